/*
 * Checks that the rows of `OPERATOR_SETTINGS` agree with what is made from them: the table in the
 * operators' page, the list of secrets to redact, and the values and refusals of
 * `operatorSetting`. The first test reads the page from disk, so a changed row fails it until the
 * page is written again. Settings are read from plain objects passed in, not from the environment
 * of the machine running the tests.
 */
import { readFileSync } from 'node:fs';

import { SettingError } from '../../../settings';
import { redacted } from '../../store/secrets';
import { OPERATOR_SETTINGS, operatorSetting, publicAddress, SECRET_SETTINGS } from '../operatorSettings';
import { OPERATORS_PAGE, renderSettingsTable, tableInPage, withTable } from '../settingsTable';

describe("the operator's settings", () => {
  it('docs/operators.md holds exactly the table made from them', () => {
    const table = renderSettingsTable();
    expect(tableInPage(readFileSync(OPERATORS_PAGE, 'utf8'))).toBe(table);
    for (const name of Object.keys(OPERATOR_SETTINGS)) expect(table).toContain(`| \`${name}\``);
  });

  it('the table is written between the markers, and only there', () => {
    const page = 'before\n<!-- operator-settings:start -->\nold\n<!-- operator-settings:end -->\nafter\n';
    // `withTable` puts a blank line on each side of the table and `tableInPage` takes both off, so
    // what was written reads back unchanged.
    const written = withTable(page, '| a |\n');
    expect(written).toBe(
      'before\n<!-- operator-settings:start -->\n\n| a |\n\n<!-- operator-settings:end -->\nafter\n',
    );
    expect(tableInPage(written)).toBe('| a |\n');
    expect(() => withTable('no markers', '| a |\n')).toThrow(/lacks the lines/);
  });

  it('the secrets are the rows marked secret, and each is redacted', () => {
    expect(SECRET_SETTINGS).toEqual(
      expect.arrayContaining([
        'AWS_SECRET_ACCESS_KEY',
        'AWS_ACCESS_KEY_ID',
        'AWS_SESSION_TOKEN',
        'ONESIGNAL_REST_API_KEY',
        'LOOTWELL_OIDC_CLIENT_SECRET',
        'LOOTWELL_SESSION_SECRET',
      ]),
    );
    // Each secret gets its own value, so a mix-up of names would show. With six secrets the
    // numbers are single digits, and no value is the beginning of another.
    const env = Object.fromEntries(SECRET_SETTINGS.map((name, i) => [name, `secret-value-${i}`]));
    expect(redacted(Object.values(env).join(' '), env)).toBe(SECRET_SETTINGS.map((name) => `[${name}]`).join(' '));
  });

  // A set `0` must come back as 0, not as the default of 300 seconds.
  it.each([
    ['PORT', {}, 8090],
    ['PORT', { PORT: '9000' }, 9000],
    ['LOOTWELL_LIVE_WITHIN', { LOOTWELL_LIVE_WITHIN: '0' }, 0],
    ['AWS_ENDPOINT_URL_S3', {}, undefined],
    ['LOOTWELL_PUSH_API_URL', {}, 'https://api.onesignal.com'],
  ] as const)('read %s from %j', (name, env, value) => {
    expect(operatorSetting(name, env)).toBe(value);
  });

  it('refuse a bad value by name, and never show a secret one', () => {
    expect(() => operatorSetting('PORT', { PORT: 'x' })).toThrow(/^PORT must be a port number/);
    const secret = 'not a key';
    // Keeps the error so its whole message can be examined; if nothing were thrown, `refusal`
    // would be undefined and the instance check would fail.
    const refusal = (() => {
      try {
        operatorSetting('ONESIGNAL_REST_API_KEY', { ONESIGNAL_REST_API_KEY: secret });
      } catch (error) {
        return error as Error;
      }
    })();
    expect(refusal).toBeInstanceOf(SettingError);
    expect(refusal?.message).toMatch(/^ONESIGNAL_REST_API_KEY must be /);
    expect(refusal?.message).not.toContain(secret);
  });

  // Each row drops the source that won in the row before it: the argument, the public URL, the
  // app's URL, then null.
  it.each([
    [
      'https://given.example/c.json',
      { LOOTWELL_PUBLIC_URL: 'https://public.example/c.json' },
      'https://given.example/c.json',
    ],
    [
      undefined,
      { LOOTWELL_PUBLIC_URL: 'https://public.example/c.json', LOOTWELL_CONFIG_URL: 'https://app.example/c.json' },
      'https://public.example/c.json',
    ],
    [undefined, { LOOTWELL_CONFIG_URL: 'https://app.example/c.json' }, 'https://app.example/c.json'],
    [undefined, {}, null],
  ])('the public address from %s and %j is %s', (given, env, address) => {
    expect(publicAddress(given, env)).toBe(address);
  });
});
