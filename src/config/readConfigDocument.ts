import { SECTION_KEYS } from './documentMembers';
import { AD_SWITCH_KEYS, type ConfigText, isSwitchOn, type RemoteConfigSettings } from './remoteConfig';
import type { RewardEntry } from './rewardEntry';

export type JsonObject = { [key: string]: unknown };

/** What each reading step reads, for the error's message. */
const STEP_PARTS: Record<number, string> = {
  1: 'the configuration address',
  3: 'the document',
  5: 'box',
  6: 'ads',
  7: 'app1',
  8: 'app2',
  9: 'app2',
  10: 'the package information',
  11: 'rewards',
};

/**
 * A document that cannot be read. The message names the part being read and
 * the member in words; `step` keeps the reading step's number, so that a
 * caller can tell how far the reading got.
 */
export class ConfigDocumentError extends Error {
  constructor(
    readonly step: number,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`reading ${STEP_PARTS[step] ?? `step ${step}`}: ${detail}`, options);
    this.name = 'ConfigDocumentError';
  }
}

export type DocumentReaderHooks = {
  /** The running app's package name (the update rule compares it). */
  ownPackageName: () => Promise<string>;
  /** Raises the update prompt for the given link; not waited for. */
  raiseUpdatePrompt: (link: ConfigText) => void;
  /** Writes one debug line. */
  debugLog: (line: string) => void;
};

/** A JSON object, as the reader means it: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function member(parent: unknown, parentName: string, step: number): JsonObject {
  if (!isJsonObject(parent)) {
    const found = parent === undefined ? 'is missing' : `is ${describe(parent)}`;
    throw new ConfigDocumentError(step, `${parentName} ${found}, expected an object`);
  }
  return parent;
}

/** A member that must be a string, absent or null; `path` names it in the error. */
function readText(parent: JsonObject, key: string, path: string, step: number): ConfigText {
  const value = parent[key];
  if (!isTextOrNothing(value)) throw notText(path, value, step);
  return value ?? null;
}

function notText(path: string, value: unknown, step: number): ConfigDocumentError {
  return new ConfigDocumentError(step, `${path} is ${describe(value)}, expected a string or null`);
}

