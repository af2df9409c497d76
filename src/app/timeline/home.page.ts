import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ApiProvider } from '../content/api.provider';
import { Article } from '../content/article';

/** The daily timeline. For now a plain list of the day's titles; the slides come with the timeline. */
@Component({
  selector: 'page-home',
  template: `<ion-content class="ion-padding">
    <h1>Ambrel</h1>
    @if (failed()) {
      <p role="alert">Impossible de charger les articles.</p>
    }
    <ul>
      @for (article of articles(); track article.id) {
        <li>{{ article.title }}</li>
      }
    </ul>
  </ion-content>`,
  imports: [IonContent],
})
export class HomePage implements OnInit {
  static readonly pageName = 'HomePage';

  private readonly api = inject(ApiProvider);
  protected readonly articles = signal<Article[]>([]);
  protected readonly failed = signal(false);

  ngOnInit(): void {
    this.api.getArticles().then(
      (list) => this.articles.set(list),
      () => this.failed.set(true),
    );
  }
}
