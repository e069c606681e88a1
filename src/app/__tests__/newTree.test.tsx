import { act, fireEvent, screen } from '@testing-library/react-native';

import { emitInterstitial, fake, httpAnswer, releaseInterstitials } from '../../../test/fakePlatform';
import { controlledFetches, flushPromises, renderApp } from '../../../test/render';
import { withChange } from '../../config/__tests__/documents';
import { showToast } from '../../ui/overlays/toasts';
import { INTERSTITIAL_NOT_LOADED } from '../texts';
import { SPLASH_OPEN_DELAY_MS } from '../timings';

// On Android a recreated activity (a change of language or font size, "Don't
// keep activities", the system taking back the activity) unmounts the whole
// tree and mounts a new one in the same JavaScript runtime.

/** A document that asks for an update and switches the list's interstitial on. */
const asking = withChange((d) => {
  d.reward = [{ name: 'Tap me', date: '1 Jan', url: 'https://r.test/1' }];
  d.ads.ads_banner_1 = 'off';
  Object.assign(d.app2, { app2_update: 'true', app2_package_name: 'app.other' });
});

async function openList() {
  await act(async () => jest.advanceTimersByTime(SPLASH_OPEN_DELAY_MS));
  await act(flushPromises);
}

describe('a new tree after the old one has gone', () => {
  it('starts at the splash screen with none of the old tree’s prompts and toasts, and a late fetch of the old list raises nothing', async () => {
    const fetches = controlledFetches();
    const first = await renderApp();
    await act(flushPromises);
    await openList();
    await fetches.answer(0, asking);
    act(() => void showToast('from the old tree'));
    expect(screen.getAllByTestId('update-prompt')).toHaveLength(1);
    first.unmount();

    await renderApp();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(screen.queryByText('from the old tree')).toBeNull();
    // The old list's first drawing's fetch ends now: its screen is gone.
    await fetches.answer(1, asking);
    expect(screen.queryByTestId('update-prompt')).toBeNull();

    // The new list's own fetches raise their prompts as on any start.
    await act(flushPromises);
    await openList();
    await fetches.answer(2, asking);
    expect(screen.getAllByTestId('update-prompt')).toHaveLength(1);
  });

  it('counts no interstitial as loaded once the platform has released the unshown ones with the old activity', async () => {
    const fetches = controlledFetches();
    const first = await renderApp();
    await act(flushPromises);
    await openList();
    const noUpdate = withChange((d) => {
      d.reward = [{ name: 'Tap me', date: '1 Jan', url: 'https://r.test/1' }];
      d.ads.ads_banner_1 = 'off';
    });
    fetches.pending[0]!.resolve(httpAnswer(JSON.stringify(noUpdate)));
    await act(flushPromises);
    // The list's interstitial listener took the request and hears its load.
    act(() => emitInterstitial('loaded', {}));
    first.unmount();
    act(() => releaseInterstitials(fake.ads.calls.at(-1)!.replace('loadInterstitial:', '')));

    await renderApp();
    await act(flushPromises);
    await openList();
    fetches.pending[2]!.resolve(httpAnswer(JSON.stringify(noUpdate)));
    fetches.pending[3]!.resolve(httpAnswer(JSON.stringify(noUpdate)));
    await act(flushPromises);
    const callsBefore = fake.ads.calls.length;
    fireEvent.press(screen.getByText('Tap me'));
    await act(flushPromises);
    expect(fake.debugLines).toContain(INTERSTITIAL_NOT_LOADED);
    expect(fake.ads.calls.slice(callsBefore)).not.toContain('showInterstitial:0');
  });
});
