/*
 * Checks over real connections that each simulated fault reaches the client in the expected form
 * and goes away when cleared, then checks who may use the control plane. The first suite switches
 * a fault on through the control routes, sends a request to the endpoint concerned and looks at
 * the status, headers or broken connection that results. The second suite uses in-process
 * injection, because it needs to choose the client's address rather than break a socket.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { API, basic, expectErrorMessage, register, useServer } from './test-support';

describe('test faults', () => {
  const server = useServer();
  let base = '';

  // Port 0 lets the system pick a free port, so the real one has to be read back before any URL
  // can be built. A listening server is needed because resets and cut-off bodies only show on a
  // real socket.
  beforeEach(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });

  // The content type is sent only along with a body, because Fastify's stock JSON parser rejects
  // an empty body that is declared as JSON.
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${base}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Asserting 200 here makes a refused fault fail the test at once, instead of letting it run
  // against an endpoint that behaves normally. An undefined delayMs is dropped by JSON.stringify,
  // so the request then carries no delay at all.
  const fault = async (endpoint: string, mode: string, delayMs?: number) =>
    expect((await control('POST', 'fault', { endpoint, mode, delayMs })).status).toBe(200);

  const json = { 'content-type': 'application/vnd.ez.api.User+json' };
  // Keys are the endpoint names the control plane accepts. Values are functions, so each call
  // sends a new request and the same endpoint can be tried with and without its fault.
  const REQUESTS: Record<string, () => Promise<Response>> = {
    articles: () => fetch(`${base}${API}articles`),
    login: () =>
      fetch(`${base}${API}user/sessions`, {
        method: 'POST',
        headers: { ...json, authorization: basic('a@b.fr', 'x') },
        body: JSON.stringify({ SessionInput: { login: 'a@b.fr', password: 'x' } }),
      }),
    user: () => fetch(`${base}${API}user/users/1`),
    update: () => fetch(`${base}${API}user/users/1`, { method: 'PATCH', headers: json, body: '{"UserUpdate":{}}' }),
    register: () => fetch(`${base}${API}user/register`, { method: 'POST', headers: json, body: '{}' }),
    forgotpassword: () =>
      fetch(`${base}${API}user/forgotpassword`, { method: 'POST', headers: json, body: '{"User":{"email":"a@b.fr"}}' }),
    removeSessions: () => fetch(`${base}${API}remove/sessions`),
    like: () => fetch(`${base}${API}like/increment/3790`),
    unlike: () => fetch(`${base}${API}like/decrement/3790`),
    images: () => fetch(`${base}/images/phare.svg`),
  };

  it.each(Object.keys(REQUESTS))('makes %s answer a simulated 500 with an ErrorMessage', async (endpoint) => {
    await fault(endpoint, '500');
    const response = await REQUESTS[endpoint]();
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toMatch(/^application\/vnd\.ez\.api\.ErrorMessage\+json/);
    expect(((await response.json()) as any).ErrorMessage.errorCode).toBe(500);
    await control('DELETE', 'fault');
    // Several of these requests carry minimal or empty documents, so the check is only that the
    // simulated 500 is gone, not that the request succeeds.
    expect((await REQUESTS[endpoint]()).status).not.toBe(500);
  });

  it.each(['401', '404'])('answers %s with an ErrorMessage and the CORS grant', async (mode) => {
    await fault('articles', mode);
    // The origin header makes this a cross-origin request: without the grant on the faulty reply,
    // a browser would hide the status and document from the page.
    const response = await fetch(`${base}${API}articles`, { headers: { origin: 'http://localhost:8100' } });
    expect(response.status).toBe(Number(mode));
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(((await response.json()) as any).ErrorMessage.errorDescription).toEqual(expect.any(String));
  });

  it('holds a delayed reply back while other endpoints answer, then answers normally', async () => {
    await fault('articles', 'delay', 1000);
    let settled = false;
    // The comma expression raises the flag and still passes the response on, so the same promise
    // serves both for the "not yet" check and for the final assertions.
    const delayed = REQUESTS.articles().then((response) => ((settled = true), response));
    expect((await REQUESTS.like()).status).toBe(200);
    // This holds as long as the like request finishes within the 1000 ms delay, which also shows
    // that the wait blocks one request and not the server.
    expect(settled).toBe(false);
    const response = await delayed;
    expect(response.status).toBe(200);
    expect(((await response.json()) as any).Articles.article.length).toBeGreaterThan(0);
  });

  it('drops the connection on reset', async () => {
    await fault('login', 'reset');
    // The socket dies before a status line is sent, so fetch itself rejects and there is no
    // response to inspect.
    await expect(REQUESTS.login()).rejects.toThrow();
  });

  it('announces the whole body, sends half of it and drops the connection on truncated', async () => {
    await fault('articles', 'truncated');
    const response = await REQUESTS.articles();
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(100);
    // Status and headers arrived intact, so fetch resolved; the failure appears only on reading,
    // when the connection ends before the announced length.
    await expect(response.text()).rejects.toThrow();
  });

  it('sends the right body as text/html on wrong-content-type', async () => {
    await fault('articles', 'wrong-content-type');
    const response = await REQUESTS.articles();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(JSON.parse(await response.text()).Articles.article.length).toBeGreaterThan(0);
  });

  it('clears one endpoint with mode none and every fault with DELETE', async () => {
    await fault('articles', '500');
    await fault('like', '404');
    // Mode none removes the articles fault alone; the 404 on like must survive it until the DELETE
    // below.
    await fault('articles', 'none');
    expect((await REQUESTS.articles()).status).toBe(200);
    expect((await REQUESTS.like()).status).toBe(404);
    expect((await control('DELETE', 'fault')).status).toBe(200);
    expect((await REQUESTS.like()).status).toBe(200);
  });

  it.each([
    { endpoint: 'everything', mode: '500' },
    { endpoint: 'articles', mode: '418' },
    { endpoint: 'articles', mode: 'delay', delayMs: -5 },
  ])('refuses the fault %j', async (body) => {
    const response = await control('POST', 'fault', body);
    expect(response.status).toBe(400);
    // A refused request must leave no fault behind. The three cases are an unknown endpoint, an
    // unknown mode and a negative delay.
    expect((await REQUESTS.articles()).status).toBe(200);
  });
});

describe('control plane access', () => {
  const plain = useServer({ control: false });
  const enabled = useServer({ control: true });

  it('does not exist unless enabled', async () => {
    expectErrorMessage(await plain.app.inject({ method: 'GET', url: '/__control/state' }), 404);
    expectErrorMessage(await plain.app.inject({ method: 'POST', url: '/__control/reset' }), 404);
  });

  it('answers loopback clients only', async () => {
    const app: FastifyInstance = enabled.app;
    await register(app, 'claire@exemple.fr', 'Tournesol-42');
    // inject lets the test state the client's address, here one that is not loopback.
    const remote = await app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '192.0.2.7' });
    expectErrorMessage(remote, 403);
    // The account is still listed, which proves that the refused reset did not run before the 403
    // was sent.
    expect((await app.inject({ method: 'GET', url: '/__control/state' })).json().accounts).toEqual(['claire@exemple.fr']);
  });
});

