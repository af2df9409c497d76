import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { User } from '../accounts/user';
import { Article } from '../content/article';
import { ArticleMap, KeyedArticleStore, NOT_LOGGED_IN } from './keyed-article-store';

/** The identity of a reader nobody has logged in as since the start. */
export const ANONYMOUS_IDENTITY = 'random';

/**
 * The articles the reader liked, per identity under the identity followed by "-liked". Until a user with an
 * e-mail is published the store works under the anonymous identity "random".
 */
@Injectable({ providedIn: 'root' })
export class LikeProvider extends KeyedArticleStore {
  protected readonly suffix = '-liked';
  private anonymous = true;

  constructor() {
    super();
    this.follow();
    if (!this.accepted) {
      this.anonymous = true;
      this.load(this.user);
    }
  }

  getLiked(): Observable<Article[]> {
    return this.list$;
  }

  isLiked(id: string | number | null | undefined): boolean {
    return this.has(id);
  }

  /** Works in every state; without identity the change stays in memory. */
  setLiked(article: Article, on: boolean): void {
    this.change(article, on);
  }

  readLike(user: User): Promise<ArticleMap> {
    const identity = this.anonymous ? ANONYMOUS_IDENTITY : this.emailOf(user);
    return identity === null ? Promise.reject(new Error(NOT_LOGGED_IN)) : this.readKey(identity);
  }

  saveLiked(articles: ArticleMap): Promise<void> {
    return this.save(articles);
  }

  protected override beforeRead(): void {
    this.anonymous = false;
  }

  protected currentIdentity(): string | null {
    return this.anonymous ? ANONYMOUS_IDENTITY : this.notedEmail;
  }

  protected readMap(user: User): Promise<ArticleMap> {
    return this.readLike(user);
  }
}
