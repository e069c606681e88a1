import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  deferred,
  emitInterstitial,
  fake,
  pressBack,
  returnToForeground,
  serveDocument,
  tapNotification,
} from '../../../test/fakePlatform';
import { controlledFetches, flushPromises, renderApp } from '../../../test/render';
import { validDocument, withChange } from '../../config/__tests__/documents';
import type { HostAddress } from '../../platform/types';
import { CLAIM_LABEL, EXIT_HINT } from '../../app/texts';
import { CLAIMED_LINKS_KEY } from '../../claim/claimedLinks';
import {
  EXIT_WINDOW_MS,
  LIST_BANNER_DELAY_MS,
  NEW_MARK_MS,
  PROMPT_SLIDE_MS,
  SPLASH_OPEN_DELAY_MS,
} from '../../app/timings';

const rewards = (...names: string[]) =>
  names.map((name, i) => ({ name, date: `${i + 1} Jan`, url: `https://r.test/${i}` }));

async function startOnList() {
  await renderApp();
  await act(flushPromises);
  await act(async () => jest.advanceTimersByTime(SPLASH_OPEN_DELAY_MS));
  await act(flushPromises);
}

const withBanner = (names: string[], bannerOn = true) =>
  withChange((d) => {
    d.reward = rewards(...names);
    d.ads.ads_banner_1 = bannerOn ? 'fan' : 'off';
    d.ads.ads_inters_1 = 'fan';
  });

// The scroll view's pull gesture ends in its refresh control's onRefresh.
async function pull(testID: 'rewards-list' | 'loading-scroll') {
  const { refreshControl } = screen.getByTestId(testID).props as {
    refreshControl: { props: { onRefresh: () => void } };
  };
  act(() => refreshControl.props.onRefresh());
  await act(flushPromises);
}