/** What `readText` accepts: a string, or nothing (absent or null). */
function isTextOrNothing(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** A body read as JSON whose top level is an object: what the steps after parsing read. */
export type ParsedConfigDocument = { readonly [key: string]: unknown };

/** Parses a body (step 3); its reading is `readParsedConfigDocument`. */
export function parseConfigDocument(body: string): ParsedConfigDocument {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch (error) {
    throw new ConfigDocumentError(3, `the body is not JSON (${(error as Error).message})`, { cause: error });
  }
  if (!isJsonObject(document)) {
    throw new ConfigDocumentError(3, `the top level is ${describe(document)}, expected an object`);
  }
  return document;
}

// A reward that reads as an entry already (its three members, each a string
// or null, and nothing else) is delivered as the very object the body parsed
// to: thousands of them are read on every fetch, and a second object for
// each would be built only to drop the first. Any other reward (a member
// missing, one more member) becomes an entry of its own, which holds just
// the three. Entries are read-only by their type and not frozen one by one:
// freezing is a runtime call per object.
class Entry implements RewardEntry {
  constructor(
    readonly name: ConfigText,
    readonly date: ConfigText,
    readonly url: ConfigText,
  ) {}
}

/** Whether a reward has the three members of an entry and no other. */
function hasEntryMembersOnly(element: JsonObject): boolean {
  let members = 0;
  for (const key in element) {
    if (key !== 'name' && key !== 'date' && key !== 'url') return false;
    members++;
  }
  return members === 3;
}

// The lists this reader delivered. A body read again hands its list back as
// the rewards (fetchConfig.ts): every entry in it passed these checks, so a
// copy of it is delivered again without them.
const delivered = new WeakSet<readonly RewardEntry[]>();

function deliver(entries: RewardEntry[]): RewardEntry[] {
  delivered.add(entries);
  return entries;
}

function buildEntries(rewards: unknown): RewardEntry[] {
  if (!Array.isArray(rewards)) {
    const found = rewards === undefined ? 'is missing' : `is ${describe(rewards)}`;
    throw new ConfigDocumentError(11, `reward ${found}, expected an array`);
  }
  if (delivered.has(rewards)) return deliver(rewards.slice());
  // No work here beyond the checks (no name is made for an error that is not
  // thrown): thousands of rewards are read before the first rows show.
  const entries: RewardEntry[] = new Array(rewards.length);
  for (let i = 0; i < rewards.length; i++) {
    const element: unknown = rewards[i];
    if (!isJsonObject(element)) {
      throw new ConfigDocumentError(11, `reward[${i}] is ${describe(element)}, expected an object`);
    }
    const { name, date, url } = element;
    if (!isTextOrNothing(name)) throw notText(`reward[${i}].name`, name, 11);
    if (!isTextOrNothing(date)) throw notText(`reward[${i}].date`, date, 11);
    if (!isTextOrNothing(url)) throw notText(`reward[${i}].url`, url, 11);
    if (name !== undefined && date !== undefined && url !== undefined && hasEntryMembersOnly(element)) {
      entries[i] = element as RewardEntry;
    } else entries[i] = new Entry(name ?? null, date ?? null, url ?? null);
  }
  return deliver(entries);
}

/**
 * Makes the entries' equal dates one string: each parsed reward holds a copy
 * of its own, and a list has few dates. The entries read the same after it;
 * it saves memory only (tens of bytes a reward), so the app does it once the
 * list is on the screen.
 */
export function shareDates(entries: readonly RewardEntry[]): void {
  const dates = new Map<string, string>();
  for (const entry of entries) {
    const { date } = entry;
    if (date === null) continue;
    const shared = dates.get(date);
    if (shared === undefined) dates.set(date, date);
    else (entry as { date: ConfigText }).date = shared;
  }
}

/**
 * Reads a downloaded document into `settings`, step by step in the fixed
 * order. Each setting is stored as soon as it is read, so a document that
 * fails later keeps what the earlier steps stored.
 */
export async function readConfigDocument(
  body: string,
  settings: RemoteConfigSettings,
  hooks: DocumentReaderHooks,
): Promise<RewardEntry[]> {
  return readParsedConfigDocument(parseConfigDocument(body), settings, hooks);
}

/** The steps after parsing, on a body parsed before. */
export async function readParsedConfigDocument(
  document: ParsedConfigDocument,
  settings: RemoteConfigSettings,
  hooks: DocumentReaderHooks,
): Promise<RewardEntry[]> {
  const { reward, box, ads, app1, app2 } = document;

  const boxObject = member(box, 'box', 5);
  for (const key of SECTION_KEYS.box) readText(boxObject, key, `box.${key}`, 5);

  const adsObject = member(ads, 'ads', 6);
  for (const key of AD_SWITCH_KEYS) settings[key] = readText(adsObject, key, `ads.${key}`, 6);

  const app1Object = member(app1, 'app1', 7);
  for (const key of SECTION_KEYS.app1) readText(app1Object, key, `app1.${key}`, 7);

  const app2Object = member(app2, 'app2', 8);
  const app2Text = (key: (typeof SECTION_KEYS.app2)[number], step: number) =>
    readText(app2Object, key, `app2.${key}`, step);
  settings.app2_url = app2Text('app2_url', 8);

  app2Text('app2_url_status', 9);
  const offeredPackage = app2Text('app2_package_name', 9);
  const updateSwitch = app2Text('app2_update', 9);

  if (isSwitchOn('app2_update', updateSwitch)) {
    let ownPackage: string;
    try {
      ownPackage = await hooks.ownPackageName();
    } catch (error) {
      throw new ConfigDocumentError(10, `it is unavailable (${String(error)})`, { cause: error });
    }
    if (offeredPackage !== ownPackage) {
      settings.updateRequired = true;
      hooks.raiseUpdatePrompt(settings.app2_url);
    }
  }

  const entries = buildEntries(reward);
  const third = entries[2];
  if (third !== undefined) hooks.debugLog(String(third.url));
  return entries;
}
