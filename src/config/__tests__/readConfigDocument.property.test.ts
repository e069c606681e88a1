import * as fc from 'fast-check';

import { ConfigDocumentError, readConfigDocument } from '../readConfigDocument';
import { AD_SWITCH_KEYS, initialRemoteConfig } from '../remoteConfig';
import { validDocument } from './documents';

/** The stored settings in the order the reader reads them, with the step that reads each. */
const READ_ORDER = [
  ...AD_SWITCH_KEYS.map((key) => ({ key, step: 6, path: `ads.${key}` })),
  { key: 'app2_url', step: 8, path: 'app2.app2_url' },
] as const;

/** How many settings of READ_ORDER had been read when the reader failed with `error`. */
function settingsReadBefore(error: ConfigDocumentError): number {
  const failing = READ_ORDER.findIndex((s) => error.step === s.step && error.message.includes(`${s.path} is`));
  if (failing >= 0) return failing;
  return READ_ORDER.filter((s) => s.step < error.step).length;
}

/** Replaces the value at one path of the valid document with an arbitrary JSON value, or removes it. */
const mutatedDocument = fc
  .tuple(
    fc.constantFrom(
      [],
      ['reward'],
      ['reward', 0],
      ['reward', 1, 'name'],
      ['box'],
      ['box', 'title'],
      ['ads'],
      ...AD_SWITCH_KEYS.map((key) => ['ads', key]),
      ['app1', 'app1_url'],
      ['app2'],
      ['app2', 'app2_url'],
      ['app2', 'app2_update'],
      ['app2', 'app2_package_name'],
    ),
    fc.option(fc.jsonValue(), { nil: undefined }),
  )
  .map(([path, value]) => {
    if (path.length === 0) return value;
    const doc = validDocument();
    let parent: any = doc;
    for (const key of path.slice(0, -1)) parent = parent[key];
    const last = path[path.length - 1]!;
    if (value === undefined) delete parent[last];
    else parent[last] = value;
    return doc;
  });

const body = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  mutatedDocument.map((v) => (v === undefined ? '' : JSON.stringify(v))),
  fc.string(),
);

describe('readConfigDocument on arbitrary input', () => {
  it('fails only through its result, stores nothing a step before the failure did not read, and delivers texts or no value', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        const settings = initialRemoteConfig();
        const before = { ...settings };
        let outcome: { ok: true; entries: unknown[] } | { ok: false; error: unknown };
        let pending: Promise<unknown>;
        try {
          pending = readConfigDocument(text, settings, {
            ownPackageName: async () => 'app.lootwell.rewards',
            raiseUpdatePrompt: () => {},
            debugLog: () => {},
          });
        } catch (error) {
          throw new Error(`threw outside the pending result: ${String(error)}`);
        }
        try {
          outcome = { ok: true, entries: (await pending) as unknown[] };
        } catch (error) {
          outcome = { ok: false, error };
        }

        if (outcome.ok) {
          for (const entry of outcome.entries as Record<string, unknown>[]) {
            for (const field of ['name', 'date', 'url']) {
              expect(entry[field] === null || typeof entry[field] === 'string').toBe(true);
            }
          }
          return;
        }
        expect(outcome.error).toBeInstanceOf(ConfigDocumentError);
        const read = settingsReadBefore(outcome.error as ConfigDocumentError);
        READ_ORDER.forEach(({ key }, index) => {
          if (index >= read) expect(settings[key]).toEqual(before[key]);
          else expect(settings[key] === null || typeof settings[key] === 'string').toBe(true);
        });
      }),
      { numRuns: 400 },
    );
  });
});
