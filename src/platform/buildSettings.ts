import Constants from 'expo-constants';

import type { BuildSettings, ReadBuildSettings } from './types';

export const readBuildSettings: ReadBuildSettings = () => {
  const settings = (Constants.expoConfig?.extra as { lootwell?: BuildSettings } | undefined)?.lootwell;
  if (settings === undefined) throw new Error('The app config carries no "lootwell" settings');
  return settings;
};
