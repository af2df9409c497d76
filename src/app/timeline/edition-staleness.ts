/** A list older than this is worth replacing even on the day it came. */
export const STALE_AFTER_MS = 3 * 60 * 60 * 1000;

/** Whether a list received at `listAt` is out of date at `now`: a later local calendar day, or over three hours. */
export function isStale(listAt: number, now: number): boolean {
  if (now - listAt > STALE_AFTER_MS) return true;
  const then = new Date(listAt);
  const today = new Date(now);
  return (
    today.getFullYear() * 10_000 + today.getMonth() * 100 + today.getDate() >
    then.getFullYear() * 10_000 + then.getMonth() * 100 + then.getDate()
  );
}
