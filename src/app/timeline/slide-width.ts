import { SlideContainer } from './slide-container';

/**
 * Swiper's own resize watch lays every slide out again at each resize of its container, also at each frame of the
 * auto height's glide, where it cuts the slide's glide short; slides only depend on the width. Swiper is therefore
 * started without it, and this lays the slides out again when the width changes. Returns what stops it.
 */
export function followSliderWidth(slides: SlideContainer): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let width = slides.clientWidth;
  const observer = new ResizeObserver(() => {
    if (slides.clientWidth === width) return;
    width = slides.clientWidth;
    slides.swiper?.update?.();
  });
  observer.observe(slides);
  return () => observer.disconnect();
}
