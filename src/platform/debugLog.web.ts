import type { DebugLog } from './types';
import './web/windowHooks';

/** The browser console, plus a list on `window` that end-to-end tests read. */
export const debugLog: DebugLog = (line) => {
  (window.lootwellDebugLog ??= []).push(line);
  console.log(line);
};