describe('RewardsListScreen', () => {
  it('makes three fetches when the banner is switched on: creation, first drawing, banner drawing', async () => {
    const fetches = controlledFetches();
    await startOnList();
    expect(fetches.pending).toHaveLength(2);
    expect(screen.getByTestId('loading-backdrop')).toBeOnTheScreen();

    await fetches.answer(0, withBanner(['Creation only']));
    await fetches.answer(1, withBanner(['First', 'Second']));
    expect(screen.getAllByTestId('reward-tile')).toHaveLength(2);
    expect(screen.queryByText('Creation only')).toBeNull();

    await act(async () => jest.advanceTimersByTime(LIST_BANNER_DELAY_MS));
    expect(fetches.pending).toHaveLength(3);
    expect(screen.getByTestId('banner-ad-view')).toBeOnTheScreen();
    expect(screen.getAllByTestId('reward-tile')).toHaveLength(2); // kept while the new fetch is pending

    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fetches.pending).toHaveLength(3);
  });

  it('makes two fetches when the banner is off', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['A'], false));
    await fetches.answer(1, withBanner(['A'], false));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(fetches.pending).toHaveLength(2);
  });

  it('shows only the latest fetch, whatever order the answers come in', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['creation']));
    await act(async () => jest.advanceTimersByTime(LIST_BANNER_DELAY_MS));
    expect(fetches.pending).toHaveLength(3);
    await fetches.answer(2, withBanner(['latest']));
    await fetches.answer(1, withBanner(['older', 'older too']));
    expect(screen.getByText('latest')).toBeOnTheScreen();
    expect(screen.queryByText('older')).toBeNull();
  });

  it('goes back to the loading backdrop when a later fetch fails', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['x']));
    await fetches.answer(1, withBanner(['Shown']));
    expect(screen.getByText('Shown')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(LIST_BANNER_DELAY_MS));
    await fetches.fail(2);
    expect(screen.getByTestId('loading-backdrop')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-banner-slot')).toBeNull();
  });

  it.each([
    [0, 0],
    [1, 0],
    [4, 3],
  ])('shows %i rewards as rows in document order with %i separators between them', async (n, separators) => {
    const names = Array.from({ length: n }, (_, i) => `Reward ${i}`);
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(names, false));
    await fetches.answer(1, withBanner(names, false));
    expect(screen.queryAllByTestId('reward-tile')).toHaveLength(n);
    expect(screen.queryAllByTestId('row-separator')).toHaveLength(separators);
    expect(screen.queryAllByText(/^Reward \d$/).map((t) => t.props.children)).toEqual(names);
    expect(screen.getByTestId('list-banner-slot')).toBeOnTheScreen();
  });

  it('opens the reward screen on a tap, with the ad steps around it', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['Tap me'], false));
    await fetches.answer(1, withBanner(['Tap me'], false));
    const loadsBefore = fake.ads.calls.length;
    fireEvent.press(screen.getByText('Tap me'));
    await act(flushPromises);
    expect(fake.debugLines).toContain('Interstial Ad not yet loaded!');
    expect(screen.getByTestId('reward-screen')).toBeOnTheScreen();
    // the list's request, then the reward screen's own
    expect(fake.ads.calls.slice(loadsBefore)).toEqual([
      expect.stringMatching(/^loadInterstitial/),
      expect.stringMatching(/^loadInterstitial/),
    ]);
  });

  it('shows a loaded interstitial before it opens the reward screen, and only then requests the next', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['Tap me'], false));
    await fetches.answer(1, withBanner(['Tap me'], false));
    act(() => emitInterstitial('loaded', {}));
    const callsBefore = fake.ads.calls.length;
    fireEvent.press(screen.getByText('Tap me'));
    // The show first; then the reward screen opens and makes its own request, and the list's follows.
    const load = expect.stringMatching(/^loadInterstitial/);
    expect(fake.ads.calls.slice(callsBefore)).toEqual(['showInterstitial:0', load, load]);
    await act(flushPromises);
    expect(screen.getByTestId('reward-screen')).toBeOnTheScreen();
  });

  it('raises the update prompt instead, with no ad step, while an update is required', async () => {
    const fetches = controlledFetches();
    await startOnList();
    const asking = withChange((d) => Object.assign(d.app2, { app2_update: 'true', app2_package_name: 'app.other' }));
    await fetches.answer(0, asking);
    await fetches.answer(1, asking);
    expect(screen.getAllByTestId('update-prompt')).toHaveLength(2); // one per completed fetch
    const callsBefore = [...fake.ads.calls];
    act(() => void pressBack());
    act(() => void pressBack());
    await act(async () => jest.advanceTimersByTime(PROMPT_SLIDE_MS + 100));
    fireEvent.press(screen.getByText('25 Spins'));
    await act(flushPromises);
    expect(screen.getAllByTestId('update-prompt')).toHaveLength(1);
    expect(screen.queryByTestId('reward-screen')).toBeNull();
    expect(fake.ads.calls).toEqual(callsBefore);
    expect(fake.debugLines).not.toContain('Interstial Ad not yet loaded!');
  });

  it('leaves the app on the second back press within 3 s, after the hint', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, validDocument());
    act(() => void pressBack());
    await act(flushPromises);
    expect(fake.nativeToasts).toEqual(['Press BACK again to exit']);
    expect(fake.exited).toBe(0);
    await act(async () => jest.advanceTimersByTime(EXIT_WINDOW_MS - 1000));
    act(() => void pressBack());
    expect(fake.exited).toBe(1);
  });
});

