/*
 * Checks the wording of slide names and which slides the directive keeps reachable. A small host
 * component puts article components inside slider markup whose slider is never initialized, so the
 * directive has no active index to read and falls back to position 0. The assertions read the
 * inert property and aria-hidden together, since the directive changes them as a pair.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Article, parseArticle } from '../content/article';
import { articleDocument } from '../content/testing/article-document';
import { ArticleComponent } from './article.component';
import { SlideExposureDirective, slideName } from './slide-exposure.directive';
import { configureTimeline } from './testing/timeline-harness';

const record = (id: number): Article => parseArticle(articleDocument({ id }), (markup) => markup);

/**
 * The custom elements schema lets the template use the slider tags without a component behind
 * them. Tracking by record identity keeps the existing slides when the list grows, so an update
 * adds just the new one.
 */
@Component({
  template: `<swiper-container slideExposure>
    <div class="before-the-slides"></div>
    @for (article of articles(); track article) {
      <swiper-slide><app-article [article]="article" /></swiper-slide>
    }
  </swiper-container>`,
  imports: [SlideExposureDirective, ArticleComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {
  readonly articles = signal([record(1), record(2), record(3)]);
}

describe('slide exposure', () => {
  it.each([
    [0, 8, 'Le marché de Noël', 'Article 1 sur 8 : Le marché de Noël'],
    [7, 8, 'Vendanges', 'Article 8 sur 8 : Vendanges'],
    [0, 1, '', 'Article 1 sur 1 : '],
  ])('names slide %i of %i', (position, count, title, name) => {
    expect(slideName(position, count, title)).toBe(name);
  });

  it('before the slider exists exposes the first slide only, and leaves what is not a slide alone', () => {
    configureTimeline();
    const fixture = TestBed.createComponent(Host);
    // The directive does its work in an after-render effect, so nothing is hidden until this tick
    // has run.
    TestBed.tick();
    const element = fixture.nativeElement as HTMLElement;
    const hidden = () =>
      Array.from(element.querySelectorAll('swiper-slide') as NodeListOf<HTMLElement>).map((slide) => [
        slide.inert,
        slide.getAttribute('aria-hidden'),
      ]);
    expect(hidden()).toEqual([
      [false, null],
      [true, 'true'],
      [true, 'true'],
    ]);
    const other = element.querySelector('.before-the-slides') as HTMLElement;
    // Falsy rather than false: the directive never writes to this element, so inert may be
    // undefined where the DOM lacks the property.
    expect(other.inert).toBeFalsy();
    expect(other.hasAttribute('aria-hidden')).toBe(false);

    // A slide that comes later is hidden too.
    fixture.componentInstance.articles.update((list) => [...list, record(4)]);
    // The grown list changes the directive's content query, which runs its effect again; index 3
    // differs from the fallback 0, so the new slide is hidden.
    TestBed.tick();
    expect(hidden().at(-1)).toEqual([true, 'true']);
  });
});
