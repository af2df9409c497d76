import { SafeHtml } from '@angular/platform-browser';
import { JsonObject, isJsonObject } from './json-object';
import { pathSegment } from './path-segment';

export interface CallToAction {
  link: string | null;
  text: string | null;
}

/** The unit of content: one article of the timeline. Records are shared and their flags mutated in place. */
export interface Article {
  id: string | number;
  title: string;
  subTitle: string;
  author: string;
  /** Untrusted markup from the content server; the article view sanitizes it. */
  content: string;
  /** Whole seconds since the epoch. */
  date: number;
  shareLink: string;
  image: string | null;
  videoCode: string | null;
  /** The embedded player, marked trusted. */
  iframe: SafeHtml;
  basePath: string;
  endPath: string;
  cta: CallToAction;
  /** Null when the server sends none (it then counts as 0); a text the server sent is kept and never counted. */
  like: number | string | null;
  _isLocked?: boolean;
  _inFav?: boolean;
  _isLiked?: boolean;
}

export const EMBED_BASE_PATH = '<iframe title="Lecteur vidéo" src="https://www.youtube.com/embed/';
export const EMBED_END_PATH = '?enablejsapi=1" frameborder="0" allowfullscreen></iframe>';

/** Marks markup as trusted for the view layer (the sanitizer's bypass). */
export type TrustHtml = (markup: string) => SafeHtml;

export class ArticleFormatError extends Error {
  override readonly name = 'ArticleFormatError';
}

/** The player markup for a video code; the code is one percent-encoded path segment, so it cannot break out. */
export function embedMarkup(videoCode: string | null | undefined): string {
  return EMBED_BASE_PATH + pathSegment(videoCode ?? '') + EMBED_END_PATH;
}

function member(doc: JsonObject, name: string): unknown {
  if (!(name in doc)) throw new ArticleFormatError(`article member ${name} missing`);
  return doc[name];
}

function field(fields: JsonObject, name: string): unknown {
  const entry = member(fields, name);
  if (!isJsonObject(entry) || !('fieldValue' in entry)) throw new ArticleFormatError(`field ${name} missing`);
  return entry['fieldValue'];
}

function text(value: unknown, name: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ArticleFormatError(`field ${name} is not a text`);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function likeCount(value: unknown): number | string | null {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ArticleFormatError('nb_like');
}

/** Makes a new record, without flags, from one article document of the list. Throws ArticleFormatError. */
export function parseArticle(doc: unknown, trust: TrustHtml): Article {
  if (!isJsonObject(doc)) throw new ArticleFormatError('article is not an object');
  const id = member(doc, 'id');
  if (typeof id !== 'number' && typeof id !== 'string') throw new ArticleFormatError('article id');
  const fields = member(doc, 'Fields');
  if (!isJsonObject(fields)) throw new ArticleFormatError('Fields');

  const authors = field(fields, 'author');
  const first: unknown = Array.isArray(authors) ? authors[0] : undefined;
  if (!isJsonObject(first)) throw new ArticleFormatError('no author');

  const body = field(fields, 'text');
  if (!isJsonObject(body)) throw new ArticleFormatError('text has no value');
  const dateValue = field(fields, 'date');
  const timestamp = isJsonObject(dateValue) ? dateValue['timestamp'] : undefined;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) throw new ArticleFormatError('date has no value');

  const image = field(fields, 'image');
  const variations = isJsonObject(image) && isJsonObject(image['variations']) ? image['variations'] : null;
  const reference = variations && isJsonObject(variations['reference']) ? variations['reference'] : null;

  const cta = field(fields, 'cta');
  const video = field(fields, 'video_code');
  const like = field(fields, 'nb_like');
  const videoCode = optionalText(video);

  return {
    id,
    title: text(field(fields, 'title'), 'title'),
    subTitle: text(field(fields, 'sub_title'), 'sub_title'),
    author: text(first['name'], 'author name'),
    content: text(body['html5'], 'text'),
    date: timestamp,
    shareLink: optionalText(doc['shareLink']) ?? '',
    image: reference ? optionalText(reference['uri']) : null,
    videoCode,
    iframe: trust(embedMarkup(videoCode)),
    basePath: EMBED_BASE_PATH,
    endPath: EMBED_END_PATH,
    cta: isJsonObject(cta) ? { link: optionalText(cta['link']), text: optionalText(cta['text']) } : { link: null, text: null },
    like: likeCount(like),
  };
}

/** Local midnight of the day of `now`. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The lock rule: past days are hidden from readers who are not logged in. The day is taken afresh each time. */
export function isLockedFor(article: Pick<Article, 'date'>, logged: boolean, now: Date = new Date()): boolean {
  return !logged && article.date * 1000 < startOfDay(now).getTime();
}

/** Applies the lock rule to every record and returns the same records, in the same order. */
export function applyLocks<T extends Article>(articles: readonly T[], logged: boolean, now: Date = new Date()): T[] {
  for (const article of articles) article._isLocked = isLockedFor(article, logged, now);
  return [...articles];
}
