import { envSetting, portNumber, readFlags, SettingError, settingValue, wholeDays } from '../settings';

describe('settings', () => {
  it.each([
    [
      'MAX_AGE_DAYS',
      wholeDays,
      'abc',
      'MAX_AGE_DAYS must be a whole number of days, 0 or more, not "abc" (unset, it is 7).',
    ],
    [
      'MAX_AGE_DAYS',
      wholeDays,
      '-1',
      'MAX_AGE_DAYS must be a whole number of days, 0 or more, not "-1" (unset, it is 7).',
    ],
    ['MAX_AGE_DAYS', wholeDays, '', 'MAX_AGE_DAYS must be a whole number of days, 0 or more, not "" (unset, it is 7).'],
    ['PORT', portNumber, '0', 'PORT must be a port number from 1 to 65535, not "0" (unset, it is 7).'],
    ['PORT', portNumber, '65536', 'PORT must be a port number from 1 to 65535, not "65536" (unset, it is 7).'],
    ['PORT', portNumber, ' 80', 'PORT must be a port number from 1 to 65535, not " 80" (unset, it is 7).'],
  ] as const)('refuses %s=%j, naming it', (name, kind, text, message) => {
    expect(() => envSetting(name, kind, 7, { [name]: text })).toThrow(new SettingError(message));
  });

  it.each([
    [wholeDays, '0', 0],
    [wholeDays, '30', 30],
    [portNumber, '1', 1],
    [portNumber, '65535', 65535],
  ] as const)('reads %#: %j', (kind, text, value) => {
    expect(envSetting('X', kind, 7, { X: text })).toBe(value);
  });

  it('gives the fallback for an unset variable, and names a flag as a flag', () => {
    expect(envSetting('MAX_AGE_DAYS', wholeDays, 7, {})).toBe(7);
    expect(() => settingValue('--max-age-days', wholeDays, 'x', 7)).toThrow(/^--max-age-days must be/);
  });

  it('refuses an unknown flag and a flag without its value', () => {
    const flags = { package: { type: 'string' } } as const;
    expect(readFlags(['a.json', '--package', 'p'], flags)).toMatchObject({
      values: { package: 'p' },
      positionals: ['a.json'],
    });
    expect(() => readFlags(['--pakage', 'p'], flags)).toThrow(SettingError);
    expect(() => readFlags(['--package'], flags)).toThrow(SettingError);
  });
});
