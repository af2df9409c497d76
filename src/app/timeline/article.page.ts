import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { Article } from '../content/article';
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
}
