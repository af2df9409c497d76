import { ACTIVE_SLIDE_EVENT, SlideContainer, activeSlide } from './slide-container';

/**
 * How many slides on each side of the current one hold their article view at once. One swipe lands on a neighbour,
 * and a second swipe given during the first one's glide on the next: both are drawn before the reader reaches them.
 * The others are drawn afterwards one at a time, and a drawn slide keeps its view (a video, a like in progress).
 */
export const NEARBY_SLIDES = 2;

/** The positions whose slides hold their article view. */
export type DrawnSlides = ReadonlySet<number>;

/** The pause between two slides drawn afterwards: the reader's swipes and the page's frames come in between. */
export const FILL_STEP_MS = 4;

const around = (current: number) =>
  Array.from({ length: 2 * NEARBY_SLIDES + 1 }, (_, i) => current - NEARBY_SLIDES + i).filter((p) => p >= 0);

/** Before the first change: the first slide and its neighbours. */
export const FIRST_DRAWN: DrawnSlides = new Set(around(0));

/** The slides drawn once the slider heads for `current`: those drawn already, and the nearby ones. */
export function drawnAround(current: number, before: DrawnSlides): DrawnSlides {
  const missing = around(current).filter((p) => !before.has(p));
  return missing.length === 0 ? before : new Set([...before, ...missing]);
}

/**
 * One slide more of a list of `count`: the first one not drawn after `current`, else before it; null once all are.
 */
export function oneMore(drawn: DrawnSlides, count: number, current: number): DrawnSlides | null {
  for (let p = current + 1; p < count; p++) if (!drawn.has(p)) return new Set([...drawn, p]);
  for (let p = Math.min(current, count - 1); p >= 0; p--) if (!drawn.has(p)) return new Set([...drawn, p]);
  return null;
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
