import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ReadStoredValues, WriteStoredValue } from './types';

export const readStoredValues: ReadStoredValues = async (keyPrefix) => {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
  const values = new Map<string, string>();
  for (const [key, value] of await AsyncStorage.multiGet(keys)) if (value !== null) values.set(key, value);
  return values;
};

export const writeStoredValue: WriteStoredValue = (key, value) => AsyncStorage.setItem(key, value);
