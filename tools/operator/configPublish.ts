// npm run config:publish -- FILE TARGET [--base SHA256] [--message TEXT] [--public-url URL]
//                                       [--live-within SECONDS] [--notify TEXT] [--at ISO-8601]
// Publishes FILE to TARGET (a path or s3://BUCKET/KEY) as the console does:
// exits 1 when the app would reject FILE (nothing is written), 2 when TARGET
// cannot be reached (with the cause), 3 when the current version is not
// --base (or another publish came first), 4 when --notify was asked and the
// document was not live within --live-within seconds (no push is sent; the
// publish stands), 5 when OneSignal refused the push (the publish stands).
// With --at, nothing is published now: the publish is planned for that time
// (judged now, and again when it falls due), its id printed, exit 0; a time
// not in the future or not readable is refused before anything is read.
import { readFile } from 'node:fs/promises';

import { readFlags, SettingError } from '../settings';
import { readDueTime } from './publish/scheduleRules';
import { appPackageName } from './document/packageName';
import { openStore } from './store/openStore';
import { printable } from './document/printable';
import {
  EXIT,
  planAndReport,
  PUBLISH_FLAGS,
  publishAndReport,
  publishFlags,
  reportRejected,
  runCommand,
} from './publish/commandLine';
import { judgeForPublish } from './publish/publish';
import { describeLocation, parseLocation } from './store/location';
import { StoreUnreachable } from './store/types';

const USAGE =
  'usage: npm run config:publish -- FILE TARGET [--base SHA256] [--message TEXT] [--public-url URL] [--live-within SECONDS] [--notify TEXT] [--at ISO-8601]';

const FLAGS = { ...PUBLISH_FLAGS, at: { type: 'string' } } as const;

async function main(args: string[]): Promise<number> {
  let request;
  let file: string;
  let due: Date | null = null;
  try {
    const { values, positionals } = readFlags(args, FLAGS);
    if (positionals.length !== 2) throw new SettingError('FILE and TARGET are both needed.');
    file = positionals[0]!;
    const flags = publishFlags(values);
    if (values.at !== undefined) {
      const read = readDueTime(values.at, new Date());
      if ('refused' in read) throw new SettingError(`--at: ${read.refused}`);
      due = read.due;
    }
    request = {
      ...flags,
      location: parseLocation(positionals[1]!, 'TARGET'),
      message: flags.message ?? (due === null ? 'Published with config:publish' : 'Scheduled with config:publish'),
    };
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return EXIT.unreachable;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(file));
  } catch (error) {
    console.error(printable(`Cannot read ${file}: ${(error as Error).message}`));
    return EXIT.unreachable;
  }
  const packageName = appPackageName();
  // Judged before the store is opened: a rejected file touches nothing, not even the history's folder.
  const verdict = await judgeForPublish(bytes, packageName);
  if (!verdict.accepted) return reportRejected({ kind: 'rejected', verdict }, describeLocation(request.location));
  let store;
  try {
    store = await openStore(request.location);
  } catch (error) {
    if (!(error instanceof StoreUnreachable)) throw error;
    console.error(printable(error.message));
    return EXIT.unreachable;
  }
  try {
    if (due !== null) return await planAndReport({ store, bytes, packageName, due, ...request });
    return await publishAndReport({ store, bytes, packageName, ...request });
  } finally {
    store.close();
  }
}

runCommand(main(process.argv.slice(2)));
