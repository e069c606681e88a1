// The app's own package name, from its Expo config: what the update rule
// compares when the operator's tools read a document as this app would.
import { getConfig } from 'expo/config';

import { ROOT } from '../../paths';

export function appPackageName(): string {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  return exp.android?.package ?? '';
}
