import { AD_SWITCH_KEYS } from './remoteConfig';

/**
 * The members the reader reads, section by section, in its order. Each is a
 * text, absent or null; members not listed here are ignored. The operator's
 * schema and warnings are made from these lists, so they cannot drift from
 * the reader.
 */
export const SECTION_KEYS = {
  box: ['title', 'message'],
  ads: AD_SWITCH_KEYS,
  app1: ['app1_url', 'app1_url_status', 'app1_package_name'],
  app2: ['app2_url', 'app2_url_status', 'app2_package_name', 'app2_update'],
} as const;

export type SectionName = keyof typeof SECTION_KEYS;

/** The list of rewards: an array of objects with these text members. */
export const REWARD_LIST_KEY = 'reward';
export const REWARD_KEYS = ['name', 'date', 'url'] as const;

/** Every top-level member the reader requires, in its order. */
export const TOP_LEVEL_KEYS = [REWARD_LIST_KEY, ...(Object.keys(SECTION_KEYS) as SectionName[])] as const;
