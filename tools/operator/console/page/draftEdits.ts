// What each control of the console does to the draft's text: an edit of the
// text where the member is, as the operator would type it, so every byte the
// control does not own stays as it was (a re-serialised document would
// re-wrap members nobody touched). A control writes exactly its value: a
// switch its literal or null, nothing else.
import {
  applyEdits,
  findNodeAtLocation,
  type FormattingOptions,
  type JSONPath,
  modify,
  type Node,
  parseTree,
} from 'jsonc-parser';

import { REWARD_LIST_KEY } from '../../../../src/config/documentMembers';
import { isJsonObject } from '../../../../src/config/readConfigDocument';
import { formatRewardDate } from '../../document/dates';
import { NEW_REWARD_LINK } from '../../document/warnings';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The reader's own test of a JSON object, narrowed to the draft's JSON values. */
export const isObject = (value: unknown): value is JsonObject => isJsonObject(value);

/** The draft as an object, or null when it is not JSON or not an object (the controls then wait). */
export function parseDraft(text: string): JsonObject | null {
  try {
    const value = JSON.parse(text) as unknown;
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** New members are indented as the text already is (its first indented line), else by two spaces. */
function formattingOf(text: string): FormattingOptions {
  const indent = /\n([ \t]+)\S/.exec(text)?.[1] ?? '  ';
  const eol = text.includes('\r\n') ? '\r\n' : '\n';
  return indent.startsWith('\t')
    ? { insertSpaces: false, tabSize: 1, eol }
    : { insertSpaces: true, tabSize: indent.length, eol };
}

/** Sets the member at `path` (null, a text, a new value) or removes it (undefined); a missing parent is made. */
function setAt(text: string, path: JSONPath, value: Json | undefined, isArrayInsertion = false): string {
  if (parseDraft(text) === null) return text;
  return applyEdits(text, modify(text, path, value, { formattingOptions: formattingOf(text), isArrayInsertion }));
}

/** The reward list's elements as they sit in the text; null when the text has no list. */
function rewardNodes(text: string): Node[] | null {
  if (parseDraft(text) === null) return null;
  const list = findNodeAtLocation(parseTree(text)!, [REWARD_LIST_KEY]);
  return list?.type === 'array' ? (list.children ?? []) : null;
}

const source = (text: string, node: Node) => text.slice(node.offset, node.offset + node.length);

/** Sets a text member of a section ("ads", "app2"), or null; a missing section is made. */
export const setMember = (text: string, section: string, key: string, value: string | null) =>
  setAt(text, [section, key], value);

/** A new reward at the top, dated today in the sample's form, its link for the operator to finish. */
export const addReward = (text: string, today: Date) =>
  setAt(text, [REWARD_LIST_KEY, 0], { name: '', date: formatRewardDate(today), url: NEW_REWARD_LINK }, true);

/** A copy of a reward's text, just after it, with the separator the list already uses. */
export function duplicateReward(text: string, index: number): string {
  const nodes = rewardNodes(text);
  const node = nodes?.[index];
  if (nodes === null || node === undefined) return text;
  const [before, after] = nodes[index + 1] !== undefined ? [node, nodes[index + 1]!] : [nodes[index - 1], node];
  const separator =
    before === undefined || after === undefined
      ? `,${/\n([ \t]*)$/.exec(text.slice(0, node.offset))?.[0] ?? ' '}`
      : text.slice(before.offset + before.length, after.offset);
  const end = node.offset + node.length;
  return text.slice(0, end) + separator + source(text, node) + text.slice(end);
}

/** Removes a reward's text with the separator after it (before it, for the last), and nothing else. */
export function deleteReward(text: string, index: number): string {
  const nodes = rewardNodes(text);
  const node = nodes?.[index];
  if (nodes === null || node === undefined) return text;
  const [next, previous] = [nodes[index + 1], nodes[index - 1]];
  const [from, to] =
    next !== undefined
      ? [node.offset, next.offset]
      : [previous === undefined ? node.offset : previous.offset + previous.length, node.offset + node.length];
  return text.slice(0, from) + text.slice(to);
}

/** Moves a reward one place up (-1) or down (+1) by swapping the two rewards' texts; at either end it stays. */
export function moveReward(text: string, index: number, by: -1 | 1): string {
  const nodes = rewardNodes(text);
  const [first, second] = by === 1 ? [nodes?.[index], nodes?.[index + 1]] : [nodes?.[index - 1], nodes?.[index]];
  if (first === undefined || second === undefined) return text;
  return (
    text.slice(0, first.offset) +
    source(text, second) +
    text.slice(first.offset + first.length, second.offset) +
    source(text, first) +
    text.slice(second.offset + second.length)
  );
}

export function setRewardField(text: string, index: number, field: 'name' | 'date' | 'url', value: string): string {
  const reward = rewardNodes(text)?.[index];
  return reward?.type === 'object' ? setAt(text, [REWARD_LIST_KEY, index, field], value) : text;
}
