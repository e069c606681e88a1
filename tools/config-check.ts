// npm run config:check -- <file or URL> [--package <name>]
// Prints what the app would do with a configuration document; exits 1 when
// the app would reject it (its bytes or its content), 2 when it cannot be
// read at all (also when it goes beyond the app's download bounds).
// Everything printed passes through `printable`: the document is not trusted
// with the operator's terminal.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { getConfig } from 'expo/config';

import { DOWNLOAD_BOUNDS } from '../src/platform/types';
import { boundedGet } from '../src/platform/web/boundedGet';
import { summariseBytes } from './config-summary';
import { printable } from './printable';

const USAGE = 'usage: npm run config:check -- <file or URL> [--package <name>]';

function appPackageName(): string {
  const { exp } = getConfig(join(__dirname, '..'), { skipSDKVersionRequirement: true });
  return exp.android?.package ?? '';
}

const CAUSES: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host lookup failed',
  ETIMEDOUT: 'connection timed out',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
  UND_ERR_SOCKET: 'connection closed by the server',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
};

type Failure = { message?: string; code?: string; cause?: unknown; errors?: Failure[] };

/** Node's fetch says only "fetch failed"; the reason is in its cause (an AggregateError when every address failed). */
export function transportFailure(error: unknown): string {
  const outer = error as Failure;
  const cause = (outer.cause ?? outer) as Failure;
  const code = cause.code ?? cause.errors?.[0]?.code;
  const detail = cause.message || cause.errors?.map((each) => each.message).join('; ') || String(code ?? '');
  const words = code !== undefined ? CAUSES[code] : undefined;
  return words !== undefined ? `${words} (${detail})` : detail || String(outer.message);
}

/** The document's bytes, within the app's download bounds; redirects are counted, as on the phone. */
async function readSource(source: string): Promise<{ bytes: Uint8Array; contentType: string | null }> {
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

async function main(args: string[]): Promise<number> {
  const packageAt = args.indexOf('--package');
  const packageName = packageAt >= 0 ? args[packageAt + 1] : appPackageName();
  const sources = args.filter((_arg, i) => packageAt < 0 || (i !== packageAt && i !== packageAt + 1));
  if (sources.length !== 1 || !packageName) {
    console.error(USAGE);
    return 2;
  }
  const source = sources[0]!;
  let read: { bytes: Uint8Array; contentType: string | null };
  try {
    read = await readSource(source);
  } catch (error) {
    console.error(printable(`Cannot read ${source}: ${(error as Error).message}`));
    return 2;
  }
  const summary = await summariseBytes(read.bytes, read.contentType, packageName);
  console.log(printable(`Document: ${source}`));
  for (const line of summary.lines) console.log(printable(line));
  return summary.accepted ? 0 : 1;
}

// Not process.exit: it would cut output still on its way into a pipe.
main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
