// What changes for users between two documents, as the app reads them: the
// verdict of each, the ad slots, the update prompt, the rewards. Not a JSON
// diff: a change the app does not see is not listed.
import { DOCUMENT_SETTING_KEYS, initialRemoteConfig } from '../../../src/config/remoteConfig';
import type { RewardEntry } from '../../../src/config/rewardEntry';
import { SECTION_KEYS } from '../../../src/config/documentMembers';
import {
  decodeAsTheApp,
  onOff,
  readAsTheApp,
  type Reading,
  settingText,
  slotStates,
  stuckLine,
  updatePromptLine,
} from './summary';

/**
 * The flag is the new document's verdict alone: it is true even when the old one was rejected, and
 * false when the new bytes cannot be decoded.
 */
export type DocumentDiff = { newAccepted: boolean; lines: string[] };

function verdict(label: string, reading: Reading): string {
  return reading.accepted
    ? `${label}: accepted, ${reading.entries.length} reward${reading.entries.length === 1 ? '' : 's'}.`
    : `${label}: rejected. ${reading.reason}`;
}

/** Ad switch members present in the old document's "ads" and missing from the new one. */
function removedSwitches(oldBody: string, newBody: string): string[] {
  // Goes back to the raw JSON, because a stored value of null does not tell whether the member was
  // there. A body that does not parse, or is just null, ends in the catch and counts as having no
  // switches.
  const ads = (body: string): Record<string, unknown> => {
    try {
      const parsed = JSON.parse(body) as { ads?: unknown };
      return typeof parsed.ads === 'object' && parsed.ads !== null ? (parsed.ads as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  };
  const [before, after] = [ads(oldBody), ads(newBody)];
  // A member set to null is still present; only an absent one is undefined.
  return SECTION_KEYS.ads.filter((key) => before[key] !== undefined && after[key] === undefined);
}

function settingLines(before: Reading, after: Reading, oldBody: string, newBody: string): string[] {
  const removed = new Set<string>(removedSwitches(oldBody, newBody));
  // Only keys whose stored value differs get a line, so the removal note is left out when removing
  // the member changed nothing.
  const lines = DOCUMENT_SETTING_KEYS.filter((key) => before.settings[key] !== after.settings[key]).map(
    (key) =>
      `  ${key}: ${settingText(before.settings[key])} → ${settingText(after.settings[key])}${removed.has(key) ? ' (removed: read as no value)' : ''}`,
  );
  const oldSlots = slotStates(before.settings);
  // Old and new slots are paired by position, which relies on adSwitches giving the same slots in
  // the same order for both settings.
  const slots = slotStates(after.settings)
    .filter(([, on], i) => oldSlots[i]![1] !== on)
    .map(([name, on]) => `  ${name} turns ${onOff(on)}`);
  return [
    ...(slots.length > 0 ? ['Ad slots:', ...slots] : ['Ad slots: no change.']),
    ...(lines.length > 0 ? ['Settings:', ...lines] : []),
  ];
}

/** Each entry keyed by its link, a repeated link by its occurrence ("link #2"). */
function keyed(entries: RewardEntry[]): Map<string, RewardEntry> {
  // Links x, y, x become the keys "x", "y" and "x #2"; without the number the third entry would
  // overwrite the first. Entries without a link are numbered the same way.
  const seen = new Map<string, number>();
  const map = new Map<string, RewardEntry>();
  for (const entry of entries) {
    const link = entry.url ?? '(no link)';
    const count = (seen.get(link) ?? 0) + 1;
    seen.set(link, count);
    map.set(count === 1 ? link : `${link} #${count}`, entry);
  }
  return map;
}

const rewardName = (entry: RewardEntry) => `${settingText(entry.name)} (${settingText(entry.date)})`;

function rewardLines(before: RewardEntry[], after: RewardEntry[]): string[] {
  const [oldByLink, newByLink] = [keyed(before), keyed(after)];
  const lines = [`Rewards: ${before.length} → ${after.length}.`];
  for (const [link, entry] of newByLink) {
    // The link is the identity, so a reward whose link was edited shows up as one added and one
    // removed.
    const old = oldByLink.get(link);
    if (old === undefined) lines.push(`  added ${rewardName(entry)} ${link}`);
    else if (old.name !== entry.name || old.date !== entry.date) {
      lines.push(`  changed ${link}: ${rewardName(old)} → ${rewardName(entry)}`);
    }
  }
  for (const [link, entry] of oldByLink) if (!newByLink.has(link)) lines.push(`  removed ${rewardName(entry)} ${link}`);
  // Order is compared over the links both documents have, so adding or removing a reward is not
  // taken for a move. From a, b, c to n, a, c both sides keep a, c; from a, b, c to c, a they keep
  // a, c and c, a, which is a new order.
  const kept = (from: Map<string, RewardEntry>, other: Map<string, RewardEntry>) =>
    [...from.keys()].filter((link) => other.has(link));
  const [oldOrder, newOrder] = [kept(oldByLink, newByLink), kept(newByLink, oldByLink)];
  if (oldOrder.some((link, i) => newOrder[i] !== link)) lines.push('  the kept rewards are in a new order');
  return lines;
}

/** The diff of two bodies as they would reach the app (decoded as config:check decodes a file). */
export async function diffDocuments(
  oldBytes: Uint8Array,
  newBytes: Uint8Array,
  packageName: string,
  contentTypes: [string | null, string | null] = [null, null],
): Promise<DocumentDiff> {
  const read = async (bytes: Uint8Array, contentType: string | null) => {
    const decoded = decodeAsTheApp(bytes, contentType);
    if ('failure' in decoded) {
      // Undecodable bytes become an ordinary rejected reading with initial settings and no
      // prompts, so the checks below treat them like any other rejection.
      const reading: Reading = {
        accepted: false,
        reason: decoded.failure,
        settings: initialRemoteConfig(),
        prompts: [],
        debugLines: [],
      };
      return { body: '', reading };
    }
    return { body: decoded.body, reading: await readAsTheApp(decoded.body, packageName) };
  };
  const before = await read(oldBytes, contentTypes[0]);
  const after = await read(newBytes, contentTypes[1]);
  const verdicts = [verdict('Old', before.reading), verdict('New', after.reading)];
  // The new document is checked first, so two rejected documents are reported as a rejection. Past
  // both checks the two readings are accepted, which is what gives them entries to compare.
  if (!after.reading.accepted) {
    return {
      newAccepted: false,
      lines: [`The new document is rejected. ${stuckLine(after.reading.prompts)}`, ...verdicts],
    };
  }
  if (!before.reading.accepted) {
    return {
      newAccepted: true,
      lines: ['The new document is accepted where the old one is not: phones recover.', ...verdicts],
    };
  }
  const oldPrompt = updatePromptLine(before.reading, packageName);
  const newPrompt = updatePromptLine(after.reading, packageName);
  // When the prompt changes, the old line is printed whole and the new one loses its label, as in
  // "Update prompt for app.new: no  →  yes, offering …". Joining the rest again keeps any later ":
  // " inside the offered link.
  return {
    newAccepted: true,
    lines: [
      ...verdicts,
      ...settingLines(before.reading, after.reading, before.body, after.body),
      oldPrompt === newPrompt
        ? `${newPrompt} (no change)`
        : `${oldPrompt}  →  ${newPrompt.split(': ').slice(1).join(': ')}`,
      ...rewardLines(before.reading.entries, after.reading.entries),
    ],
  };
}
