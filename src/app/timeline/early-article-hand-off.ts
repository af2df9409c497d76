import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { dismissEarlyArticle } from './early-article';

/**
 * The hand-off from the start-up drawing of the first article to the timeline. Kept apart from early-article.ts,
 * which goes into the start-up script and must not bring Angular with it. Provided by the page that takes over.
 */
@Injectable()
export class EarlyArticleHandOff {
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** The drawing stays until the slides are drawn under it. */
  onceSlidesDrawn(): void {
    afterNextRender(() => requestAnimationFrame(() => dismissEarlyArticle(this.doc)), { injector: this.injector });
  }

  /** No slides will come: the page under the drawing is shown at once. */
  now(): void {
    dismissEarlyArticle(this.doc);
  }
}
