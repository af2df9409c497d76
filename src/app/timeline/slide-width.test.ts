/*
 * Replaces the browser's resize observer with a recording class, so the test itself decides when a
 * resize is reported, and changes the width through a variable. It follows one observer from its
 * creation through repeated reports to its disconnection, counting the layout updates asked of the
 * slider.
 */
import { SlideContainer } from './slide-container';
import { followSliderWidth } from './slide-width';

describe('following the slider width', () => {
  it('lays the slides out again when the width changes, not when only the height does, until stopped', () => {
    const observers: { callback: () => void; observed: Element[]; disconnected: boolean }[] = [];
    // Must be in place before the function is called, since it looks the global up then and does
    // nothing when there is none.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly observed: Element[] = [];
        disconnected = false;
        constructor(readonly callback: () => void) {
          observers.push(this);
        }
        observe(target: Element) {
          this.observed.push(target);
        }
        disconnect() {
          this.disconnected = true;
        }
      },
    );
    try {
      let width = 412;
      let updates = 0;
      const slides = document.createElement('div') as unknown as SlideContainer;
      // An own getter hides the inherited clientWidth, so each read gives the variable's present
      // value.
      Object.defineProperty(slides, 'clientWidth', { get: () => width });
      slides.swiper = { activeIndex: 0, slideTo: () => undefined, update: () => updates++ };
      const stop = followSliderWidth(slides);
      const [observer] = observers;
      expect(observer.observed).toEqual([slides]);

      // The auto height's glide: the same width at every frame.
      observer.callback();
      observer.callback();
      expect(updates).toBe(0);
      width = 915;
      // The first report sees 915 against the remembered 412, stores it and updates; the second
      // finds 915 already stored and returns early.
      observer.callback();
      observer.callback();
      expect(updates).toBe(1);

      stop();
      expect(observer.disconnected).toBe(true);
    } finally {
      // Runs even after a failed expectation, so the stub can't leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
