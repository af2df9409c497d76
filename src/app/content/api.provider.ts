import { Injectable, InjectionToken, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_CONFIG } from '../config';
import { Article, parseArticle } from './article';
import { ARTICLE_LIST_MEDIA_TYPE, ARTICLE_LIST_PATH, EarlyReply, asReply, takeEarlyArticleList } from './early-article-list';
import { HeaderList } from './header-list';
import { HttpService } from './http.service';
import { pathSegment } from './path-segment';
import { Reply, RequestFailure } from './reply';

const API = '/api/ezp/v2/new_api';

/** The article list asked for by the start-up script, before the app had loaded; null when there is none. */
export const EARLY_ARTICLE_LIST = new InjectionToken<Promise<EarlyReply> | null>('early article list', {
  providedIn: 'root',
  factory: () => (typeof window === 'undefined' ? null : takeEarlyArticleList(window)),
});

export class ArticleListError extends Error {
  override readonly name = 'ArticleListError';
}

/** One operation per endpoint of the content server. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly base = APP_CONFIG.contentServerBaseUrl;
  private early = inject(EARLY_ARTICLE_LIST);

  /** The article list as records, in the server's order; any unreadable reply or article ends on the failure path. */
  async getArticles(): Promise<Article[]> {
    const reply = await (this.takeEarly() ??
      this.http.get(this.base + ARTICLE_LIST_PATH, [{ name: 'Accept', value: ARTICLE_LIST_MEDIA_TYPE }]));
    let doc: unknown;
    try {
      doc = reply.json();
    } catch {
      throw new ArticleListError('article list is not JSON');
    }
    const list = (doc as { Articles?: { article?: unknown } } | null)?.Articles?.article;
    if (!Array.isArray(list)) throw new ArticleListError('no Articles.article');
    const trust = (markup: string) => this.sanitizer.bypassSecurityTrustHtml(markup);
    try {
      return list.map((item) => parseArticle(item, trust));
    } catch (error) {
      throw new ArticleListError(error instanceof Error ? error.message : 'unreadable article');
    }
  }

  /**
   * The start-up request stands for the first one only, and only while the shared headers are still the
   * initial ones, so that it is exactly the request this call would have made.
   */
  private takeEarly(): Promise<Reply> | null {
    const early = this.early;
    if (!early) return null;
    this.early = null;
    const headers = Object.entries(this.http.currentHeaders());
    const initial = headers.length === 1 && headers[0][0] === 'Accept' && headers[0][1] === ARTICLE_LIST_MEDIA_TYPE;
    return initial ? asReply(early) : null;
  }

  removeSessions(): Promise<Reply> {
    return this.http.get(this.base + API + '/remove/sessions');
  }

  forgotPassword(document: unknown): Promise<Reply> {
    return this.http.post(this.base + API + '/user/forgotpassword', document, [
      { name: 'content-type', value: 'application/vnd.ez.api.User+json' },
    ]);
  }

  login(document: unknown, credential: string): Promise<Reply> {
    return this.http.post(this.base + API + '/user/sessions', document, [
      { name: 'content-type', value: 'application/vnd.ez.api.SessionInput+json' },
      { name: 'Accept', value: 'application/vnd.ez.api.Session+json' },
      { name: 'Authorization', value: 'Basic ' + credential },
    ]);
  }

  /** `path` is the user resource path the session document named; only a server path is followed. */
  getUserInfos(path: string, headers: HeaderList): Promise<Reply> {
    if (!/^\/(?!\/)/.test(path)) return Promise.reject(new RequestFailure(null, 'user path is not a server path'));
    return this.http.get(this.base + path, headers);
  }

  update(document: unknown, userId: unknown, headers: HeaderList): Promise<Reply> {
    return this.http.patch(this.base + API + '/user/users/' + pathSegment(String(userId)), document, headers);
  }

  register(document: unknown, headers: HeaderList): Promise<Reply> {
    return this.http.post(this.base + API + '/user/register', document, headers);
  }

  like(articleId: string | number, headers: HeaderList): Promise<Reply> {
    return this.http.get(this.base + API + '/like/increment/' + pathSegment(String(articleId)), headers);
  }

  unlike(articleId: string | number, headers: HeaderList): Promise<Reply> {
    return this.http.get(this.base + API + '/like/decrement/' + pathSegment(String(articleId)), headers);
  }
}

/** The per-call headers of the like and unlike requests. */
export const LIKE_HEADERS: HeaderList = [
  { name: 'content-type', value: 'application/vnd.ez.api.ContentInfo+json' },
  { name: 'Accept', value: 'application/vnd.ez.api.NbLike+json' },
];
