import { Injectable, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Article } from '../content/article';
import { StoredArticle, hasArticleShape, revivedArticle, storedArticle } from '../content/stored-article';
import { AppLog } from '../platform/app-log';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PictureCache } from '../platform/picture-cache';

export const LAST_EDITION_KEY = 'lastEdition';
/** The write waits this long, so that it never competes with showing the list that just arrived. */
export const KEEP_DELAY_MS = 1000;

/** The last article list received, as read back: new records, without flags. */
export interface LastEdition {
  /** Wall-clock milliseconds. */
  receivedAt: number;
  articles: Article[];
}

interface StoredEdition {
  receivedAt: number;
  articles: StoredArticle[];
}

class StoredEditionError extends Error {
  override readonly name = 'StoredEditionError';
}

const FLAGS = ['_isLocked', '_inFav', '_isLiked'] as const;

function withoutFlags<T extends object>(record: T): T {
  const plain = { ...record } as Record<string, unknown>;
  for (const flag of FLAGS) delete plain[flag];
  return plain as T;
}

// Made at first use, as a format is costly to make and most starts show no kept edition.
let day: Intl.DateTimeFormat | undefined;
let dayAndYear: Intl.DateTimeFormat | undefined;
const dayFormat = () => (day ??= new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' }));
const dayAndYearFormat = () =>
  (dayAndYear ??= new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }));

/** "mardi 22 décembre" (the year only when it is not the current one), the 1st written "1er" as French does. */
export function editionDay(receivedAt: number, now: Date = new Date()): string {
  const received = new Date(receivedAt);
  const format = received.getFullYear() === now.getFullYear() ? dayFormat() : dayAndYearFormat();
  return format
    .formatToParts(received)
    .map((part) => (part.type === 'day' && part.value === '1' ? '1er' : part.value))
    .join('');
}

/**
 * The last article list received, kept in the device storage with its pictures, for a timeline without a
 * connection. Flags are not kept: the reader of the page re-derives them. A stored value that cannot be read,
 * or a storage that fails, gives no edition at all: a half-read list is never shown.
 */
@Injectable({ providedIn: 'root' })
export class LastEditionService {
  private readonly storage = inject(KeyValueStorage);
  private readonly pictures = inject(PictureCache);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly log = inject(AppLog);
  private writes: Promise<void> = Promise.resolve();

  /** Keeps `articles` as the last edition, a moment later; an empty list replaces nothing. */
  keep(articles: readonly Article[], receivedAt: number = Date.now()): void {
    if (articles.length === 0) return;
    const list = [...articles];
    setTimeout(() => this.write(list, receivedAt), KEEP_DELAY_MS);
  }

  /** The kept edition, or null when none is kept or it cannot be read. */
  async read(): Promise<LastEdition | null> {
    let stored: unknown;
    try {
      await this.storage.ready();
      stored = await this.storage.get<unknown>(LAST_EDITION_KEY);
    } catch {
      this.log.log('last edition: storage not readable');
      return null;
    }
    if (stored === null) return null;
    try {
      return this.revive(stored);
    } catch {
      this.log.log('last edition: kept list unreadable');
      return null;
    }
  }

  private write(articles: Article[], receivedAt: number): void {
    this.writes = this.writes
      .then(async () => {
        const value: StoredEdition = { receivedAt, articles: articles.map((a) => withoutFlags(storedArticle(a))) };
        await this.storage.ready();
        await this.storage.set(LAST_EDITION_KEY, value);
        this.pictures.keep(articles.flatMap((article) => (article.image ? [article.image] : [])));
      })
      .catch(() => this.log.log('last edition: list not kept'));
  }

  private revive(stored: unknown): LastEdition {
    const { receivedAt, articles } = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<StoredEdition>;
    if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) throw new StoredEditionError('receivedAt');
    if (!Array.isArray(articles) || articles.length === 0) throw new StoredEditionError('articles');
    const trust = (markup: string) => this.sanitizer.bypassSecurityTrustHtml(markup);
    return {
      receivedAt,
      articles: articles.map((value) => {
        const article = withoutFlags(revivedArticle(value, trust));
        if (!hasArticleShape(article)) throw new StoredEditionError('article');
        return article;
      }),
    };
  }
}
