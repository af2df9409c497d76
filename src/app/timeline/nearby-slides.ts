import { ACTIVE_SLIDE_EVENT, SlideContainer, activeSlide } from './slide-container';

/**
 * How many slides on each side of the current one hold their article view. One swipe lands on a neighbour, and a
 * second swipe given during the first one's glide on the next: both are drawn before the reader reaches them.
 */
export const NEARBY_SLIDES = 2;

/** The positions whose slides hold their article view, from `first` to `last`. */
export interface DrawnSlides {
  first: number;
  last: number;
}

/** Before the first change: the first slide and its neighbours. */
export const FIRST_DRAWN: DrawnSlides = { first: -NEARBY_SLIDES, last: NEARBY_SLIDES };

/**
 * The slides drawn once the slider heads for `current`. The nearby ones are drawn; the one just past them keeps
 * its view if it has one, so that a reader going back and forth draws nothing new.
 */
export function drawnAround(current: number, before: DrawnSlides): DrawnSlides {
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return {
    first: clamp(before.first, current - NEARBY_SLIDES - 1, current - NEARBY_SLIDES),
    last: clamp(before.last, current + NEARBY_SLIDES, current + NEARBY_SLIDES + 1),
  };
}

/** Whether the slide at `position` is to hold its article view. */
export function holdsView(position: number, drawn: DrawnSlides): boolean {
  return position >= drawn.first && position <= drawn.last;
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
