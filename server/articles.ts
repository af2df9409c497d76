import { isObject, member } from './documents';
import { SEED_ARTICLES, type SeedArticle } from './seed';

const SHARE_ORIGIN = 'https://www.verlac.fr/ambrel';

/** Seconds since the epoch of the article's publication, counted back from the local midnight of `now`. */
export function publicationTime(article: SeedArticle, now: Date): number {
  const [hours, minutes] = article.time.split(':').map(Number);
  // At least eight days back and always in the previous month: day 0 is the last day of that month.
  const daysAgo = article.daysAgo === 'previous-month' ? Math.max(8, now.getDate()) : article.daysAgo;
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hours, minutes);
  // Today's articles are never in the future, so an early-morning reader still sees "the last days".
  return Math.floor(Math.min(local.getTime(), now.getTime()) / 1000);
}

function seedDocument(article: SeedArticle, now: Date, imageBase: string): object {
  return {
    id: article.id,
    shareLink: `${SHARE_ORIGIN}/${article.slug}-${article.id}`,
    Fields: {
      title: { fieldValue: article.title },
      sub_title: { fieldValue: article.subTitle },
      author: { fieldValue: article.authors.map((name, index) => ({ id: index + 1, name })) },
      text: { fieldValue: { html5: article.html } },
      date: { fieldValue: { timestamp: publicationTime(article, now) } },
      image: {
        fieldValue: article.image && {
          alternativeText: article.image.alt,
          fileName: article.image.file,
          variations: { reference: { uri: `${imageBase}/images/${article.image.file}` } },
        },
      },
      video_code: { fieldValue: article.videoCode },
      cta: { fieldValue: article.cta },
      nb_like: { fieldValue: article.likes },
    },
  };
}

/** The key of an article document in the like paths, or undefined when it has no usable id. */
export function articleKey(document: unknown): string | undefined {
  const id = isObject(document) ? member(document, 'id') : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

function likeField(document: unknown): Record<string, unknown> | undefined {
  const fields = isObject(document) ? member(document, 'Fields') : undefined;
  const field = isObject(fields) ? member(fields, 'nb_like') : undefined;
  return isObject(field) ? field : undefined;
}

/**
 * The article list: the seed, or a list put in place through the control plane. Like counts changed through
 * the like endpoints are kept apart and laid over the documents when the list is served.
 */
export class ArticleCatalog {
  private replacement: unknown[] | null = null;

  replace(documents: unknown[]): void {
    this.replacement = structuredClone(documents);
  }

  restoreSeed(): void {
    this.replacement = null;
  }

  has(key: string): boolean {
    return this.replacement
      ? this.replacement.some((document) => articleKey(document) === key)
      : SEED_ARTICLES.some((article) => String(article.id) === key);
  }

  /** The count an article's document carries before any like: null when it has none. */
  initialLikes(key: string): number | null {
    const value = this.replacement
      ? likeField(this.replacement.find((document) => articleKey(document) === key))?.['fieldValue']
      : SEED_ARTICLES.find((article) => String(article.id) === key)?.likes;
    return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
  }

  keys(): string[] {
    const keys = this.replacement
      ? this.replacement.map(articleKey)
      : SEED_ARTICLES.map((article) => String(article.id));
    return keys.filter((key): key is string => key !== undefined);
  }

  /** The documents as served at `now`, with images under `imageBase` and the counted likes laid over. */
  documents(now: Date, imageBase: string, likes: ReadonlyMap<string, number>): unknown[] {
    const documents = this.replacement
      ? structuredClone(this.replacement)
      : SEED_ARTICLES.map((article) => seedDocument(article, now, imageBase));
    for (const document of documents) {
      const key = articleKey(document);
      const field = likeField(document);
      if (key !== undefined && field && likes.has(key)) field['fieldValue'] = likes.get(key);
    }
    return documents;
  }
}
