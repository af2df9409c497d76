import { Article, TrustHtml, embedMarkup } from './article';
import { isJsonObject } from './json-object';

/** The stored form of a record holds no trusted markup: the player is rebuilt from the video code when read. */
export type StoredArticle = Omit<Article, 'iframe'>;

export class StoredArticleError extends Error {
  override readonly name = 'StoredArticleError';
}

/** A record as a JSON document for the device storage. */
export function storedArticle(article: Article): StoredArticle {
  const { iframe: _iframe, ...plain } = article;
  return plain;
}

/** A new record from its stored form, with the player markup rebuilt and marked trusted. Throws StoredArticleError. */
export function revivedArticle(value: unknown, trust: TrustHtml): Article {
  if (!isJsonObject(value)) throw new StoredArticleError('stored article is not an object');
  const videoCode = typeof value['videoCode'] === 'string' ? value['videoCode'] : null;
  return { ...value, iframe: trust(embedMarkup(videoCode)) } as unknown as Article;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * Whether a revived record has every field the article view reads, with its type; a record that fails this
 * (hand-edited or damaged storage) must not reach the screen, where a missing date would also escape the lock rule.
 */
export function hasArticleShape(article: Article): boolean {
  const record = article as unknown as Record<string, unknown>;
  const { id, date, cta, like } = record;
  return (
    ((isText(id) && id !== '') || (typeof id === 'number' && Number.isFinite(id))) &&
    typeof date === 'number' &&
    Number.isFinite(date) &&
    ['title', 'subTitle', 'author', 'content', 'shareLink'].every((name) => isText(record[name])) &&
    isTextOrNull(record['image']) &&
    isTextOrNull(record['videoCode']) &&
    isJsonObject(cta) &&
    isTextOrNull(cta['link']) &&
    isTextOrNull(cta['text']) &&
    (like === null || isText(like) || (typeof like === 'number' && Number.isFinite(like)))
  );
}
