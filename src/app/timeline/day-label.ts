/** French names, whatever the device's language. */
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier', 'février', 'mars', 'avril', 'mai', 'juin',
  'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre',
];
const NEAR_DAYS = ["Aujourd'hui", 'Hier', 'Avant-hier'];

/** Whole calendar days between two local dates; counted on the calendar so that a 23 h or 25 h day counts as one. */
function calendarDaysBetween(earlier: Date, later: Date): number {
  const a = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const b = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** The day bar's label of an article dated `seconds` since the epoch, read as a local date against `now`. */
export function dayLabel(seconds: number, now: Date): string {
  const day = new Date(seconds * 1000);
  const ago = calendarDaysBetween(day, now);
  if (ago >= 0 && ago < NEAR_DAYS.length) return NEAR_DAYS[ago];
  const dayOfMonth = String(day.getDate()).padStart(2, '0');
  return `${WEEKDAYS[day.getDay()]} ${dayOfMonth} ${MONTHS[day.getMonth()]}`;
}

/** What a screen reader hears when a past day is refused: the day as the bar shows it, in sentence case. */
export function lockedDayNotice(seconds: number, now: Date): string {
  const label = dayLabel(seconds, now);
  return label.charAt(0).toUpperCase() + label.slice(1) + ', réservé aux abonnés connectés';
}
