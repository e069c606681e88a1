/*
 * Holds the JSON schema and the app's own reader to the same verdict. Generators build documents
 * close to the real shape, each is turned into text, and that text goes both to readConfigDocument
 * and to the schema compiled by Ajv. The same property is then run on deliberately altered
 * schemas, where it has to fail, which shows that the generators reach such differences. The last
 * case compares the committed schema file and the editor settings with what the code expects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ajv2020 from 'ajv/dist/2020';
import * as fc from 'fast-check';

import { REWARD_KEYS, SECTION_KEYS, TOP_LEVEL_KEYS } from '../../../../src/config/documentMembers';
import { readConfigDocument } from '../../../../src/config/readConfigDocument';
import { initialRemoteConfig } from '../../../../src/config/remoteConfig';
import { documentSchema, SCHEMA_FILE } from '../schema';
import { ROOT, SAMPLE_DOCUMENT } from '../../../paths';

/**
 * The verdict is whether the reader throws: its result is ignored, and an error of any kind counts
 * as a rejection. The callbacks are stubs, so reading a generated document raises no prompt.
 */
async function readerAccepts(body: string): Promise<boolean> {
  try {
    await readConfigDocument(body, initialRemoteConfig(), {
      ownPackageName: async () => 'app.lootwell.rewards',
      raiseUpdatePrompt: () => {},
      debugLog: () => {},
    });
    return true;
  } catch {
    return false;
  }
}

// Random JSON is almost never a document: the generator writes the document's
// own keys most of the time, with now and then a wrong type, a null, a missing
// member or a stranger's key.
const ABSENT = Symbol('absent');
/**
 * None of these is a string or null, the two types a member may hold.
 */
const wrongValue = fc.oneof(fc.integer(), fc.boolean(), fc.constant([]), fc.constant({}), fc.array(fc.string()));
/**
 * The weights add up to 37, so about 1 member in 37 has a wrong type. A much larger share would
 * leave few accepted documents, as one bad member is enough to reject the whole.
 */
const memberValue = fc.oneof(
  { weight: 24, arbitrary: fc.oneof(fc.constantFrom('true', 'fan', 'True', ' fan', ''), fc.string()) },
  { weight: 6, arbitrary: fc.constant(null) },
  { weight: 6, arbitrary: fc.constant(ABSENT) },
  { weight: 1, arbitrary: wrongValue },
);
const strangerKeys = fc.dictionary(
  fc.oneof(fc.constantFrom('ads_enabled', 'Title', '$schema', '__proto__', 'url '), fc.string({ maxLength: 6 })),
  fc.jsonValue({ maxDepth: 1 }),
  { maxKeys: 2 },
);

function objectWith(keys: readonly string[], value: fc.Arbitrary<unknown>): fc.Arbitrary<Record<string, unknown>> {
  return fc.tuple(fc.tuple(...keys.map(() => value)), strangerKeys).map(([values, extra]) => {
    const entries = keys.map((key, i) => [key, values[i]] as const).filter(([, v]) => v !== ABSENT);
    // The real entries come last, so they win when a stranger's key has the same name.
    return Object.fromEntries([...Object.entries(extra), ...entries]);
  });
}

const rarely = <T>(usual: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 60, arbitrary: usual },
    { weight: 1, arbitrary: fc.constant(ABSENT) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
  );
const reward = rarely(fc.array(rarely(objectWith(REWARD_KEYS, memberValue)), { maxLength: 4 }));
/**
 * One generator per section, in the order of SECTION_KEYS. With reward placed first, this order
 * must match TOP_LEVEL_KEYS, because members are paired with keys by index below.
 */
const sections = Object.values(SECTION_KEYS).map((keys) => rarely(objectWith(keys, memberValue)));
const document = fc.oneof(
  { weight: 30, arbitrary: objectWith(TOP_LEVEL_KEYS, fc.constant(null)) },
  { weight: 1, arbitrary: fc.jsonValue() },
);
/**
 * The nulls under the top-level keys are only placeholders: they are filtered out and the
 * generated members put in. Without the filter, a member drawn as ABSENT would appear as null
 * instead of missing. A top value that is not a plain object passes through unchanged.
 */
