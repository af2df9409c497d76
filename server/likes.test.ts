/*
 * Exercises the like routes from outside: each case finds a sample article by its starting count,
 * applies a series of changes, then compares the last reply with the count shown in the article
 * list.
 */
import { describe, expect, it } from 'vitest';
import { API, expectErrorMessage, useServer } from './test-support';

describe('likes', () => {
  const server = useServer();
  const likeHeaders = { 'content-type': 'application/vnd.ez.api.ContentInfo+json', accept: 'application/vnd.ez.api.NbLike+json' };
  const change = (direction: 'increment' | 'decrement', id: string | number) =>
    server.app.inject({ method: 'GET', url: `${API}like/${direction}/${id}`, headers: likeHeaders });
  const servedCount = async (id: number) => {
    const list = (await server.app.inject({ method: 'GET', url: `${API}articles` })).json().Articles.article;
    return list.find((article: any) => article.id === id).Fields.nb_like.fieldValue;
  };
  // Picks the first article served with exactly this count, so the sample data must keep articles
  // at 999, 1000 and null; otherwise find returns undefined and the test throws.
  const articleWithLikes = async (likes: number | null) => {
    const list = (await server.app.inject({ method: 'GET', url: `${API}articles` })).json().Articles.article;
    return list.find((article: any) => article.Fields.nb_like.fieldValue === likes).id as number;
  };

  // A null start counts as 0. In the last case the count goes 0, 1, 0 and then stays at 0, because
  // the store clamps -1 to 0.
  it.each([
    [999, ['increment'], 1000],
    [1000, ['decrement'], 999],
    [null, ['increment'], 1],
    [null, ['decrement'], 0],
    [null, ['increment', 'decrement', 'decrement'], 0],
  ] as const)('counts from %s through %j to %s, never below 0', async (initial, steps, expected) => {
    const id = await articleWithLikes(initial);
    let last: any;
    for (const step of steps) {
      last = await change(step, id);
      expect(last.statusCode).toBe(200);
    }
    expect(last.headers['content-type']).toMatch(/^application\/vnd\.ez\.api\.NbLike\+json/);
    expect(last.json()).toEqual({ NbLike: { count: expected } });
    // The list must agree with the reply, so the change is visible to readers and not just echoed.
    expect(await servedCount(id)).toBe(expected);
  });

  it.each(['424242', 'abc', '-1'])('refuses an unknown article %s on both paths', async (id) => {
    expectErrorMessage(await change('increment', id), 404);
    expectErrorMessage(await change('decrement', id), 404);
  });
});
