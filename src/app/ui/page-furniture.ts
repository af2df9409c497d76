import { InjectionToken, Type } from '@angular/core';

/**
 * What the header bar shows but may not import, as the pages it would reach stand above it: the home timeline
 * page (loaded when the logo is tapped) and the day bar. The shell provides both.
 */
export const HOME_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('HOME_PAGE');
export const DAY_BAR = new InjectionToken<Type<unknown>>('DAY_BAR');
