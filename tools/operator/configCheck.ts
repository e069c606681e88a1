// npm run config:check -- <file, URL or s3://BUCKET/KEY> [--package <name>] [--max-age-days <n>]   (or MAX_AGE_DAYS=<n>)
// npm run config:check -- --diff <old> <new> [--package <name>]
//   (--diff: what changes for users; exits 1 when the new document is rejected)
// Prints what the app would do with a configuration document; exits 1 when
// the app would reject it (its bytes or its content), 2 when it cannot be
// read at all (also when it goes beyond the app's download bounds).
// Everything printed passes through `printable`: the document is not trusted
// with the operator's terminal.
import { readFile, stat } from 'node:fs/promises';

import { DOWNLOAD_BOUNDS } from '../../src/platform/types';
import { boundedGet } from '../../src/platform/web/boundedGet';
import { diffDocuments } from './document/diff';
import { appPackageName } from './document/packageName';
import { summariseBytes } from './document/summary';
import { printable } from './document/printable';
import { parseLocation } from './store/location';
import { transportFailure } from './store/transport';
import { readFlags, SettingError, settingValue, someText } from '../settings';
import { readWarningSettings, WARNING_FLAGS, type WarningSettings } from './document/warningSettings';

const USAGE =
  'usage: npm run config:check -- <file, URL or s3://BUCKET/KEY> [--package <name>] [--max-age-days <n>]\n' +
  '       npm run config:check -- --diff <old> <new> [--package <name>]   (each a file, URL or s3://BUCKET/KEY)';

const FLAGS = {
  package: { type: 'string' },
  diff: { type: 'boolean' },
  ...WARNING_FLAGS,
} as const;

/** The document's bytes, within the app's download bounds; redirects are counted, as on the phone. */
async function readSource(source: string): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  const location = parseLocation(source);
  if (location.kind === 's3') {
    // As the object is served: its bytes with its Content-Type.
    const { readS3Document } = await import('./store/s3Store');
    return readS3Document(location.bucket, location.key);
  }
  if (!/^https?:\/\//i.test(source)) {
    const { size } = await stat(source);
    if (size > DOWNLOAD_BOUNDS.maxBodyBytes)
      throw new Error(`the file is larger than ${DOWNLOAD_BOUNDS.maxBodyBytes} bytes`);
    return { bytes: new Uint8Array(await readFile(source)), contentType: null };
  }
  try {
    return await boundedGet(source, {}, 'counted');
  } catch (error) {
    throw new Error(transportFailure(error));
  }
}

async function diff(sources: string[], packageName: string): Promise<number> {
  const read: { bytes: Uint8Array; contentType: string | null }[] = [];
  for (const source of sources) {
    try {
      read.push(await readSource(source));
    } catch (error) {
      console.error(printable(`Cannot read ${source}: ${(error as Error).message}`));
      return 2;
    }
  }
  const [before, after] = read as [(typeof read)[0], (typeof read)[0]];
  const result = await diffDocuments(before.bytes, after.bytes, packageName, [before.contentType, after.contentType]);
  console.log(printable(`Old: ${sources[0]}`));
  console.log(printable(`New: ${sources[1]}`));
  for (const line of result.lines) console.log(printable(line));
  return result.newAccepted ? 0 : 1;
}

async function main(allArgs: string[]): Promise<number> {
  let packageName: string;
  let warningSettings: WarningSettings;
  let diffing: boolean;
  let sources: string[];
  try {
    const { values, positionals } = readFlags(allArgs, FLAGS);
    packageName = settingValue('--package', someText, values.package, '') || appPackageName();
    warningSettings = readWarningSettings(values);
    diffing = values.diff === true;
    sources = positionals;
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  if (sources.length !== (diffing ? 2 : 1) || !packageName) {
    console.error(USAGE);
    return 2;
  }
  if (diffing) return diff(sources, packageName);
  const source = sources[0]!;
  let read: { bytes: Uint8Array; contentType: string | null };
  try {
    read = await readSource(source);
  } catch (error) {
    console.error(printable(`Cannot read ${source}: ${(error as Error).message}`));
    return 2;
  }
  const summary = await summariseBytes(read.bytes, read.contentType, packageName, {
    today: new Date(),
    ...warningSettings,
  });
  console.log(printable(`Document: ${source}`));
  for (const line of summary.lines) console.log(printable(line));
  return summary.accepted ? 0 : 1;
}

// Not process.exit: it would cut output still on its way into a pipe.
main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
