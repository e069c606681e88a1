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

/**
 * The exact, case-sensitive text that turns each switch on; the reader, the
 * ad slots, the operator's warnings, controls and schema all read it here.
 */
export const SWITCH_LITERALS = {
  ads_enable: 'true',
  ads_banner_1: 'fan',
  ads_banner_2: 'fan',
  ads_inters_1: 'fan',
  ads_inters_2: 'fan',
  ads_inters_3: 'fan',
  ads_native_1: 'fan',
  app2_update: 'true',
} as const satisfies Record<AdSwitchKey | 'app2_update', 'true' | 'fan'>;

export type SwitchKey = keyof typeof SWITCH_LITERALS;

/** The switch rule: on only for the switch's exact literal. */
export function isSwitchOn(key: SwitchKey, value: ConfigText): boolean {
  return value === SWITCH_LITERALS[key];
}
