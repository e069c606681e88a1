import Constants from 'expo-constants';

import type { GetPackageInfo } from './types';

// expo-application answers null for everything in a browser; the app config
// that the bundle carries has the same facts.
export const getPackageInfo: GetPackageInfo = async () => {
  const config = Constants.expoConfig;
  if (!config?.android?.package) throw new Error('Package information is unavailable');
  return {
    appName: config.name,
    packageName: config.android.package,
    version: config.version ?? '',
    buildNumber: String(config.android.versionCode ?? ''),
  };
};
