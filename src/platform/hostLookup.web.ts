import { PROBE_PATH } from './web/previewPaths';
import { simulatedDevice } from './web/simulatedDevice';
import { HostLookupError, type LookupHost } from './types';

// The preview never reaches the public internet: "online" means the preview
// server answers. An offline browser or an unreachable server is a lookup failure.
export const lookupHost: LookupHost = async (hostName) => {
  const { lookup } = simulatedDevice();
  if (lookup === 'empty') return [];
  if (lookup === 'error') throw new Error(`Lookup of ${hostName} broke (simulated)`);
  if (lookup === 'fail' || !navigator.onLine) throw new HostLookupError(`Failed host lookup: '${hostName}'`);
  try {
    const response = await fetch(PROBE_PATH, { cache: 'no-store' });
    if (!response.ok) throw new Error(`status ${response.status}`);
  } catch {
    throw new HostLookupError(`Failed host lookup: '${hostName}'`);
  }
  return [{ rawAddress: [127, 0, 0, 1] }];
};