describe('RewardsListScreen, a way back', () => {
  const spinnerTurns = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it('fetches once more on a pull of the rows, turns the spinner until it ends, and shows only the latest', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['x'], false));
    await fetches.answer(1, withBanner(['Before'], false));
    await pull('rewards-list');
    expect(fetches.pending).toHaveLength(3);
    expect(spinnerTurns()).toBe(true);
    expect(screen.getByText('Before')).toBeOnTheScreen(); // kept while the pull's fetch is pending
    await fetches.answer(2, withBanner(['After'], false));
    expect(screen.getByText('After')).toBeOnTheScreen();
    expect(spinnerTurns()).toBe(false);
    expect(screen.queryByText(/Before|refresh|load/i)).toBeNull();
  });

  it('keeps the pull spinner still until a pull, from the first frame on', async () => {
    const fetches = controlledFetches();
    await startOnList();
    expect(spinnerTurns()).toBe(false); // the loading view's first frame
    await fetches.answer(0, withBanner(['x'], false));
    await fetches.answer(1, withBanner(['Shown'], false));
    expect(spinnerTurns()).toBe(false);
  });

  it('gets out of a failed fetch by a pull on the loading view, and logs one line per failed fetch', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.fail(0);
    await fetches.fail(1);
    expect(screen.getByTestId('loading-backdrop')).toBeOnTheScreen();
    expect(fake.debugLines).toEqual([
      'Configuration fetch failed: Network request failed',
      'Configuration fetch failed: Network request failed',
    ]);
    await pull('loading-scroll');
    expect(fetches.pending).toHaveLength(3);
    await fetches.answer(2, '{"reward": [');
    expect(fake.debugLines).toHaveLength(3);
    expect(fake.debugLines[2]).toMatch(/^Configuration fetch failed: \S/);
    await pull('loading-scroll');
    await fetches.answer(3, withBanner(['Recovered'], false));
    expect(screen.getByText('Recovered')).toBeOnTheScreen();
    expect(fake.debugLines).toHaveLength(3);
  });

  it('starts afresh after the back rule let the app go: a new fetch, and the back rule from its first press', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['Old'], false));
    act(() => void pressBack());
    act(() => void pressBack()); // leaves; Android 12+ keeps the process
    expect(fake.exited).toBe(1);
    act(() => returnToForeground());
    expect(fetches.pending).toHaveLength(3);
    await fetches.answer(2, withBanner(['New'], false));
    expect(screen.getByText('New')).toBeOnTheScreen();
    act(() => void pressBack());
    expect(fake.exited).toBe(1);
    expect(fake.nativeToasts).toEqual([EXIT_HINT, EXIT_HINT]);
  });

  it('changes nothing on a return from a window over the app (a dialog, a chooser, an ad, the store)', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['Shown'], false));
    act(() => returnToForeground()); // the notification prompt, before any press
    act(() => void pressBack()); // the hint
    act(() => returnToForeground());
    await act(flushPromises);
    expect(fetches.pending).toHaveLength(2);
    act(() => void pressBack()); // still the second press of the window
    expect(fake.exited).toBe(1);
  });

  it('keeps the bottom slot above the navigation bar, while the loading view fills the body', async () => {
    fake.insets = { top: 24, bottom: 48, left: 0, right: 0 };
    const fetches = controlledFetches();
    await startOnList();
    expect(screen.queryByTestId('navigation-bar-space')).toBeNull();
    await fetches.answer(1, withBanner(['A'], false));
    expect(screen.getByTestId('navigation-bar-space')).toHaveStyle({ height: 48 });
  });
});

describe("RewardsListScreen, the top bar's hidden gesture", () => {
  async function longPress(label: 'Share' | 'Rate') {
    fireEvent(screen.getByLabelText(label), 'longPress');
    await act(flushPromises);
  }
  type Fetches = ReturnType<typeof controlledFetches>;

  // Each drawing of the list, whole or of the body alone, gives the bar a
  // number it has not had before, so an arming never outlives a drawing.
  // The arming is made over the loading view, while the first drawing's fetch is pending.
  it.each<[string, number, (fetches: Fetches) => Promise<void>]>([
    ['nothing', 1, async () => {}],
    ['a body redraw (the fetch delivers)', 0, (f) => f.answer(1, withBanner(['Rows'], false))],
    ['a whole drawing (a pull)', 0, () => pull('loading-scroll')],
    [
      'a whole drawing and then a body redraw',
      0,
      async (f) => {
        await pull('loading-scroll');
        await f.answer(2, withBanner(['Rows'], false));
      },
    ],
  ])('arming on share, then %s, then rate: %i about dialogs', async (_case, dialogs, between) => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['x'], false));
    await longPress('Share');
    await between(fetches);
    await longPress('Rate');
    expect(screen.queryAllByTestId('about-dialog')).toHaveLength(dialogs);
  });
});

