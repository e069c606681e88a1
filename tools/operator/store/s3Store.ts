// The document as an S3 object, and its history in the same bucket under
// KEY.history/: the exact bytes of each version under bodies/<sha256>, and one
// small JSON entry per version under entries/<number>.json. The history is
// kept there, not in the bucket's versioning, so that it works the same on
// every store (versioning is a bucket-wide choice an operator may not own, and
// it has no place for a message or a name), and so that a number is taken
// with a conditional write: two machines can never record the same number.
//
// Every write of the document is a compare-and-swap: If-Match on the ETag of
// the version read just before, whose bytes must be the loaded version, or
// If-None-Match: * when there was none. The ETag goes out without its quotes:
// Ceph's RGW (and DigitalOcean Spaces) compare the header byte for byte and
// refuse the quoted form, and AWS takes either.
import { randomBytes } from 'node:crypto';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListBucketsCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import type { Environment } from '../../settings';
import { operatorSetting } from '../settings/operatorSettings';
import {
  entryId,
  type HistoryEntry,
  newestFirst,
  nextEntryNumber,
  parsePendingNote,
  type PendingNote,
  shortHash,
} from './history';
import { transportFailure } from './transport';
import { machineUser } from './fileStore';
import { scheduleBook, type ScheduleObjects } from './scheduleBook';
import { redacted } from './secrets';
import {
  type CurrentVersion,
  DocumentChanged,
  DOCUMENT_CONTENT_TYPE,
  type DocumentStore,
  FOUND_AT_START,
  PublishRefused,
  sha256,
  StoreUnreachable,
} from './types';

/** The SDK's own settings, read as every AWS tool reads them; credentials stay with the SDK's default chain. */
export function s3ClientSettings(env: Environment = process.env) {
  const endpoint = operatorSetting('AWS_ENDPOINT_URL_S3', env) ?? operatorSetting('AWS_ENDPOINT_URL', env);
  return {
    region: operatorSetting('AWS_REGION', env),
    endpoint,
    // A provider other than AWS: bucket names in the path, not in the host name.
    forcePathStyle: endpoint !== undefined,
    cacheMaxAge: operatorSetting('LOOTWELL_CACHE_MAX_AGE', env),
  };
}

/** The ETag as the If-Match header carries it: no quotes, no weak mark. */
export const ifMatchValue = (etag: string) => etag.replace(/^W\//, '').replace(/^"(.*)"$/, '$1');

const status = (error: unknown) => (error as S3ServiceException).$metadata?.httpStatusCode;
const isMissing = (error: unknown) => (error as Error).name === 'NoSuchKey' || status(error) === 404;
/** 412: the condition failed; 409: AWS's answer to two conditional writes at once. */
const isRefusedCondition = (error: unknown) => status(error) === 412 || status(error) === 409;

/** What went wrong with the store, without a credential in it. */
function unreachable(location: string, error: unknown): StoreUnreachable {
  const detail =
    error instanceof S3ServiceException
      ? `${error.name} (HTTP ${String(status(error) ?? '?')}): ${error.message}`
      : transportFailure(error);
  return new StoreUnreachable(redacted(`Cannot reach ${location}: ${detail}`));
}

function s3Client(settings: ReturnType<typeof s3ClientSettings>): S3Client {
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: settings.forcePathStyle,
    // Plain bodies, no trailing checksums: several S3 providers refuse those.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    requestHandler: { connectionTimeout: 10_000, requestTimeout: 60_000 },
  });
}

/** The object's bytes and the content type it is served with, for a check that writes nothing. */
export async function readS3Document(
  bucket: string,
  key: string,
): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  const client = s3Client(s3ClientSettings());
  try {
    const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
    return { bytes: await answer.Body!.transformToByteArray(), contentType: answer.ContentType ?? null };
  } catch (error) {
    throw unreachable(`s3://${bucket}/${key}`, error);
  } finally {
    client.destroy();
  }
}

