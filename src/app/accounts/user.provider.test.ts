/*
 * Covers the session store through its public methods, with storages replaced by fakes and HTTP
 * answered by hand. A login returns a record without publishing it; the caller announces it, and
 * from then on subscribers and the stored "user" value follow. The tests therefore pay close
 * attention to order: completion or callback first, publication a microtask later, network steps
 * after `settle`. Storages are seeded before `start`, because the provider begins reading them
 * when it is created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../content/http.service';
import { RequestFailure, failureDocument } from '../content/reply';
import { AppLog } from '../platform/app-log';
import { FakeAppLog } from '../platform/fakes/fake-app-log';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { FakeSecureStore } from '../platform/fakes/fake-secure-store';
import { FakeSyncTextStore } from '../platform/fakes/fake-sync-text-store';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecureStore } from '../platform/secure-store';
import { SyncTextStore } from '../platform/sync-text-store';
import { APP_CONFIG } from '../config';
import { API_BASE, USER_HREF, completeLogin, settle } from './testing/session-flow';
import { sessionDocument, userDocument } from './testing/user-documents';
import { User, UserResult } from './user';
import { UserProvider } from './user.provider';

const SERVER = APP_CONFIG.contentServerBaseUrl;

describe('UserProvider', () => {
  let storage: FakeKeyValueStorage;
  let texts: FakeSyncTextStore;
  let secure: FakeSecureStore;
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let wire: HttpTestingController;

  // Creates the provider over the given storage and makes that storage the one the assertions
  // read. Call it once per test and after seeding, since a test module cannot be reconfigured once
  // something was injected from it.
  function start(kv: FakeKeyValueStorage = storage): UserProvider {
    storage = kv;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: kv },
        { provide: SyncTextStore, useValue: texts },
        { provide: SecureStore, useValue: secure },
        { provide: AppLog, useValue: new FakeAppLog() },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    // Taken from the same injector as the provider, so both see the same requests.
    wire = TestBed.inject(HttpTestingController);
    return TestBed.inject(UserProvider);
  }

  // Prepares the fakes but does not create the provider, which leaves each test free to put values
  // into them first.
  beforeEach(() => {
    storage = new FakeKeyValueStorage();
    texts = new FakeSyncTextStore();
    secure = new FakeSecureStore();
    errors = { handleError: vi.fn() };
  });
  // An unanswered request fails the test, which is why even the session removals that do not
  // matter to a case are answered.
  afterEach(() => wire.verify());

  describe('start', () => {
    it('stays on the empty record when nothing is stored', async () => {
      const users = start();
      await settle();
      expect(users.getUser()).toEqual({});
      expect(users.isLogged()).toBe(false);
    });

    it('delivers the kept record after the empty one, without writing it back', async () => {
      storage.values.set('user', JSON.stringify({ email: 'a@b.fr', id: 14, logged: true }));
      // Installed before the provider exists, otherwise a write made while starting would be
      // missed.
      const write = vi.spyOn(storage, 'set');
      const users = start();
      const seen: User[] = [];
      users.subscribe((u) => seen.push(u));
      await settle();
      // A subscriber gets the current record at once, which is still the empty one because the
      // storage is read asynchronously; the kept record follows.
      expect(seen).toEqual([{}, { email: 'a@b.fr', id: 14, logged: true }]);
      expect(users.isLogged()).toBe(true);
      expect(write).not.toHaveBeenCalled();
    });

    // The second text is valid JSON but an array, so parsing alone is not enough to accept it.
    it.each([
      ['corrupted JSON', '{"email": "a@b.fr", '],
      ['a value that is not a record', '["a@b.fr"]'],
    ])('starts anonymous on %s under "user" and leaves it as it is', async (_case, text) => {
      storage.values.set('user', text);
      const users = start();
      await settle();
      expect(users.getUser()).toEqual({});
      // The unreadable text stays until a record is next announced; starting up does not replace
      // it.
      expect(storage.values.get('user')).toBe(text);
    });

    it('keeps a record announced before the kept one was read', async () => {
      // A storage created with `false` holds its readers back until `becomeReady`, which makes the
      // race between reading and announcing repeatable.
      storage = new FakeKeyValueStorage(false);
      storage.values.set('user', JSON.stringify({ email: 'old@b.fr', logged: true }));
      const users = start(storage);
      users.announceUser({ email: 'new@b.fr', logged: true });
      storage.becomeReady();
      await settle();
      // The kept record arrives after the new one was announced, and must replace it neither in
      // memory nor in the storage.
      expect(users.getUser()).toEqual({ email: 'new@b.fr', logged: true });
      expect(storage.stored('user')).toEqual({ email: 'new@b.fr', logged: true });
    });
  });

  describe('announceUser', () => {
    it('runs the completion first, then publishes to every subscriber in order ahead of work queued later', async () => {
      const users = start();
      await settle();
      const order: string[] = [];
      users.subscribe((u) => order.push('first ' + (u['email'] ?? '-')));
      users.subscribe((u) => order.push('second ' + (u['email'] ?? '-')));
      // Subscribing delivers the current record immediately, so the two entries this produced are
      // dropped before the order is recorded.
      order.length = 0;
      const record: User = { email: 'a@b.fr', logged: true };
      users.announceUser(record, () => order.push('completion'));
      order.push('returned');
      queueMicrotask(() => order.push('queued by the caller'));
      await settle();
      // The completion runs inside the call, before it returns. The publication is a microtask
      // queued during the call, so it precedes one the caller queues afterwards. A page opened by
      // the caller in that way already sees the new record.
      expect(order).toEqual(['completion', 'returned', 'first a@b.fr', 'second a@b.fr', 'queued by the caller']);
      // The announced object itself is published, not a copy, so later changes to it show in the
      // store.
      expect(users.getUser()).toBe(record);
      expect(storage.stored('user')).toEqual({ email: 'a@b.fr', logged: true });
    });

    it('publishes nothing until the storage is ready', async () => {
      storage = new FakeKeyValueStorage(false);
      const users = start(storage);
      users.announceUser({ email: 'a@b.fr' });
      await settle();
      // With the storage not ready the announcement is held back, not lost; it comes through once
      // `becomeReady` is called.
      expect(users.getUser()).toEqual({});
      storage.becomeReady();
      await settle();
      expect(users.getUser()).toEqual({ email: 'a@b.fr' });
    });

    it('ignores a failing storage write: the record is still published', async () => {
      const users = start();
      // The record lives in memory as well, so a refused write costs only its survival over a
      // restart.
      storage.failWrites = true;
      users.announceUser({ email: 'a@b.fr' });
      await settle();
      expect(users.getUser()).toEqual({ email: 'a@b.fr' });
      expect(storage.values.has('user')).toBe(false);
    });
  });

  // The presence of the member decides, not its value: `{ logged: false }` counts as logged in.
  // Logging out must therefore publish a record without the member.
  it.each([
    [{ logged: true }, true],
    [{ logged: false }, true],
    [{ email: 'a@b.fr' }, false],
    [{}, false],
  ])('isLogged for %j is %s', async (record, expected) => {
    const users = start();
    users.announceUser(record);
    await settle();
    expect(users.isLogged()).toBe(expected);
  });

  describe('login', () => {
    it('opens the session, keeps its values and fetches the user, without publishing', async () => {
      const users = start();
      await settle();
      let result: UserResult | undefined;
      users.login({ email: 'léa@exemple.fr', password: 'mot de passé' }, (r) => (result = r));

      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      // The session is requested without any `settle` in between, unlike the user fetch, which
      // depends on the session's reply.
      const session = wire.expectOne(API_BASE + '/user/sessions');
      expect(session.request.method).toBe('POST');
      expect(JSON.parse(session.request.body)).toEqual({
        SessionInput: { login: 'léa@exemple.fr', password: 'mot de passé' },
      });
      // Written out instead of computed with `btoa`, because login and password hold accented
      // letters and their byte encoding is part of the check.
      const credential = 'bMOpYUBleGVtcGxlLmZyOm1vdCBkZSBwYXNzw6k=';
      expect(session.request.headers.get('Authorization')).toBe('Basic ' + credential);
      session.flush(JSON.stringify(sessionDocument('tok-1')));
      // The session values are stored and the user is fetched in the promise chain that follows
      // the reply.
      await settle();

      expect(texts.values.get('token')).toBe('tok-1');
      expect(texts.values.get('identifier')).toBe('sess-1');
      // The credential goes to the secure store, while the token and the identifier go to the
      // plain text store.
      expect(secure.values.get('userBtoa')).toBe(credential);
      const fetch = wire.expectOne(SERVER + USER_HREF);
      expect(fetch.request.method).toBe('GET');
      expect(fetch.request.headers.get('Accept')).toBe('application/vnd.ez.api.User+json');
      expect(fetch.request.headers.get('content-type')).toBe('application/vnd.ez.api.User+json');
      expect(fetch.request.headers.get('X-CSRF-Token')).toBe('tok-1');
      fetch.flush(JSON.stringify(userDocument('léa@exemple.fr')));
      await settle();

      // The e-mail is taken out of the `user_account` field and the id from `_id`, while `logged`
      // is added by the login itself.
      expect(result).toEqual({
        user: { first_name: 'Léa', email: 'léa@exemple.fr', id: 14, newsletter: true, logged: true },
        error: null,
      });
      // A successful login leaves the current record alone. The caller has to pass `result.user`
      // to `announceUser`, as the helper `loggedIn` does.
      expect(users.getUser()).toEqual({});
      expect(storage.values.has('user')).toBe(false);
    });

    // Null makes `sessionDocument` omit the member. In both cases the header must be absent, not
    // present with an empty value.
    it.each([[''], [null]])('sends no X-CSRF-Token when the session token is %j (null: missing)', async (token) => {
      const users = start();
      users.login({ email: 'a@b.fr', password: 'pw' }, () => undefined);
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      wire.expectOne(API_BASE + '/user/sessions').flush(JSON.stringify(sessionDocument(token)));
      await settle();
      const fetch = wire.expectOne(SERVER + USER_HREF);
      expect(fetch.request.headers.has('X-CSRF-Token')).toBe(false);
      fetch.flush(JSON.stringify(userDocument('a@b.fr')));
      await settle();
    });

    // An empty body means the default: the test falls back to a valid session document, so
    // `fail(200)` in the session column is in fact a success.
    const fail = (status: number, body = '') => ({ status, body });
    // The last column tells whether the session had been opened. Its values are stored before the
    // user is fetched, so a failure in that second step leaves them in place.
    it.each([
      ['a refused session', fail(401, '{"ErrorMessage":{}}'), null, false],
      ['a session reply that is not JSON', fail(200, '<html>'), null, false],
      ['a session reply without the user path', fail(200, '{"Session":{"identifier":"x"}}'), null, false],
      ['a failed user fetch', fail(200), fail(500), true],
      ['a user reply that is not JSON', fail(200), fail(200, 'oops'), true],
      ['a user reply without field list', fail(200), fail(200, '{"User":{"_id":14}}'), true],
    ])('reports %s as one failure', async (_case, sessionReply, userReply, sessionKept) => {
      const users = start();
      const results: UserResult[] = [];
      users.login({ email: 'a@b.fr', password: 'pw' }, (r) => results.push(r));
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      const body = sessionReply.body || JSON.stringify(sessionDocument());
      wire.expectOne(API_BASE + '/user/sessions').flush(body, { status: sessionReply.status, statusText: 'x' });
      await settle();
      // Rows with null expect no user fetch at all; if one were sent, `verify` would find it
      // unanswered.
      if (userReply) {
        wire.expectOne(SERVER + USER_HREF).flush(userReply.body, { status: userReply.status, statusText: 'x' });
        await settle();
      }
      // A single result with no user, whichever of the two steps failed.
      expect(results).toEqual([{ error: true }]);
      expect(secure.values.has('userBtoa')).toBe(sessionKept);
      expect(texts.values.has('token')).toBe(sessionKept);
    });

    it('reports a lost connection as a failure', async () => {
      const users = start();
      const results: UserResult[] = [];
      users.login({ email: 'a@b.fr', password: 'pw' }, (r) => results.push(r));
      // A removal that fails does not stop the login; the session request is still there to be
      // answered on the next line.
      wire.expectOne(API_BASE + '/remove/sessions').error(new ProgressEvent('error'));
      wire.expectOne(API_BASE + '/user/sessions').error(new ProgressEvent('error'));
      await settle();
      expect(results).toEqual([{ error: true }]);
    });

    // If the callback ran inside the chain that turns errors into failed results, its own
    // exception would lead to a second call with `error: true`.
    it('calls back once even when the callback throws; the fault goes to the error handler', async () => {
      const users = start();
      const callback = vi.fn(() => {
        throw new Error('page fault');
      });
      users.login({ email: 'a@b.fr', password: 'pw' }, callback);
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      wire.expectOne(API_BASE + '/user/sessions').flush(JSON.stringify(sessionDocument()));
      await settle();
      wire.expectOne(SERVER + USER_HREF).flush(JSON.stringify(userDocument('a@b.fr')));
      await settle();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(errors.handleError).toHaveBeenCalledWith(new Error('page fault'));
    });
  });

  describe('parseUser', () => {
    it('takes the id from _id, keeps other fields under their names and the order members were first set', () => {
      const users = start();
      // The extra entries come after the three fixed ones, so they must follow them in the record.
      const record = users.parseUser(
        userDocument('a@b.fr', 'u-77', [
          { identifier: 'birthdate', value: null },
          { identifier: 'commercials_vl', value: false },
          { identifier: 'favourite_colour', value: { hex: '#c00' } },
        ]),
      );
      expect(record).toEqual({
        first_name: 'Léa',
        email: 'a@b.fr',
        id: 'u-77',
        newsletter: true,
        birthdate: null,
        commercials_vl: false,
        favourite_colour: { hex: '#c00' },
      });
      // `toEqual` ignores member order, so it is checked on its own. It matters because
      // `updateBody` sends the fields in this order.
      expect(Object.keys(record)).toEqual([
        'first_name', 'email', 'id', 'newsletter', 'birthdate', 'commercials_vl', 'favourite_colour',
      ]);
    });

    // One winter and one summer moment, so the offset must come from the date in that zone: +01:00
    // for the first and +02:00 for the second, wherever the tests run.
    it.each([
      [946681200, '2000-01-01T00:00:00+01:00'],
      [962409600, '2000-07-01T02:00:00+02:00'],
    ])('writes the birth date %i in Berlin time as %s', (timestamp, iso) => {
      const users = start();
      const record = users.parseUser(userDocument('a@b.fr', 14, [{ identifier: 'birthdate', value: { timestamp } }]));
      expect(record['birthdate']).toBe(iso);
    });

    it('keeps a field named "__proto__" as a plain member', () => {
      const users = start();
      const record = users.parseUser(userDocument('a@b.fr', 14, [{ identifier: '__proto__', value: { logged: true } }]));
      // `in` also sees inherited members. Had the field become the prototype, its `logged` member
      // would make the record look logged in.
      expect('logged' in record).toBe(false);
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    });
  });

  describe('update', () => {
    // A login does not publish, so the record is announced here as a page would do. Afterwards the
    // store holds a logged-in user, the token and the credential.
    async function loggedIn(): Promise<UserProvider> {
      const users = start();
      const result = await completeLogin(users, wire, 'a@b.fr', 'secret');
      users.announceUser(result.user!);
      await settle();
      return users;
    }

    it('sends the kept credential, calls back before publishing and stores the new record', async () => {
      const users = await loggedIn();
      const order: string[] = [];
      users.subscribe((u) => order.push('published ' + String(u['first_name'])));
      // Drops the delivery made on subscribing, so the list starts with the update.
      order.length = 0;
      let inCallback: User | undefined;
      users.update({ UserUpdate: { mainLanguageCode: 'fre-FR' } }, (result) => {
        order.push('callback');
        // Read inside the callback to prove that the store still holds the old record at that
        // point.
        inCallback = users.getUser();
        expect(result.error).toBeNull();
        // The callback receives the object that is published next, so what it changes here reaches
        // subscribers and the storage.
        result.user!['logged'] = true;
      });
      await settle();
      const patch = wire.expectOne(API_BASE + '/user/users/14');
      expect(patch.request.method).toBe('PATCH');
      expect(patch.request.headers.get('Authorization')).toBe('Basic ' + btoa('a@b.fr:secret'));
      expect(patch.request.headers.get('Accept')).toBe('application/vnd.ez.api.User+json');
      expect(patch.request.headers.get('Content-Type')).toBe('application/vnd.ez.api.UserUpdate+json');
      // The document now has two `first_name` entries, and the later one wins, which is why the
      // name changes from the default.
      patch.flush(JSON.stringify(userDocument('a@b.fr', 14, [{ identifier: 'first_name', value: 'Zoé' }])));
      await settle();
      expect(order).toEqual(['callback', 'published Zoé']);
      expect(inCallback!['first_name']).toBe('Léa');
      expect(users.getUser()['first_name']).toBe('Zoé');
      expect(storage.stored('user')).toEqual(users.getUser());
    });

    // No `settle` may come between the call and the check: the headers must be in the shared set
    // by the time `update` returns.
    it('writes its headers into the shared set when it is called, so a request started next carries them', async () => {
      const users = await loggedIn();
      const http = TestBed.inject(HttpService);
      users.update({ UserUpdate: {} }, () => undefined);
      expect(http.currentHeaders()).toMatchObject({
        Accept: 'application/vnd.ez.api.User+json',
        'Content-Type': 'application/vnd.ez.api.UserUpdate+json',
        Authorization: 'Basic ' + btoa('a@b.fr:secret'),
      });
      wire.expectOne(API_BASE + '/user/users/14').flush(JSON.stringify(userDocument('a@b.fr')));
      await settle();
    });

    it.each([
      ['still being read', true],
      ['already read', false],
    ])('after a restart sends the credential kept in the secure store (%s)', async (_case, slowRead) => {
      // Seeding both storages imitates a restart: the record and the credential are kept, but no
      // login has taken place in this run.
      storage.values.set('user', JSON.stringify({ email: 'a@b.fr', id: 14, logged: true }));
      secure.values.set('userBtoa', btoa('a@b.fr:kept'));
      // Replaced below by the function that opens the gate; in the fast case it is not called.
      let release = () => undefined as void;
      if (slowRead) {
        // Bound first, because `secure.get` is replaced two lines further down and the gated
        // version still needs the original.
        const read = secure.get.bind(secure);
        const gate = new Promise<void>((resolve) => (release = resolve));
        secure.get = async (key) => gate.then(() => read(key));
      }
      const users = start();
      await settle();
      users.update({ UserUpdate: {} }, () => undefined);
      if (slowRead) {
        await settle();
        // Without the credential the PATCH would go out unauthorised, so the update waits for the
        // read to finish.
        expect(wire.match(API_BASE + '/user/users/14')).toEqual([]);
        release();
      }
      await settle();
      const patch = wire.expectOne(API_BASE + '/user/users/14');
      expect(patch.request.headers.get('Authorization')).toBe('Basic ' + btoa('a@b.fr:kept'));
      patch.flush(JSON.stringify(userDocument('a@b.fr')));
      await settle();
    });

    // There is no `settle` after `start`, so the read of the old credential may end after the
    // login has set the new one. Its late result must not replace it.
    it('a login while the kept credential is still being read wins over it', async () => {
      secure.values.set('userBtoa', btoa('old@b.fr:kept'));
      const users = start();
      const result = await completeLogin(users, wire, 'a@b.fr', 'secret');
      users.announceUser(result.user!);
      await settle();
      users.update({ UserUpdate: {} }, () => undefined);
      const patch = wire.expectOne(API_BASE + '/user/users/14');
      expect(patch.request.headers.get('Authorization')).toBe('Basic ' + btoa('a@b.fr:secret'));
      patch.flush(JSON.stringify(userDocument('a@b.fr')));
      await settle();
    });

    it('on failure calls back first, publishes the empty record before the page it opens, keeps the session values', async () => {
      const users = await loggedIn();
      // Writes the "usercred" value, so that the check on the remaining keys can show it survives
      // a failed update.
      users.rememberCredentials(users.getUser());
      let shownWith: User | undefined;
      const results: UserResult[] = [];
      users.update({ UserUpdate: {} }, (result) => {
        results.push(result);
        // During the callback the user is still logged in; the empty record follows after it.
        expect(users.isLogged()).toBe(true);
        // Plays the part of a page opened from the callback. This microtask must run after the
        // empty record was published, or the page would show the old user.
        queueMicrotask(() => (shownWith = users.getUser()));
      });
      await settle();
      wire.expectOne(API_BASE + '/user/users/14').flush('{}', { status: 403, statusText: 'Forbidden' });
      await settle();
      // The removal belongs to the log-out caused by the failure and is sent after the PATCH was
      // answered.
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      expect(results).toEqual([{ error: true }]);
      expect(shownWith).toEqual({});
      expect(storage.stored('user')).toEqual({});
      // A failed update behaves like `logout`, not like `disconnect`, which would have cleared
      // these values.
      expect([...texts.values.keys()].sort()).toEqual(['identifier', 'token', 'usercred']);
      expect(secure.values.has('userBtoa')).toBe(true);
    });

    it('treats a success reply that cannot be read as a failure', async () => {
      const users = await loggedIn();
      const results: UserResult[] = [];
      users.update({ UserUpdate: {} }, (r) => results.push(r));
      await settle();
      // Sent with the default status 200, so the failure comes from the body alone.
      wire.expectOne(API_BASE + '/user/users/14').flush('not json');
      await settle();
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      expect(results).toEqual([{ error: true }]);
      expect(users.getUser()).toEqual({});
    });
  });

  describe('registration', () => {
    const document = { userCreate: { mainLanguageCode: 'fre-FR', login: 'n@b.fr', email: 'n@b.fr', password: 'pw' } };

    it('publishes the e-mail-only record, drops "usercred" and does not log in', async () => {
      const users = start();
      // Left from another account; a successful registration has to remove it.
      texts.values.set('usercred', '{"email":"old@b.fr"}');
      const results: UserResult[] = [];
      users.registration(document, (r) => results.push(r));
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      const register = wire.expectOne(API_BASE + '/user/register');
      expect(register.request.headers.get('Content-Type')).toBe('application/vnd.ez.api.UserCreate+json');
      expect(JSON.parse(register.request.body)).toEqual(document);
      // The reply is empty, so the e-mail in the published record can only come from the document
      // that was sent.
      register.flush('');
      await settle();
      expect(results).toEqual([{ error: null }]);
      expect(users.getUser()).toEqual({ email: 'n@b.fr' });
      // The record has an e-mail but no `logged` member, so a new account must still log in.
      expect(users.isLogged()).toBe(false);
      expect(texts.values.has('usercred')).toBe(false);
    });

    it('hands the failed reply over, with the server document when there is one', async () => {
      const users = start();
      const results: UserResult[] = [];
      users.registration(document, (r) => results.push(r));
      // Two registrations are open together, so each callback must receive the failure of its own
      // request.
      users.registration(document, (r) => results.push(r));
      const errorDoc = { ErrorMessage: { errorDescription: 'Oups ! Vous avez déjà un compte. Connectez-vous :-)' } };
      wire.match(API_BASE + '/remove/sessions').forEach((r) => r.flush(''));
      // The controller lists requests in the order they were made, so the first belongs to the
      // first call.
      const [first, second] = wire.match(API_BASE + '/user/register');
      first.flush(JSON.stringify(errorDoc), { status: 409, statusText: 'Conflict' });
      second.error(new ProgressEvent('error'));
      await settle();
      expect(results.map((r) => r.error)).toEqual([true, true]);
      expect(results[0].message).toBeInstanceOf(RequestFailure);
      expect(failureDocument(results[0].message)).toEqual(errorDoc);
      // A lost connection brought no reply, which distinguishes it from a refusal whose document
      // can be shown.
      expect(results[1].message!.reply).toBeNull();
      expect(users.getUser()).toEqual({});
    });
  });

  describe('disconnect and logout', () => {
    it('disconnect removes every session value and leaves the empty record under "user"', async () => {
      const users = start();
      const result = await completeLogin(users, wire, 'a@b.fr');
      users.announceUser(result.user!);
      // Fills "usercred" too, so that the empty text store below proves all its values are removed
      // and not just those of the login.
      users.rememberCredentials(result.user!);
      await settle();
      users.disconnect();
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      await settle();
      expect(texts.values.size).toBe(0);
      expect(secure.values.size).toBe(0);
      // The key is not deleted. The empty record is written in its place, so a restart reads an
      // anonymous user.
      expect(storage.stored('user')).toEqual({});
      expect(users.getUser()).toEqual({});
    });

    // The first two are also method names, which allows `users[ending]()` once the third has been
    // ruled out.
    type Ending = 'logout' | 'disconnect' | 'a failed update';
    async function end(users: UserProvider, ending: Ending): Promise<void> {
      if (ending === 'a failed update') {
        users.update({ UserUpdate: {} }, () => undefined);
        // Answered without a wait because the credential is already in memory after a login, so
        // the PATCH leaves during the call.
        wire.expectOne(API_BASE + '/user/users/14').flush('{}', { status: 401, statusText: 'Unauthorized' });
        // The log-out of a failed update starts in the promise chain after the reply, unlike the
        // two direct calls.
        await settle();
      } else {
        users[ending]();
      }
    }

    it.each<Ending>(['logout', 'disconnect', 'a failed update'])(
      '%s sends one session removal with the credential and token, then drops both from the shared set',
      async (ending) => {
        const users = start();
        const http = TestBed.inject(HttpService);
        const result = await completeLogin(users, wire, 'a@b.fr', 'secret');
        users.announceUser(result.user!);
        await settle();
        await end(users, ending);

        const removal = wire.expectOne(API_BASE + '/remove/sessions');
        // The order of steps is at stake: the request must be built while the credential and token
        // are still in the shared set, and they are dropped after that.
        expect(removal.request.headers.get('Authorization')).toBe('Basic ' + btoa('a@b.fr:secret'));
        expect(removal.request.headers.get('X-CSRF-Token')).toBe('tok-1');
        // Read while the removal is still open, so the two headers are gone without waiting for
        // its answer.
        const after = http.currentHeaders();
        expect(after['Authorization']).toBeUndefined();
        expect(after['X-CSRF-Token']).toBeUndefined();
        // Names are lowered before comparing, as headers are written in more than one casing, such
        // as `content-type` at login and `Content-Type` in an update.
        expect(Object.keys(after).map((name) => name.toLowerCase()).sort()).toEqual(['accept', 'content-type']);
        expect(users.getUser()).toEqual({});
        // Its answer is not waited for, and a failed one changes nothing.
        removal.flush('', { status: 500, statusText: 'x' });
        await settle();
        expect(users.getUser()).toEqual({});
      },
    );

    // The counterpart of `disconnect`: the user is gone, but the token and the credential remain
    // stored.
    it('logout leaves the session values in place', async () => {
      const users = start();
      const result = await completeLogin(users, wire, 'a@b.fr');
      users.announceUser(result.user!);
      users.logout();
      wire.expectOne(API_BASE + '/remove/sessions').flush('');
      await settle();
      expect(texts.values.has('token')).toBe(true);
      expect(secure.values.has('userBtoa')).toBe(true);
    });
  });

  it('keeps the password and the credential out of every storage but the secure store', async () => {
    const users = start();
    await settle();
    // The login form types into the current record.
    const typed = users.getUser();
    // `getUser` hands out the live record, so typing puts the password into the very object the
    // store holds.
    typed['email'] = 'a@b.fr';
    typed['password'] = 'secret-1';
    const result = await completeLogin(users, wire, 'a@b.fr', 'secret-1');
    users.announceUser(result.user!);
    users.rememberCredentials(result.user!);
    await settle();
    // The account form types a new password into the record and sends the update.
    users.getUser()['password'] = 'secret-2';
    // Both calls receive a record that still contains the typed password, so each has to leave it
    // out of what it writes.
    users.rememberCredentials(users.getUser());
    users.announceUser(users.getUser());
    await settle();

    const credential = btoa('a@b.fr:secret-1');
    // Joins all values of both plain stores, so a leak under any key would be found.
    const plain = [...storage.values.values(), ...texts.values.values()].join('\n');
    // The word `password` is searched for as well, which also rules out a member of that name with
    // some other value.
    for (const secret of ['secret-1', 'secret-2', credential, 'password']) expect(plain).not.toContain(secret);
    // Announcing the record with a newly typed password does not alter the kept credential; it is
    // still the one from the login.
    expect(secure.values.get('userBtoa')).toBe(credential);
    // The two plain copies agree, both being the current record without its password.
    expect(JSON.parse(texts.values.get('usercred')!)).toEqual(storage.stored('user'));
  });
});
