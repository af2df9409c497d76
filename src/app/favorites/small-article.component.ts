/*
 * Renders one article record and passes the reader's taps on, keeping no state of its own. Title
 * and subtitle are both buttons that push the article page onto the surrounding navigation stack.
 * The icon button asks the favorites store for the opposite of the record's `_inFav` flag, and the
 * store then publishes a new list. Whether the card stays is therefore up to whoever renders that
 * list.
 */
import { Component, inject, input } from '@angular/core';
import { IonNav } from '@ionic/angular/standalone';
import { Article } from '../content/article';
import { AnnouncerService } from '../ui/announcer.service';
import { ArticlePage } from '../timeline/article.page';
import { FavoritesProvider } from './favorites.provider';

/** A favorite as a compact card: it opens its article and takes it out of the favorites. */
@Component({
  selector: 'small-article',
  template: `<article class="small-article">
    <div class="small-article-picture">
      <img [src]="article().image ?? ''" [alt]="article().title" loading="lazy" />
      <div class="small-article-overlay"></div>
    </div>
    <div class="small-article-content">
      <h2><button type="button" (click)="viewArticle()">{{ article().title }}</button></h2>
      <h3><button type="button" (click)="viewArticle()">{{ article().subTitle }}</button></h3>
      <button type="button" class="small-article-remove" title="Retirer de mes favoris" (click)="toggleFavorite()">
        <span class="icon icon-favorite" aria-hidden="true"></span>
      </button>
    </div>
  </article>`,
  styles: `
    :host { display: block; margin: 0 0 16px; }
    .small-article { display: flex; gap: 12px; align-items: stretch; }
    .small-article-picture { position: relative; flex: 0 0 110px; height: 90px; overflow: hidden; border-radius: 4px;
      background: #eee; }
    .small-article-picture img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .small-article-overlay { position: absolute; inset: 0; background: linear-gradient(transparent 50%, rgba(0, 0, 0, 0.25)); }
    .small-article-content { position: relative; flex: 1; min-width: 0; padding-right: 36px; }
    h2, h3 { margin: 0 0 4px; }
    h2 { font-size: 17px; }
    h3 { font-size: 14px; font-weight: normal; color: #555; }
    h2 button, h3 button { all: inherit; cursor: pointer; text-align: left; }
    .small-article-remove { position: absolute; top: 0; right: 0; min-width: 44px; min-height: 44px; background: none;
      border: 0; color: var(--ambrel-accent, #a4521a); font-size: 22px; cursor: pointer; }
    @media (prefers-color-scheme: dark) {
      .small-article-picture { background: #1c1c1d; }
      h3 { color: #b3b3b3; }
    }
  `,
})
export class SmallArticleComponent {
  /** The very record kept in the favorites store's map. */
  readonly article = input.required<Article>();

  /**
   * Comes from the enclosing ion-nav, so the card can only be created inside one.
   */
  private readonly nav = inject(IonNav);
  private readonly favorites = inject(FavoritesProvider);
  private readonly announcer = inject(AnnouncerService);

  /**
   * The page receives the same record object the card shows, not a copy. The promise of the push
   * is dropped on purpose with `void`, as nothing here waits for the transition.
   */
  viewArticle(): void {
    void this.nav.push(ArticlePage, { article: this.article() });
  }

  /**
   * The wanted state is worked out once, before the store is called, so the store and the
   * announcement get the same direction: a record with `_inFav` true gives `on` false, a removal
   * and the removal text. The flag is only read here, not changed.
   */
  toggleFavorite(): void {
    const article = this.article();
    const on = !article._inFav;
    this.favorites.setFavorite(article, on);
    // The card goes with the removal: the reader is told what happened to it.
    this.announcer.announce(on ? 'Ajouté aux favoris' : 'Retiré des favoris');
  }
}
