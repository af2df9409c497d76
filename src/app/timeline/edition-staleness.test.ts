/*
 * Checks the staleness rule on both sides of its three-hour limit and across midnight, feeding
 * pairs of local times to `isStale`.
 */
import { isStale } from './edition-staleness';

/**
 * Month 11 is December. The times are local because the day rule compares local calendar days.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 11, day, hours, minutes).getTime();

describe('isStale', () => {
  it.each([
    ['same day, 2 h 59 later', at(23, 8, 0), at(23, 10, 59), false],
    ['same day, exactly 3 h later', at(23, 8, 0), at(23, 11, 0), false],
    ['same day, 3 h 01 later', at(23, 8, 0), at(23, 11, 1), true],
    ['23:50, then 00:10 the next day', at(23, 23, 50), at(24, 0, 10), true],
    ['23:59, then 00:00 the next day', at(23, 23, 59), at(24, 0, 0), true],
    ['31 December, then 1 January', new Date(2026, 11, 31, 23, 0).getTime(), new Date(2027, 0, 1, 0, 5).getTime(), true],
    ['the same moment', at(23, 12, 0), at(23, 12, 0), false],
    ['a clock set back to the day before', at(23, 12, 0), at(22, 12, 0), false],
  ])('%s: %s', (_case, listAt, now, stale) => {
    // A clock set back gives false: both comparisons ask for a later time.
    expect(isStale(listAt, now)).toBe(stale);
  });
});
