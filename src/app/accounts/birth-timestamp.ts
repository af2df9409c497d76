/** Turns a wall-clock reading (month 1–12) into milliseconds since the epoch in some time zone. */
export type WallClock = (year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number) => number;

export const utcWallClock: WallClock = (year, month, day, hour, minute, second, ms) => {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
};

/** The device's own time zone, with its daylight-time rules for that date. */
export const localWallClock: WallClock = (year, month, day, hour, minute, second, ms) => {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
};

const ISO = /^(-?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Whole seconds since 1970-01-01T00:00:00Z of an ISO 8601 date or date-time, fractions dropped. A text with an
 * offset denotes that instant; a bare date (midnight) or a time without offset is read on `wallClock`.
 * Null for a text that is no such date.
 */
export function isoSeconds(text: string, wallClock: WallClock): number | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  const ms = Number((fraction + '000').slice(0, 3));
  let epochMs: number;
  if (zone === undefined) {
    epochMs = wallClock(year, month, day, hour, minute, second, ms);
  } else {
    epochMs = utcWallClock(year, month, day, hour, minute, second, ms) - offsetMinutes(zone) * 60_000;
  }
  return Number.isFinite(epochMs) ? Math.floor(epochMs / 1000) : null;
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The calendar date an ISO text carries, as "DD/MM/YYYY" (the date as written, whatever its offset). */
export function displayDate(text: unknown): string {
  const match = typeof text === 'string' ? ISO.exec(text.trim()) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** The calendar date part "YYYY-MM-DD" of an ISO text, for the picker; undefined when there is none. */
export function calendarDate(text: unknown): string | undefined {
  const match = typeof text === 'string' ? ISO.exec(text.trim()) : null;
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}
