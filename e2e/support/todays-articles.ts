import { control } from './control';
import { SERVER_URL } from './ports';

type Json = Record<string, any>;

export interface TodaysArticle {
  id: number;
  title: string;
  /** Overrides the document's like count when given (null: the server sends none). */
  like?: number | null | string;
}

/** The seed's article documents as the server serves them. */
export async function seedDocuments(): Promise<Json[]> {
  const response = await fetch(`${SERVER_URL}/api/ezp/v2/new_api/articles`, {
    headers: { Accept: 'application/vnd.ez.api.Content+json' },
  });
  const doc = (await response.json()) as { Articles: { article: Json[] } };
  return doc.Articles.article;
}

/**
 * Serves seed articles, in the order given and all dated a few minutes ago, so that every one is unlocked
 * and the first is the first slide. Returns what a test needs to find them on screen.
 */
export async function serveToday(picks: { id: number; like?: number | null | string }[]): Promise<TodaysArticle[]> {
  const seed = await seedDocuments();
  const now = Math.floor(Date.now() / 1000);
  const documents = picks.map((pick, index) => {
    const found = seed.find((d) => d.id === pick.id);
    if (!found) throw new Error(`no seed article ${pick.id}`);
    const doc = structuredClone(found);
    doc.Fields.date.fieldValue.timestamp = now - 60 * (index + 1);
    if ('like' in pick) doc.Fields.nb_like.fieldValue = pick.like;
    return doc;
  });
  await control.setArticles(documents);
  return documents.map((d) => ({ id: d.id, title: d.Fields.title.fieldValue, like: d.Fields.nb_like.fieldValue }));
}

/** The like count the server holds for an article now. */
export async function serverLikes(id: number): Promise<number | null> {
  const state = (await control.state()) as { likes: Record<string, number | null> };
  return state.likes[String(id)];
}
