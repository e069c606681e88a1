import { simulatedDevice } from './web/simulatedDevice';
import type { IsPackageInstalled } from './types';

export const isPackageInstalled: IsPackageInstalled = async (packageName) =>
  simulatedDevice().installedPackages.includes(packageName);
