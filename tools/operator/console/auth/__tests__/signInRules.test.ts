/*
 * Checks the sign-in's decisions as plain functions, with no server, cookie or provider. Times are
 * passed in as numbers, so both sides of a limit can be tested without waiting. The tables pair an
 * input with its expected answer, and the settings tests start from one complete environment and
 * change a single entry.
 */
import { SettingError } from '../../../../settings';
import { currentIdentity, currentRoundTrip, isOperator, safeReturnTo, SIGN_IN_MS } from '../signInRules';
import { readConsoleUrl, readOperators } from '../../../settings/teamSettings';
import { signInSettings } from '../signInSettings';

describe('the operators list', () => {
  // Mixed case, stray spaces and a trailing comma are all accepted here. An entry that starts with
  // `@` lists a whole domain. The `!` is needed because a malformed list reads as null.
  const operators = readOperators(' Ana@Lootwell.test, @crew.lootwell.test ,')!;

  test.each([
    ['ana@lootwell.test', true, true],
    ['ANA@lootwell.TEST', true, true],
    ['bo@crew.lootwell.test', true, true],
    ['ana@lootwell.test', false, false],
    ['bo@crew.lootwell.test', false, false],
    ['eve@elsewhere.test', true, false],
    // A listed domain does not admit its subdomains, nor a name that merely ends like it.
    ['bo@x.crew.lootwell.test', true, false],
    ['bo@evilcrew.lootwell.test', true, false],
    ['bo@crew.lootwell.test@elsewhere.test', true, false],
    ['', true, false],
  ])('%s (verified: %s) is an operator: %s', (email, emailVerified, expected) => {
    expect(isOperator(operators, { email, emailVerified })).toBe(expected);
  });

  test.each(['', ' , ', 'ana', 'ana@lootwell.test, bo', '@', 'ana@@lootwell.test'])('%j is refused', (text) => {
    expect(readOperators(text)).toBeNull();
  });
});

describe('where a finished sign-in leads', () => {
  const CONSOLE = 'https://console.lootwell.test';
  // URL parsing treats a backslash as a slash, so `/\elsewhere.test` would name another host. A
  // full URL is refused even on the console's own origin, because only a path is taken.
  // `/../../etc` stays on the console and is merely normalised.
  test.each([
    ['/history?tab=2#v3', '/history?tab=2#v3'],
    [undefined, '/'],
    ['', '/'],
    ['https://elsewhere.test/', '/'],
    ['//elsewhere.test/x', '/'],
    ['/\\elsewhere.test', '/'],
    ['https://console.lootwell.test/history', '/'],
    ['javascript:alert(1)', '/'],
    ['/../../etc', '/etc'],
  ])('returnTo %j leads to %j', (returnTo, expected) => {
    expect(safeReturnTo(CONSOLE, returnTo)).toBe(expected);
  });
});

describe("a sign-in's hours", () => {
  const signedInAt = Date.UTC(2027, 0, 4, 9);
  const identity = { email: 'ana@lootwell.test', emailVerified: true, signedInAt };

  test('hold for twelve hours, then end; a time from the future or a malformed value holds nothing', () => {
    // The end is exclusive: the last millisecond before twelve hours holds, the twelfth hour
    // itself does not.
    expect(currentIdentity(identity, signedInAt + SIGN_IN_MS - 1)).toEqual(identity);
    expect(currentIdentity(identity, signedInAt + SIGN_IN_MS)).toBeNull();
    // Clocks may differ by up to one minute; five minutes ahead is past that allowance.
    expect(currentIdentity(identity, signedInAt - 5 * 60_000)).toBeNull();
    // A value of the wrong type voids the whole identity; it is not read as an unverified address.
    expect(currentIdentity({ ...identity, emailVerified: 'yes' }, signedInAt)).toBeNull();
    expect(currentIdentity(null, signedInAt)).toBeNull();
  });

  test("the provider's round trip has ten minutes", () => {
    const trip = { state: 's', nonce: 'n', verifier: 'v', returnTo: '/', startedAt: signedInAt };
    expect(currentRoundTrip(trip, signedInAt + 9 * 60_000)).toEqual(trip);
    expect(currentRoundTrip(trip, signedInAt + 10 * 60_000)).toBeNull();
    // All the checks must be present as texts, so a trip without its nonce is refused even at the
    // moment it starts.
    expect(currentRoundTrip({ ...trip, nonce: undefined }, signedInAt)).toBeNull();
  });
});

