import LootwellDevice from '../../modules/lootwell-device';

import { HOST_LOOKUP_TIMEOUT_MS, HostLookupError, type LookupHost } from './types';

// The module gives up after the bound; the abandoned lookup ends by itself.
export const lookupHost: LookupHost = async (hostName) => {
  try {
    return await LootwellDevice.lookupHost(hostName, HOST_LOOKUP_TIMEOUT_MS);
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_HOST_LOOKUP') {
      throw new HostLookupError((error as Error).message);
    }
    throw error;
  }
};
