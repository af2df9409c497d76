/*
 * Sends requests to the account routes inside the process and checks statuses, documents and what
 * is stored afterwards. Most tests register an account through the helpers, act on it, then fetch
 * it or log in again, so that a refusal is shown to have changed nothing. The last two tests look
 * past the answers, at the database files and the log, for secrets in plain text. The same address
 * is registered again and again and an empty account list is expected after a refusal, so the
 * tests rely on useServer giving each a fresh store.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DATABASE_FILE } from './database';
import {
  API,
  basic,
  expectErrorMessage,
  fetchUser,
  field,
  fieldsOf,
  login,
  loginRequest,
  register,
  useServer,
  userCreate,
} from './test-support';

const EMAIL = 'claire@exemple.fr';
const PASSWORD = 'Tournesol-42';
/**
 * Written out rather than imported, so that a change to the server's text, which the app compares
 * exactly, fails a test.
 */
const DUPLICATE = 'Oups ! Vous avez déjà un compte. Connectez-vous :-)';

describe('accounts', () => {
  // This runs while tests are being collected, so the helpers read server.app at the moment of
  // each call instead of keeping it in a variable here.
  const server = useServer();

  // A string goes out untouched, which allows broken JSON; anything else is serialised, and
  // members set to undefined vanish on the way, which is how the "no e-mail" case leaves its
  // member out.
  const registerRaw = (payload: unknown, contentType = 'application/vnd.ez.api.UserCreate+json') =>
    server.app.inject({
      method: 'POST',
      url: `${API}user/register`,
      headers: { 'content-type': contentType, accept: 'application/vnd.ez.api.User+json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
  const accountEmails = async () => (await server.app.inject({ method: 'GET', url: '/__control/state' })).json().accounts;
  // Without an authorization argument the header is left out entirely rather than sent empty. The
  // status isn't checked here; callers do that.
  const update = (id: number, userUpdate: object, authorization?: string) =>
    server.app.inject({
      method: 'PATCH',
      url: `${API}user/users/${id}`,
      headers: {
        accept: 'application/vnd.ez.api.User+json',
        'content-type': 'application/vnd.ez.api.UserUpdate+json',
        ...(authorization ? { authorization } : {}),
      },
      payload: { UserUpdate: { mainLanguageCode: 'fre-FR', ...userUpdate } },
    });

  describe('registration', () => {
    it('creates the account from the form document and answers with the user document', async () => {
      const response = await registerRaw(
        userCreate(EMAIL, PASSWORD, [
          field('first_name', 'Claire'),
          field('last_name', 'Dumas'),
          field('newsletter', true),
          field('commercials_vl', false),
          field('commercials_pvl', true),
          field('birthdate', { timestamp: 326937600 }),
        ]),
      );
      expect(response.statusCode).toBe(201);
      expect(response.headers['content-type']).toMatch(/^application\/vnd\.ez\.api\.User\+json/);
      const user = response.json().User;
      // Compares order as well as names: the sent fields come first, then user_account, which the
      // server adds itself.
      expect(user.Version.Fields.field.map((entry: any) => entry.fieldDefinitionIdentifier)).toEqual([
        'first_name', 'last_name', 'newsletter', 'commercials_vl', 'commercials_pvl', 'birthdate', 'user_account',
      ]);
      expect(fieldsOf(response.json())).toEqual({
        first_name: 'Claire',
        last_name: 'Dumas',
        newsletter: true,
        commercials_vl: false,
        commercials_pvl: true,
        birthdate: { timestamp: 326937600 },
        user_account: { email: EMAIL, login: EMAIL, contentId: user._id },
      });
      // Logging in shows that the password was stored in a usable form, not just that the answer
      // looked right.
      const session = await login(server.app, EMAIL, PASSWORD);
      expect(session.id).toBe(user._id);
    });

    it('takes the social sign-up document, with a null birth date', async () => {
      const response = await registerRaw(
        userCreate('jean@exemple.fr', '10221234567890', [
          field('first_name', 'Jean'),
          field('last_name', 'Martin'),
          field('newsletter', false),
          field('commercials_vl', false),
          field('commercials_pvl', false),
          field('birthdate', { timestamp: null }),
        ]),
      );
      expect(response.statusCode).toBe(201);
      // Sent as an object holding a null timestamp, the birth date comes back as plain null.
      expect(fieldsOf(response.json()).birthdate).toBeNull();
    });

    // The second address differs in letter case alone and the password differs too, so the refusal
    // can rest on nothing but the address, compared without case.
    it.each([EMAIL, 'Claire@Exemple.FR'])('answers an existing address (%s) with the exact duplicate text', async (again) => {
      await register(server.app, EMAIL, PASSWORD);
      const description = expectErrorMessage(await registerRaw(userCreate(again, 'autre-mot')), 409);
      expect(description).toBe(DUPLICATE);
      // Still one account, in its first spelling.
      expect(await accountEmails()).toEqual([EMAIL]);
    });

    // The document without its envelope, so a case can spoil one member or wrap the whole under
    // another name.
    const valid = userCreate(EMAIL, PASSWORD).userCreate;
    // Replaces the whole field list. A case about another field must therefore bring valid names,
    // or it would get its 400 for the missing names instead.
    const withFields = (...fields: object[]) => ({ userCreate: { ...valid, fields: { field: fields } } });
    // Several cases differ from a good request in a single point: 'UserCreate' has the wrong
    // capital, and the text/plain body is a valid document refused for its content type alone.
    it.each([
      ['a body that is not JSON', '{"userCreate": {', 400],
      ['an empty body', '', 400],
      ['another envelope', { UserCreate: valid }, 400],
      ['no e-mail', { userCreate: { ...valid, email: undefined } }, 400],
      ['an invalid e-mail', { userCreate: { ...valid, email: 'claire.exemple.fr' } }, 400],
      ['an e-mail that is not text', { userCreate: { ...valid, email: 42 } }, 400],
      ['no password', { userCreate: { ...valid, password: undefined } }, 400],
      ['an empty password', { userCreate: { ...valid, password: '' } }, 400],
      ['a password that is not text', { userCreate: { ...valid, password: ['x'] } }, 400],
      ['fields that are not a list', { userCreate: { ...valid, fields: { field: 'Claire' } } }, 400],
      ['a consent that is not a boolean', withFields(field('first_name', 'C'), field('last_name', 'D'), field('newsletter', 'oui')), 400],
      ['a name that is not text', withFields(field('first_name', 5), field('last_name', 'D')), 400],
      ['a birth date in another form', withFields(field('first_name', 'C'), field('last_name', 'D'), field('birthdate', '1980-05-12')), 400],
      ['empty names', withFields(field('first_name', ''), field('last_name', '')), 400],
      ['a body that is not JSON at all, as text/plain', JSON.stringify(userCreate(EMAIL, PASSWORD)), 415],
      ['a huge body', { userCreate: { ...valid, mainLanguageCode: 'x'.repeat(100_000) } }, 413],
    ])('refuses %s without creating anything', async (_case, payload, status) => {
      // Passing undefined makes the default content type apply; the 415 case is the one that
      // overrides it.
      const response = await registerRaw(payload, status === 415 ? 'text/plain' : undefined);
      expectErrorMessage(response, status);
      expect(await accountEmails()).toEqual([]);
    });
  });

  describe('user fetch', () => {
    it('answers the owner, by session token or by Basic credential', async () => {
      const session = await (register(server.app, EMAIL, PASSWORD).then(() => login(server.app, EMAIL, PASSWORD)));
      const byToken = await fetchUser(server.app, session.href, { 'x-csrf-token': session.csrfToken });
      expect(byToken.statusCode).toBe(200);
      expect(byToken.headers['content-type']).toMatch(/^application\/vnd\.ez\.api\.User\+json/);
      expect(byToken.json().User._id).toBe(session.id);
      expect(fieldsOf(byToken.json()).user_account).toEqual({ email: EMAIL, login: EMAIL, contentId: session.id });
      const byCredential = await fetchUser(server.app, session.href, { authorization: basic(EMAIL, PASSWORD) });
      // The document must not depend on how the owner was proven.
      expect(byCredential.json()).toEqual(byToken.json());
    });

    // Headers are built by functions because the other user's token exists only once the test has
    // logged in. Unproven callers get 401, proven strangers 403.
    it.each([
      ['no token and no credential', () => ({}), 401],
      ['an unknown token', () => ({ 'x-csrf-token': 'inconnu' }), 401],
      ['a wrong password', () => ({ authorization: basic(EMAIL, 'mauvais') }), 401],
      ["another user's token", (other: { csrfToken: string }) => ({ 'x-csrf-token': other.csrfToken }), 403],
      ["another user's credential", () => ({ authorization: basic('paul@exemple.fr', 'Paul-123') }), 403],
    ])('refuses a fetch with %s', async (_case, headers, status) => {
      await register(server.app, EMAIL, PASSWORD);
      await register(server.app, 'paul@exemple.fr', 'Paul-123');
      // The address fetched belongs to this account, while any foreign proof comes from the other
      // one.
      const mine = await login(server.app, EMAIL, PASSWORD);
      const other = await login(server.app, 'paul@exemple.fr', 'Paul-123');
      expectErrorMessage(await fetchUser(server.app, mine.href, headers(other)), status);
    });
  });

  describe('update', () => {
    it("applies the profile edit, keeps what is not sent and ignores identifiers it doesn't know", async () => {
      const id = await register(server.app, EMAIL, PASSWORD);
      // Each field tests a rule: the empty last name must stay 'Dumas', commercials_vl isn't sent
      // and stays false, and favourite_colour is dropped without an error. Sending the account's
      // own address again must not count as taken. The birth date is 7200 seconds before a whole
      // day, so it would show any rounding to days.
      const response = await update(
        id,
        {
          email: EMAIL,
          login: EMAIL,
          fields: {
            field: [
              field('first_name', 'Clara'),
              field('last_name', ''),
              field('newsletter', true),
              field('commercials_pvl', true),
              field('birthdate', { timestamp: 326930400 }),
              field('favourite_colour', 'bleu'),
            ],
          },
        },
        basic(EMAIL, PASSWORD),
      );
      expect(response.statusCode).toBe(200);
      expect(fieldsOf(response.json())).toEqual({
        first_name: 'Clara',
        last_name: 'Dumas',
        newsletter: true,
        commercials_vl: false,
        commercials_pvl: true,
        birthdate: { timestamp: 326930400 },
        user_account: { email: EMAIL, login: EMAIL, contentId: id },
      });
      // A second read shows that the changes were stored and not merely echoed in the answer.
      const fetched = await fetchUser(server.app, `${API}user/users/${id}`, { authorization: basic(EMAIL, PASSWORD) });
      expect(fetched.json()).toEqual(response.json());
    });

    it('changes the password (hashed anew) and the address when it is free', async () => {
      const id = await register(server.app, EMAIL, PASSWORD);
      const response = await update(
        id,
        { email: 'clara@exemple.fr', login: 'clara@exemple.fr', password: 'Nouveau-99', fields: { field: [] } },
        basic(EMAIL, PASSWORD),
      );
      expect(fieldsOf(response.json()).user_account).toEqual({ email: 'clara@exemple.fr', login: 'clara@exemple.fr', contentId: id });
      // Three logins separate the two changes: the old address is gone, the old password fails on
      // the new address, and the new pair works.
      expectErrorMessage(await loginRequest(server.app, EMAIL, PASSWORD), 401);
      expectErrorMessage(await loginRequest(server.app, 'clara@exemple.fr', PASSWORD), 401);
      expect((await loginRequest(server.app, 'clara@exemple.fr', 'Nouveau-99')).statusCode).toBe(201);
    });

    it('refuses an address taken by another account and changes nothing', async () => {
      const id = await register(server.app, EMAIL, PASSWORD);
      await register(server.app, 'paul@exemple.fr', 'Paul-123');
      // The capital P shows that the clash is found regardless of letter case. A new password and
      // name travel along to reveal an update applied in part.
      const response = await update(
        id,
        { email: 'Paul@exemple.fr', login: 'Paul@exemple.fr', password: 'Nouveau-99', fields: { field: [field('first_name', 'X')] } },
        basic(EMAIL, PASSWORD),
      );
      expectErrorMessage(response, 409);
      // Fetching with the old password is itself a check: had 'Nouveau-99' been stored, this
      // credential would be refused.
      const user = await fetchUser(server.app, `${API}user/users/${id}`, { authorization: basic(EMAIL, PASSWORD) });
      expect(fieldsOf(user.json())).toMatchObject({ first_name: 'Claire', user_account: { email: EMAIL } });
    });

    it.each([
      ['no credential', () => undefined, 401],
      ['a wrong password', () => basic(EMAIL, 'mauvais'), 401],
      ["another user's credential", () => basic('paul@exemple.fr', 'Paul-123'), 403],
    ])('refuses an update with %s', async (_case, authorization, status) => {
      const id = await register(server.app, EMAIL, PASSWORD);
      await register(server.app, 'paul@exemple.fr', 'Paul-123');
      expectErrorMessage(await update(id, { fields: { field: [field('first_name', 'Pirate')] } }, authorization()), status);
      // Read back with the right credential, since the refused answer says nothing about what was
      // stored.
      const user = await fetchUser(server.app, `${API}user/users/${id}`, { authorization: basic(EMAIL, PASSWORD) });
      expect(fieldsOf(user.json()).first_name).toBe('Claire');
    });

    it('refuses an update by session token alone: it needs the Basic credential', async () => {
      const id = await register(server.app, EMAIL, PASSWORD);
      const session = await login(server.app, EMAIL, PASSWORD);
      // Built by hand because update() has no way to send a token. The token is the owner's own
      // and would do for a fetch; here it is ignored, hence 401 and not 403.
      const response = await server.app.inject({
        method: 'PATCH',
        url: `${API}user/users/${id}`,
        headers: { 'content-type': 'application/vnd.ez.api.UserUpdate+json', 'x-csrf-token': session.csrfToken },
        payload: { UserUpdate: { fields: { field: [] } } },
      });
      expectErrorMessage(response, 401);
    });

    // The first case pairs a valid name with a bad consent, so the good half must not be saved
    // when the other half is refused.
    it.each([
      ['a consent that is not a boolean', { fields: { field: [field('first_name', 'X'), field('newsletter', 'non')] } }],
      ['an invalid address', { email: 'pas-une-adresse' }],
      ['a password that is not text', { password: 12345 }],
    ])('refuses an update with %s and leaves the account as it was', async (_case, body) => {
      const id = await register(server.app, EMAIL, PASSWORD);
      expectErrorMessage(await update(id, body, basic(EMAIL, PASSWORD)), 400);
      const user = await fetchUser(server.app, `${API}user/users/${id}`, { authorization: basic(EMAIL, PASSWORD) });
      // toMatchObject compares just the members listed, also inside user_account, so the login
      // isn't checked here.
      expect(fieldsOf(user.json())).toMatchObject({ first_name: 'Claire', newsletter: false, user_account: { email: EMAIL } });
    });
  });

  describe('forgotten password', () => {
    // Sends no credential: someone who forgot the password has none to give.
    const forgot = (payload: unknown) =>
      server.app.inject({
        method: 'POST',
        url: `${API}user/forgotpassword`,
        headers: { 'content-type': 'application/vnd.ez.api.User+json' },
        payload: JSON.stringify(payload),
      });

    it('accepts a known address, in any letter case', async () => {
      await register(server.app, EMAIL, PASSWORD);
      // Registered in lower case and asked for in capitals, so the lookup must ignore case.
      const response = await forgot({ User: { email: 'CLAIRE@exemple.fr' } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/vnd\.ez\.api\.PasswordReset\+json/);
    });

    it.each([
      ['an unknown address', { User: { email: 'inconnu@exemple.fr' } }],
      ['no address', { User: {} }],
      ['an empty address', { User: { email: '' } }],
    ])('answers 404 for %s', async (_case, payload) => {
      await register(server.app, EMAIL, PASSWORD);
      expectErrorMessage(await forgot(payload), 404);
    });
  });

  it('stores passwords as salted scrypt hashes only', async () => {
    const id = await register(server.app, EMAIL, PASSWORD);
    await register(server.app, 'paul@exemple.fr', PASSWORD);
    // Gives one account a hash made by an update while the other keeps its hash from registration,
    // so both ways of storing are covered.
    await update(id, { password: 'Deuxième-mot', fields: { field: [] } }, basic(EMAIL, PASSWORD));
    await login(server.app, EMAIL, 'Deuxième-mot');
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
    const hashes = db.prepare('SELECT password_hash FROM accounts ORDER BY id').all() as { password_hash: string }[];
    db.close();
    // Split at '$', the text has six parts. The one at index 4, the first encoded part, must
    // differ between the accounts; comparing whole hashes would prove little, as the passwords
    // differ by now.
    for (const { password_hash } of hashes) expect(password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
    expect(new Set(hashes.map((row) => row.password_hash.split('$')[4])).size).toBe(2);
    // Takes every file in the data folder, so text held in a journal beside the database would be
    // found too. A subfolder there would make readFile fail.
    const files = await Promise.all((await readdir(server.dataDir)).map((file) => readFile(path.join(server.dataDir, file))));
    const bytes = Buffer.concat(files);
    // Proves that the search works: the address is stored in plain text and must be found,
    // otherwise the missing passwords below would mean nothing.
    expect(bytes.includes(Buffer.from(EMAIL))).toBe(true);
    // The encoding matters for 'Deuxième-mot', whose è is two bytes in UTF-8.
    for (const secret of [PASSWORD, 'Deuxième-mot']) expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
  });

  it('never writes passwords, credentials, tokens or addresses to its log', async () => {
    let log = '';
    // Appends each chunk to the text, then calls done; without that call the stream would wait and
    // take no further lines.
    const stream = new Writable({ write: (chunk, _encoding, done) => ((log += String(chunk)), done()) });
    // A second server on the same data folder, with its own logger at the trace level so that
    // detailed lines are caught as well.
    const app = buildServer({ dataDir: server.dataDir, logger: { level: 'trace', stream } });
    await register(app, EMAIL, PASSWORD);
    const session = await login(app, EMAIL, PASSWORD);
    await fetchUser(app, session.href, { 'x-csrf-token': session.csrfToken });
    // A failed login belongs here too: a mistyped password must stay out of the log just like the
    // right one.
    await loginRequest(app, EMAIL, 'mauvais');
    await app.inject({
      method: 'POST',
      url: `${API}user/forgotpassword`,
      headers: { 'content-type': 'application/vnd.ez.api.User+json' },
      payload: { User: { email: EMAIL } },
    });
    // Closed before the text is examined, so lines written during shutdown are searched as well.
    await app.close();
    // An empty log would pass the checks for secrets, so these lines first show that requests and
    // the reset notice were recorded. The account appears as 16 hex digits in place of its
    // address.
    expect(log).toContain('"url":"/api/ezp/v2/new_api/user/sessions"');
    expect(log).toContain('password reset mail would be sent');
    expect(log).toMatch(/"account":"[0-9a-f]{16}"/);
    // slice(6) cuts off 'Basic ' and leaves the encoded credential, which would give away the
    // password if logged under any other prefix.
    for (const secret of [PASSWORD, 'mauvais', EMAIL, basic(EMAIL, PASSWORD).slice(6), session.csrfToken]) {
      expect(log).not.toContain(secret);
    }
  });
});
