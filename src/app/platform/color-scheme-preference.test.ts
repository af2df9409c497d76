/*
 * Drives the media query adapter with a hand-made query list, so that the system's appearance can
 * be flipped without a browser. The lookup function goes in through the constructor, and null
 * plays an environment that has no matchMedia.
 */
import { MediaQueryColorSchemePreference } from './color-scheme-preference';

describe('MediaQueryColorSchemePreference', () => {
  it('reads the dark query and follows its changes until the listener is removed', () => {
    const listeners = new Set<(event: MediaQueryListEvent) => void>();
    const asked: string[] = [];
    const list = {
      matches: true,
      addEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.add(l),
      removeEventListener: (_: string, l: (event: MediaQueryListEvent) => void) => listeners.delete(l),
    };
    // Updates `matches` before the listeners run, so one that reads the preference while being
    // called back sees the new value.
    const flip = (dark: boolean) => {
      list.matches = dark;
      for (const l of listeners) l({ matches: dark } as MediaQueryListEvent);
    };
    const preference = new MediaQueryColorSchemePreference((query) => {
      asked.push(query);
      return list as unknown as MediaQueryList;
    });
    expect(asked).toEqual(['(prefers-color-scheme: dark)']);
    expect(preference.dark()).toBe(true);

    const heard: boolean[] = [];
    const stop = preference.onChange((dark) => heard.push(dark));
    flip(false);
    expect(preference.dark()).toBe(false);
    stop();
    // Flipped after the stop, so `heard` keeps only the false of the first flip.
    flip(true);
    expect(heard).toEqual([false]);
    expect(listeners.size).toBe(0);
  });

  it('without matchMedia the system counts as light, and listening is harmless', () => {
    // The null has to be explicit: undefined would bring in the default parameter,
    // `windowMatchMedia()`.
    const preference = new MediaQueryColorSchemePreference(null);
    expect(preference.dark()).toBe(false);
    expect(() => preference.onChange(() => undefined)()).not.toThrow();
  });
});
