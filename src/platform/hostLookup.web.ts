import { HostLookupError } from './hostLookupError';
import { simulatedDevice } from './simulatedDevice.web';
import type { LookupHost } from './types';

/** Path on the preview server that answers reachability checks. */
export const PREVIEW_PROBE_PATH = '/__probe';

// The preview never reaches the public internet: "online" means the preview
// server answers. An offline browser or an unreachable server is a lookup failure.
export const lookupHost: LookupHost = async (hostName) => {
  const { lookup } = simulatedDevice();
  if (lookup === 'empty') return [];
  if (lookup === 'error') throw new Error(`Lookup of ${hostName} broke (simulated)`);
  if (lookup === 'fail' || !navigator.onLine) throw new HostLookupError(`Failed host lookup: '${hostName}'`);
  try {
    const response = await fetch(PREVIEW_PROBE_PATH, { cache: 'no-store' });
    if (!response.ok) throw new Error(`status ${response.status}`);
  } catch {
    throw new HostLookupError(`Failed host lookup: '${hostName}'`);
  }
  return [{ rawAddress: [127, 0, 0, 1] }];
};
