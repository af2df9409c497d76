import { ChangeDetectorRef, Component, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/standalone';
import { merge } from 'rxjs';
import { Article } from '../content/article';
import { FavoritesProvider } from '../favorites/favorites.provider';
import { LikeProvider } from '../favorites/like.provider';
import { HeaderComponent } from '../ui/header.component';
import { ArticleComponent, emptyArticle } from './article.component';

/** One article under the header bar, opened from a favorites card with the parameter `article`. */
@Component({
  selector: 'page-article',
  imports: [IonContent, HeaderComponent, ArticleComponent],
  template: `<app-header />
    <ion-content>
      <section class="ion-padding">
        <app-article [article]="article()" />
      </section>
    </ion-content>`,
})
export class ArticlePage {
  static readonly pageName = 'ArticlePage';

  /** Set from the navigation parameters when the page is pushed. */
  readonly article = input<Article>(emptyArticle());

  constructor() {
    // The record may be one the timeline shows too: a like or favorite made there changes it, and shows here.
    const changes = inject(ChangeDetectorRef);
    merge(inject(FavoritesProvider).getFavorites(), inject(LikeProvider).getLiked())
      .pipe(takeUntilDestroyed())
      .subscribe(() => changes.markForCheck());
  }
}
