// npm run config:check -- <file or URL> [--package <name>]
// Prints what the app would do with a configuration document; exits 1 when
// the app would reject it, 2 when it cannot be read at all.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { getConfig } from 'expo/config';

import { decodeBody } from '../src/config/charset';
import { summariseDocument } from './config-summary';

const USAGE = 'usage: npm run config:check -- <file or URL> [--package <name>]';

function appPackageName(): string {
  const { exp } = getConfig(join(__dirname, '..'), { skipSDKVersionRequirement: true });
  return exp.android?.package ?? '';
}

async function readDocument(source: string): Promise<string> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source);
    return decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type'));
  }
  return decodeBody(new Uint8Array(await readFile(source)), null);
}

async function main(args: string[]): Promise<number> {
  const packageAt = args.indexOf('--package');
  const packageName = packageAt >= 0 ? args[packageAt + 1] : appPackageName();
  const sources = args.filter((_arg, i) => packageAt < 0 || (i !== packageAt && i !== packageAt + 1));
  if (sources.length !== 1 || !packageName) {
    console.error(USAGE);
    return 2;
  }
  let body: string;
  try {
    body = await readDocument(sources[0]!);
  } catch (error) {
    console.error(`Cannot read ${sources[0]}: ${(error as Error).message}`);
    return 2;
  }
  const summary = await summariseDocument(body, packageName);
  console.log(`Document: ${sources[0]}`);
  for (const line of summary.lines) console.log(line);
  return summary.accepted ? 0 : 1;
}

main(process.argv.slice(2)).then((code) => process.exit(code));
