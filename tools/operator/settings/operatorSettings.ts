// Every setting the operator's tools read from the environment, in one table:
// its kind (what its text must be), its default, whether it is a secret, and
// what it does. The tools read a setting only through `operatorSetting`; the
// redaction of secrets and the settings table of docs/operators.md are made
// from the same rows, so a new setting is one row here.
import {
  type Environment,
  envSetting,
  httpUrl,
  portNumber,
  SettingError,
  type SettingKind,
  someText,
  wholeDays,
  wholeSeconds,
} from '../../settings';
import {
  clientSecretKind,
  consoleUrlKind,
  issuerKind,
  type Operators,
  operatorsKind,
  sessionSecretKind,
} from './teamSettings';

export type SettingRow<T> = {
  kind: SettingKind<T>;
  fallback: T;
  /** The default in words, where the value itself says too little (a path, or another setting). */
  shownDefault?: string;
  /** Never printed, stored or answered: every text the tools give out has it replaced. */
  secret: boolean;
  meaning: string;
};

const row = <T>(kind: SettingKind<T>, fallback: T, meaning: string, more: Partial<SettingRow<T>> = {}) => ({
  kind,
  fallback,
  meaning,
  secret: false,
  ...more,
});

const oneSignalAppId: SettingKind<string> = {
  expects: "a OneSignal app id (a UUID, as the app's build takes it)",
  read: (text) => (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text) ? text : undefined),
};
const oneSignalApiKey: SettingKind<string> = {
  expects: "the app's REST API key from OneSignal's Keys & IDs",
  read: (text) => (/^\S{8,}$/.test(text) ? text : undefined),
};
/** The levels of the console's log (pino's), from the fewest lines to the most. */
export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
const logLevel: SettingKind<LogLevel | undefined> = {
  expects: `one of ${LOG_LEVELS.join(', ')}`,
  read: (text) => LOG_LEVELS.find((level) => level === text),
};
/** A setting that the AWS SDK reads itself, by its own rules; listed here for the page and the redaction. */
const readByTheSdk: SettingKind<string | undefined> = { expects: 'as the AWS SDK reads it', read: (text) => text };

export const DEFAULT_CONSOLE_PORT = 8090;
export const DEFAULT_SERVICE_HOST = '127.0.0.1';
export const DEFAULT_MAX_AGE_DAYS = 7;
export const DEFAULT_LIVE_WITHIN_SECONDS = 300;
export const DEFAULT_CACHE_MAX_AGE_SECONDS = 60;
export const DEFAULT_SCHEDULE_GRACE_SECONDS = 3600;
export const DEFAULT_REGION = 'us-east-1';
export const DEFAULT_PUSH_API_URL = 'https://api.onesignal.com';

const unset = undefined as string | undefined;

