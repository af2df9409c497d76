/*
 * Drives the session routes through injected requests against a server that is new for each test.
 * Login cases check the returned document and the split between 401 for credentials and 400 for
 * the document. Removal cases compare the reported count with what the tokens can still do, using
 * a user fetch as the probe: 200 means the session lives, 401 that it is gone. Since no account
 * survives from one test to the next, each login scenario registers its own first.
 */
import { describe, expect, it } from 'vitest';
import { API, basic, expectErrorMessage, fetchUser, login, loginRequest, register, useServer } from './test-support';

describe('sessions', () => {
  const server = useServer();
  // The accented letters encode differently in UTF-8 and Latin-1, so a header decoded with the
  // wrong charset would not match the document.
  const EMAIL = 'élodie@exemple.fr';
  const PASSWORD = 'sésame ouvre-toi';

  it('opens a session for a matching document and UTF-8 Basic credential', async () => {
    const id = await register(server.app, EMAIL, PASSWORD);
    const response = await loginRequest(server.app, EMAIL, PASSWORD);
    expect(response.statusCode).toBe(201);
    expect(response.headers['content-type']).toMatch(/^application\/vnd\.ez\.api\.Session\+json/);
    const session = response.json().Session;
    expect(session).toMatchObject({
      name: expect.stringMatching(/^eZSESSID/),
      identifier: expect.stringMatching(/^\w{16,}$/),
      csrfToken: expect.stringMatching(/^[\w-]{32,}$/),
      User: { _href: `${API}user/users/${id}`, '_media-type': 'application/vnd.ez.api.User+json' },
    });
    // The second login happens while the first session is still open, and must get secrets of its
    // own instead of the existing ones.
    const again = (await loginRequest(server.app, EMAIL, PASSWORD)).json().Session;
    expect(again.csrfToken).not.toBe(session.csrfToken);
    expect(again.identifier).not.toBe(session.identifier);
  });

  // In the last column, undefined lets loginRequest build the header from the same address and
  // password, an empty string sends no header, and other text is sent as it stands.
  it.each([
    ['a wrong password in both places', EMAIL, 'mauvais', undefined],
    ['a header that disagrees with the document', EMAIL, PASSWORD, basic(EMAIL, 'mauvais')],
    ['a header for another address', EMAIL, PASSWORD, basic('autre@exemple.fr', PASSWORD)],
    ['no Authorization header', EMAIL, PASSWORD, ''],
    ['a header that is not Basic', EMAIL, PASSWORD, 'Bearer abc'],
    ['an unknown address', 'personne@exemple.fr', PASSWORD, undefined],
  ])('refuses a login with %s (401)', async (_case, address, password, authorization) => {
    // With the account present, a refusal comes from the credentials of the case and not from an
    // empty store.
    await register(server.app, EMAIL, PASSWORD);
    expectErrorMessage(await loginRequest(server.app, address, password, authorization), 401);
  });

  it.each([
    ['no document', undefined],
    ['another envelope', { Session: { login: EMAIL, password: PASSWORD } }],
    ['a password that is not text', { SessionInput: { login: EMAIL, password: 1234 } }],
  ])('refuses a login with %s (400)', async (_case, payload) => {
    // The Basic header is valid in these cases, so only the document can cause the refusal. The
    // payload key is left out altogether when there is no document.
    const response = await server.app.inject({
      method: 'POST',
      url: `${API}user/sessions`,
      headers: { 'content-type': 'application/vnd.ez.api.SessionInput+json', authorization: basic(EMAIL, PASSWORD) },
      ...(payload === undefined ? {} : { payload }),
    });
    expectErrorMessage(response, 400);
  });

  describe('removal', () => {
    const remove = (headers: Record<string, string>) =>
      server.app.inject({ method: 'GET', url: `${API}remove/sessions`, headers });

    it('ends the session of the CSRF token it carries, and only that one', async () => {
      await register(server.app, EMAIL, PASSWORD);
      const first = await login(server.app, EMAIL, PASSWORD);
      const second = await login(server.app, EMAIL, PASSWORD);
      const response = await remove({ 'x-csrf-token': first.csrfToken });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ SessionRemoval: { removed: 1 } });
      // The ended token is tried first, then the other one: the same account keeps its second
      // session.
      expect((await fetchUser(server.app, first.href, { 'x-csrf-token': first.csrfToken })).statusCode).toBe(401);
      expect((await fetchUser(server.app, second.href, { 'x-csrf-token': second.csrfToken })).statusCode).toBe(200);
    });

    it('ends every session of a valid Basic credential', async () => {
      await register(server.app, EMAIL, PASSWORD);
      // The logins are awaited one after the other, so both sessions exist before the removal. No
      // token is sent with it, so the count of 2 comes from the account alone.
      const sessions = [await login(server.app, EMAIL, PASSWORD), await login(server.app, EMAIL, PASSWORD)];
      expect((await remove({ authorization: basic(EMAIL, PASSWORD) })).json().SessionRemoval.removed).toBe(2);
      for (const session of sessions) {
        expect((await fetchUser(server.app, session.href, { 'x-csrf-token': session.csrfToken })).statusCode).toBe(401);
      }
    });

    it('closes reader A\'s session at A\'s log-out, so that one session is left once B has logged in', async () => {
      // Counts sessions through the control route, which useServer turns on by default.
      const sessionCount = async () =>
        (await server.app.inject({ method: 'GET', url: '/__control/state' })).json().sessions as number;
      await register(server.app, EMAIL, PASSWORD);
      await register(server.app, 'bruno@exemple.fr', 'autre secret');
      const a = await login(server.app, EMAIL, PASSWORD);
      expect(await sessionCount()).toBe(1);
      // The log-out's removal carries what the app's shared headers hold then: A's credential and token.
      const logout = await remove({ authorization: basic(EMAIL, PASSWORD), 'x-csrf-token': a.csrfToken });
      // Both headers lead to the same session. The token deletion counts 1 and the account
      // deletion then finds nothing, so the sum is 1 and not 2.
      expect(logout.json().SessionRemoval.removed).toBe(1);
      expect((await fetchUser(server.app, a.href, { 'x-csrf-token': a.csrfToken })).statusCode).toBe(401);
      // B's login: the removal before it carries neither header any more.
      expect((await remove({})).json().SessionRemoval.removed).toBe(0);
      await login(server.app, 'bruno@exemple.fr', 'autre secret');
      // A session of the first reader left behind would make this 2.
      expect(await sessionCount()).toBe(1);
    });

    it.each([
      ['nothing', {}],
      ['a wrong Basic credential', { authorization: basic(EMAIL, 'mauvais') }],
      ['an unknown token', { 'x-csrf-token': 'inconnu' }],
    ])('answers 200 and ends nothing for %s', async (_case, headers: Record<string, string>) => {
      await register(server.app, EMAIL, PASSWORD);
      const session = await login(server.app, EMAIL, PASSWORD);
      const response = await remove(headers);
      expect(response.statusCode).toBe(200);
      expect(response.json().SessionRemoval.removed).toBe(0);
      // Checking the token as well as the count shows that the session really survived a removal
      // that proved nothing.
      expect((await fetchUser(server.app, session.href, { 'x-csrf-token': session.csrfToken })).statusCode).toBe(200);
    });
  });
});
