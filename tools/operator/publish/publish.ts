// The one publish of the console and the command line, a roll back too:
// judge the bytes with the app's reader, write them with the store's
// compare-and-swap on the version the edit started from, then watch the
// public address until phones are served the new version, and only then send
// the push that was asked for. It returns what happened; each caller only
// presents it (the console as an HTTP answer, the command line as lines and
// an exit code).
import { type DocumentDiff, diffDocuments } from '../document/diff';
import { type Summary, summariseBytes } from '../document/summary';
import type { WarningSettings } from '../document/warningSettings';
import { type PushOutcome, pushSettings, sendPush } from '../push/sender';
import { DEFAULT_MAX_AGE_DAYS } from '../settings/operatorSettings';
import type { HistoryEntry } from '../store/history';
import { type LiveStatus, waitUntilLive } from '../store/live';
import {
  type CurrentVersion,
  DocumentChanged,
  DOCUMENT_CONTENT_TYPE,
  type DocumentStore,
  sha256,
} from '../store/types';

/** The heading of every push: the app's name, as players know it. */
export const PUSH_HEADING = 'Lootwell';

export type PublishRequest = {
  store: DocumentStore;
  bytes: Uint8Array;
  /** The version the edit started from (null: there was no document); 'current': whatever the store holds now. */
  base: string | null | 'current';
  message: string;
  /** Who publishes, as the caller knows them; unset: whom the store names. */
  who?: string;
  packageName: string;
  warnings?: WarningSettings;
  today?: Date;
  /** Where phones read the document; null: not known, so nothing can tell when it is live. */
  publicUrl: string | null;
  /** How long to wait for phones to be served the new version; 0: look once. */
  liveWithin: number;
  /** The push's text, sent once phones are served the new version; null: no push. */
  notify: string | null;
  /** Told what is about to be written (null: the first version), then of each look at the public address. */
  onProgress?: (event: PublishProgress) => void;
};

export type PublishProgress = { step: 'writing'; changes: DocumentDiff | null } | { step: 'live'; status: LiveStatus };

export type PublishOutcome =
  /** The app would reject the bytes: nothing was written. */
  | { kind: 'rejected'; verdict: Summary }
  /** The bytes are the version the store holds: nothing was written. */
  | { kind: 'unchanged'; sha256: string }
  /**
   * Another version was published since `base`: nothing was written. `theirs` is what
   * it changed since `base`, `ours` what this publish would have changed; `since` is
   * base's history entry, when the history still has it.
   */
  | {
      kind: 'conflict';
      reason: string;
      base: string | null;
      since: HistoryEntry | null;
      current: CurrentVersion | null;
      theirs: DocumentDiff;
      ours: DocumentDiff;
    }
  | { kind: 'published'; entry: HistoryEntry; live: LiveStatus | null; push: PushOutcome | null };

/** The reader's verdict on bytes about to be published, served as the store serves them. */
export const judgeForPublish = (bytes: Uint8Array, packageName: string, warnings?: WarningSettings, today?: Date) =>
  summariseBytes(bytes, DOCUMENT_CONTENT_TYPE, packageName, {
    today: today ?? new Date(),
    maxAgeDays: warnings?.maxAgeDays ?? DEFAULT_MAX_AGE_DAYS,
  });

const diffOf = (before: Uint8Array, after: Uint8Array, packageName: string) =>
  diffDocuments(before, after, packageName, [DOCUMENT_CONTENT_TYPE, DOCUMENT_CONTENT_TYPE]);

/**
 * Publishes, or says why not. Throws only what no caller can present as an
 * outcome: a push asked for without its settings (a SettingError, before
 * anything is written), an unreachable store, a store's refusal.
 */
export async function publish(request: PublishRequest): Promise<PublishOutcome> {
  const { store, bytes, packageName } = request;
  // A push that will be tried needs its settings: a missing one stops the publish before anything is written.
  const push = request.notify === null || request.publicUrl === null ? null : pushSettings();
  const verdict = await judgeForPublish(bytes, packageName, request.warnings, request.today);
  if (!verdict.accepted) return { kind: 'rejected', verdict };

  const loaded = await store.current();
  const currentHash = loaded?.sha256 ?? null;
  const hash = sha256(bytes);
  // A version equal to the one it replaces would only add a history entry.
  if (hash === currentHash) return { kind: 'unchanged', sha256: hash };
  const base = request.base === 'current' ? currentHash : request.base;

  const conflict = async (reason: string, current: CurrentVersion | null): Promise<PublishOutcome> => {
    const since = base === null ? null : ((await store.history()).find((entry) => entry.sha256 === base) ?? null);
    const baseBytes =
      base !== null && base === currentHash
        ? loaded!.bytes
        : since === null
          ? new Uint8Array()
          : await store.entryBytes(since.id);
    return {
      kind: 'conflict',
      reason,
      base,
      since,
      current,
      theirs: await diffOf(baseBytes, current?.bytes ?? new Uint8Array(), packageName),
      ours: await diffOf(baseBytes, bytes, packageName),
    };
  };
  if (base !== currentHash) {
    return conflict(`${store.location} holds another version than the one this edit started from.`, loaded);
  }

  request.onProgress?.({
    step: 'writing',
    changes: loaded === null ? null : await diffOf(loaded.bytes, bytes, packageName),
  });
  let entry: HistoryEntry;
  try {
    entry = await store.publish(bytes, base, { message: request.message, who: request.who });
  } catch (error) {
    if (!(error instanceof DocumentChanged)) throw error;
    return conflict(error.message, error.current);
  }

  if (request.publicUrl === null) {
    const unknown =
      'Push not sent: no public address is known, so nothing can tell when phones get the new version (give --public-url or set LOOTWELL_PUBLIC_URL).';
    return {
      kind: 'published',
      entry,
      live: null,
      push: request.notify === null ? null : { sent: false, detail: unknown },
    };
  }
  const live = await waitUntilLive(request.publicUrl, entry.sha256, request.liveWithin, (status) =>
    request.onProgress?.({ step: 'live', status }),
  );
  if (push === null) return { kind: 'published', entry, live, push: null };
  if (live.state !== 'live') {
    const detail = `Push not sent: the document was not live within ${request.liveWithin} s. ${live.detail}`;
    return { kind: 'published', entry, live, push: { sent: false, detail } };
  }
  return { kind: 'published', entry, live, push: await sendPush(request.notify!, PUSH_HEADING, push, entry.sha256) };
}
