/*
 * Drives the reduce-motion preference with a hand-made media query list instead of the web view's.
 * A test reads the state, flips it and checks what a listener heard, then covers the case where
 * `matchMedia` is missing.
 */
import { MediaQueryMotionPreference } from './motion-preference';

/** A media query list whose state a test flips, as the system setting would. */
function mediaQuery(matches: boolean) {
  // Exposed to the tests so that they can see whether a removed listener is really gone.
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const asked: string[] = [];
  const list = {
    matches,
    addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  const flip = (next: boolean) => {
    // The state changes before the listeners run, so one that reads `matches` meanwhile sees the
    // new value.
    list.matches = next;
    for (const l of listeners) l({ matches: next } as MediaQueryListEvent);
  };
  const matchMedia = (query: string) => {
    asked.push(query);
    return list as unknown as MediaQueryList;
  };
  return { matchMedia, flip, asked, listeners };
}

describe('MediaQueryMotionPreference', () => {
  it('reads the reduce-motion query and follows its changes until the listener is removed', () => {
    const query = mediaQuery(false);
    const preference = new MediaQueryMotionPreference(query.matchMedia);
    // The query is asked once, on construction; later reads use the same list.
    expect(query.asked).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(preference.reduced()).toBe(false);

    const heard: boolean[] = [];
    const stop = preference.onChange((reduced) => heard.push(reduced));
    query.flip(true);
    expect(preference.reduced()).toBe(true);
    stop();
    // This flip comes after `stop`, so `heard` must still hold only the first change.
    query.flip(false);
    expect(heard).toEqual([true]);
    expect(query.listeners.size).toBe(0);
  });

  it('without matchMedia nobody asked for less motion, and listening is harmless', () => {
    const preference = new MediaQueryMotionPreference(null);
    expect(preference.reduced()).toBe(false);
    expect(() => preference.onChange(() => undefined)()).not.toThrow();
  });
});
