import { readStoredValues, writeStoredValue } from '../platform/storage';

/** Truth values under text keys, kept on the device across runs. */
export type PreferenceStore = {
  getBool(key: string): boolean | null;
  /** Changes the in-memory copy at once, then writes it to the device. */
  setBool(key: string, value: boolean): Promise<void>;
};

const KEY_PREFIX = 'lootwell.prefs.';

async function loadStore(): Promise<PreferenceStore> {
  const values = new Map<string, boolean>();
  for (const [key, raw] of await readStoredValues(KEY_PREFIX)) {
    if (raw === 'true' || raw === 'false') values.set(key.slice(KEY_PREFIX.length), raw === 'true');
  }
  return {
    getBool: (key) => values.get(key) ?? null,
    setBool: async (key, value) => {
      values.set(key, value);
      await writeStoredValue(KEY_PREFIX + key, String(value));
    },
  };
}

let store: Promise<PreferenceStore> | null = null;

/** One store per process, loaded on first use; a failed load is tried again next time. */
export function obtainPreferenceStore(): Promise<PreferenceStore> {
  if (store === null) {
    store = loadStore();
    store.catch(() => {
      store = null;
    });
  }
  return store;
}

/** Forgets the loaded store, as a new process would (tests). */
export function forgetPreferenceStore(): void {
  store = null;
}
