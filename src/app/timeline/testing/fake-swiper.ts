import { ACTIVE_SLIDE_EVENT, SLIDE_CHANGED_EVENT } from '../slide-container';

/** The slide change takes this long in the fake, as Swiper's default speed. */
export const FAKE_SLIDE_MS = 300;

/**
 * Stands in for Swiper's element: `slideTo` moves at once, tells of the new active slide and reports the finished
 * change after the transition, as Swiper does; `swipeTo` is a reader's swipe that ends on a slide.
 */
export class FakeSwiperContainer extends HTMLElement {
  initializedWith: Record<string, unknown> | null = null;
  swiper?: { activeIndex: number; params: { speed: number }; slideTo(index: number): boolean; updateAutoHeight(): void };
  readonly slideRequests: number[] = [];
  heightUpdates = 0;

  initialize(): void {
    const { modules, injectStyles, autoHeight, pagination } = this as unknown as Record<string, unknown>;
    this.initializedWith = { modules, injectStyles, autoHeight, pagination };
    const element = this;
    this.swiper = {
      activeIndex: 0,
      params: { speed: FAKE_SLIDE_MS },
      slideTo(index: number): boolean {
        element.slideRequests.push(index);
        const target = Math.max(0, Math.min(index, element.slideCount - 1));
        if (target === this.activeIndex) return false;
        this.activeIndex = target;
        element.dispatchEvent(new CustomEvent(ACTIVE_SLIDE_EVENT, { bubbles: true }));
        const finished = () => element.dispatchEvent(new CustomEvent(SLIDE_CHANGED_EVENT, { bubbles: true }));
        // As Swiper: without a transition the change is finished before slideTo returns.
        if (this.params.speed === 0) finished();
        else setTimeout(finished, this.params.speed);
        return true;
      },
      updateAutoHeight(): void {
        element.heightUpdates++;
      },
    };
  }

  get slideCount(): number {
    return this.querySelectorAll('swiper-slide').length;
  }

  swipeTo(index: number): void {
    this.swiper!.activeIndex = index;
    this.dispatchEvent(new CustomEvent(ACTIVE_SLIDE_EVENT, { bubbles: true }));
    this.dispatchEvent(new CustomEvent(SLIDE_CHANGED_EVENT, { bubbles: true }));
  }
}

export function defineFakeSwiper(): void {
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakeSwiperContainer);
}
