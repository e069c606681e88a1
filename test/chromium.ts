// The Chromium that the e2e suite and the bench drive: the system's when there
// is one, else the one that @sparticuz/chromium carries inside its package
// (unpacked into the temporary folder on first use, nothing downloaded), so a
// fresh Linux machine needs no browser installed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, join, sep } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Where Chrome and Chromium install themselves on macOS (whole-machine and per-user). */
const MAC_APPS = ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium'];

export type Machine = {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  home: string;
  exists: (path: string) => boolean;
};

const thisMachine: Machine = { env: process.env, platform: process.platform, home: homedir(), exists: existsSync };

/** The system Chromium: CHROMIUM_PATH, else the first on PATH, else macOS's usual places; null when there is none. */
export function systemChromium(machine: Machine = thisMachine): string | null {
  const configured = machine.env.CHROMIUM_PATH;
  if (configured) {
    if (!machine.exists(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  const onPath = (machine.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => NAMES.map((name) => join(dir, name)));
  const macApps =
    machine.platform === 'darwin'
      ? ['/Applications', join(machine.home, 'Applications')].flatMap((dir) => MAC_APPS.map((app) => join(dir, app)))
      : [];
  return [...onPath, ...macApps].find((candidate) => machine.exists(candidate)) ?? null;
}

type Found = { executablePath: string; env?: Record<string, string> };

/** The system Chromium, or the packaged one (a Linux x64 build) when the system has none. */
export async function findChromium(): Promise<Found> {
  const system = systemChromium();
  if (system) return { executablePath: system };
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error('No Chromium found: install Chrome or Chromium, or set CHROMIUM_PATH');
  }
  console.log('No system Chromium found: using the one inside @sparticuz/chromium');
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  return { executablePath, env: { ...(process.env as Record<string, string>), LD_LIBRARY_PATH: nssLibraries() } };
}

/**
 * The package also carries the NSS libraries its build links to, which a
 * machine without a browser may lack (it unpacks them itself only on Amazon
 * Linux): they are unpacked beside the browser and searched first.
 */
function nssLibraries(): string {
  const folder = join(tmpdir(), 'al2023');
  if (!existsSync(join(folder, 'lib', 'libnss3.so'))) {
    const entry = require.resolve('@sparticuz/chromium'); // <package>/build/…
    const archive = join(entry.slice(0, entry.lastIndexOf(`${sep}build${sep}`)), 'bin', 'al2023.tar.br');
    mkdirSync(folder, { recursive: true });
    execFileSync('tar', ['-x', '-C', folder], { input: brotliDecompressSync(readFileSync(archive)) });
  }
  return [join(folder, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
}

/** Keep the browser off the network: it talks only to the local servers. */
export const OFFLINE_SWITCHES = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `trustedKeys`: base64 SHA-256 hashes of the public keys of a test's own certificates, trusted over its CA. */
export async function launchChromium(options: { trustedKeys?: string[] } = {}): Promise<Browser> {
  const trust = options.trustedKeys?.length
    ? [`--ignore-certificate-errors-spki-list=${options.trustedKeys.join(',')}`]
    : [];
  return chromium.launch({ ...(await findChromium()), headless: true, args: [...OFFLINE_SWITCHES, ...trust] });
}
