// The sign-in's settings, from the environment only. The client secret and
// the session secret are never named with their values in a message, nor
// kept anywhere but in memory.
import { type Environment, envSetting, type SettingKind, SettingError, someText } from '../../../settings';
import { type Operators, readConsoleUrl, readOperators } from './signInRules';

export type SignInSettings = {
  /** The console's public origin: the callback is `${consoleUrl}/auth/callback`. */
  consoleUrl: string;
  issuer: string;
  clientId: string;
  clientSecret: string;
  operators: Operators;
  sessionSecret: string;
};

export const MIN_SESSION_SECRET_BYTES = 32;

const consoleUrlKind: SettingKind<string> = {
  expects: "the console's public origin, https (http only on a loopback address), with no path",
  read: (text) => readConsoleUrl(text) ?? undefined,
};
const operatorsKind: SettingKind<Operators> = {
  expects: 'a comma-separated list of e-mail addresses and @domain entries',
  read: (text) => readOperators(text) ?? undefined,
};
// openid-client speaks to a provider only over https.
const issuerKind: SettingKind<string> = {
  expects: "the provider's issuer URL, https (as its discovery document names it)",
  read: (text) => {
    try {
      return new URL(text).protocol === 'https:' ? text : undefined;
    } catch {
      return undefined;
    }
  },
};
const clientSecretKind: SettingKind<string> = { expects: 'the client secret the provider gave', read: someText.read };
const sessionSecretKind: SettingKind<string> = {
  expects: `a random text of at least ${MIN_SESSION_SECRET_BYTES} bytes, the same on every instance`,
  read: (text) => (Buffer.byteLength(text, 'utf8') >= MIN_SESSION_SECRET_BYTES ? text : undefined),
};

/** A setting that must be given; a secret's message never shows what it was given. */
function required<T>(name: string, kind: SettingKind<T>, env: Environment, secret = false): T {
  const text = env[name];
  if (text === undefined || text === '') throw new SettingError(`Sign-in needs ${name}: ${kind.expects}.`);
  if (secret) {
    const value = kind.read(text);
    if (value === undefined) throw new SettingError(`${name} must be ${kind.expects}.`);
    return value;
  }
  return envSetting(name, kind, undefined as T, env);
}

/** Every sign-in setting, or a SettingError naming the first that is missing or wrong. */
export function signInSettings(env: Environment = process.env): SignInSettings {
  return {
    consoleUrl: required('LOOTWELL_CONSOLE_URL', consoleUrlKind, env),
    issuer: required('LOOTWELL_OIDC_ISSUER', issuerKind, env),
    clientId: required('LOOTWELL_OIDC_CLIENT_ID', someText, env),
    clientSecret: required('LOOTWELL_OIDC_CLIENT_SECRET', clientSecretKind, env, true),
    operators: required('LOOTWELL_OPERATORS', operatorsKind, env),
    sessionSecret: required('LOOTWELL_SESSION_SECRET', sessionSecretKind, env, true),
  };
}
