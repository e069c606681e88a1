import { LOOKUP_RETRY_DELAY_MS, SPLASH_OPEN_DELAY_MS } from '../app/timings';
import { runDetached } from '../lib/detached';
import { HostLookupError } from '../platform/types';
import type { LookupHost } from '../platform/types';

/** A name whose resolution stands for a reachable internet. */
export const probeHost = 'google.com';

export type GateState = 'checking' | 'waitingToOpen' | 'offline' | 'stalled' | 'replaced';

export type GateDeps = {
  lookup: LookupHost;
  showOfflineMessage: () => void;
  openRewardsList: () => void;
  onStateChange?: (state: GateState) => void;
};

export type ConnectivityGate = { state: () => GateState; dispose: () => void };

/**
 * The splash screen's check: one lookup per Checking state; on an address,
 * open the rewards list 3 s later; on a lookup failure, the offline message
 * and a new check 5 s after it; on anything else, stay (Stalled). Once
 * disposed, no pending lookup or timer acts any more.
 */
export function startConnectivityGate(deps: GateDeps): ConnectivityGate {
  let state: GateState = 'checking';
  let disposed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const enter = (next: GateState) => {
    state = next;
    deps.onStateChange?.(next);
  };

  const after = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) action();
    }, ms);
    timers.add(timer);
  };

  async function checkConnectivity(): Promise<void> {
    enter('checking');
    let addresses;
    try {
      addresses = await deps.lookup(probeHost);
    } catch (error) {
      if (disposed) return;
      if (!(error instanceof HostLookupError)) {
        enter('stalled');
        throw error;
      }
      enter('offline');
      deps.showOfflineMessage();
      after(LOOKUP_RETRY_DELAY_MS, () => runDetached(checkConnectivity));
      return;
    }
    if (disposed) return;
    const first = addresses[0];
    if (first === undefined || first.rawAddress.length === 0) {
      enter('stalled');
      return;
    }
    enter('waitingToOpen');
    after(SPLASH_OPEN_DELAY_MS, () => {
      enter('replaced');
      deps.openRewardsList();
    });
  }

  runDetached(checkConnectivity);
  return {
    state: () => state,
    dispose: () => {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
