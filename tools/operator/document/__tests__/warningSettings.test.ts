/*
 * Checks where the age limit for warnings comes from: the flag first, then the environment
 * variable, then 7.
 */
import { readWarningSettings } from '../warningSettings';

describe('the warning settings', () => {
  // A flag of "0" is a real limit, so it must not fall back to 7.
  it.each([
    [{}, {}, 7],
    [{}, { MAX_AGE_DAYS: '3' }, 3],
    [{ 'max-age-days': '2' }, { MAX_AGE_DAYS: '3' }, 2], // the flag wins
    [{ 'max-age-days': '0' }, {}, 0],
  ])('reads flags %j over the environment %j', (flags, env, maxAgeDays) => {
    expect(readWarningSettings(flags, env)).toEqual({ maxAgeDays });
  });

  it('refuses a bad value, naming the flag or the variable it came from', () => {
    expect(() => readWarningSettings({}, { MAX_AGE_DAYS: 'abc' })).toThrow(/^MAX_AGE_DAYS must be a whole number/);
    expect(() => readWarningSettings({ 'max-age-days': '1.5' }, {})).toThrow(/^--max-age-days must be a whole number/);
  });
});
