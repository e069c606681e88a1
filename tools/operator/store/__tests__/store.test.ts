/*
 * Checks the pure helpers around the document store, with no server, file or network behind them.
 * Table-driven cases feed literal texts to the location parser, the cache-age calculation and the
 * history-id functions, then compare exact results. The credential cases pass their own
 * environment objects, so nothing depends on the variables of the machine running them. The
 * history cases read ids back through the same functions that build them, so format and parser
 * must change together.
 */
import { SettingError } from '../../../settings';
import { pushSettings } from '../../push/sender';
import { entryId, entryNumber, entryShortHash, newestFirst, nextEntryNumber } from '../history';
import { secondsLeft } from '../live';
import { parseLocation } from '../location';
import { redacted } from '../secrets';

describe('a document location', () => {
  it.each([
    ['s3://lootwell/config.json', { kind: 's3', bucket: 'lootwell', key: 'config.json' }],
    [
      's3://my.bucket-1/a/b/config.lootwell.json',
      { kind: 's3', bucket: 'my.bucket-1', key: 'a/b/config.lootwell.json' },
    ],
    ['/srv/config.json', { kind: 'file', path: '/srv/config.json' }],
  ])('reads %s', (text, location) => {
    expect(parseLocation(text)).toEqual(location);
  });

  it.each(['s3://lootwell', 's3://lootwell/', 's3://Lootwell/config.json', 's3://host:9000/config.json', 's3://a/x'])(
    'refuses %s, naming what is wrong',
    (text) => {
      expect(() => parseLocation(text, 'TARGET')).toThrow(SettingError);
      // The class check above ignores the text; this one requires the message to begin with the
      // label given as second argument.
      expect(() => parseLocation(text, 'TARGET')).toThrow(/^TARGET: /);
    },
  );
});

describe('how long a cached copy can still be served', () => {
  it.each([
    ['max-age=60', '15', 45],
    ['public, max-age=60, s-maxage=300', '100', 200],
    ['max-age=60', null, 60],
    ['max-age=10', '30', 0],
    ['no-cache', '3', null],
    [null, null, null],
  ])('%s with Age %s: %s s', (cacheControl, age, seconds) => {
    // `s-maxage` wins over `max-age` (300 - 100 = 200), a missing Age counts as 0, and an overdue
    // copy gives 0, not -20. Null means no lifetime was stated, which differs from 0.
    expect(secondsLeft(cacheControl, age)).toBe(seconds);
  });
});

describe('credentials', () => {
  const secret = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';

  it('are taken out of every text that leaves a tool', () => {
    const env = { AWS_SECRET_ACCESS_KEY: secret, ONESIGNAL_REST_API_KEY: 'os_v2_app_abcdefgh' };
    expect(redacted(`signed with ${secret}; key os_v2_app_abcdefgh`, env)).toBe(
      'signed with [AWS_SECRET_ACCESS_KEY]; key [ONESIGNAL_REST_API_KEY]',
    );
  });

  it("a push's settings name a missing or wrong one without showing its value", () => {
    const app = { LOOTWELL_PUSH_APP_ID: '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b' };
    expect(() => pushSettings({})).toThrow(/LOOTWELL_PUSH_APP_ID/);
    expect(() => pushSettings(app)).toThrow(/ONESIGNAL_REST_API_KEY/);
    const wrong = 'short k';
    // The whole message is compared, so the rejected value cannot appear anywhere in it.
    expect(() => pushSettings({ ...app, ONESIGNAL_REST_API_KEY: wrong })).toThrow(
      new SettingError("ONESIGNAL_REST_API_KEY must be the app's REST API key from OneSignal's Keys & IDs."),
    );
    expect(pushSettings({ ...app, ONESIGNAL_REST_API_KEY: 'os_v2_app_abcdefgh' }).apiUrl).toBe(
      'https://api.onesignal.com',
    );
  });
});

describe("a history entry's id", () => {
  // 64 hex digits, the length of a SHA-256; ids keep the first 12.
  const hash = 'ab12'.repeat(16);
  const entry = (id: string) => ({ id, time: '', message: '', sha256: hash, who: '' });

  it.each([
    [1, '0001-ab12ab12ab12'],
    [9999, '9999-ab12ab12ab12'],
    [10000, '10000-ab12ab12ab12'],
  ])('number %i is %s, and reads back', (number, id) => {
    expect(entryId(number, hash)).toBe(id);
    expect(entryNumber(id)).toBe(number);
    expect(entryShortHash(id)).toBe(hash.slice(0, 12));
  });

  it('numbers past the highest, and orders by number, not by name', () => {
    // Sorted as text, 9999 would come before 10000 in a newest-first list.
    const entries = ['9999-ab12ab12ab12', '10000-ab12ab12ab12', '0002-ab12ab12ab12'].map(entry);
    expect(nextEntryNumber(entries)).toBe(10001);
    expect(nextEntryNumber([])).toBe(1);
    expect(newestFirst(entries).map((each) => entryNumber(each.id))).toEqual([10000, 9999, 2]);
  });
});
