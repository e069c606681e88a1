// The app's own package name, from its Expo config: what the update rule
// compares when the operator's tools read a document as this app would.
import { join } from 'node:path';

import { getConfig } from 'expo/config';

export function appPackageName(): string {
  const { exp } = getConfig(join(__dirname, '..'), { skipSDKVersionRequirement: true });
  return exp.android?.package ?? '';
}