export const OPERATOR_SETTINGS = {
  LOOTWELL_CONFIG: row(someText, unset, "The console's document: a path or `s3://BUCKET/KEY` (an argument wins).", {
    shownDefault: 'the sample document',
  }),
  LOOTWELL_PUBLIC_URL: row(httpUrl, unset, 'Where phones read the document, to tell when a publish is live.', {
    shownDefault: '`LOOTWELL_CONFIG_URL`',
  }),
  LOOTWELL_CONFIG_URL: row(
    httpUrl,
    unset,
    'The address the app is built with; the public address when `LOOTWELL_PUBLIC_URL` is unset.',
  ),
  LOOTWELL_LIVE_WITHIN: row(
    wholeSeconds,
    DEFAULT_LIVE_WITHIN_SECONDS,
    'How long a publish waits for phones to be served the new version (a push waits for it).',
  ),
  LOOTWELL_SCHEDULE_GRACE_SECONDS: row(
    wholeSeconds,
    DEFAULT_SCHEDULE_GRACE_SECONDS,
    'How late a scheduled publish may still go out (one that fell due while no console ran); later, it is marked missed.',
  ),
  PORT: row(portNumber, DEFAULT_CONSOLE_PORT, "The console's port: on 127.0.0.1, or on `HOST` as the team's service."),
  LOOTWELL_CONSOLE_URL: row(
    consoleUrlKind,
    unset,
    "The console's public origin. Set, the console is the team's service: on `HOST`, every route behind sign-in; unset, it is one person's, on 127.0.0.1.",
  ),
  HOST: row(
    someText,
    DEFAULT_SERVICE_HOST,
    "The address the team's service listens on (`0.0.0.0` for every interface); one person's console listens on 127.0.0.1.",
  ),
  LOOTWELL_LOG_LEVEL: row(
    logLevel,
    undefined as LogLevel | undefined,
    'What the console logs on its terminal, as JSON lines: `info` adds each request and each sign-in to the warnings and errors; no cookie, token or secret is logged.',
    { shownDefault: "`info` for the team's service, `warn` on loopback" },
  ),
  LOOTWELL_OIDC_ISSUER: row(issuerKind, unset, "The team's OpenID provider, as its discovery document names it."),
  LOOTWELL_OIDC_CLIENT_ID: row(someText, unset, "The console's client id at the provider."),
  LOOTWELL_OIDC_CLIENT_SECRET: row(clientSecretKind, unset, "The console's client secret at the provider.", {
    secret: true,
  }),
  LOOTWELL_OPERATORS: row(
    operatorsKind,
    undefined as Operators | undefined,
    "Who may use the team's service: verified addresses, and every address of an `@domain` (not its subdomains).",
  ),
  LOOTWELL_SESSION_SECRET: row(
    sessionSecretKind,
    unset,
    'Signs the sign-in cookies, and the write tokens are derived from it: the same on every instance.',
    { secret: true },
  ),
  MAX_AGE_DAYS: row(
    wholeDays,
    DEFAULT_MAX_AGE_DAYS,
    'Rewards older than this are warned about (`--max-age-days` of `config:check`).',
  ),
  LOOTWELL_CACHE_MAX_AGE: row(
    wholeSeconds,
    DEFAULT_CACHE_MAX_AGE_SECONDS,
    'The `max-age` an S3 document is written with: how long phones and a CDN may keep it.',
  ),
  AWS_REGION: row(someText, DEFAULT_REGION, "The S3 bucket's region."),
  AWS_ENDPOINT_URL_S3: row(
    httpUrl,
    unset,
    'The S3 endpoint of a provider other than AWS (bucket names go in the path).',
    {
      shownDefault: "AWS's",
    },
  ),
  AWS_ENDPOINT_URL: row(httpUrl, unset, 'The endpoint of every AWS service, when `AWS_ENDPOINT_URL_S3` is unset.', {
    shownDefault: "AWS's",
  }),
  AWS_PROFILE: row(readByTheSdk, unset, "The profile of the AWS SDK's shared files to publish with."),
  AWS_ACCESS_KEY_ID: row(readByTheSdk, unset, 'The S3 access key id.', { secret: true }),
  AWS_SECRET_ACCESS_KEY: row(readByTheSdk, unset, 'The S3 secret key.', { secret: true }),
  AWS_SESSION_TOKEN: row(readByTheSdk, unset, 'The session token of temporary S3 credentials.', { secret: true }),
  LOOTWELL_PUSH_APP_ID: row(oneSignalAppId, '', 'The OneSignal app id the app is built with; a push needs it.'),
  ONESIGNAL_REST_API_KEY: row(oneSignalApiKey, '', "The app's OneSignal REST API key; a push needs it.", {
    secret: true,
  }),
  LOOTWELL_PUSH_API_URL: row(
    httpUrl,
    DEFAULT_PUSH_API_URL,
    "OneSignal's API (another address only for a test server).",
  ),
} satisfies Record<string, SettingRow<unknown>>;

export type SettingName = keyof typeof OPERATOR_SETTINGS;
export type SettingValue<N extends SettingName> = (typeof OPERATOR_SETTINGS)[N]['fallback'];

/** The settings whose values are secrets. */
export const SECRET_SETTINGS = (Object.keys(OPERATOR_SETTINGS) as SettingName[]).filter(
  (name) => OPERATOR_SETTINGS[name].secret,
);

/** The setting `name` from `env`, else its default; a bad value is a SettingError (a secret's never shows the value). */
export function operatorSetting<N extends SettingName>(name: N, env: Environment = process.env): SettingValue<N> {
  const setting = OPERATOR_SETTINGS[name] as SettingRow<SettingValue<N>>;
  try {
    return envSetting(name, setting.kind, setting.fallback, env);
  } catch (error) {
    if (!(error instanceof SettingError) || !setting.secret) throw error;
    throw new SettingError(`${name} must be ${setting.kind.expects}.`);
  }
}

/** Where phones read the document: the address given, else LOOTWELL_PUBLIC_URL, else the one the app is built with. */
export function publicAddress(given: string | undefined, env: Environment = process.env): string | null {
  return given ?? operatorSetting('LOOTWELL_PUBLIC_URL', env) ?? operatorSetting('LOOTWELL_CONFIG_URL', env) ?? null;
}
