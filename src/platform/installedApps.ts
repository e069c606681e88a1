import LootwellDevice from '../../modules/lootwell-device';

import type { IsPackageInstalled } from './types';

export const isPackageInstalled: IsPackageInstalled = (packageName) => LootwellDevice.isPackageInstalled(packageName);
