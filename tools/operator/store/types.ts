// What every home of the document offers the console and the command line:
// the current version, its history, and a publish that is a compare-and-swap
// on the version the operator loaded.
import { createHash } from 'node:crypto';

import type { HistoryEntry } from './history';
import type { ScheduleBook } from './scheduleBook';

export type { HistoryEntry };

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The message of the entry that records a version the history did not have. */
export const FOUND_AT_START = 'As the console found it';

/** How the object is served: what phones and the CDN in front read. */
export const DOCUMENT_CONTENT_TYPE = 'application/json; charset=utf-8';

export type CurrentVersion = { bytes: Uint8Array; sha256: string };

/** A refusal that the console answers with an HTTP status and the command line with an exit code. */
export class PublishRefused extends Error {
  constructor(
    readonly status: 400 | 404 | 409 | 422 | 501 | 503,
    message: string,
  ) {
    super(message);
  }
}

/** Another version was published since `baseHash`: the write did not happen. */
export class DocumentChanged extends PublishRefused {
  constructor(
    readonly current: CurrentVersion | null,
    message: string,
  ) {
    super(409, message);
  }
}

/** The store cannot be reached or answered with an error that is not a refusal. */
export class StoreUnreachable extends Error {}

export type PublishOptions = { message: string; who?: string };

export type DocumentStore = {
  /** The location as the operator named it: a path or s3://bucket/key, never a credential. */
  readonly location: string;
  /** Where the history is kept, in words. */
  readonly historyPlace: string;
  /** The document now, or null when there is none yet. */
  current: () => Promise<CurrentVersion | null>;
  /** The versions, newest first. */
  history: () => Promise<HistoryEntry[]>;
  /** The exact bytes of a version the history lists (any other id is refused, 404). */
  entryBytes: (id: string) => Promise<Uint8Array>;
  /**
   * Writes `bytes` only if the document is still the version `baseHash` (null: there is
   * no document yet), and records the version. A DocumentChanged when it is not.
   */
  publish: (bytes: Uint8Array, baseHash: string | null, options: PublishOptions) => Promise<HistoryEntry>;
  /** Records the current version when the history's newest entry is another (a publish cut short). */
  recordFound: () => Promise<void>;
  /** Who writes with this store's credentials: the owner the store names, else the machine's user name. */
  caller: () => Promise<string>;
  /** The publishes planned for later, kept beside the history. */
  schedules: ScheduleBook;
  close: () => void;
};

/** A SHA-256 as --base and the console give it: 64 hex digits. */
export const sha256Text = {
  expects: 'the SHA-256 of a version, 64 hex digits',
  read: (text: string) => (/^[0-9a-f]{64}$/i.test(text) ? text.toLowerCase() : undefined),
};
