export const SLIDE_CHANGED_EVENT = 'swiperslidechangetransitionend';
/** Sent as soon as the slider heads for another slide, also when a resize makes it miss the finished change. */
export const ACTIVE_SLIDE_EVENT = 'swiperactiveindexchange';

/** What the timeline uses of the Swiper element. */
export interface SlideContainer extends HTMLElement {
  initialize(): void;
  swiper?: {
    activeIndex: number;
    slideTo(index: number): unknown;
    params?: { speed?: number };
    updateAutoHeight?(): void;
    update?(): void;
  };
}

/** The slide the slider is on or heads for; null before the slider exists. */
export function activeSlide(slides: SlideContainer | null): number | null {
  const index = slides?.swiper?.activeIndex;
  return typeof index === 'number' ? index : null;
}
