import * as Application from 'expo-application';

import type { GetPackageInfo } from './types';

export const getPackageInfo: GetPackageInfo = async () => {
  const { applicationName, applicationId, nativeApplicationVersion, nativeBuildVersion } = Application;
  if (applicationId === null) throw new Error('Package information is unavailable');
  return {
    appName: applicationName ?? '',
    packageName: applicationId,
    version: nativeApplicationVersion ?? '',
    buildNumber: nativeBuildVersion ?? '',
  };
};