describe("the console's public address", () => {
  // Plain http passes only for this machine's own addresses, and `127.0.0.1.elsewhere.test` is an
  // ordinary host name. The trailing slash is dropped because the plugin appends `/auth/callback`
  // to this value and compares it with the Origin header.
  test.each([
    ['https://console.lootwell.test', 'https://console.lootwell.test'],
    ['https://console.lootwell.test:8443/', 'https://console.lootwell.test:8443'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
    ['http://console.lootwell.test', null],
    ['http://127.0.0.1.elsewhere.test', null],
    ['https://console.lootwell.test/console', null],
    ['https://console.lootwell.test/?x=1', null],
    ['ftp://console.lootwell.test', null],
    ['console.lootwell.test', null],
  ])('%s reads as %s', (text, expected) => {
    expect(readConsoleUrl(text)).toBe(expected);
  });
});

describe('the sign-in settings', () => {
  const env = {
    LOOTWELL_CONSOLE_URL: 'https://console.lootwell.test',
    LOOTWELL_OIDC_ISSUER: 'https://accounts.lootwell.test',
    LOOTWELL_OIDC_CLIENT_ID: 'console',
    LOOTWELL_OIDC_CLIENT_SECRET: 'the-client-secret-value',
    LOOTWELL_OPERATORS: 'ana@lootwell.test',
    LOOTWELL_SESSION_SECRET: 's'.repeat(32),
  };

  test('are read whole', () => {
    expect(signInSettings(env)).toMatchObject({
      consoleUrl: env.LOOTWELL_CONSOLE_URL,
      clientSecret: env.LOOTWELL_OIDC_CLIENT_SECRET,
    });
  });

  // Missing and empty give the same "Sign-in needs" message. The short secret has 16 characters
  // but 15 × 2 + 1 = 31 bytes, one too few; its pattern covers the message to the end, so a single
  // `ß` in it fails the test.
  test.each([
    ['LOOTWELL_CONSOLE_URL', 'http://console.lootwell.test', /LOOTWELL_CONSOLE_URL must be .*https/],
    ['LOOTWELL_OIDC_ISSUER', 'http://accounts.lootwell.test', /LOOTWELL_OIDC_ISSUER must be .*https/],
    ['LOOTWELL_OPERATORS', undefined, /Sign-in needs LOOTWELL_OPERATORS/],
    ['LOOTWELL_OIDC_CLIENT_SECRET', '', /Sign-in needs LOOTWELL_OIDC_CLIENT_SECRET/],
    // A short secret is refused without its value in the message.
    [
      'LOOTWELL_SESSION_SECRET',
      'ß'.repeat(15) + 'x',
      /^LOOTWELL_SESSION_SECRET must be a random text of at least 32 bytes[^ß]*$/,
    ],
  ])('%s = %j is refused', (name, value, message) => {
    const run = () => signInSettings({ ...env, [name]: value });
    expect(run).toThrow(SettingError);
    expect(run).toThrow(message);
  });

  test('a session secret counts bytes, not characters', () => {
    // 16 × 2 = 32 bytes is just enough, while `toHaveLength` counts the 16 characters.
    expect(signInSettings({ ...env, LOOTWELL_SESSION_SECRET: 'ß'.repeat(16) }).sessionSecret).toHaveLength(16);
  });
});
