import { MotionPreference } from '../platform/motion-preference';
import { SlideContainer } from './slide-container';

/** Slides jump instead of gliding while the reader asks the system for less motion. Returns what stops it. */
export function followMotionSetting(slides: SlideContainer, motion: MotionPreference): () => void {
  const params = slides.swiper?.params;
  if (!params) return () => undefined;
  const speed = params.speed;
  const apply = (reduced: boolean) => (params.speed = reduced ? 0 : speed);
  if (motion.reduced()) apply(true);
  return motion.onChange(apply);
}
