/** A setting from the document: its text, or null when the member is absent or null. */
export type ConfigText = string | null;

export const AD_SWITCH_KEYS = [
  'ads_enable',
  'ads_banner_1',
  'ads_banner_2',
  'ads_inters_1',
  'ads_inters_2',
  'ads_inters_3',
  'ads_native_1',
] as const;

export type AdSwitchKey = (typeof AD_SWITCH_KEYS)[number];

/** The settings a fetch stores from the document, in its order. */
export const DOCUMENT_SETTING_KEYS = [...AD_SWITCH_KEYS, 'app2_url'] as const;

export type DocumentSettingKey = (typeof DOCUMENT_SETTING_KEYS)[number];

export type RemoteConfigSettings = Record<DocumentSettingKey, ConfigText> & {
  updateRequired: boolean;
};

export function initialRemoteConfig(): RemoteConfigSettings {
  return {
    ads_enable: 'true',
    ads_banner_1: null,
    ads_banner_2: null,
    ads_inters_1: null,
    ads_inters_2: null,
    ads_inters_3: null,
    ads_native_1: 'fan',
    app2_url: null,
    updateRequired: false,
  };
}

/**
 * The process-wide settings. Plain values, read and written directly; nothing
 * is saved, so every launch starts from the defaults.
 */
export const RemoteConfig: RemoteConfigSettings = initialRemoteConfig();

/** Puts the process-wide settings back to their launch values (tests and tools). */
export function resetRemoteConfig(): void {
  Object.assign(RemoteConfig, initialRemoteConfig());
}

/** The switch rule: on only for the exact, case-sensitive literal. */
export function isSwitchOn(value: ConfigText, expected: 'true' | 'fan'): boolean {
  return value === expected;
}
