/*
 * Checks how birth dates are parsed into whole seconds and cut back into display and picker texts.
 * The wall clock is passed in, so the results do not depend on the time zone of the machine
 * running the tests.
 */
import { WallClock, calendarDate, displayDate, isoSeconds, utcWallClock } from './birth-timestamp';

/** A device two hours ahead of UTC, whatever the date. */
const utcPlus2: WallClock = (...parts) => utcWallClock(...parts) - 2 * 3600_000;

describe('isoSeconds', () => {
  it.each([
    ['bare date on UTC', '1980-05-12', utcWallClock, 326937600],
    ['bare date on UTC+2', '1980-05-12', utcPlus2, 326930400],
    ['offset wins over the wall clock', '1980-05-12T00:00:00+02:00', utcWallClock, 326930400],
    ['Z', '2000-01-01T00:00:00Z', utcPlus2, 946684800],
    ['negative offset without colon', '2000-01-01T00:00:00-0130', utcWallClock, 946684800 + 5400],
    ['time without offset on the wall clock', '2000-01-01T01:00:00', utcPlus2, 946681200],
    ['fractions dropped', '2000-01-01T00:00:00.999Z', utcWallClock, 946684800],
    ['before 1970 rounds down', '1969-12-31T23:59:59.5Z', utcWallClock, -1],
  ])('%s', (_, text, clock, expected) => {
    // The bare date 1980-05-12 is 326937600 on UTC and 7200 seconds less on UTC+2. Half a second
    // before 1970 is -500 ms, which floors to -1, where truncation would give 0.
    expect(isoSeconds(text, clock)).toBe(expected);
  });

  it('keeps a year below 100 as that year, not 19xx', () => {
    // A null result would turn into 0 here and print 1970, so the assertion still fails despite
    // the non-null mark.
    expect(new Date(isoSeconds('0050-03-01', utcWallClock)! * 1000).toISOString()).toBe('0050-03-01T00:00:00.000Z');
  });

  it.each(['', '12/05/1980', '1980-13-01', '1980-05-12T25:00', 'soon'])('no date in %j', (text) => {
    // Month 13 and hour 25 fit the pattern and are refused by the range checks; the other texts
    // fail the pattern itself.
    expect(isoSeconds(text, utcWallClock)).toBeNull();
  });
});

describe('displayDate and calendarDate', () => {
  it.each([
    ['1980-05-12', '12/05/1980', '1980-05-12'],
    ['1980-05-12T00:00:00+02:00', '12/05/1980', '1980-05-12'],
    ['2000-07-01T02:00:00+02:00', '01/07/2000', '2000-07-01'],
    [null, '', undefined],
    [undefined, '', undefined],
    ['n’importe quoi', '', undefined],
  ])('%j shows %j', (text, shown, picked) => {
    // Midnight on 12 May at +02:00 is still 11 May in UTC, yet both functions keep the 12th
    // because they copy the written digits.
    expect(displayDate(text)).toBe(shown);
    expect(calendarDate(text)).toBe(picked);
  });
});