describe('the notification prompt', () => {
  it('comes once, after the list has shown its rewards, never during the splash', async () => {
    serveDocument(withBanner(['A', 'B'], true));
    const lookup = deferred<HostAddress[]>();
    fake.lookup.mockReturnValue(lookup.promise); // the splash screen stays
    await renderApp();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(fake.push.prompts).toBe(0);

    lookup.resolve([{ rawAddress: [8, 8, 8, 8] }]);
    await act(flushPromises);
    await act(async () => jest.advanceTimersByTime(SPLASH_OPEN_DELAY_MS));
    await act(flushPromises);
    expect(screen.getAllByTestId('reward-tile')).toHaveLength(2);
    expect(fake.push.prompts).toBe(1);
  });

  it('is not asked for over the loading view, nor again on later drawings', async () => {
    const fetches = controlledFetches();
    await startOnList();
    expect(fake.push.prompts).toBe(0); // the loading view
    await fetches.answer(0, withBanner(['A', 'B'], true));
    await fetches.answer(1, withBanner(['A', 'B'], true));
    expect(screen.getAllByTestId('reward-tile')).toHaveLength(2);
    expect(fake.push.prompts).toBe(1);
    await act(async () => jest.advanceTimersByTime(LIST_BANNER_DELAY_MS)); // the banner's drawing
    act(() => returnToForeground());
    await act(flushPromises);
    expect(fake.push.prompts).toBe(1);
  });
});

describe('RewardsListScreen, a tap on a notification', () => {
  it('fetches and shows the new list even after a return that changed nothing, with the back rule afresh', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['Old'], false));
    act(() => returnToForeground()); // back from the home screen: the foreground rule leaves it alone
    act(() => void pressBack()); // the hint: the first press of a window
    expect(fetches.pending).toHaveLength(2);

    act(() => tapNotification());
    expect(fetches.pending).toHaveLength(3);
    expect(screen.getByText('Old')).toBeOnTheScreen(); // kept while the tap's fetch is pending
    await fetches.answer(2, withBanner(['Published meanwhile', 'Old'], false));
    expect(screen.getByText('Published meanwhile')).toBeOnTheScreen();
    act(() => returnToForeground()); // the return the tap brought is no start of its own
    act(() => void pressBack());
    expect(fetches.pending).toHaveLength(3);
    expect(fake.exited).toBe(0);
    expect(fake.nativeToasts).toEqual([EXIT_HINT, EXIT_HINT]);
  });

  it('goes back to the list from a reward screen', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['Tap me'], false));
    fireEvent.press(screen.getByText('Tap me'));
    await act(flushPromises);
    expect(screen.getByTestId('reward-screen')).toBeOnTheScreen();
    act(() => tapNotification());
    await act(flushPromises);
    expect(screen.queryByTestId('reward-screen')).toBeNull();
    expect(fetches.pending).toHaveLength(3);
  });

  it('makes no fetch of its own when the tap started the app: the start is the fetch', async () => {
    tapNotification(); // before the app runs; the push SDK keeps it for the first listener
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(0, withBanner(['A'], false));
    await fetches.answer(1, withBanner(['A'], false));
    expect(fetches.pending).toHaveLength(2);
  });
});

