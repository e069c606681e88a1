// The shapes the console's server answers with and its page reads: the page
// imports these types and never copies them.
import type { DocumentDiff } from '../document/diff';
import type { Summary } from '../document/summary';
import type { PushOutcome } from '../push/sender';
import type { HistoryEntry } from '../store/history';
import type { LiveStatus } from '../store/live';
import type { Schedule } from '../store/schedule';

export type { HistoryEntry, Schedule };
export type Verdict = Summary;
export type DiffResult = DocumentDiff;

export type { LiveStatus, PushOutcome };
export type { CurrentVersionAnswer } from './currentVersion';

export type ConsoleState = {
  text: string;
  sha256: string;
  history: HistoryEntry[];
  previewUrl: string | null;
  /** False for the team's service, which builds no preview (a browser elsewhere could not reach it). */
  previewOffered: boolean;
  packageName: string;
  maxAgeDays: number;
  today: string;
  /** The document's location as the operator named it (a path or s3://bucket/key, never a credential). */
  location: string;
  live: LiveStatus | null;
};

export type PublishResult = {
  sha256: string;
  history: HistoryEntry[];
  live: LiveStatus | null;
  push: PushOutcome | null;
};

/** The 409 answer: the document changed since `baseHash`; `theirs` is loaded → current, `ours` loaded → draft. */
export type PublishConflict = {
  error: string;
  current: { text: string; sha256: string };
  theirs: DiffResult;
  ours: DiffResult;
};

/** The document's schedules, soonest due first. */
export type ScheduleList = { schedules: Schedule[] };

/** A schedule just planned or cancelled, and the list as it is now. */
export type SchedulePlanned = ScheduleList & { schedule: Schedule };
