// The settings that the warnings take, each with its flag (config:check) and
// its environment variable (config:check and the console), read one way by
// both: a new warning's setting is one row here and its use in warnings.ts.
import { envSetting, settingValue, wholeDays } from '../../settings';
import { DEFAULT_MAX_AGE_DAYS, type WarningOptions } from './warnings';

export const WARNING_SETTINGS = {
  maxAgeDays: { flag: 'max-age-days', env: 'MAX_AGE_DAYS', kind: wholeDays, fallback: DEFAULT_MAX_AGE_DAYS },
} as const;

export type WarningSettings = Omit<WarningOptions, 'today'>;

/** The flags of the warning settings, as `readFlags` takes them. */
export const WARNING_FLAGS = Object.fromEntries(
  Object.values(WARNING_SETTINGS).map((setting) => [setting.flag, { type: 'string' as const }]),
) as Record<(typeof WARNING_SETTINGS)[keyof typeof WARNING_SETTINGS]['flag'], { type: 'string' }>;

/** Each warning setting from its flag, else its environment variable, else its default; a bad value is a SettingError. */
export function readWarningSettings(
  flags: Partial<Record<string, string | boolean>>,
  env: Record<string, string | undefined> = process.env,
): WarningSettings {
  const read = (setting: (typeof WARNING_SETTINGS)[keyof typeof WARNING_SETTINGS]) => {
    const given = flags[setting.flag];
    return typeof given === 'string'
      ? settingValue(`--${setting.flag}`, setting.kind, given, setting.fallback)
      : envSetting(setting.env, setting.kind, setting.fallback, env);
  };
  return { maxAgeDays: read(WARNING_SETTINGS.maxAgeDays) };
}
