/*
 * Checks the day labels and the locked-day notice against fixed dates, with `now` passed in so
 * that the real clock plays no part. The zone is stubbed before the `describe` bodies run, because
 * their tables build local dates while the tests are being collected. `at` takes months from 1,
 * whereas the plain `new Date` calls count them from 0.
 */
import { dayLabel, lockedDayNotice } from './day-label';

// A device zone with clock changes (the last Sundays of March and October), before any date below is made.
vi.stubEnv('TZ', 'Europe/Paris');

/** Seconds since the epoch of a local date and time. */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime() / 1000;

describe('dayLabel', () => {
  afterAll(() => vi.unstubAllEnvs());

  // Guards the cases below: the offset is UTC minus local time in minutes, so -120 is summer time
  // and -60 winter time. A stub without effect would fail here first.
  it('reads the dates in the zone under test', () => {
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
    expect(new Date(2026, 11, 1).getTimezoneOffset()).toBe(-60);
  });

  // Five minutes past midnight, so elapsed hours would mislead: 23:59:59 the day before is only 5
  // min 1 s ago and must still read as yesterday.
  const now = new Date(2026, 11, 23, 0, 5);

  it.each([
    ['00:00 of the current day', at(2026, 12, 23, 0, 0), "Aujourd'hui"],
    ['later the same day', at(2026, 12, 23, 23, 59), "Aujourd'hui"],
    ['23:59:59 of the day before', at(2026, 12, 22, 23, 59, 59), 'Hier'],
    ['00:00 of the day before', at(2026, 12, 22, 0, 0), 'Hier'],
    ['two days before', at(2026, 12, 21, 8), 'Avant-hier'],
    ['23:59 three days before', at(2026, 12, 20, 23, 59), 'dimanche 20 décembre'],
    ['a single-digit day of the month', at(2026, 12, 5), 'samedi 05 décembre'],
    ['a later day', at(2026, 12, 24), 'jeudi 24 décembre'],
  ])('%s', (_case, seconds, label) => {
    expect(dayLabel(seconds, now)).toBe(label);
  });

  // Each row brings its own `now`. In the spring row 23 hours pass but the calendar moves one day;
  // in the autumn row 25 h 20 min pass and it moves two.
  it.each([
    ['the last day of the previous month is yesterday', new Date(2026, 11, 1, 9), at(2026, 11, 30, 20), 'Hier'],
    ['two days back across the month', new Date(2026, 11, 1, 9), at(2026, 11, 29, 7), 'Avant-hier'],
    ['further back in the previous month', new Date(2026, 11, 1, 9), at(2026, 11, 28, 7), 'samedi 28 novembre'],
    ['across the year', new Date(2027, 0, 1, 0, 0), at(2026, 12, 31, 23, 59), 'Hier'],
    ['across the year, further back', new Date(2027, 0, 2, 10), at(2026, 12, 29, 10), 'mardi 29 décembre'],
    ['over the short day of the spring clock change', new Date(2026, 2, 30, 0, 30), at(2026, 3, 29, 0, 30), 'Hier'],
    ['over the long day of the autumn clock change', new Date(2026, 9, 26, 0, 10), at(2026, 10, 24, 23, 50), 'Avant-hier'],
    ['every month name is French and lower case', new Date(2026, 11, 23), at(2026, 8, 15), 'samedi 15 août'],
  ])('%s', (_case, when, seconds, label) => {
    expect(dayLabel(seconds, when)).toBe(label);
  });

  it('gives two records of the same day the same label', () => {
    expect(dayLabel(at(2026, 12, 10, 6), now)).toBe(dayLabel(at(2026, 12, 10, 22), now));
  });
});

describe('lockedDayNotice', () => {
  const now = new Date(2026, 11, 23, 10, 0);

  // The near-day labels already start with a capital; the last row shows the weekday name being
  // raised.
  it.each([
    [new Date(2026, 11, 22, 8).getTime() / 1000, 'Hier, réservé aux abonnés connectés'],
    [new Date(2026, 11, 21, 8).getTime() / 1000, 'Avant-hier, réservé aux abonnés connectés'],
    [new Date(2026, 11, 20, 8).getTime() / 1000, 'Dimanche 20 décembre, réservé aux abonnés connectés'],
  ])('the day as the bar labels it, in sentence case (%s)', (seconds, notice) => {
    expect(lockedDayNotice(seconds, now)).toBe(notice);
  });
});
