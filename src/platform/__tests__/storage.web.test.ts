/**
 * @jest-environment node
 */
// The preview's storage writes at an idle moment, as the phone's writes off
// the JavaScript thread: a read before then still sees the value, and only
// the newest value of a key reaches the browser's storage.
const idle: (() => void)[] = [];
const stored = new Map<string, string>();
Object.assign(globalThis, {
  window: {
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    localStorage: {
      get length() {
        return stored.size;
      },
      key: (i: number) => [...stored.keys()][i] ?? null,
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
  },
});

const { readStoredValues, writeStoredValue } = require('../storage.web') as typeof import('../storage.web');

it('reads a value written but not yet stored, and stores only the newest value of a key once idle', async () => {
  const first = writeStoredValue('lootwell.a', 'one');
  const second = writeStoredValue('lootwell.a', 'two');
  expect(stored.size).toBe(0);
  expect(await readStoredValues('lootwell.')).toEqual(new Map([['lootwell.a', 'two']]));
  idle.splice(0).forEach((callback) => callback());
  await Promise.all([first, second]);
  expect(stored).toEqual(new Map([['lootwell.a', 'two']]));
  expect(await readStoredValues('lootwell.')).toEqual(new Map([['lootwell.a', 'two']]));
});