export async function openS3Store(
  bucket: string,
  key: string,
  options: { env?: Environment; now?: () => Date } = {},
): Promise<DocumentStore> {
  const settings = s3ClientSettings(options.env);
  const now = options.now ?? (() => new Date());
  const location = `s3://${bucket}/${key}`;
  const client = s3Client(settings);
  const historyPrefix = `${key}.history/`;
  const entriesPrefix = `${historyPrefix}entries/`;
  const bodyKey = (hash: string) => `${historyPrefix}bodies/${hash}`;
  // A publish's note, under the hash of the version it writes; a random tail keeps two publishes apart.
  const pendingPrefix = `${historyPrefix}pending/`;
  const pendingKey = (hash: string) => `${pendingPrefix}${hash}-${randomBytes(6).toString('hex')}.json`;

  const call = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (error instanceof PublishRefused) throw error;
      throw unreachable(location, error);
    }
  };

  const getBytes = async (objectKey: string): Promise<{ bytes: Uint8Array; etag: string } | null> => {
    try {
      const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: objectKey }));
      return { bytes: await answer.Body!.transformToByteArray(), etag: answer.ETag ?? '' };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  };

  const read = async () => {
    const found = await getBytes(key);
    return found === null ? null : { ...found, sha256: sha256(found.bytes) };
  };

  const current = () =>
    call(async (): Promise<CurrentVersion | null> => {
      const found = await read();
      return found === null ? null : { bytes: found.bytes, sha256: found.sha256 };
    });

  /** Every key under `prefix`, page by page. */
  const listKeys = async (prefix: string): Promise<string[]> => {
    const keys: string[] = [];
    let token: string | undefined;
    do {
      const page = await client.send(
        new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix, ContinuationToken: token }),
      );
      for (const item of page.Contents ?? []) if (item.Key !== undefined) keys.push(item.Key);
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
    return keys;
  };

  // Entries never change once written: each is read once.
  const known = new Map<string, HistoryEntry>();
  const history = () =>
    call(async () => {
      const keys = (await listKeys(entriesPrefix)).filter((each) => each.endsWith('.json'));
      await Promise.all(
        keys
          .filter((each) => !known.has(each))
          .map(async (each) => {
            const found = await getBytes(each);
            if (found === null) return;
            const entry = JSON.parse(new TextDecoder().decode(found.bytes)) as HistoryEntry;
            known.set(each, entry);
          }),
      );
      return newestFirst(keys.flatMap((each) => (known.has(each) ? [known.get(each)!] : [])));
    });

  const entryBytes = (id: string) =>
    call(async () => {
      const entry = (await history()).find((each) => each.id === id);
      if (entry === undefined) throw new PublishRefused(404, `No version ${id}.`);
      const found = await getBytes(bodyKey(entry.sha256));
      if (found === null || sha256(found.bytes) !== entry.sha256) {
        throw new PublishRefused(404, `The bytes of version ${id} are missing from ${historyPrefix}.`);
      }
      return found.bytes;
    });

  let caller: Promise<string> | null = null;
  /** Who publishes: the owner the store names for these credentials, else the machine's user name. */
  const who = () =>
    (caller ??= client
      .send(new ListBucketsCommand({}))
      .then((answer) => answer.Owner?.DisplayName || answer.Owner?.ID || machineUser())
      .catch(() => machineUser()));

  let conditional = false;
  const unsupported = () =>
    new PublishRefused(
      501,
      `The store behind ${location} does not support conditional writes (If-None-Match / If-Match), so a publish could overwrite another operator's. Publishing there is refused.`,
    );
  const remove = (objectKey: string) =>
    client.send(new DeleteObjectCommand({ Bucket: bucket, Key: objectKey })).then(
      () => {},
      () => {},
    );

  /**
   * Writes the note of a publish before its document, create-only. The first
   * of a run is written twice: a store that ignores conditional writes lets
   * the second create through, and publishing there is refused.
   */
  const writeNote = async (hash: string, note: PendingNote): Promise<string> => {
    const noteKey = pendingKey(hash);
    const create = () =>
      client.send(
        new PutObjectCommand({
          Bucket: bucket,
          Key: noteKey,
          Body: `${JSON.stringify(note)}\n`,
          ContentType: 'application/json',
          IfNoneMatch: '*',
        }),
      );
    try {
      await create();
    } catch (error) {
      if (status(error) === 501 || (error as Error).name === 'NotImplemented') throw unsupported();
      throw error;
    }
    if (conditional) return noteKey;
    try {
      await create();
    } catch (error) {
      if (isRefusedCondition(error)) {
        conditional = true;
        return noteKey;
      }
      await remove(noteKey);
      throw error;
    }
    await remove(noteKey);
    throw unsupported();
  };

  /** The notes left for a version, oldest name first. */
  const notesOf = async (hash: string): Promise<string[]> => {
    const answer = await client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: `${pendingPrefix}${hash}-` }));
    return (answer.Contents ?? []).flatMap((item) => (item.Key === undefined ? [] : [item.Key]));
  };

  /** Takes the next free number with a create-only write, and records the version under it. */
  const record = async (hash: string, note: PendingNote): Promise<HistoryEntry> => {
    for (let number = nextEntryNumber(await history()); ; number++) {
      const entry: HistoryEntry = {
        id: entryId(number, hash),
        time: note.time,
        message: note.message,
        sha256: hash,
        who: note.who,
      };
      try {
        await client.send(
          new PutObjectCommand({
            Bucket: bucket,
            Key: `${entriesPrefix}${String(number).padStart(10, '0')}.json`,
            Body: `${JSON.stringify(entry)}\n`,
            ContentType: 'application/json',
            IfNoneMatch: '*',
          }),
        );
        return entry;
      } catch (error) {
        if (!isRefusedCondition(error)) throw error;
      }
    }
  };

  const saveBody = (bytes: Uint8Array, hash: string) =>
    client.send(new PutObjectCommand({ Bucket: bucket, Key: bodyKey(hash), Body: bytes }));

  const changed = async (message: string) => {
    const now = await read();
    return new DocumentChanged(now === null ? null : { bytes: now.bytes, sha256: now.sha256 }, message);
  };

  const publish: DocumentStore['publish'] = (bytes, baseHash, { message, who: by }) =>
    call(async () => {
      const hash = sha256(bytes);
      const note: PendingNote = { time: now().toISOString(), message, who: by ?? (await who()) };
      // The note goes first: a publish cut short after the document's write keeps its message.
      const noteKey = await writeNote(hash, note);
      const entry = await write(bytes, hash, baseHash).catch(async (error: unknown) => {
        await remove(noteKey);
        throw error;
      });
      const recorded = await record(entry, note);
      await remove(noteKey);
      return recorded;
    });

  /** The compare-and-swap itself; the hash of what it wrote. */
  const write = async (bytes: Uint8Array, hash: string, baseHash: string | null): Promise<string> => {
    const loaded = await read();
    if ((loaded?.sha256 ?? null) !== baseHash) {
      throw await changed(
        loaded === null
          ? `The document was removed from ${location} since it was loaded.`
          : `The document changed in ${location} since it was loaded (now ${shortHash(loaded.sha256)}). Reload it, then publish again.`,
      );
    }
    // The bytes of the version go first, so that a history entry never lacks them.
    await saveBody(bytes, hash);
    try {
      await client.send(
        new PutObjectCommand({
          Bucket: bucket,
          Key: key,
          Body: bytes,
          ContentType: DOCUMENT_CONTENT_TYPE,
          CacheControl: `max-age=${settings.cacheMaxAge}`,
          ...(loaded === null ? { IfNoneMatch: '*' } : { IfMatch: ifMatchValue(loaded.etag) }),
        }),
      );
    } catch (error) {
      if (!isRefusedCondition(error)) throw error;
      throw await changed(`Another publish to ${location} came first. Reload it, then publish again.`);
    }
    return hash;
  };

  const recordFound = () =>
    call(async () => {
      const found = await read();
      if (found === null || (await history())[0]?.sha256 === found.sha256) return;
      await saveBody(found.bytes, found.sha256);
      // A publish cut short left its note: the entry says what that operator said.
      const notes = await notesOf(found.sha256);
      const first = notes[0] === undefined ? null : await getBytes(notes[0]);
      const note = first === null ? null : parsePendingNote(new TextDecoder().decode(first.bytes));
      await record(found.sha256, note ?? { time: now().toISOString(), message: FOUND_AT_START, who: await who() });
      await Promise.all(notes.map(remove));
    });

  const schedulePrefix = `${key}.schedule/`;
  const scheduleObjects: ScheduleObjects = {
    list: () => call(async () => (await listKeys(schedulePrefix)).map((each) => each.slice(schedulePrefix.length))),
    get: (name) => call(async () => (await getBytes(`${schedulePrefix}${name}`))?.bytes ?? null),
    create: (name, bytes) =>
      call(async () => {
        const put = () =>
          client.send(
            new PutObjectCommand({ Bucket: bucket, Key: `${schedulePrefix}${name}`, Body: bytes, IfNoneMatch: '*' }),
          );
        try {
          await put();
        } catch (error) {
          if (status(error) === 501 || (error as Error).name === 'NotImplemented') throw unsupported();
          if (isRefusedCondition(error)) return false;
          throw error;
        }
        if (conditional) return true;
        // The first create-only write of a run is tried twice, as a publish's note is: a store that
        // lets the second through would let a second claim through too, and must not run schedules.
        try {
          await put();
        } catch (error) {
          if (!isRefusedCondition(error)) throw error;
          conditional = true;
          return true;
        }
        throw unsupported();
      }),
  };

  await recordFound();
  return {
    location,
    historyPlace: `s3://${bucket}/${historyPrefix}`,
    caller: who,
    schedules: scheduleBook(scheduleObjects, `s3://${bucket}/${schedulePrefix}`, now),
    current,
    history,
    entryBytes,
    publish,
    recordFound,
    close: () => client.destroy(),
  };
}
