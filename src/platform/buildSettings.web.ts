import type { BuildSettings, ReadBuildSettings } from './types';

// Expo's Babel preset writes the app config into the web build as the text of
// process.env.APP_MANIFEST (expo-constants reads it from there too). Reading
// it here keeps expo-constants and Expo's module runtime out of the first
// frame's part of the bundle.
let settings: BuildSettings | undefined;

export const readBuildSettings: ReadBuildSettings = () => {
  if (settings === undefined) {
    const manifest = JSON.parse(process.env.APP_MANIFEST ?? '{}') as { extra?: { lootwell?: BuildSettings } };
    settings = manifest.extra?.lootwell;
  }
  if (settings === undefined) throw new Error('The app config carries no "lootwell" settings');
  return settings;
};
