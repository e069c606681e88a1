import { deferred, fake } from '../../../test/fakePlatform';
import { flushPromises } from '../../../test/render';
import { LOOKUP_RETRY_DELAY_MS, SPLASH_OPEN_DELAY_MS } from '../../app/timings';
import { HostLookupError } from '../../platform/types';
import type { HostAddress } from '../../platform/types';
import { type GateState, probeHost, startConnectivityGate } from '../connectivityGate';

function gateWith(lookup: (name: string) => Promise<HostAddress[]>) {
  const events: string[] = [];
  const states: GateState[] = [];
  const gate = startConnectivityGate({
    lookup: (name) => {
      events.push(`lookup:${name}`);
      return lookup(name);
    },
    showOfflineMessage: () => events.push('message'),
    openRewardsList: () => events.push('open'),
    onStateChange: (state) => states.push(state),
  });
  return { gate, events, states };
}

describe('connectivity gate', () => {
  it('opens the rewards list 3 s after the lookup answered, not counting the lookup time', async () => {
    const answer = deferred<HostAddress[]>();
    const { gate, events } = gateWith(() => answer.promise);
    jest.advanceTimersByTime(10_000); // a slow lookup
    answer.resolve([{ rawAddress: [142, 250, 1, 1] }]);
    await flushPromises();
    expect(gate.state()).toBe('waitingToOpen');
    jest.advanceTimersByTime(SPLASH_OPEN_DELAY_MS - 1);
    expect(events).toEqual([`lookup:${probeHost}`]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual([`lookup:${probeHost}`, 'open']);
    expect(gate.state()).toBe('replaced');
  });

  it('shows the message at once and looks up again 5 s later while offline, then opens 3 s after success', async () => {
    let online = false;
    const { events, states } = gateWith(async () => {
      if (!online) throw new HostLookupError('no network');
      return [{ rawAddress: [1, 2, 3, 4] }];
    });
    await flushPromises();
    expect(events).toEqual(['lookup:google.com', 'message']);
    jest.advanceTimersByTime(LOOKUP_RETRY_DELAY_MS - 1);
    expect(events).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(events).toEqual(['lookup:google.com', 'message', 'lookup:google.com', 'message']);
    online = true;
    jest.advanceTimersByTime(LOOKUP_RETRY_DELAY_MS);
    await flushPromises();
    jest.advanceTimersByTime(SPLASH_OPEN_DELAY_MS);
    expect(events.slice(4)).toEqual(['lookup:google.com', 'open']);
    expect(states).toEqual(['checking', 'offline', 'checking', 'offline', 'checking', 'waitingToOpen', 'replaced']);
  });

  it.each([
    ['an empty address list', async () => []],
    ['a first address without bytes', async () => [{ rawAddress: [] }, { rawAddress: [1, 1, 1, 1] }]],
    ['another error', async () => Promise.reject(new Error('resolver crashed'))],
  ])('stalls on %s: no message, no retry, no navigation', async (_case, lookup) => {
    const { gate, events } = gateWith(lookup as () => Promise<HostAddress[]>);
    await flushPromises();
    jest.advanceTimersByTime(60_000);
    await flushPromises();
    expect(events).toEqual(['lookup:google.com']);
    expect(gate.state()).toBe('stalled');
  });

  it('writes an unexpected lookup error to the debug log only', async () => {
    gateWith(() => Promise.reject(new Error('resolver crashed')));
    await flushPromises();
    expect(fake.debugLines).toEqual(['resolver crashed']);
  });

  it('does nothing once disposed, neither for a pending lookup nor for a pending timer', async () => {
    const first = gateWith(async () => [{ rawAddress: [1, 1, 1, 1] }]);
    await flushPromises();
    first.gate.dispose();
    jest.advanceTimersByTime(SPLASH_OPEN_DELAY_MS);
    expect(first.events).not.toContain('open');

    const answer = deferred<HostAddress[]>();
    const second = gateWith(() => answer.promise);
    second.gate.dispose();
    answer.reject(new HostLookupError('offline'));
    await flushPromises();
    jest.advanceTimersByTime(10_000);
    expect(second.events).toEqual(['lookup:google.com']);
  });
});
