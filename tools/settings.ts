// How every tool reads its settings: flags through Node's own parseArgs, the
// environment through `envSetting`, and a bad value of either refused with a
// message that names it, what it must be and what it is when unset.
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** A setting given a value it cannot take; its message names the setting. */
export class SettingError extends Error {}

/** What a setting's text must be, and its value when it is that. */
export type SettingKind<T> = { expects: string; read: (text: string) => T | undefined };

export const portNumber: SettingKind<number> = {
  expects: 'a port number from 1 to 65535',
  read: (text) => (/^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535 ? Number(text) : undefined),
};

export const wholeDays: SettingKind<number> = {
  expects: 'a whole number of days, 0 or more',
  read: (text) => (/^\d{1,6}$/.test(text) ? Number(text) : undefined),
};

export const wholeSeconds: SettingKind<number> = {
  expects: 'a whole number of seconds, 0 or more',
  read: (text) => (/^\d{1,9}$/.test(text) ? Number(text) : undefined),
};

export const someText: SettingKind<string> = {
  expects: 'a text that is not empty',
  read: (text) => (text.trim() === '' ? undefined : text),
};

export const httpUrl: SettingKind<string> = {
  expects: 'an http or https URL',
  read: (text) => {
    try {
      return /^https?:$/.test(new URL(text).protocol) ? text : undefined;
    } catch {
      return undefined;
    }
  },
};

/** `text` read as `kind`, for the setting `name`; unset (undefined) gives `fallback`. */
export function settingValue<T>(name: string, kind: SettingKind<T>, text: string | undefined, fallback: T): T {
  if (text === undefined) return fallback;
  const value = kind.read(text);
  if (value === undefined) {
    const unset = fallback === undefined || fallback === '' ? '' : ` (unset, it is ${String(fallback)})`;
    throw new SettingError(`${name} must be ${kind.expects}, not ${JSON.stringify(text)}${unset}.`);
  }
  return value;
}

/** Variables by name; a plain object in tests. */
export type Environment = Record<string, string | undefined>;

/** The environment variable `name` as `kind`. */
export function envSetting<T>(name: string, kind: SettingKind<T>, fallback: T, env: Environment = process.env): T {
  return settingValue(name, kind, env[name], fallback);
}

/** Command-line flags and positionals, strictly: an unknown flag or a missing value is a SettingError. */
export function readFlags<T extends NonNullable<ParseArgsConfig['options']>>(args: string[], options: T) {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals: true });
  } catch (error) {
    throw new SettingError((error as Error).message);
  }
}
