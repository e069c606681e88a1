import { PROBE_PATH } from './web/previewPaths';
import { simulatedDevice } from './web/simulatedDevice';
import { HOST_LOOKUP_TIMEOUT_MS, HostLookupError, type LookupHost } from './types';

// The preview never reaches the public internet: "online" means the preview
// server answers. An offline browser, an unreachable server or one that gives
// no answer within the phone's lookup bound is a lookup failure.
export const lookupHost: LookupHost = async (hostName) => {
  const { lookup } = simulatedDevice();
  if (lookup === 'empty') return [];
  if (lookup === 'error') throw new Error(`Lookup of ${hostName} broke (simulated)`);
  if (lookup === 'fail' || !navigator.onLine) throw new HostLookupError(`Failed host lookup: '${hostName}'`);
  const controller = new AbortController();
  const bound = setTimeout(() => controller.abort(), HOST_LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(PROBE_PATH, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) throw new Error(`status ${response.status}`);
  } catch {
    throw new HostLookupError(`Failed host lookup: '${hostName}'`);
  } finally {
    clearTimeout(bound);
  }
  return [{ rawAddress: [127, 0, 0, 1] }];
};
