import type { ReadStoredValues, WriteStoredValue } from './types';

// The browser's localStorage keeps values across reloads, as the phone's storage keeps them across runs.
export const readStoredValues: ReadStoredValues = async (keyPrefix) => {
  const values = new Map<string, string>();
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    const value = key === null ? null : window.localStorage.getItem(key);
    if (key !== null && value !== null && key.startsWith(keyPrefix)) values.set(key, value);
  }
  return values;
};

export const writeStoredValue: WriteStoredValue = async (key, value) => {
  window.localStorage.setItem(key, value);
};
