// The one document file the console publishes to, and its history: a folder
// beside the document with one entry per version (its bytes, and a small
// JSON file with the time, the message and the hash). The path is fixed when
// the store is made; nothing a request says chooses a file.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { type HistoryEntry, shortHash } from './versions';

export const FOUND_AT_START = 'As the console found it';

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The publish was refused; `status` is the HTTP status that says why. */
export class PublishRefused extends Error {
  constructor(
    readonly status: 409 | 422 | 404,
    message: string,
  ) {
    super(message);
  }
}

const ENTRY_ID = /^(\d{4,})-([0-9a-f]{12})$/;

/** Writes a file whole or not at all: a temporary file beside it, synced, then renamed over it. */
async function writeAtomically(path: string, bytes: Uint8Array): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temporary, 'wx');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

export function historyFolder(documentPath: string): string {
  return join(dirname(documentPath), `${basename(documentPath)}.history`);
}

export type DocumentStore = {
  readonly path: string;
  readonly historyDir: string;
  current: () => Promise<{ bytes: Uint8Array; sha256: string }>;
  history: () => Promise<HistoryEntry[]>;
  entryBytes: (id: string) => Promise<Uint8Array>;
  /** Replaces the document with `bytes` if it still has the hash `baseHash`, and records the version. */
  publish: (bytes: Uint8Array, message: string, baseHash: string) => Promise<HistoryEntry>;
};

/** Opens the store; the history starts with the document as found, unless its newest entry already holds it. */
export async function openDocumentStore(path: string, now: () => Date = () => new Date()): Promise<DocumentStore> {
  const historyDir = historyFolder(path);
  await mkdir(historyDir, { recursive: true });

  const current = async () => {
    const bytes = new Uint8Array(await readFile(path));
    return { bytes, sha256: sha256(bytes) };
  };

  const history = async (): Promise<HistoryEntry[]> => {
    const names = (await readdir(historyDir)).filter((name) => name.endsWith('.json')).sort();
    const entries = await Promise.all(
      names.map(async (name) => {
        const id = name.slice(0, -'.json'.length);
        if (!ENTRY_ID.test(id)) return null;
        const meta = JSON.parse(await readFile(join(historyDir, name), 'utf8')) as Omit<HistoryEntry, 'id'>;
        return { id, time: meta.time, message: meta.message, sha256: meta.sha256 };
      }),
    );
    return entries.filter((entry): entry is HistoryEntry => entry !== null).reverse();
  };

  const record = async (bytes: Uint8Array, message: string): Promise<HistoryEntry> => {
    const newest = (await history())[0];
    const number = newest === undefined ? 1 : Number(ENTRY_ID.exec(newest.id)![1]) + 1;
    const hash = sha256(bytes);
    const id = `${String(number).padStart(4, '0')}-${shortHash(hash)}`;
    const entry = { time: now().toISOString(), message, sha256: hash };
    // The bytes first: an entry is listed only once its JSON file is there.
    await writeAtomically(join(historyDir, `${id}.body`), bytes);
    await writeAtomically(join(historyDir, `${id}.json`), new TextEncoder().encode(`${JSON.stringify(entry)}\n`));
    return { id, ...entry };
  };

  const entryBytes = async (id: string) => {
    // Only an id the history lists is read: a request never names a file.
    if (!(await history()).some((entry) => entry.id === id)) throw new PublishRefused(404, `No version ${id}.`);
    return new Uint8Array(await readFile(join(historyDir, `${id}.body`)));
  };

  // One publish at a time, so that the check of the hash and the write belong together.
  let queue: Promise<unknown> = Promise.resolve();
  const publish = (bytes: Uint8Array, message: string, baseHash: string) => {
    const run = queue.then(async () => {
      const onDisk = await current();
      if (onDisk.sha256 !== baseHash) {
        throw new PublishRefused(
          409,
          `The document changed on disk since it was loaded (now ${shortHash(onDisk.sha256)}). Reload it, then publish again.`,
        );
      }
      await writeAtomically(path, bytes);
      return record(bytes, message);
    });
    queue = run.catch(() => {});
    return run;
  };

  const found = await current();
  if ((await history())[0]?.sha256 !== found.sha256) await record(found.bytes, FOUND_AT_START);
  return { path, historyDir, current, history, entryBytes, publish };
}
