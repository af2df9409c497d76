import { Directive, ElementRef, OnDestroy, afterRenderEffect, contentChildren, inject } from '@angular/core';
import { ArticleComponent } from './article.component';
import { ACTIVE_SLIDE_EVENT, SlideContainer, activeSlide } from './slide-container';

/** The name of a slide for screen readers: "Article 3 sur 8 : <titre>". */
export function slideName(position: number, count: number, title: string): string {
  return `Article ${position + 1} sur ${count} : ${title}`;
}

/**
 * On the timeline's slide container: only the slide the slider heads for is within reach of assistive technology
 * and the focus, and the slider's height follows the text of its slides when that grows later (the reader's text
 * size, a late picture).
 */
@Directive({ selector: 'swiper-container[slideExposure]' })
export class SlideExposureDirective implements OnDestroy {
  private readonly slides = inject<ElementRef<SlideContainer>>(ElementRef).nativeElement;
  private readonly articleViews = contentChildren(ArticleComponent, { descendants: true, read: ElementRef });
  private readonly heights =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.slides.swiper?.updateAutoHeight?.());
  private readonly measured = new Set<Element>();
  private readonly onActive = () => this.exposeOnly(activeSlide(this.slides) ?? 0);

  constructor() {
    afterRenderEffect(() => {
      this.measure(this.articleViews().map((view) => view.nativeElement as Element));
      this.exposeOnly(activeSlide(this.slides) ?? 0);
    });
    this.slides.addEventListener(ACTIVE_SLIDE_EVENT, this.onActive);
  }

  ngOnDestroy(): void {
    this.slides.removeEventListener(ACTIVE_SLIDE_EVENT, this.onActive);
    this.heights?.disconnect();
  }

  private exposeOnly(position: number): void {
    const slides = Array.from(this.slides.children).filter((child) => child.tagName === 'SWIPER-SLIDE');
    for (let index = 0; index < slides.length; index++) {
      const slide = slides[index] as HTMLElement;
      const hidden = index !== position;
      if (slide.inert === hidden) continue;
      slide.inert = hidden;
      if (hidden) slide.setAttribute('aria-hidden', 'true');
      else slide.removeAttribute('aria-hidden');
    }
  }

  /** Sizes change only with the text, never while the reader swipes: nothing runs then. */
  private measure(views: Element[]): void {
    const heights = this.heights;
    if (!heights) return;
    const current = new Set(views);
    for (const view of this.measured) {
      if (current.has(view)) continue;
      heights.unobserve(view);
      this.measured.delete(view);
    }
    for (const view of current) {
      if (this.measured.has(view)) continue;
      heights.observe(view);
      this.measured.add(view);
    }
  }
}
