// How the console's settings as the team's service are read: its public
// origin, the list of operators, the provider's issuer and the two secrets.
// Their rows are in operatorSettings.ts; the sign-in reads them from there.
import { type SettingKind, someText } from '../../settings';

/** The list of operators: whole addresses, and `@domain` entries that admit a whole domain. */
export type Operators = { addresses: ReadonlySet<string>; domains: ReadonlySet<string> };

const ADDRESS = /^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/;
const DOMAIN = /^@[^\s@,]+\.[^\s@,]+$/;

/** `LOOTWELL_OPERATORS` read: entries split on commas, compared without case; null when an entry is neither form. */
export function readOperators(text: string): Operators | null {
  const entries = text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);
  if (entries.length === 0 || entries.some((entry) => !ADDRESS.test(entry) && !DOMAIN.test(entry))) return null;
  return {
    addresses: new Set(entries.filter((entry) => !entry.startsWith('@'))),
    domains: new Set(entries.filter((entry) => entry.startsWith('@')).map((entry) => entry.slice(1))),
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** `LOOTWELL_CONSOLE_URL` read: an origin only, https unless the host is a loopback address; null otherwise. */
export function readConsoleUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const bare = (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash && !url.username;
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  const scheme = url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
  return bare && scheme ? url.origin : null;
}

export const MIN_SESSION_SECRET_BYTES = 32;

export const consoleUrlKind: SettingKind<string | undefined> = {
  expects: "the console's public origin, https (http only on a loopback address), with no path",
  read: (text) => readConsoleUrl(text) ?? undefined,
};
export const operatorsKind: SettingKind<Operators | undefined> = {
  expects: 'a comma-separated list of e-mail addresses and @domain entries',
  read: (text) => readOperators(text) ?? undefined,
};
// openid-client speaks to a provider only over https.
export const issuerKind: SettingKind<string | undefined> = {
  expects: "the provider's issuer URL, https (as its discovery document names it)",
  read: (text) => {
    try {
      return new URL(text).protocol === 'https:' ? text : undefined;
    } catch {
      return undefined;
    }
  },
};
export const clientSecretKind: SettingKind<string | undefined> = {
  expects: 'the client secret the provider gave',
  read: someText.read,
};
export const sessionSecretKind: SettingKind<string | undefined> = {
  expects: `a random text of at least ${MIN_SESSION_SECRET_BYTES} bytes, the same on every instance`,
  read: (text) => (Buffer.byteLength(text, 'utf8') >= MIN_SESSION_SECRET_BYTES ? text : undefined),
};
