// The document as a local file, and its history: a folder beside the document
// with one entry per version (its bytes, and a small JSON file with the time,
// the message, who and the hash). Every change holds an exclusive lock across
// processes (a lock folder beside the document, made with mkdir and kept
// fresh, so a crashed holder's lock goes stale), so the check of the loaded
// version, the write and the history record belong together, and two consoles
// or a console and config:publish never both succeed from one version.
import { randomBytes } from 'node:crypto';
import { link, mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { userInfo } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { lock } from 'proper-lockfile';

import { scheduleBook, type ScheduleObjects } from './scheduleBook';
import {
  ENTRY_ID,
  entryId,
  type HistoryEntry,
  newestFirst,
  nextEntryNumber,
  parsePendingNote,
  type PendingNote,
  shortHash,
} from './history';
import {
  type CurrentVersion,
  DocumentChanged,
  type DocumentStore,
  FOUND_AT_START,
  PublishRefused,
  sha256,
} from './types';

/** A temporary file beside `path`, written whole and synced. */
async function writeTemporary(path: string, bytes: Uint8Array): Promise<string> {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temporary, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  return temporary;
}

/** Writes a file whole or not at all: a temporary file beside it, synced, then renamed over it. */
async function writeAtomically(path: string, bytes: Uint8Array): Promise<void> {
  const temporary = await writeTemporary(path, bytes);
  try {
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Creates a file whole, only if there is none: a hard link fails when the name
 * is taken, across processes, and a reader never sees it half written.
 */
async function createExclusively(path: string, bytes: Uint8Array): Promise<boolean> {
  const temporary = await writeTemporary(path, bytes);
  try {
    await link(temporary, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    await rm(temporary, { force: true });
  }
}

export function scheduleFolder(documentPath: string): string {
  return join(dirname(documentPath), `${basename(documentPath)}.schedule`);
}

/** A document's schedules as files: one folder per schedule in the folder beside the document. */
function scheduleFiles(folder: string): ScheduleObjects {
  const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';
  return {
    list: async () => {
      const ids = await readdir(folder).catch((error: unknown) => (missing(error) ? [] : Promise.reject(error)));
      const names = await Promise.all(
        ids.map(async (id) => (await readdir(join(folder, id)).catch(() => [])).map((name) => `${id}/${name}`)),
      );
      return names.flat();
    },
    get: async (name) => {
      try {
        return new Uint8Array(await readFile(join(folder, name)));
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    create: async (name, bytes) => {
      await mkdir(dirname(join(folder, name)), { recursive: true });
      return createExclusively(join(folder, name), bytes);
    },
  };
}

export function historyFolder(documentPath: string): string {
  return join(dirname(documentPath), `${basename(documentPath)}.history`);
}

export const lockPath = (documentPath: string) => `${documentPath}.lock`;

/** The machine's user name: who publishes from a local file. */
export function machineUser(): string {
  try {
    return userInfo().username;
  } catch {
    return process.env.USER ?? 'unknown';
  }
}

/** Runs `work` holding the document's lock; waits for another holder, up to about 30 s. */
async function withLock<T>(documentPath: string, work: () => Promise<T>): Promise<T> {
  let compromised: Error | null = null;
  const release = await lock(documentPath, {
    realpath: false,
    lockfilePath: lockPath(documentPath),
    stale: 10_000,
    retries: { retries: 300, minTimeout: 10, maxTimeout: 100, factor: 1.2, randomize: true },
    onCompromised: (error) => {
      compromised = error;
    },
  }).catch((error: Error) => {
    throw new PublishRefused(503, `The document is locked by another publish: ${error.message}`);
  });
  try {
    const result = await work();
    if (compromised) throw new Error(`The document's lock was lost during the write: ${String(compromised)}`);
    return result;
  } finally {
    await release().catch(() => {});
  }
}

/** Opens the file store; the history records the document as found, unless its newest entry holds it. */
export async function openDocumentStore(
  path: string,
  now: () => Date = () => new Date(),
  location: string = path,
): Promise<DocumentStore & { path: string; historyDir: string }> {
  const historyDir = historyFolder(path);
  await mkdir(historyDir, { recursive: true });

  const current = async (): Promise<CurrentVersion | null> => {
    try {
      const bytes = new Uint8Array(await readFile(path));
      return { bytes, sha256: sha256(bytes) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  };

  const history = async (): Promise<HistoryEntry[]> => {
    const names = (await readdir(historyDir)).filter((name) => name.endsWith('.json'));
    const entries = await Promise.all(
      names.map(async (name) => {
        const id = name.slice(0, -'.json'.length);
        if (!ENTRY_ID.test(id)) return null;
        const meta = JSON.parse(await readFile(join(historyDir, name), 'utf8')) as Partial<HistoryEntry>;
        return {
          id,
          time: String(meta.time),
          message: String(meta.message),
          sha256: String(meta.sha256),
          who: meta.who ?? '',
        };
      }),
    );
    return newestFirst(entries.filter((entry): entry is HistoryEntry => entry !== null));
  };

  /** Called with the lock held: the next number is one past the highest ever listed. */
  const record = async (bytes: Uint8Array, note: PendingNote): Promise<HistoryEntry> => {
    const hash = sha256(bytes);
    const id = entryId(nextEntryNumber(await history()), hash);
    const entry = { time: note.time, message: note.message, sha256: hash, who: note.who };
    // The bytes first: an entry is listed only once its JSON file is there.
    await writeAtomically(join(historyDir, `${id}.body`), bytes);
    await writeAtomically(join(historyDir, `${id}.json`), new TextEncoder().encode(`${JSON.stringify(entry)}\n`));
    return { id, ...entry };
  };

  /** The note a publish leaves while it writes: named by the version's hash, never listed as an entry. */
  const pendingPath = (hash: string) => join(historyDir, `${hash}.pending`);

  const entryBytes = async (id: string) => {
    // Only an id the history lists is read: a request never names a file.
    if (!(await history()).some((entry) => entry.id === id)) throw new PublishRefused(404, `No version ${id}.`);
    return new Uint8Array(await readFile(join(historyDir, `${id}.body`)));
  };

  const publish: DocumentStore['publish'] = (bytes, baseHash, options) =>
    withLock(path, async () => {
      const onDisk = await current();
      if ((onDisk?.sha256 ?? null) !== baseHash) {
        throw new DocumentChanged(
          onDisk,
          onDisk === null
            ? 'The document was removed from disk since it was loaded.'
            : `The document changed on disk since it was loaded (now ${shortHash(onDisk.sha256)}). Reload it, then publish again.`,
        );
      }
      // What the entry will say goes first, so that a publish cut short after the write keeps its message.
      const note: PendingNote = {
        time: now().toISOString(),
        message: options.message,
        who: options.who ?? machineUser(),
      };
      const pending = pendingPath(sha256(bytes));
      await writeAtomically(pending, new TextEncoder().encode(`${JSON.stringify(note)}\n`));
      try {
        await writeAtomically(path, bytes);
      } catch (error) {
        await rm(pending, { force: true });
        throw error;
      }
      const entry = await record(bytes, note);
      await rm(pending, { force: true });
      return entry;
    });

  const recordFound = () =>
    withLock(path, async () => {
      const found = await current();
      if (found !== null && (await history())[0]?.sha256 !== found.sha256) {
        const pending = pendingPath(found.sha256);
        const note = parsePendingNote(await readFile(pending, 'utf8').catch(() => ''));
        await record(found.bytes, note ?? { time: now().toISOString(), message: FOUND_AT_START, who: machineUser() });
        await rm(pending, { force: true });
      }
    });

  await recordFound();
  const schedules = scheduleFolder(path);
  return {
    location,
    historyPlace: historyDir,
    path,
    historyDir,
    current,
    history,
    entryBytes,
    publish,
    recordFound,
    caller: async () => machineUser(),
    schedules: scheduleBook(scheduleFiles(schedules), schedules, now),
    close: () => {},
  };
}
