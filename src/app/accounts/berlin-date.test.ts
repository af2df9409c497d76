/*
 * Checks the Berlin date-time text on both sides of each clock change, before the epoch and under
 * historical rules.
 */
import { berlinIso } from './berlin-date';

describe('berlinIso', () => {
  it.each([
    ['winter time', 946681200, '2000-01-01T00:00:00+01:00'],
    ['summer time', 962409600, '2000-07-01T02:00:00+02:00'],
    ['last second before daylight time begins', 1616893199, '2021-03-28T01:59:59+01:00'],
    ['first second of daylight time', 1616893200, '2021-03-28T03:00:00+02:00'],
    ['last second of daylight time', 1635641999, '2021-10-31T02:59:59+02:00'],
    ['the repeated hour after it', 1635642000, '2021-10-31T02:00:00+01:00'],
    ['before the epoch', -86400, '1969-12-31T01:00:00+01:00'],
    ['the 1945 midsummer time of the rules', -774662400, '1945-06-15T03:00:00+03:00'],
    ['fractions of a second are dropped', 946681200.75, '2000-01-01T00:00:00+01:00'],
  ])('%s', (_case, seconds, expected) => {
    // Between 1635641999 and 1635642000 the clock text falls back from 02:59:59 to 02:00:00, so
    // the offset alone tells the repeated hour apart.
    expect(berlinIso(seconds)).toBe(expected);
  });
});
