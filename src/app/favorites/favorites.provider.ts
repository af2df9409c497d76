import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { User } from '../accounts/user';
import { Article } from '../content/article';
import { ArticleMap, KeyedArticleStore, NOT_LOGGED_IN } from './keyed-article-store';

/** The favorites of each user e-mail, kept on the device under the e-mail followed by "-favorites". */
@Injectable({ providedIn: 'root' })
export class FavoritesProvider extends KeyedArticleStore {
  protected readonly suffix = '-favorites';

  constructor() {
    super();
    this.follow();
  }

  /** The list form of the map: at once, then at every change. */
  getFavorites(): Observable<Article[]> {
    return this.list$;
  }

  isFavorite(id: string | number | null | undefined): boolean {
    return this.has(id);
  }

  /** Without identity (nobody noted) this changes nothing at all. */
  setFavorite(article: Article, on: boolean): void {
    if (this.notedEmail === null) return;
    this.change(article, on);
  }

  readFavorites(user: User): Promise<ArticleMap> {
    const email = this.emailOf(user);
    return email === null ? Promise.reject(new Error(NOT_LOGGED_IN)) : this.readKey(email);
  }

  saveFavorites(articles: ArticleMap): Promise<void> {
    return this.save(articles);
  }

  protected currentIdentity(): string | null {
    return this.notedEmail;
  }

  protected readMap(user: User): Promise<ArticleMap> {
    return this.readFavorites(user);
  }
}
