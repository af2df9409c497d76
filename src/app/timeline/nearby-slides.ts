import { ACTIVE_SLIDE_EVENT, SlideContainer, activeSlide } from './slide-container';

/**
 * How many slides on each side of the current one hold their article view. One swipe lands on a neighbour, and a
 * second swipe given during the first one's glide on the next: both are drawn before the reader reaches them.
 */
export const NEARBY_SLIDES = 2;

/** Whether the slide at `position` holds its article view while the slider is on or heads for `current`. */
export function isNearby(position: number, current: number): boolean {
  return Math.abs(position - current) <= NEARBY_SLIDES;
}

/** Whether the slide at `position` holds its article view now. */
export function isDrawn(slides: SlideContainer, position: number): boolean {
  return slides.querySelector(`:scope > swiper-slide:nth-of-type(${position + 1}) > app-article`) !== null;
}

/**
 * Calls `moved` with each slide the slider heads for, as soon as it heads for it: before Swiper measures that
 * slide for its height. Returns what stops it.
 */
export function followCurrentSlide(slides: SlideContainer, moved: (current: number) => void): () => void {
  const changed = () => moved(activeSlide(slides) ?? 0);
  slides.addEventListener(ACTIVE_SLIDE_EVENT, changed);
  return () => slides.removeEventListener(ACTIVE_SLIDE_EVENT, changed);
}
