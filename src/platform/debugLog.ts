import type { DebugLog } from './types';

/** One plain line in the platform log (logcat on Android). */
export const debugLog: DebugLog = (line) => {
  console.log(line);
};
