/** Below Ionic's overlays (100) and menus (99): they take a press first. */
export const NAVIGATION_BACK_PRIORITY = 0;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker-legacy';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** An overlay is shown (or still leaving the screen); Ionic keeps the hidden ones it has made in the page. */
export function overlayOnScreen(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(OVERLAYS)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
}

/**
 * Follows Ionic's "ionBackButton": each press asks every listener to register a handler, and only the one of
 * highest priority runs. Ionic's own overlays register only when a tap beside them closes them; an overlay that
 * must be answered (or a loading indicator) registers nothing, and then the press is swallowed here rather than
 * going to the page under it.
 */
export function listenIonicBackButton(doc: Document, handler: () => Promise<unknown> | void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail | undefined>).detail;
    // Ionic ignores further presses until the promise handed back settles: one page goes per press.
    detail?.register?.(NAVIGATION_BACK_PRIORITY, () => (overlayOnScreen(doc) ? undefined : handler()));
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}
