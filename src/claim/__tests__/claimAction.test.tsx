import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { deferred, fake } from '../../../test/fakePlatform';
import { flushPromises, renderInApp } from '../../../test/render';
import { GAME_MISSING_TEXT } from '../../app/texts';
import { GAME_MISSING_TOAST_MS, TOAST_ANIMATION_MS } from '../../app/timings';
import type { RewardEntry } from '../../config/rewardEntry';
import { forgetPreferenceStore } from '../../lib/preferences';
import { claimReward, launchConsentDefault, readLaunchConsent, storeLaunchConsent } from '../claimAction';

const entry: RewardEntry = { name: '25 Spins', date: '1 Jan', url: 'https://r.test/claim/1' };

async function claim(claimed = entry) {
  claimReward(claimed);
  await act(flushPromises);
}

describe('claimReward', () => {
  beforeEach(() => {
    renderInApp(<View />);
  });

  it('hands the link over exactly once when the game is installed, without a toast', async () => {
    await claim();
    expect(fake.canOpenAsked).toEqual([entry.url]);
    expect(fake.opened).toEqual([entry.url]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the game-missing toast in the centre for 4 s and never asks the launcher', async () => {
    fake.installedPackages = [];
    await claim();
    const toast = screen.getByTestId('toast');
    expect(screen.getByText('Coin Master not installed.')).toHaveStyle({ color: '#ffffff', fontSize: 14 });
    expect(toast).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.702)', borderRadius: 5 });
    expect(fake.canOpenAsked).toEqual([]);
    act(() => jest.advanceTimersByTime(GAME_MISSING_TOAST_MS - 100));
    expect(screen.getByText(GAME_MISSING_TEXT)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100 + TOAST_ANIMATION_MS + 50));
    expect(screen.queryByText(GAME_MISSING_TEXT)).toBeNull();
  });

  it('shows nothing for an entry without a link and logs "Could not launch null"', async () => {
    await claim({ ...entry, url: null });
    expect(fake.debugLines).toEqual(['Could not launch null']);
    expect(fake.canOpenAsked).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('package manager died'))],
    ['answers with no value', () => Promise.resolve(undefined as unknown as boolean)],
  ])('ends quietly when the installed-apps query %s', async (_case, query) => {
    fake.installedQuery = query;
    await claim();
    expect(fake.opened).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(fake.debugLines).toHaveLength(1);
  });

  it('ends before the installed check when the preference store cannot be read', async () => {
    const asked = jest.fn(async () => true);
    fake.installedQuery = asked;
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage locked'));
    await claim();
    expect(asked).not.toHaveBeenCalled();
    expect(fake.debugLines).toEqual(['storage locked']);
    await claim(); // the next claim loads the store again
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('runs two quick taps side by side, one toast per tap', async () => {
    fake.installedPackages = [];
    const first = deferred<boolean>();
    const answers = [first.promise, Promise.resolve(false)];
    fake.installedQuery = () => answers.shift()!;
    claimReward(entry);
    claimReward(entry);
    await act(flushPromises);
    expect(screen.getAllByText(GAME_MISSING_TEXT)).toHaveLength(1);
    first.resolve(false);
    await act(flushPromises);
    expect(screen.getAllByText(GAME_MISSING_TEXT)).toHaveLength(2);
  });
});

describe('launch consent', () => {
  it('reads false on a first run, and the claim goes on all the same', async () => {
    await expect(readLaunchConsent()).resolves.toBe(false);
    claimReward(entry);
    await flushPromises();
    expect(fake.opened).toEqual([entry.url]);
  });

  it('stores the constant on a long press, shows nothing, and keeps it across a restart', async () => {
    renderInApp(<View />);
    storeLaunchConsent();
    await act(flushPromises);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(fake.opened).toEqual([]);
    forgetPreferenceStore(); // a new process
    await expect(readLaunchConsent()).resolves.toBe(launchConsentDefault);
    expect(await AsyncStorage.getAllKeys()).toEqual(['lootwell.prefs.allowLaunchCM']);

    claimReward(entry);
    await act(flushPromises);
    expect(fake.opened).toEqual([entry.url]);
  });
});
