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

const TEXT_MEMBERS = {
  box: ['title', 'message'],
  ads: AD_SWITCH_KEYS,
  app1: ['app1_url', 'app1_url_status', 'app1_package_name'],
  app2: ['app2_url', 'app2_url_status', 'app2_package_name', 'app2_update'],
} as const;
const REWARD_MEMBERS = ['name', 'date', 'url'];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * The document's table in words: a JSON object whose four sections are
 * objects and whose every member is a string, null or absent, used by the app
 * or not, and whose rewards are an array of such objects. Returns the first
 * member that breaks it, or null for a document that is to be accepted.
 */
function wronglyTyped(text: string): string | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return 'the body';
  }
  if (!isObject(document)) return 'the top level';
  for (const [section, keys] of Object.entries(TEXT_MEMBERS)) {
    const object = document[section];
    if (!isObject(object)) return section;
    const wrong = keys.find((key) => !isText(object[key]));
    if (wrong !== undefined) return `${section}.${wrong}`;
  }
  const rewards = document.reward;
  if (!Array.isArray(rewards)) return 'reward';
  for (const [i, reward] of rewards.entries()) {
    if (!isObject(reward)) return `reward[${i}]`;
    const wrong = REWARD_MEMBERS.find((key) => !isText(reward[key]));
    if (wrong !== undefined) return `reward[${i}].${wrong}`;
  }
  return null;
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
      ['reward', 2, 'url'],
      ...Object.entries(TEXT_MEMBERS).flatMap(([section, keys]) => [[section], ...keys.map((key) => [section, key])]),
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
  { arbitrary: mutatedDocument.map((v) => (v === undefined ? '' : JSON.stringify(v))), weight: 6 },
  fc.string(),
);

describe('readConfigDocument on arbitrary input', () => {
  it('accepts exactly the documents without a wrongly typed member, fails only through its result, stores nothing a step before the failure did not read, and delivers texts or no value', async () => {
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

        const wrong = wronglyTyped(text);
        if (outcome.ok) {
          expect({ accepted: text, wronglyTyped: wrong }).toEqual({ accepted: text, wronglyTyped: null });
          for (const entry of outcome.entries as Record<string, unknown>[]) {
            for (const field of ['name', 'date', 'url']) {
              expect(entry[field] === null || typeof entry[field] === 'string').toBe(true);
            }
          }
          return;
        }
        expect(outcome.error).toBeInstanceOf(ConfigDocumentError);
        expect({ refused: text, wronglyTyped: wrong }).not.toEqual({ refused: text, wronglyTyped: null });
        const read = settingsReadBefore(outcome.error as ConfigDocumentError);
        READ_ORDER.forEach(({ key }, index) => {
          if (index >= read) expect(settings[key]).toEqual(before[key]);
          else expect(settings[key] === null || typeof settings[key] === 'string').toBe(true);
        });
      }),
      { numRuns: 1000 },
    );
  });
});