describe('RewardsListScreen, claimed and new rewards', () => {
  // The row of that name in the list (also under a reward screen, which shows the name too).
  const hiddenToo = { includeHiddenElements: true };
  const tile = (name: string) =>
    within(screen.getByTestId('rewards-list', hiddenToo))
      .getAllByTestId('reward-tile', hiddenToo)
      .find((row) => within(row).queryByText(name, hiddenToo) !== null)!;
  const markOf = (name: string) => within(tile(name)).queryByTestId('claimed-mark', hiddenToo);

  async function claimFromList(name: string) {
    fireEvent.press(screen.getByText(name));
    await act(flushPromises);
    fireEvent.press(screen.getByText(CLAIM_LABEL));
    await act(() => flushPromises(40));
  }

  it.each<[string, () => void, boolean]>([
    ['a claim handed to the game marks its row', () => {}, true],
    ['a claim without the game marks nothing', () => (fake.installedPackages = []), false],
    ['a claim whose link is refused marks nothing', () => (fake.canOpen = () => false), false],
  ])('%s', async (_case, phone, marked) => {
    phone();
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['Claim me', 'Leave me'], false));
    await claimFromList('Claim me'); // the list, under the reward screen, follows at once
    expect(markOf('Claim me') !== null).toBe(marked);
    expect(markOf('Leave me')).toBeNull();
    expect(screen.queryAllByLabelText('Claim me, 1 Jan, Claimed', hiddenToo)).toHaveLength(marked ? 1 : 0);
  });

  it('shows the claims kept from an earlier run, and forgets one whose link left the document', async () => {
    const gone = 'https://r.test/gone';
    await AsyncStorage.setItem(CLAIMED_LINKS_KEY, JSON.stringify(['https://r.test/1', gone]));
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['A', 'B'], false));
    expect(markOf('B')).not.toBeNull();
    expect(markOf('A')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(CLAIMED_LINKS_KEY))!)).toEqual(['https://r.test/1']);
  });

  const added = withChange((d) => {
    d.reward = [{ name: 'Added', date: '2 Jan', url: 'https://r.test/added' }, ...rewards('First')];
    d.ads.ads_banner_1 = 'off';
  });
  const newBadges = () => screen.queryAllByTestId('new-badge', hiddenToo);

  it('marks nothing new at the first start, then a reward a later start brings, until its page is opened', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['First'], false));
    expect(newBadges()).toHaveLength(0);

    act(() => tapNotification()); // a new start
    await fetches.answer(2, added);
    expect(newBadges()).toHaveLength(1);
    expect(within(tile('Added')).getByText('New')).toBeOnTheScreen();
    expect(screen.getByLabelText('Added, 2 Jan, New')).toBeOnTheScreen();
    act(() => tapNotification()); // and the start after it
    await fetches.answer(3, added);
    expect(newBadges()).toHaveLength(1);

    fireEvent.press(screen.getByText('Added'));
    await act(flushPromises);
    expect(newBadges()).toHaveLength(0); // the list under the reward screen follows at once
    act(() => tapNotification());
    await fetches.answer(4, added);
    expect(newBadges()).toHaveLength(0);
    expect(screen.getByLabelText('Added, 2 Jan')).toBeOnTheScreen();
  });

  it('drops the mark of an unopened reward 48 hours after the list first showed it', async () => {
    const fetches = controlledFetches();
    await startOnList();
    await fetches.answer(1, withBanner(['First'], false));
    act(() => tapNotification());
    await fetches.answer(2, added);
    expect(newBadges()).toHaveLength(1);

    jest.setSystemTime(Date.now() + NEW_MARK_MS - 1000);
    await pull('rewards-list');
    await fetches.answer(3, added);
    expect(newBadges()).toHaveLength(1);
    jest.setSystemTime(Date.now() + 1000);
    await pull('rewards-list');
    await fetches.answer(4, added);
    expect(newBadges()).toHaveLength(0);
  });
});
