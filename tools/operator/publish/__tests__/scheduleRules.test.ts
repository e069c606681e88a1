/*
 * Checks the scheduling rules as plain functions, with no store involved. The current time is
 * passed in from one fixed moment, so the results do not depend on when the tests run.
 */
import { dueDecision, readDueTime, standsInTheWay } from '../scheduleRules';

const NOW = new Date('2027-01-05T09:00:00Z');
const claim = { action: 'publish' as const, by: 'elsewhere', time: NOW.toISOString() };

describe('the due time an operator names', () => {
  // Seconds may be left out and milliseconds are kept. An offset is converted: 10:30+01:00 is
  // 09:30Z, half an hour after NOW.
  it.each([
    ['2027-01-05T09:00:01Z', '2027-01-05T09:00:01.000Z'],
    ['2027-01-05T10:30+01:00', '2027-01-05T09:30:00.000Z'],
    ['2027-01-06T00:00:00.250-05:00', '2027-01-06T05:00:00.250Z'],
  ])('%s is read as %s', (text, iso) => {
    expect(readDueTime(text, NOW)).toEqual({ due: new Date(iso) });
  });

  // The last row looks later than NOW, but 09:30+01:00 is 08:30Z.
  it.each([
    ['no zone', '2027-01-05T10:00:00', /with its zone/],
    ['a date alone', '2027-01-05', /with its zone/],
    ['no date at all', 'tomorrow 9am', /with its zone/],
    ['an impossible month', '2027-13-05T10:00:00Z', /with its zone/],
    ['now itself', '2027-01-05T09:00:00Z', /not in the future/],
    ['the past, given with an offset', '2027-01-05T09:30:00+01:00', /not in the future/],
  ])('%s is refused', (_, text, reason) => {
    const read = readDueTime(text, NOW);
    // An accepted time makes this `false`, which toMatch fails on, so it cannot pass unnoticed.
    expect('refused' in read && read.refused).toMatch(reason);
  });
});

describe('what a check does with a schedule', () => {
  const at = (offsetSeconds: number) => new Date(NOW.getTime() + offsetSeconds * 1000);
  // The grace is 3600 s and inclusive: 3600 s late still publishes, 3601 s is a miss. A claim
  // outranks lateness, so even 99,999 s late waits.
  it.each([
    ['not yet due', at(-1), null, 'wait'],
    ['due this second', at(0), null, 'publish'],
    ['late, within the grace', at(3600), null, 'publish'],
    ['one second past the grace', at(3601), null, 'miss'],
    ['due, but claimed by another instance', at(10), claim, 'wait'],
    ['long past, but already decided', at(99_999), claim, 'wait'],
  ] as const)('%s: %s', (_, now, claimed, decision) => {
    expect(dueDecision({ due: NOW.toISOString(), claim: claimed }, now, 3600)).toBe(decision);
  });

  it('with no grace, only a check in its own second publishes it', () => {
    expect(dueDecision({ due: NOW.toISOString(), claim: null }, NOW, 0)).toBe('publish');
    expect(dueDecision({ due: NOW.toISOString(), claim: null }, at(1), 0)).toBe('miss');
  });

  it('only the version it was planned on lets it through; any other (or none) stands in its way', () => {
    expect(standsInTheWay('a'.repeat(64), 'a'.repeat(64))).toBeUndefined();
    expect(standsInTheWay(null, null)).toBeUndefined();
    expect(standsInTheWay('a'.repeat(64), 'b'.repeat(64))).toBe('b'.repeat(64));
    // Null means that no document stands where one was expected, while undefined means nothing is
    // in the way, so a caller must not treat the two alike.
    expect(standsInTheWay('a'.repeat(64), null)).toBeNull();
    expect(standsInTheWay(null, 'b'.repeat(64))).toBe('b'.repeat(64));
  });
});
