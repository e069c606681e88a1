// The page's calls to its console server, each with this run's token. The
// shapes are the server's own types.
import type {
  ConsoleState,
  CurrentVersionAnswer,
  DiffResult,
  LiveStatus,
  PublishConflict,
  PublishResult,
  ScheduleList,
  SchedulePlanned,
  Verdict,
} from '../apiTypes';

export type Version = { text: string } | { entry: string } | { current: true };

const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
const token = meta('console-token');
/** This page's style nonce, for the libraries that add style elements (the policy refuses any other). */
export const STYLE_NONCE = meta('console-style-nonce');

/** A refused call: its status, and the server's answer (a 409 carries the current version and both diffs). */
export class CallRefused extends Error {
  constructor(
    readonly status: number,
    readonly answer: Record<string, unknown>,
  ) {
    super(typeof answer.error === 'string' ? answer.error : `HTTP ${status}`);
  }
}

async function call<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Console-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new CallRefused(response.status, value);
  return value as T;
}

/** The 409 answer in full, when the server gave it (older servers say only why). */
export const conflictOf = (error: unknown): Partial<PublishConflict> | null =>
  error instanceof CallRefused && error.status === 409 ? (error.answer as Partial<PublishConflict>) : null;

export const loadState = () => call<ConsoleState>('/api/state');
export const checkDraft = (text: string, tab: string) => call<Verdict>('/api/check', { text, tab });
export const diffVersions = (before: Version, after: Version) =>
  call<DiffResult>('/api/diff', { old: before, new: after });
/** A version's text and its SHA-256 ('' for no document). */
export const readVersion = (version: Version) => call<{ text: string; sha256: string }>('/api/version', version);
/** The store's version, history and schedules now, and what phones are served. */
export const readCurrent = () => call<CurrentVersionAnswer>('/api/current');
/** `notify`: the text of the one push that goes out once the version is live; null sends none. */
export const publishDraft = (text: string, message: string, baseHash: string, notify: string | null) =>
  call<PublishResult>('/api/publish', { text, message, baseHash, notify });
export const rollBack = (entry: string, baseHash: string, message: string, notify: string | null) =>
  call<PublishResult>('/api/rollback', { entry, baseHash, message, notify });
export const readLive = () => call<LiveStatus | null>('/api/live');
export const loadSchedules = () => call<ScheduleList>('/api/schedules');
/** `at`: the due time in UTC, ISO-8601. */
export const scheduleDraft = (text: string, message: string, baseHash: string, notify: string | null, at: string) =>
  call<SchedulePlanned>('/api/schedules', { text, message, baseHash, notify, at });
export const cancelSchedule = (id: string) => call<SchedulePlanned>('/api/schedules/cancel', { id });
