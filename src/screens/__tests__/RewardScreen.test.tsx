import { act, fireEvent, screen } from '@testing-library/react-native';

import { fake } from '../../../test/fakePlatform';
import { flushPromises, renderInApp } from '../../../test/render';
import type { ScreenProps } from '../../app/routes';
import { RemoteConfig } from '../../config/remoteConfig';
import type { RewardEntry } from '../../config/rewardEntry';
import { CLAIM_LABEL } from '../../app/texts';
import { REWARD_REDRAW_MS } from '../../app/timings';
import { DATE_MAX_LINES, NAME_MAX_LINES, RewardScreen } from '../RewardScreen';

const entry: RewardEntry = { name: 'A very long reward name that wraps', date: '29 Dec', url: 'https://r.test/9' };

function openRewardScreen(shown: RewardEntry = entry) {
  const props = { route: { params: { entry: shown } } } as unknown as ScreenProps<'Reward'>;
  return renderInApp(<RewardScreen {...props} />);
}

async function longPress(label: 'Share' | 'Rate') {
  fireEvent(screen.getByLabelText(label), 'longPress');
  await act(flushPromises);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('RewardScreen', () => {
  it('shows the entry, claims its link on a tap, and does nothing visible on a long press', async () => {
    openRewardScreen();
    expect(screen.getByText(entry.name!)).toHaveStyle({ fontSize: 20, fontWeight: '700' });
    expect(screen.getByText('29 Dec')).toHaveStyle({ fontSize: 14 });
    fireEvent(screen.getByText('     CLAIM   NOW     '), 'longPress');
    await act(flushPromises);
    expect(fake.opened).toEqual([]);
    fireEvent.press(screen.getByText(CLAIM_LABEL));
    await act(flushPromises);
    expect(fake.opened).toEqual(['https://r.test/9']);
  });

  it('says "Claimed" beside the button once the link went to the game, and the button still claims', async () => {
    openRewardScreen();
    expect(screen.queryByText('Claimed')).toBeNull();
    fireEvent.press(screen.getByText(CLAIM_LABEL));
    await act(() => flushPromises(40));
    expect(screen.getByTestId('claimed-note')).toHaveTextContent('Claimed');
    fireEvent.press(screen.getByText(CLAIM_LABEL)); // the game decides what a second claim does
    await act(() => flushPromises(40));
    expect(fake.opened).toEqual([entry.url, entry.url]);
    expect(screen.getAllByText('Claimed')).toHaveLength(1);
  });

  // How far the texts run is laid out in a browser (e2e); here, the lines they may take.
  it('keeps the claim button within reach of any name and date', () => {
    fake.insets = { top: 24, bottom: 48, left: 30, right: 0 };
    const longName = 'N'.repeat(10_000);
    const longDate = 'D'.repeat(40);
    openRewardScreen({ name: longName, date: longDate, url: 'https://r.test/1' });
    expect(screen.getByText(longName)).toHaveProp('numberOfLines', NAME_MAX_LINES);
    expect(screen.getByText(longDate)).toHaveProp('numberOfLines', DATE_MAX_LINES);
    // The header scrolls when the window is too short for it; the bottom slot sits above the navigation bar.
    expect(screen.getByTestId('reward-header').findByProps({ testID: 'claim-button' })).toBeTruthy();
    expect(screen.getByTestId('navigation-bar-space')).toHaveStyle({ height: 48 });
  });

  it('shows empty lines for an entry without name or date', () => {
    openRewardScreen({ name: null, date: null, url: null });
    expect(screen.queryByText('null')).toBeNull();
  });

  it('has both slots filled from its first frame and never remakes their views', () => {
    RemoteConfig.ads_banner_2 = 'fan';
    openRewardScreen();
    expect(screen.getByTestId('native-banner-ad-view')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-ad-view')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Advertisement')).toHaveLength(2);
    advance(30 * REWARD_REDRAW_MS);
    expect(fake.ads.nativeBannerMounts).toHaveLength(1);
    expect(fake.ads.bannerMounts).toHaveLength(1);
    expect(fake.ads.calls.filter((call) => call.startsWith('loadInterstitial'))).toHaveLength(1);
  });

  it('leaves the slots empty when the switches are off', () => {
    RemoteConfig.ads_enable = 'false';
    openRewardScreen();
    expect(screen.queryByTestId('native-banner-ad-view')).toBeNull();
    expect(screen.getByTestId('native-banner-slot')).toHaveStyle({ width: 0, height: 0 });
  });

  it('redraws every 2 s, which drops an arming without remaking the bar', async () => {
    openRewardScreen();
    const share = screen.getByLabelText('Share');
    advance(100);
    await longPress('Share');
    advance(REWARD_REDRAW_MS - 100); // the first tick
    await longPress('Rate');
    expect(screen.queryByTestId('about-dialog')).toBeNull();

    advance(100);
    await longPress('Share');
    advance(REWARD_REDRAW_MS - 200); // still before the second tick
    await longPress('Rate');
    expect(screen.getByTestId('about-dialog')).toBeOnTheScreen();
    expect(screen.getByLabelText('Share')).toBe(share);
  });

  it('stops its timer when it goes, also when several are opened and left in a row', () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    for (let i = 0; i < 3; i++) {
      const view = openRewardScreen();
      advance(REWARD_REDRAW_MS + 500);
      view.unmount();
    }
    const redrawTimers = started.mock.results
      .filter((_r, i) => started.mock.calls[i]![1] === REWARD_REDRAW_MS)
      .map((r) => r.value);
    expect(redrawTimers).toHaveLength(3);
    expect(stopped.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining(redrawTimers));
  });
});
