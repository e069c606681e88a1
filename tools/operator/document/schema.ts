// The configuration document's JSON Schema (draft 2020-12), made from the
// reader's own member lists. The reader stays the judge; this file exists so
// that an editor can mark a mistake while the operator types.
//   npx tsx tools/operator/document/schema.ts   writes config-document.schema.json beside it
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REWARD_KEYS, REWARD_LIST_KEY, SECTION_KEYS, TOP_LEVEL_KEYS } from '../../../src/config/documentMembers';
import { SWITCH_LITERALS } from '../../../src/config/remoteConfig';

export const SCHEMA_FILE = join(__dirname, 'config-document.schema.json');

// Written out at each member rather than as a $ref, so that every editor's validator (some know only draft 4) reads it.
const text = () => ({ type: ['string', 'null'] });

function textMembers(keys: readonly string[], describe: (key: string) => string | undefined = () => undefined) {
  return Object.fromEntries(
    keys.map((key) => {
      const description = describe(key);
      return [key, description === undefined ? text() : { ...text(), description }];
    }),
  );
}

const switchNote = (key: string) => {
  const literal = (SWITCH_LITERALS as Record<string, string | undefined>)[key];
  return literal === undefined
    ? undefined
    : `On only when exactly "${literal}"; any other text, null or absent is off.`;
};

const section = (keys: readonly string[]) => ({
  type: 'object',
  properties: textMembers(keys, switchNote),
});

/** The schema as a plain value; members not listed are allowed at every level, as the reader ignores them. */
export function documentSchema(): Record<string, unknown> {
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Lootwell configuration document',
    description:
      'Made from the app reader’s member lists (tools/operator/document/schema.ts); the reader is the judge.',
    type: 'object',
    required: [...TOP_LEVEL_KEYS],
    properties: {
      [REWARD_LIST_KEY]: {
        type: 'array',
        items: { type: 'object', properties: textMembers(REWARD_KEYS) },
      },
      ...Object.fromEntries(Object.entries(SECTION_KEYS).map(([name, keys]) => [name, section(keys)])),
    },
  };
}

export function schemaText(): string {
  return `${JSON.stringify(documentSchema(), null, 2)}\n`;
}

async function main(): Promise<void> {
  // Written as the format check wants it, so a fresh generation leaves the tree clean.
  const { format, resolveConfig } = await import('prettier');
  const options = { ...(await resolveConfig(SCHEMA_FILE)), filepath: SCHEMA_FILE };
  writeFileSync(SCHEMA_FILE, await format(schemaText(), options));
}

if (require.main === module) void main();
