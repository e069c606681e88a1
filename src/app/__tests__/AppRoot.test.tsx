import { act, render, screen } from '@testing-library/react-native';

import { fake } from '../../../test/fakePlatform';
import { flushPromises, renderApp } from '../../../test/render';
import { HostLookupError } from '../../platform/types';
import { AppRoot } from '../AppRoot';
import { LOOKUP_RETRY_DELAY_MS, SPLASH_OPEN_DELAY_MS } from '../timings';

describe('AppRoot', () => {
  afterEach(() => jest.restoreAllMocks());

  it('makes the three start-up calls in order and opens on the splash screen, which shows no text', async () => {
    fake.lookup.mockReturnValue(new Promise(() => {}));
    render(<AppRoot />);
    // On the phone the frame is in the bundle: the first frame is already the splash screen.
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(fake.startUpCalls).toEqual([
      'lockPortrait',
      'initialisePush:11111111-2222-4333-8444-555555555555',
      'setPushInFocusDisplay:notification',
    ]);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('starts all the same when every start-up call fails, each failure ending in the debug log', async () => {
    jest.spyOn(require('../../platform/orientation'), 'lockPortrait').mockRejectedValue(new Error('no orientation'));
    jest.spyOn(require('../../platform/push'), 'initialisePush').mockImplementation(() => {
      throw new Error('bad id');
    });
    jest.spyOn(require('../../platform/push'), 'setPushInFocusDisplay').mockRejectedValue(new Error('no display mode'));
    fake.lookup.mockReturnValue(new Promise(() => {}));
    await renderApp();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(fake.debugLines).toEqual(['no orientation', 'bad id', 'no display mode']);
    expect(fake.startUpCalls).toEqual([]);
  });

  it('replaces the splash screen with the rewards list 3 s after the lookup', async () => {
    await renderApp();
    await act(flushPromises);
    await act(async () => jest.advanceTimersByTime(SPLASH_OPEN_DELAY_MS));
    expect(screen.getByTestId('rewards-list-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('shows the offline message for 5 s when the lookup fails', async () => {
    fake.lookup.mockRejectedValue(new HostLookupError('offline'));
    await renderApp();
    await act(flushPromises);
    // Its text centred in the floating bar.
    expect(screen.getByText('No Internet connection detected')).toHaveStyle({ textAlign: 'center' });
    expect(fake.lookup).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(LOOKUP_RETRY_DELAY_MS));
    await act(flushPromises);
    expect(fake.lookup).toHaveBeenCalledTimes(2);
  });
});
