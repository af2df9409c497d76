// Made at first use: a time-zone format costs a phone tens of milliseconds, too much for every start.
let berlin: Intl.DateTimeFormat | undefined;
const berlinFormat = (): Intl.DateTimeFormat =>
  (berlin ??= new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/Berlin',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    era: 'short',
  }));

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Seconds since the epoch as an ISO 8601 date-time with offset in Europe/Berlin, e.g. 2000-07-01T02:00:00+02:00.
 * The offset comes from the platform's time-zone rules, so daylight time and historical rules are right.
 */
export function berlinIso(seconds: number): string {
  const instant = Math.floor(seconds) * 1000;
  const parts: Record<string, string> = {};
  for (const part of berlinFormat().formatToParts(new Date(instant))) parts[part.type] = part.value;
  const yearOfEra = Number(parts['year']);
  const year = parts['era'] === 'BC' || parts['era'] === 'B' ? 1 - yearOfEra : yearOfEra;
  const [month, day, hour, minute, second] = ['month', 'day', 'hour', 'minute', 'second'].map((t) => Number(parts[t]));
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, 0);
  const offsetMinutes = Math.round((wall.getTime() - instant) / 60000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const yearText = year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
  return (
    `${yearText}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
