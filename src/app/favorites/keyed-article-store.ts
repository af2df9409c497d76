import { inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { PublishedUser, UserProvider } from '../accounts/user.provider';
import { User, identityOf } from '../accounts/user';
import { Article } from '../content/article';
import { revivedArticle, storedArticle } from '../content/stored-article';
import { AppLog } from '../platform/app-log';
import { KeyValueStorage } from '../platform/key-value-storage';

/** Article id (as text) to the very record a caller passed. */
export type ArticleMap = Map<string, Article>;

export const NOT_LOGGED_IN = 'not logged in';

type ReadState = 'reading' | 'loaded' | 'failed';

type Change = readonly [article: Article, on: boolean];

// Canonical non-negative integers: exactly the keys a JSON object keeps first and ascending, so the stored
// value comes out in list order too.
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Whole-number ids first, ascending; every other id after them, in insertion order. */
export function listForm(articles: ArticleMap): Article[] {
  const whole: [bigint, Article][] = [];
  const others: Article[] = [];
  for (const [key, article] of articles) {
    if (WHOLE_NUMBER.test(key)) whole.push([BigInt(key), article]);
    else others.push(article);
  }
  whole.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return [...whole.map(([, article]) => article), ...others];
}

export const articleKey = (id: unknown): string | null =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : null;

class StoredValueError extends Error {
  override readonly name = 'StoredValueError';
}

/**
 * One map of articles per identity in the device storage, published through a BehaviorSubject. Shared by the
 * favorites and like stores. The identity is the e-mail noted when a user record was published, never the
 * record's live `email`. A read that completes after a newer identity was accepted is dropped, and after a
 * failed read the identity's stored value is never overwritten, so nothing stored is lost to it.
 */
export abstract class KeyedArticleStore {
  protected readonly users = inject(UserProvider);
  private readonly storage = inject(KeyValueStorage);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly log = inject(AppLog);

  private readonly articles = new BehaviorSubject<ArticleMap>(new Map());
  /** The record last accepted and the e-mail noted with it. */
  protected user: User = {};
  protected notedEmail: string | null = null;
  protected accepted = false;

  /** Counts accepted identities, so a late read can tell it is stale. */
  private generation = 0;
  private state: ReadState = 'loaded';
  /** Changes made while the current identity's read is in flight, replayed onto the map it gives. */
  private pending: Change[] = [];
  private writes: Promise<void> = Promise.resolve();

  protected readonly list$: Observable<Article[]> = this.articles.pipe(map(listForm));

  protected abstract readonly suffix: string;

  /** The identity the store reads and writes under now, or null. */
  protected abstract currentIdentity(): string | null;

  protected abstract readMap(user: User): Promise<ArticleMap>;

  /** Hook for the like store, which leaves its anonymous identity when a user is accepted. */
  protected beforeRead(): void {}

  protected follow(): void {
    this.users.identity$.subscribe((published) => this.onUser(published));
  }

  private onUser({ user, email }: PublishedUser): void {
    // A record without e-mail counts as the same while no e-mail is noted.
    if (email === this.notedEmail) return;
    this.accepted = true;
    this.user = user;
    this.notedEmail = email;
    this.beforeRead();
    this.load(user);
  }

  /** The e-mail of `user`: the noted copy for the accepted record, whose live `email` a form may have changed. */
  protected emailOf(user: User): string | null {
    return user === this.user ? this.notedEmail : identityOf(user);
  }

  /** Reads the identity just taken on and publishes its map, unless a newer identity came first. */
  protected load(user: User): void {
    const generation = ++this.generation;
    const identity = this.currentIdentity();
    const pending: Change[] = [];
    this.pending = pending;
    this.state = 'reading';
    this.readMap(user).then(
      (stored) => {
        if (generation === this.generation) this.settle(stored, 'loaded');
        else if (pending.length > 0 && identity !== null) {
          // Overtaken: publish nothing, but keep what was changed for that identity meanwhile.
          for (const change of pending) this.apply(stored, change);
          this.write(identity, stored);
        }
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        if (error instanceof Error && error.message === NOT_LOGGED_IN) {
          // Nothing to read: the map in memory stays; without identity nothing is written either.
          this.pending = [];
          this.state = 'loaded';
          return;
        }
        this.log.log(`store ${this.suffix}: stored map unreadable`);
        this.settle(new Map(), 'failed');
      },
    );
  }

  private settle(stored: ArticleMap, state: ReadState): void {
    const changes = this.pending;
    this.pending = [];
    this.state = state;
    for (const change of changes) this.apply(stored, change);
    this.articles.next(stored);
    if (changes.length > 0) this.save(stored).catch(() => undefined);
  }

  /** The stored map under `identity`, an empty map when nothing is stored; rejects when the value is unreadable. */
  protected async readKey(identity: string): Promise<ArticleMap> {
    await this.storage.ready();
    const stored = await this.storage.get<unknown>(identity + this.suffix);
    return stored === null ? new Map() : this.revive(stored);
  }

  /** Starts writing `articles` under the current identity once this call has returned; rejects without identity. */
  protected save(articles: ArticleMap): Promise<void> {
    const identity = this.currentIdentity();
    if (identity === null) return Promise.reject(new Error(NOT_LOGGED_IN));
    // After a failed read the map lacks the stored entries: it must not replace them.
    if (this.state === 'loaded') this.write(identity, articles);
    return Promise.resolve();
  }

  private write(identity: string, articles: ArticleMap): void {
    // Writes run in order, each with the map as it stands when it starts.
    this.writes = this.writes
      .then(async () => {
        await this.storage.ready();
        await this.storage.set(identity + this.suffix, this.serialize(articles));
      })
      .catch(() => this.log.log(`store ${this.suffix}: map not stored`));
  }

  /** Changes the map, starts its save (when the identity allows one) and publishes at once. */
  protected change(article: Article, on: boolean): void {
    const next = new Map(this.articles.value);
    this.apply(next, [article, on]);
    if (this.state === 'reading') this.pending.push([article, on]);
    else this.save(next).catch(() => undefined);
    this.articles.next(next);
  }

  protected has(id: unknown): boolean {
    const key = articleKey(id);
    return key !== null && this.articles.value.has(key);
  }

  private apply(target: ArticleMap, [article, on]: Change): void {
    const key = articleKey(article.id);
    if (key === null) return;
    if (on) {
      target.delete(key);
      target.set(key, article);
    } else {
      target.delete(key);
    }
  }

  private serialize(articles: ArticleMap): Record<string, unknown> {
    const value: Record<string, unknown> = {};
    for (const article of listForm(articles)) value[String(article.id)] = storedArticle(article);
    return value;
  }

  private revive(stored: unknown): ArticleMap {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      throw new StoredValueError('stored map is not an object');
    }
    const articles: ArticleMap = new Map();
    const trust = (markup: string) => this.sanitizer.bypassSecurityTrustHtml(markup);
    for (const value of Object.values(stored)) {
      const article = revivedArticle(value, trust);
      const id = articleKey(article.id);
      if (id === null) throw new StoredValueError('entry without id');
      articles.set(id, article);
    }
    return articles;
  }
}
