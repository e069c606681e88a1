// What the app would do with a configuration document, worked out with the
// app's own reading code. Slots and settings are listed from the app's own
// tables, so a new one shows up here without a change to this file.
import { decodeBody } from '../../../src/config/charset';
import { ConfigDocumentError, readConfigDocument } from '../../../src/config/readConfigDocument';
import { type AdSwitches, adSwitches } from '../../../src/ads/adSwitches';
import {
  type ConfigText,
  DOCUMENT_SETTING_KEYS,
  initialRemoteConfig,
  type RemoteConfigSettings,
} from '../../../src/config/remoteConfig';
import type { RewardEntry } from '../../../src/config/rewardEntry';
import { REWARD_LIST_KEY, TOP_LEVEL_KEYS } from '../../../src/config/documentMembers';
import { DEFAULT_MAX_AGE_DAYS } from '../settings/operatorSettings';
import { documentFindings, type Finding, type JsonPath, memberName, type WarningOptions } from './warnings';

/** A finding the console marks where it is made: the reader's rejection is an error, the rest warnings. */
export type Mark = Finding & { level: 'error' | 'warning' };

export type Summary = { accepted: boolean; lines: string[]; warnings: string[]; marks: Mark[] };

/** What the reader made of a body: the settings it stored (also when it failed), the prompts, the rewards. */
export type Reading = {
  settings: RemoteConfigSettings;
  prompts: ConfigText[];
  debugLines: string[];
} & ({ accepted: true; entries: RewardEntry[] } | { accepted: false; reason: string });

export const settingText = (value: string | null) => (value === null ? 'no value' : JSON.stringify(value));
export const onOff = (on: boolean) => (on ? 'on' : 'off');

/** Every slot of `adSwitches`, in words; the type makes a new slot need its name here. */
export const SLOT_NAMES: Record<keyof AdSwitches, string> = {
  listBanner: 'rewards list banner',
  listInterstitial: 'rewards list interstitial',
  nativeBanner: 'reward screen native banner',
  rewardBanner: 'reward screen banner',
};

/** The slots in the order `adSwitches` gives them, each on or off. */
export function slotStates(settings: RemoteConfigSettings): [name: string, on: boolean][] {
  return Object.entries(adSwitches(settings)).map(([slot, on]) => [SLOT_NAMES[slot as keyof AdSwitches], on]);
}

function slotLines(settings: RemoteConfigSettings): string[] {
  return [
    'Ad slots:',
    ...slotStates(settings).map(([name, on]) => `  ${name.padEnd(29)} ${onOff(on)}`),
    `  ${'reward screen interstitial'.padEnd(29)} on (requested whatever the switches say)`,
  ];
}

function settingLines(settings: RemoteConfigSettings, accepted: boolean): string[] {
  const heading = accepted
    ? 'Stored settings:'
    : 'Stored settings (kept from the part the app read before it stopped; it shows no rewards):';
  return [heading, ...DOCUMENT_SETTING_KEYS.map((key) => `  ${key.padEnd(14)} ${settingText(settings[key])}`)];
}

const STUCK = 'The app would keep showing its loading spinner.';
const UNDER_PROMPT = 'The app would raise its update prompt, over its loading spinner.';
const BYTE_ORDER_MARK = '\ufeff';

/** A rejection read past the update step has raised the prompt already: the spinner is not all the user sees. */
export const stuckLine = (prompts: unknown[]) => (prompts.length > 0 ? UNDER_PROMPT : STUCK);

/** Why a rejected body may look fine in an editor: the mark is invisible there. */
function byteOrderMarkLines(body: string): string[] {
  return body.startsWith(BYTE_ORDER_MARK)
    ? ['The document starts with a byte-order mark (bytes EF BB BF); the app reads JSON only without one.']
    : [];
}

// The reader names rewards from 0 ("reward[10].url"); the console counts them from 1, as its table does.
const READER_REWARD = new RegExp(`\\b${REWARD_LIST_KEY}\\[(\\d+)\\](?:\\.(\\w+))?`);
const READER_MEMBER = /(?<=: )([A-Za-z_$][\w$]*)(?:\.([A-Za-z_$][\w$]*))?(?= )/;

