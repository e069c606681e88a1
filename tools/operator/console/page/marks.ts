// Where the verdict's findings go on the page: a range of the editor's text
// for each member, and the form's control for it. Plain functions over the
// draft's text, so the page only draws what they say.
import { findNodeAtLocation, type Node, parseTree } from 'jsonc-parser';

import type { Mark } from '../../document/summary';
import type { JsonPath } from '../../document/warnings';

export type { Mark };

/**
 * The text a mark is about: the member's key and value (or an element of the
 * list), cut at its first line so that a long object is marked by its head.
 * A member that is not there is marked at the nearest one that is; a mark
 * about the whole document, at its first character.
 */
export function markRange(text: string, path: JsonPath): { from: number; to: number } {
  const tree = parseTree(text);
  let node: Node | undefined;
  for (let depth = path.length; node === undefined && tree !== undefined && depth > 0; depth--) {
    node = findNodeAtLocation(tree, path.slice(0, depth));
  }
  if (node === undefined) return { from: 0, to: Math.min(1, text.length) };
  const whole = node.parent?.type === 'property' ? node.parent : node;
  const end = whole.offset + whole.length;
  const lineEnd = text.indexOf('\n', whole.offset);
  return { from: whole.offset, to: lineEnd === -1 || lineEnd > end ? end : lineEnd };
}

export const samePath = (a: JsonPath, b: JsonPath) => a.length === b.length && a.every((key, i) => key === b[i]);

/** The marks a control shows: those about its member, and typos of its key. */
export const marksOn = (marks: readonly Mark[], path: JsonPath) =>
  marks.filter((mark) => samePath(mark.path, path) || (mark.control !== undefined && samePath(mark.control, path)));

/**
 * The marks no control shows, by the part of the form they belong to: a
 * section's unknown members under that section, the rest at the top.
 */
export function marksBeside(marks: readonly Mark[], controls: readonly JsonPath[]): Map<string, Mark[]> {
  const beside = new Map<string, Mark[]>();
  for (const mark of marks) {
    const shown = controls.some(
      (path) => samePath(mark.path, path) || (mark.control !== undefined && samePath(mark.control, path)),
    );
    if (shown) continue;
    const place = mark.path.length > 1 && typeof mark.path[0] === 'string' ? mark.path[0] : '';
    beside.set(place, [...(beside.get(place) ?? []), mark]);
  }
  return beside;
}

/** The verdict in a few words, for the bar that stays in view. */
export function verdictHeadline(verdict: { accepted: boolean; marks: readonly Mark[] }): {
  text: string;
  tone: 'ok' | 'warn' | 'bad';
} {
  const warnings = verdict.marks.filter((mark) => mark.level === 'warning').length;
  if (!verdict.accepted) return { text: 'Rejected', tone: 'bad' };
  if (warnings === 0) return { text: 'Accepted', tone: 'ok' };
  return { text: `Accepted, with ${warnings} warning${warnings === 1 ? '' : 's'}`, tone: 'warn' };
}
