// The sign-in's settings, from the environment only, through the operator's
// settings table. The client secret and the session secret are never named
// with their values in a message, nor kept anywhere but in memory.
import { type Environment, SettingError } from '../../../settings';
import { OPERATOR_SETTINGS, operatorSetting, type SettingValue } from '../../settings/operatorSettings';
import type { Operators } from '../../settings/teamSettings';

export type SignInSettings = {
  /** The console's public origin: the callback is `${consoleUrl}/auth/callback`. */
  consoleUrl: string;
  issuer: string;
  clientId: string;
  clientSecret: string;
  operators: Operators;
  sessionSecret: string;
};

type SignInSettingName =
  | 'LOOTWELL_CONSOLE_URL'
  | 'LOOTWELL_OIDC_ISSUER'
  | 'LOOTWELL_OIDC_CLIENT_ID'
  | 'LOOTWELL_OIDC_CLIENT_SECRET'
  | 'LOOTWELL_OPERATORS'
  | 'LOOTWELL_SESSION_SECRET';

/** A setting that must be given; a secret's message never shows what it was given. */
function required<N extends SignInSettingName>(name: N, env: Environment): NonNullable<SettingValue<N>> {
  const value = env[name] === '' ? undefined : operatorSetting(name, env);
  if (value === undefined) throw new SettingError(`Sign-in needs ${name}: ${OPERATOR_SETTINGS[name].kind.expects}.`);
  return value as NonNullable<SettingValue<N>>;
}

/** Every sign-in setting, or a SettingError naming the first that is missing or wrong. */
export function signInSettings(env: Environment = process.env): SignInSettings {
  return {
    consoleUrl: required('LOOTWELL_CONSOLE_URL', env),
    issuer: required('LOOTWELL_OIDC_ISSUER', env),
    clientId: required('LOOTWELL_OIDC_CLIENT_ID', env),
    clientSecret: required('LOOTWELL_OIDC_CLIENT_SECRET', env),
    operators: required('LOOTWELL_OPERATORS', env),
    sessionSecret: required('LOOTWELL_SESSION_SECRET', env),
  };
}
