import LootwellDevice from '../../modules/lootwell-device';

import { HostLookupError, type LookupHost } from './types';

export const lookupHost: LookupHost = async (hostName) => {
  try {
    return await LootwellDevice.lookupHost(hostName);
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_HOST_LOOKUP') {
      throw new HostLookupError((error as Error).message);
    }
    throw error;
  }
};
