// The route a page left open asks, to learn of versions published elsewhere
// and of what phones are served now:
//
//   GET /api/current  (the page's token, as every API route)
//   200 { sha256, history, schedules, live }: the store's version now ('' when
//       there is none), its history newest first, its schedules as
//       GET /api/schedules lists them (one published by a running console
//       shows here), and what the public address serves: the console's own
//       watch when it is about that version, else one look for it; null when
//       no public address is known.
//   502 when the store cannot be reached (a StoreUnreachable, as elsewhere).
import type { HistoryEntry } from '../store/history';
import { checkLive, type LiveStatus } from '../store/live';
import type { Schedule } from '../store/schedule';
import type { DocumentStore } from '../store/types';

export type CurrentVersionAnswer = {
  sha256: string;
  history: HistoryEntry[];
  schedules: Schedule[];
  live: LiveStatus | null;
};

export async function currentVersion(
  store: DocumentStore,
  publicUrl: string | null,
  watched: LiveStatus | null,
): Promise<{ status: 200; body: CurrentVersionAnswer }> {
  const [current, history, schedules] = await Promise.all([store.current(), store.history(), store.schedules.list()]);
  const sha256 = current?.sha256 ?? '';
  const live =
    publicUrl === null || sha256 === ''
      ? null
      : watched !== null && watched.sha256 === sha256
        ? watched
        : await checkLive(publicUrl, sha256);
  return { status: 200, body: { sha256, history, schedules, live } };
}