/** The member a rejection is about, read from the reader's words, and the words with rewards counted from 1. */
export function rejectionMark(reason: string): { path: JsonPath; text: string } {
  const reward = READER_REWARD.exec(reason);
  if (reward !== null) {
    const path: JsonPath = [REWARD_LIST_KEY, Number(reward[1]), ...(reward[2] === undefined ? [] : [reward[2]])];
    return { path, text: reason.replace(reward[0], memberName(path)) };
  }
  const member = READER_MEMBER.exec(reason);
  if (member !== null && (TOP_LEVEL_KEYS as readonly string[]).includes(member[1]!)) {
    return { path: member[2] === undefined ? [member[1]!] : [member[1]!, member[2]], text: reason };
  }
  return { path: [], text: reason };
}

/** Runs the app's reader on a body, with this package name as the running app's. */
export async function readAsTheApp(body: string, packageName: string): Promise<Reading> {
  const settings = initialRemoteConfig();
  const prompts: ConfigText[] = [];
  const debugLines: string[] = [];
  try {
    const entries = await readConfigDocument(body, settings, {
      ownPackageName: async () => packageName,
      raiseUpdatePrompt: (link) => prompts.push(link),
      debugLog: (line) => debugLines.push(line),
    });
    return { accepted: true, entries, settings, prompts, debugLines };
  } catch (error) {
    const reason =
      error instanceof ConfigDocumentError ? error.message : `Unexpected failure: ${String((error as Error).message)}`;
    return { accepted: false, reason, settings, prompts, debugLines };
  }
}

/** The body as the app would decode it, or the line that says why it cannot. */
export function decodeAsTheApp(bytes: Uint8Array, contentType: string | null): { body: string } | { failure: string } {
  try {
    return { body: decodeBody(bytes, contentType) };
  } catch (error) {
    const declared = contentType === null ? 'no content type' : `content type ${settingText(contentType)}`;
    return { failure: `Reading the body as text (${declared}): ${(error as Error).message}.` };
  }
}

export function updatePromptLine(reading: Reading, packageName: string): string {
  const { prompts } = reading;
  return `Update prompt for ${packageName}: ${prompts.length > 0 ? `yes, offering ${settingText(prompts[0] ?? null)}` : 'no'}`;
}

function warningLines(warnings: string[]): string[] {
  return warnings.length === 0 ? [] : ['Warnings (the verdict stands):', ...warnings.map((warning) => `  ${warning}`)];
}

/** What the app would do with a response body as it arrives: bytes, and the content type they came with. */
export async function summariseBytes(
  bytes: Uint8Array,
  contentType: string | null,
  packageName: string,
  options?: WarningOptions,
): Promise<Summary> {
  const decoded = decodeAsTheApp(bytes, contentType);
  if ('failure' in decoded)
    return {
      accepted: false,
      lines: [`Rejected. ${decoded.failure}`, stuckLine([])],
      warnings: [],
      marks: [{ path: [], text: decoded.failure, level: 'error' }],
    };
  return summariseDocument(decoded.body, packageName, options);
}

export async function summariseDocument(
  body: string,
  packageName: string,
  options: WarningOptions = { today: new Date(), maxAgeDays: DEFAULT_MAX_AGE_DAYS },
): Promise<Summary> {
  const reading = await readAsTheApp(body, packageName);
  const findings = documentFindings(body, options);
  const warnings = findings.map((finding) => finding.text);
  const marks: Mark[] = findings.map((finding) => ({ ...finding, level: 'warning' }));
  if (!reading.accepted) {
    const rejection = rejectionMark(reading.reason);
    return {
      accepted: false,
      warnings,
      marks: [{ ...rejection, level: 'error' }, ...marks],
      lines: [
        `Rejected. ${rejection.text}`,
        ...byteOrderMarkLines(body),
        stuckLine(reading.prompts),
        ...settingLines(reading.settings, false),
        ...warningLines(warnings),
      ],
    };
  }
  const { entries, settings, debugLines } = reading;
  return {
    accepted: true,
    warnings,
    marks,
    lines: [
      `Accepted: ${entries.length} reward${entries.length === 1 ? '' : 's'}.`,
      ...settingLines(settings, true),
      ...slotLines(settings),
      updatePromptLine(reading, packageName),
      `Third reward's link (debug line): ${debugLines.length > 0 ? debugLines[0] : 'none (fewer than three rewards)'}`,
      ...warningLines(warnings),
    ],
  };
}
