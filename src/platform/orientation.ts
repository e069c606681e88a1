import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './types';

/** PORTRAIT allows portrait up and portrait upside-down (Android's sensorPortrait). */
export const lockPortrait: LockPortrait = () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