const documents = fc
  .tuple(document, reward, ...sections)
  .map(([top, ...members]) =>
    typeof top === 'object' && top !== null && !Array.isArray(top)
      ? Object.fromEntries([
          ...Object.entries(top).filter(([key]) => !(TOP_LEVEL_KEYS as readonly string[]).includes(key)),
          ...TOP_LEVEL_KEYS.map((key, i) => [key, members[i]] as const).filter(([, v]) => v !== ABSENT),
        ])
      : top,
  );

/** Checks that Ajv's verdict on a schema equals the reader's, on the same parsed bytes; counts each verdict. */
function agreement(schema: object, verdicts: { accepted: number; rejected: number }) {
  // Strict mode would refuse the planted type list of string, null and number without
  // allowUnionTypes.
  const validate = new Ajv2020({ strict: true, allowUnionTypes: true }).compile(schema);
  return fc.asyncProperty(documents, async (generated) => {
    // An ABSENT item inside the reward array becomes null here, since JSON.stringify writes a
    // symbol in an array that way. Parsing the text again gives Ajv what the reader sees.
    const body = JSON.stringify(generated);
    const byReader = await readerAccepts(body);
    verdicts[byReader ? 'accepted' : 'rejected'] += 1;
    return validate(JSON.parse(body)) === byReader;
  });
}

describe('the document schema', () => {
  it("gives the reader's verdict on thousands of documents near the real one", async () => {
    const verdicts = { accepted: 0, rejected: 0 };
    await fc.assert(agreement(documentSchema(), verdicts), { numRuns: 4000 });
    // Both verdicts are common, or the agreement would prove little.
    expect(verdicts.accepted).toBeGreaterThan(1000);
    // With 4000 runs, each verdict needs at least 1001, so a change to the generator weights can
    // fail here even while schema and reader agree.
    expect(verdicts.rejected).toBeGreaterThan(1000);
  });

  // One schema that is slightly off, each way: the property must find it.
  it.each([
    [
      'lets a number through where the reader wants text',
      (s: any) => (s.properties.box.properties.message.type = ['string', 'null', 'number']),
    ],
    ['no longer requires "app1"', (s: any) => (s.required = s.required.filter((k: string) => k !== 'app1'))],
    ['forgets a member of "app2"', (s: any) => delete s.properties.app2.properties.app2_update],
  ])('finds the disagreement of a schema that %s', async (_case, plant) => {
    const schema = documentSchema();
    // The plant edits the schema in place, so it has to run before agreement compiles it.
    plant(schema);
    // fc.check returns a report where fc.assert would throw, and here a failure is the wanted
    // outcome. The run count matters: "app1" is left out about once in 62 documents, so some 64
    // times in 4000, and the rest of the document must be valid for the gap to show.
    const result = await fc.check(agreement(schema, { accepted: 0, rejected: 0 }), { numRuns: 4000 });
    expect(result.failed).toBe(true);
  });

  it('is committed as generated, and the editor settings point the sample and *.lootwell.json at it', () => {
    // Both sides are compared as parsed values, so formatting does not matter, but a schema change
    // without regenerating the file fails.
    expect(JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'))).toEqual(documentSchema());
    const settings = JSON.parse(readFileSync(join(ROOT, '.vscode', 'settings.json'), 'utf8'));
    expect(settings['json.schemas']).toEqual([
      {
        fileMatch: ['/tools/operator/document/sample-config.json', '*.lootwell.json'],
        url: './tools/operator/document/config-document.schema.json',
      },
    ]);
    expect(JSON.parse(readFileSync(SAMPLE_DOCUMENT, 'utf8'))).not.toHaveProperty('$schema');
  });
});
