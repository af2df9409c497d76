import { Injectable, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_CONFIG } from '../shell/config';
import { Article, parseArticle } from './article';
import { HeaderList } from './header-list';
import { HttpService } from './http.service';
import { pathSegment } from './path-segment';
import { Reply, RequestFailure } from './reply';

const API = '/api/ezp/v2/new_api';

export class ArticleListError extends Error {
  override readonly name = 'ArticleListError';
}

/** One operation per endpoint of the content server. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly base = APP_CONFIG.contentServerBaseUrl;

  /** The article list as records, in the server's order; any unreadable reply or article ends on the failure path. */
  async getArticles(): Promise<Article[]> {
    const reply = await this.http.get(this.base + API + '/articles', [
      { name: 'Accept', value: 'application/vnd.ez.api.Content+json' },
    ]);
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
