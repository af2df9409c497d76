import { DestroyRef, Injectable, inject } from '@angular/core';
import { ColorSchemePreference } from '../platform/color-scheme-preference';
import { DevicePlatform } from '../platform/device-platform';
import { StatusBarPort } from '../platform/status-bar';

/** The bar's colour outside iOS, where the app draws it itself; light content on it in either theme. */
export const STATUS_BAR_BACKGROUND = '#292929';

/**
 * The start-up styling of the status bar, kept in step with the system's appearance: on iOS the bar lies over the
 * page, so its content is dark over the light theme and light over the dark one; elsewhere it has its own dark
 * background and light content whatever the theme.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarTheme {
  private readonly device = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarPort);
  private readonly scheme = inject(ColorSchemePreference);
  private readonly destroyRef = inject(DestroyRef);
  private following = false;

  /** Styles the bar now and again at each change of appearance; once the platform is ready, once for the app. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    const ios = this.device.kind() === 'ios';
    if (ios) {
      this.styleIos(this.scheme.dark());
      this.destroyRef.onDestroy(this.scheme.onChange((dark) => this.styleIos(dark)));
    } else {
      this.statusBar.setStyle('light-content').catch(() => undefined);
      this.statusBar.setBackgroundColor(STATUS_BAR_BACKGROUND).catch(() => undefined);
    }
  }

  private styleIos(dark: boolean): void {
    // A failure (no status bar in this web view) leaves the bar as it was; nothing to tell the reader.
    this.statusBar.setStyle(dark ? 'light-content' : 'default').catch(() => undefined);
  }
}
