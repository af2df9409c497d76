import { REQUEST_TIMEOUT_MS, Reply, RequestFailure } from './reply';

export const ARTICLE_LIST_PATH = '/api/ezp/v2/new_api/articles';
export const ARTICLE_LIST_MEDIA_TYPE = 'application/vnd.ez.api.Content+json';

/** A reply as the start-up script got it; status 0 when nothing came back (no connection, time-out). */
export interface EarlyReply {
  readonly status: number;
  readonly body: string;
}

declare global {
  interface Window {
    /** Where the start-up script leaves its request for the app. */
    ambrelEarlyArticleList?: Promise<EarlyReply>;
  }
}

/** The window, or a stand-in for it in tests. */
export type EarlyArticleListHolder = Pick<Window, 'ambrelEarlyArticleList'>;

/**
 * Asks for the article list before the app's code has even loaded, with the very request the app would
 * make first (only the Accept header) and its time limit, and leaves the reply for the app to take.
 */
export function requestArticleListEarly(holder: EarlyArticleListHolder, base: string): Promise<EarlyReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  const reply = fetch(base + ARTICLE_LIST_PATH, { headers: { Accept: ARTICLE_LIST_MEDIA_TYPE }, signal: abort.signal })
    .then(async (response) => ({ status: response.status, body: await response.text() }))
    .catch(() => ({ status: 0, body: '' }))
    .finally(() => clearTimeout(timer));
  holder.ambrelEarlyArticleList = reply;
  return reply;
}

/** The early request, once: whoever takes it first gets it, later calls get null. It never fails. */
export function takeEarlyArticleList(holder: EarlyArticleListHolder): Promise<EarlyReply> | null {
  const early = holder.ambrelEarlyArticleList;
  delete holder.ambrelEarlyArticleList;
  return early && typeof early.then === 'function' ? early : null;
}

/** The early reply on the request layer's two paths: a reply outside 200–299, or nothing readable at all. */
export async function asReply(early: Promise<EarlyReply>): Promise<Reply> {
  const got: Partial<EarlyReply> | null = await early.then(
    (value) => value,
    () => null,
  );
  const status = typeof got?.status === 'number' ? got.status : 0;
  if (status === 0) throw new RequestFailure(null);
  const reply = new Reply(status, typeof got?.body === 'string' ? got.body : '');
  if (!reply.ok) throw new RequestFailure(reply);
  return reply;
}
