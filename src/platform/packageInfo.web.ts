import Constants from 'expo-constants';

import { readBuildSettings } from './buildSettings';
import type { GetPackageInfo } from './types';

// expo-application answers null for everything in a browser, and the web
// manifest drops the android section, so the build settings carry the facts.
export const getPackageInfo: GetPackageInfo = async () => {
  const { packageName, version, buildNumber } = readBuildSettings();
  return { appName: Constants.expoConfig?.name ?? '', packageName, version, buildNumber };
};
