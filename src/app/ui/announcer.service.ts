import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';

export type Politeness = 'polite' | 'assertive';

/** Out of sight, still read out. */
const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip-path:inset(50%);white-space:nowrap;';

/**
 * The app's live regions, for what a screen reader should hear without moving the focus. They sit at the end of
 * the body, outside the app's root, so that a modal that hides the app from assistive technology does not hide
 * them; they must exist before the first message, or that message is not read.
 */
@Injectable({ providedIn: 'root' })
export class AnnouncerService implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly regions: Record<Politeness, HTMLElement> = {
    polite: this.region('status', 'polite'),
    assertive: this.region(null, 'assertive'),
  };

  /** Polite: read once the reader pauses. Assertive: read at once, before what comes next (an alert). */
  announce(message: string, politeness: Politeness = 'polite'): void {
    const region = this.regions[politeness];
    // The same words again must still change the region, or they are not read again.
    region.textContent = region.textContent === message ? message + '\u00a0' : message;
  }

  ngOnDestroy(): void {
    for (const region of Object.values(this.regions)) region.remove();
  }

  private region(role: string | null, live: Politeness): HTMLElement {
    const element = this.doc.createElement('div');
    if (role) element.setAttribute('role', role);
    element.setAttribute('aria-live', live);
    element.setAttribute('aria-atomic', 'true');
    element.className = 'announcer';
    element.setAttribute('style', HIDDEN_STYLE);
    this.doc.body.appendChild(element);
    return element;
  }
}
