import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, expectErrorMessage, useServer } from './test-support';

function startOfDay(ms: number): Date {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole local days between the article's day and today's. */
function daysBefore(timestamp: number, now: Date): number {
  return Math.round((startOfDay(now.getTime()).getTime() - startOfDay(timestamp * 1000).getTime()) / 86_400_000);
}

describe('article list', () => {
  const server = useServer();
  afterEach(() => vi.useRealTimers());

  async function articles(headers: Record<string, string> = {}) {
    const response = await server.app.inject({ method: 'GET', url: `${API}articles`, headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/vnd\.ez\.api\.Articles\+json/);
    return response.json().Articles.article as any[];
  }

  it('serves article documents in the form the app reads, with pictures served by this server', async () => {
    const list = await articles({ host: 'contenu.test:8080' });
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(new Set(list.map((article) => article.id)).size).toBe(list.length);
    for (const { id, shareLink, Fields } of list) {
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(shareLink).toMatch(/^https:\/\/[^/]+\/\S+$/);
      expect(Fields.title.fieldValue).toEqual(expect.any(String));
      expect(Fields.sub_title.fieldValue).toEqual(expect.any(String));
      expect(Fields.author.fieldValue.length).toBeGreaterThan(0);
      for (const author of Fields.author.fieldValue) expect(author.name).toEqual(expect.any(String));
      expect(Fields.text.fieldValue.html5).toMatch(/<p>[\s\S]*<a href="https:\/\//);
      expect(Number.isSafeInteger(Fields.date.fieldValue.timestamp)).toBe(true);
      expect(Fields.video_code).toHaveProperty('fieldValue');
      expect(Fields.cta).toHaveProperty('fieldValue');
      const likes = Fields.nb_like.fieldValue;
      expect(likes === null || (Number.isSafeInteger(likes) && likes >= 0)).toBe(true);
      if (Fields.image.fieldValue !== null) {
        const uri: string = Fields.image.fieldValue.variations.reference.uri;
        expect(uri).toMatch(/^http:\/\/contenu\.test:8080\/images\/[a-z0-9-]+\.svg$/);
        const picture = await server.app.inject({ method: 'GET', url: new URL(uri).pathname });
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toBe('image/svg+xml');
        expect(picture.body).toContain('<svg');
      }
    }
  });

  it('covers the cases the app has to render', async () => {
    const list = await articles();
    const fields = list.map((article) => article.Fields);
    expect(fields.some((f) => typeof f.video_code.fieldValue === 'string' && /^[\w-]{11}$/.test(f.video_code.fieldValue))).toBe(true);
    expect(fields.some((f) => f.cta.fieldValue?.link.startsWith('https://') && f.cta.fieldValue.text)).toBe(true);
    expect(fields.some((f) => f.image.fieldValue === null)).toBe(true);
    expect(fields.some((f) => f.author.fieldValue.length === 2)).toBe(true);
    expect(fields.map((f) => f.nb_like.fieldValue)).toEqual(expect.arrayContaining([null, 999, 1000]));
    expect(fields.some((f) => /<a [^>]*>[^<]*<(strong|i)>/.test(f.text.fieldValue.html5))).toBe(true);
  });

  // Late December, just after midnight in early March (month boundary close by), and the autumn clock change.
  it.each(['2026-12-23T10:00:00', '2026-03-03T00:30:00', '2026-10-25T12:00:00'])(
    'dates the list relative to the local day of the request (%s)',
    async (localNow) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const now = new Date(localNow);
      vi.setSystemTime(now);
      const timestamps: number[] = (await articles()).map((article) => article.Fields.date.fieldValue.timestamp);
      const offsets = timestamps.map((timestamp) => daysBefore(timestamp, now));
      expect(offsets.filter((offset) => offset === 0)).toHaveLength(2);
      expect(offsets).toEqual(expect.arrayContaining([1, 2]));
      expect(Math.max(...timestamps)).toBeLessThanOrEqual(now.getTime() / 1000);
      const oldest = new Date(Math.min(...timestamps) * 1000);
      expect(daysBefore(oldest.getTime() / 1000, now)).toBeGreaterThan(7);
      expect((oldest.getMonth() + 1) % 12).toBe(now.getMonth());
    },
  );

  it('puts PUBLIC_URL in front of image addresses when it is set', async () => {
    const { buildServer } = await import('./app');
    const app = buildServer({ dataDir: server.dataDir, publicUrl: 'https://contenu.verlac.test/' });
    const response = await app.inject({ method: 'GET', url: `${API}articles` });
    await app.close();
    const uris = response.json().Articles.article.flatMap((a: any) => a.Fields.image.fieldValue?.variations.reference.uri ?? []);
    expect(uris.length).toBeGreaterThan(0);
    for (const uri of uris) expect(uri).toMatch(/^https:\/\/contenu\.verlac\.test\/images\//);
  });

  it('ignores the stale credential, token and content-type that a logged-in app sends along', async () => {
    const list = await articles({
      accept: 'application/vnd.ez.api.Content+json',
      authorization: 'Basic bm9ib2R5QGV4ZW1wbGUuZnI6d3Jvbmc=',
      'x-csrf-token': 'expired-token',
      'content-type': 'application/vnd.ez.api.ContentInfo+json',
    });
    expect(list.length).toBeGreaterThan(0);
  });

  it.each(['/images/absent.svg', '/images/..%2Fapp.ts', '/images/%2e%2e%2fdatabase.ts'])('refuses the unknown picture %s', async (url) => {
    expectErrorMessage(await server.app.inject({ method: 'GET', url }), 404);
  });
});
