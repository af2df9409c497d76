import { describe, expect, it } from 'vitest';
import { API, fetchUser, login, register, useServer } from './test-support';

describe('control plane', () => {
  const server = useServer();
  const inject = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
    server.app.inject({ method, url, ...(payload === undefined ? {} : { payload: payload as object }) });
  const articles = async () => (await inject('GET', `${API}articles`)).json().Articles.article;

  it('resets accounts, sessions, likes, articles and faults, and reports the state', async () => {
    await register(server.app, 'claire@exemple.fr', 'Tournesol-42');
    const session = await login(server.app, 'claire@exemple.fr', 'Tournesol-42');
    await inject('GET', `${API}like/increment/3790`);
    await inject('POST', '/__control/fault', { endpoint: 'like', mode: '500' });
    await inject('PUT', '/__control/articles', []);
    const before = (await inject('GET', '/__control/state')).json();
    expect(before).toMatchObject({ accounts: ['claire@exemple.fr'], sessions: 1, likes: {} });

    expect((await inject('POST', '/__control/reset')).statusCode).toBe(200);
    const after = (await inject('GET', '/__control/state')).json();
    expect(after).toMatchObject({ accounts: [], sessions: 0, faults: {} });
    expect(after.likes).toMatchObject({ '3790': 999, '3822': 1000, '3804': null });
    expect((await fetchUser(server.app, session.href, { 'x-csrf-token': session.csrfToken })).statusCode).toBe(401);
    expect((await articles()).length).toBeGreaterThan(5);
  });

  it('serves a replaced article list as given, counts its likes, and restores the seed on DELETE', async () => {
    const hostile = [
      {
        id: 'x1',
        shareLink: 'javascript:alert(1)',
        Fields: {
          title: { fieldValue: '<img src=x onerror=alert(1)>' },
          text: { fieldValue: { html5: '<script>alert(1)</script><a href="javascript:alert(2)">lien</a>' } },
          nb_like: { fieldValue: -3 },
        },
      },
      'not an article',
    ];
    expect((await inject('PUT', '/__control/articles', { Articles: { article: hostile } })).statusCode).toBe(200);
    expect(await articles()).toEqual(hostile);
    expect((await inject('GET', `${API}like/increment/x1`)).json()).toEqual({ NbLike: { count: 1 } });
    expect((await articles())[0].Fields.nb_like.fieldValue).toBe(1);
    expect((await inject('GET', `${API}like/increment/3790`)).statusCode).toBe(404);

    expect((await inject('DELETE', '/__control/articles')).statusCode).toBe(200);
    expect((await articles()).map((article: any) => article.id)).toContain(3790);
  });

  it('refuses a replacement that is not a list of articles', async () => {
    const response = await inject('PUT', '/__control/articles', { article: [] });
    expect(response.statusCode).toBe(400);
    expect((await articles()).length).toBeGreaterThan(5);
  });
});
