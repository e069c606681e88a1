import type { ReadStoredValues, WriteStoredValue } from './types';

// The browser's localStorage keeps values across reloads, as the phone's storage keeps them across runs.
// Writes wait for an idle moment: the phone's storage writes off the JavaScript thread, while
// localStorage writes on the page's, and a write as the update prompt slid in dropped its frames.
const pending = new Map<string, string>();

export const readStoredValues: ReadStoredValues = async (keyPrefix) => {
  const values = new Map<string, string>();
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    const value = key === null ? null : window.localStorage.getItem(key);
    if (key !== null && value !== null && key.startsWith(keyPrefix)) values.set(key, value);
  }
  for (const [key, value] of pending) if (key.startsWith(keyPrefix)) values.set(key, value);
  return values;
};

export const writeStoredValue: WriteStoredValue = (key, value) => {
  pending.set(key, value);
  return new Promise((resolve) => {
    const write = () => {
      if (pending.get(key) === value) {
        window.localStorage.setItem(key, value);
        pending.delete(key);
      }
      resolve();
    };
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(write, { timeout: 1000 });
    else setTimeout(write, 0);
  });
};
