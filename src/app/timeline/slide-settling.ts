import { ACTIVE_SLIDE_EVENT, SLIDE_CHANGED_EVENT, SlideContainer } from './slide-container';

/** How long past the slide transition a missing finished-change report is waited for. */
export const SLIDE_SETTLE_MARGIN_MS = 150;

/**
 * Calls `settled` once for each change of the active slide. Swiper reports the finished change at the end of its
 * transition; a container resize during the transition (the auto height) can restart the slide without one, and
 * that report never comes. A change is therefore settled by the report, or by a timer a little after the
 * transition's length, whichever comes first. Returns what stops it.
 */
export function settleSlideChanges(slides: SlideContainer, settled: () => void): () => void {
  let settle: ReturnType<typeof setTimeout> | null = null;
  const finished = () => {
    if (settle === null) return;
    clearTimeout(settle);
    settle = null;
    settled();
  };
  const started = () => {
    if (settle !== null) clearTimeout(settle);
    settle = setTimeout(finished, (slides.swiper?.params?.speed ?? 0) + SLIDE_SETTLE_MARGIN_MS);
  };
  slides.addEventListener(SLIDE_CHANGED_EVENT, finished);
  slides.addEventListener(ACTIVE_SLIDE_EVENT, started);
  return () => {
    if (settle !== null) clearTimeout(settle);
    slides.removeEventListener(SLIDE_CHANGED_EVENT, finished);
    slides.removeEventListener(ACTIVE_SLIDE_EVENT, started);
  };
}
