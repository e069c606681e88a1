// The shapes the console's page and server exchange; the page imports them as types.
import type { HistoryEntry } from './versions';

export type { HistoryEntry };

export type DiffResult = { newAccepted: boolean; lines: string[] };

/** What the document's public address serves, compared with the published version. */
export type LiveStatus = {
  state: 'live' | 'pending' | 'unknown';
  sha256: string;
  servedSha256: string | null;
  checkedAt: string;
  atMostSeconds: number | null;
  detail: string;
};

export type PushOutcome = { sent: boolean; detail: string };

/** GET /api/state */
export type ConsoleState = {
  text: string;
  sha256: string;
  history: HistoryEntry[];
  previewUrl: string | null;
  packageName: string;
  maxAgeDays: number;
  today: string;
  /** The document's location as the operator named it: a path or s3://bucket/key. */
  location: string;
  live: LiveStatus | null;
};

/** POST /api/publish and POST /api/rollback, 200 */
export type Published = { sha256: string; history: HistoryEntry[]; live: LiveStatus | null; push: PushOutcome | null };

/** POST /api/publish and POST /api/rollback, 409: the document changed since `baseHash`. */
export type PublishConflict = {
  error: string;
  current: { text: string; sha256: string };
  /** loaded → current */
  theirs: DiffResult;
  /** loaded → draft */
  ours: DiffResult;
};

export type PublishBody = { text: string; message: string; baseHash: string; notify?: string | null };
export type RollbackBody = { entry: string; baseHash: string; message?: string; notify?: string | null };
