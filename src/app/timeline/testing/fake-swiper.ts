import { SLIDE_CHANGED_EVENT } from '../home.page';

/** The slide change takes this long in the fake, as Swiper's default speed. */
export const FAKE_SLIDE_MS = 300;

/**
 * Stands in for Swiper's element: `slideTo` moves at once and reports the finished change after the transition,
 * as Swiper does; `swipeTo` is a reader's swipe that ends on a slide.
 */
export class FakeSwiperContainer extends HTMLElement {
  initializedWith: Record<string, unknown> | null = null;
  swiper?: { activeIndex: number; slideTo(index: number): boolean };
  readonly slideRequests: number[] = [];

  initialize(): void {
    const { modules, injectStyles, autoHeight, pagination } = this as unknown as Record<string, unknown>;
    this.initializedWith = { modules, injectStyles, autoHeight, pagination };
    const element = this;
    this.swiper = {
      activeIndex: 0,
      slideTo(index: number): boolean {
        element.slideRequests.push(index);
        const target = Math.max(0, Math.min(index, element.slideCount - 1));
        if (target === this.activeIndex) return false;
        this.activeIndex = target;
        setTimeout(() => element.dispatchEvent(new CustomEvent(SLIDE_CHANGED_EVENT, { bubbles: true })), FAKE_SLIDE_MS);
        return true;
      },
    };
  }

  get slideCount(): number {
    return this.querySelectorAll('swiper-slide').length;
  }

  swipeTo(index: number): void {
    this.swiper!.activeIndex = index;
    this.dispatchEvent(new CustomEvent(SLIDE_CHANGED_EVENT, { bubbles: true }));
  }
}

export function defineFakeSwiper(): void {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakeSwiperContainer);
}
