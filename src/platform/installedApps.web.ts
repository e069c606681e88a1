import { readBuildSettings } from './buildSettings';
import type { IsPackageInstalled } from './types';
import { simulatedDevice } from './web/simulatedDevice';

export const isPackageInstalled: IsPackageInstalled = async (packageName) => {
  const installed = simulatedDevice().installedPackages ?? [readBuildSettings().gamePackageName];
  return installed.includes(packageName);
};
