// The settings that the warnings take, each with its flag (config:check) and
// its environment variable (config:check and the console), read one way by
// both: a new warning's setting is its row in the operator's settings table,
// one row here for its flag, and its use in warnings.ts.
import { type Environment, settingValue } from '../../settings';
import { OPERATOR_SETTINGS, operatorSetting } from '../settings/operatorSettings';
import type { WarningOptions } from './warnings';

export const WARNING_SETTINGS = {
  maxAgeDays: { flag: 'max-age-days', env: 'MAX_AGE_DAYS' },
} as const;

export type WarningSettings = Omit<WarningOptions, 'today'>;

type WarningSetting = (typeof WARNING_SETTINGS)[keyof typeof WARNING_SETTINGS];

/** The flags of the warning settings, as `readFlags` takes them. */
export const WARNING_FLAGS = Object.fromEntries(
  Object.values(WARNING_SETTINGS).map((setting) => [setting.flag, { type: 'string' as const }]),
) as Record<WarningSetting['flag'], { type: 'string' }>;

/** Each warning setting from its flag, else its environment variable, else its default; a bad value is a SettingError. */
export function readWarningSettings(
  flags: Partial<Record<string, string | boolean>>,
  env: Environment = process.env,
): WarningSettings {
  const read = (setting: WarningSetting) => {
    const given = flags[setting.flag];
    const { kind, fallback } = OPERATOR_SETTINGS[setting.env];
    return typeof given === 'string'
      ? settingValue(`--${setting.flag}`, kind, given, fallback)
      : operatorSetting(setting.env, env);
  };
  return { maxAgeDays: read(WARNING_SETTINGS.maxAgeDays) };
}
