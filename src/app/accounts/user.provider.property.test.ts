/*
 * Feeds randomly damaged server replies to `UserProvider` and compares what it does with a small
 * model written here. `sessionHref` and `userReadable` decide from a reply alone whether the
 * provider should go on, and the properties then check requests, callbacks and the published
 * record against that decision. One provider serves all runs of a property, so an update works on
 * whatever record earlier runs left behind. Requests are answered by hand through the testing
 * controller, with a `drain` wherever a promise chain has to move on before the next request or
 * callback can be seen.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { JsonObject, isJsonObject } from '../content/json-object';
import { RequestFailure, failureDocument } from '../content/reply';
import { Body, NOT_JSON, applyMutations, drain, mutatedBody, mutation, parsed, replyStatus, runs } from '../content/testing/json-mutation';
import { AppLog } from '../platform/app-log';
import { FakeAppLog } from '../platform/fakes/fake-app-log';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { FakeSecureStore } from '../platform/fakes/fake-secure-store';
import { FakeSyncTextStore } from '../platform/fakes/fake-sync-text-store';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SecureStore } from '../platform/secure-store';
import { SyncTextStore } from '../platform/sync-text-store';
import { APP_CONFIG } from '../config';
import { UserResult } from './user';
import { UserProvider } from './user.provider';

const SERVER = APP_CONFIG.contentServerBaseUrl;
const API = SERVER + '/api/ezp/v2/new_api';
/**
 * The user fetch and the update both deal in this media type; here it fills the `_media-type` of
 * the session's user link.
 */
const USER_MEDIA_TYPE = 'application/vnd.ez.api.User+json';

/** The session document as the content server sends it. */
const validSession = fc
  .record({ identifier: fc.string({ maxLength: 12 }), token: fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9a-f]{1,16}$/)), id: fc.nat() })
  .map(({ identifier, token, id }) => ({
    Session: {
      identifier,
      csrfToken: token,
      User: { _href: `/api/ezp/v2/new_api/user/users/${id}`, '_media-type': USER_MEDIA_TYPE },
    },
  }));

/** The user document as the content server sends it, `user_account` last. */
const validUser = fc
  .record({
    id: fc.nat(),
    first: fc.string({ maxLength: 12 }),
    last: fc.string({ maxLength: 12 }),
    consents: fc.tuple(fc.boolean(), fc.boolean(), fc.boolean()),
    birth: fc.option(fc.integer({ min: -2_208_988_800, max: 2_000_000_000 }), { nil: null }),
    email: fc.emailAddress(),
  })
  .map(({ id, first, last, consents: [newsletter, vl, pvl], birth, email }) => {
    // Builds one entry in the shape the server uses, so the list below reads as name and value.
    const field = (fieldDefinitionIdentifier: string, fieldValue: unknown) => ({ fieldDefinitionIdentifier, fieldValue });
    // An absent birth date is sent as a null `fieldValue`, not as an object with a null timestamp;
    // the mutations and the table of fixed cases reach the other forms.
    return {
      User: {
        _id: id,
        Version: {
          Fields: {
            field: [
              field('first_name', first),
              field('last_name', last),
              field('newsletter', newsletter),
              field('commercials_vl', vl),
              field('commercials_pvl', pvl),
              field('birthdate', birth === null ? null : { timestamp: birth }),
              field('user_account', { email, contentId: id }),
            ],
          },
        },
      },
    };
  });

/** The error document of a refused registration. */
const validError = fc
  .string({ maxLength: 40 })
  .map((errorDescription) => ({ ErrorMessage: { errorCode: 409, errorMessage: 'Conflict', errorDescription } }));

/**
 * Status 0, which stands for a lost connection in these tests, falls outside the range and so
 * counts as a failure.
 */
const ok = (status: number) => status >= 200 && status <= 299;

/** What the session reply must hold for the user to be fetched: a user path on the content server. */
function sessionHref(doc: unknown): string | null {
  // A mutation can replace any level by a value of another type, so each step is checked before
  // the next member is read, and a wrong type ends as undefined rather than as an exception.
  const session = isJsonObject(doc) ? doc['Session'] : undefined;
  const user = isJsonObject(session) ? session['User'] : undefined;
  const href = isJsonObject(user) ? user['_href'] : undefined;
  // A path with two leading slashes is refused because a URL of that form names a host. So `/u/3`
  // is accepted, while `//u/3` and `u/3` give null.
  return typeof href === 'string' && href.startsWith('/') && !href.startsWith('//') ? href : null;
}

function userReadable(doc: unknown): boolean {
  // The same guarded walk for the user document. It asks only for the containers down to the field
  // list; a missing `_id` or a damaged entry inside the list still counts as readable.
  const user = isJsonObject(doc) ? doc['User'] : undefined;
  const version = isJsonObject(user) ? user['Version'] : undefined;
  const fields = isJsonObject(version) ? version['Fields'] : undefined;
  return isJsonObject(user) && isJsonObject(fields) && Array.isArray(fields['field']);
}

/**
 * Mutated timestamps reach far beyond ordinary years, hence the optional minus sign and the year
 * of four or more digits. A numeric offset is required; a closing `Z` does not match.
 */
const ISO_WITH_OFFSET = /^-?\d{4,}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * Answers one request with a generated status and body, which lets the runs treat a lost
 * connection as just another status.
 */
function answer(request: TestRequest, status: number, body: Body): void {
  // Angular reports a request that got no response as status 0, so that case goes through `error`
  // and the generated body is not delivered.
  if (status === 0) request.error(new ProgressEvent('error'));
  else request.flush(body.text, { status, statusText: 'Status ' + status });
}

describe('UserProvider on mutated replies', () => {
  let users: UserProvider;
  let wire: HttpTestingController;
  let texts: FakeSyncTextStore;
  // Stands in for Angular's error handler, so a fault raised inside the provider's callbacks can
  // be asserted on instead of being reported elsewhere.
  let errors: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    texts = new FakeSyncTextStore();
    errors = { handleError: vi.fn() };
    const secure = new FakeSecureStore();
    // Stored before the provider is injected, so that it can find a kept credential from the
    // start; the first run may be an update with no login before it.
    void secure.set('userBtoa', 'YUBiLmZyOnB3');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        { provide: SyncTextStore, useValue: texts },
        { provide: SecureStore, useValue: secure },
        { provide: AppLog, useValue: new FakeAppLog() },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    // The provider is created here, once per test and not once per run: `beforeEach` does not run
    // again between the generated cases.
    users = TestBed.inject(UserProvider);
    wire = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request is still unanswered, so each run has to take every request it
  // causes, the session removals included.
  afterEach(() => wire.verify());

  // The counters sit outside the property and add up over its runs. The last argument of `it` is
  // the time limit, raised because of the number of documents.
  it('parseUser gives a record or refuses the document, and never fails on a field value', () => {
    let read = 0;
    let refused = 0;
    let uncaught = 0;
    fc.assert(
      fc.property(validUser, fc.array(mutation(), { minLength: 1, maxLength: 3 }), (valid, mutations) => {
        // Going through text gives the plain objects a real reply would give. `JSON.parse` also
        // makes a key called `__proto__` an ordinary own member, which an object literal would
        // not.
        const doc: unknown = JSON.parse(applyMutations(valid, mutations));
        let record: JsonObject;
        try {
          record = users.parseUser(doc);
        } catch (error) {
          if (!(error instanceof Error && error.name === 'UnreadableReply')) uncaught++;
          // Refusing is allowed under this one error name. A TypeError from a strange field value,
          // for example, fails here.
          expect((error as Error).name).toBe('UnreadableReply');
          // Together with the opposite check after a successful read, this makes the model exact:
          // refused when the containers are missing, read when they are there.
          expect(userReadable(doc)).toBe(false);
          refused++;
          return;
        }
        read++;
        expect(userReadable(doc)).toBe(true);
        // `toEqual` and not `toBe`, since a mutation may have turned the id into an object or
        // removed it, in which case both sides are undefined.
        expect(record['id']).toEqual((doc as { User: JsonObject }).User['_id']);
        // Plain assignment of a field named `__proto__` with an object value would replace the
        // record's prototype instead of adding a member.
        expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
        const entries = (doc as { User: { Version: { Fields: { field: unknown[] } } } }).User.Version.Fields.field;
        // Mutations can leave several birth-date entries. The last one decides, as a later entry
        // overwrites an earlier one of the same name.
        const birth = entries.filter((e) => isJsonObject(e) && e['fieldDefinitionIdentifier'] === 'birthdate').at(-1);
        if (isJsonObject(birth) && 'birthdate' in record) {
          const timestamp = isJsonObject(birth['fieldValue']) ? birth['fieldValue']['timestamp'] : undefined;
          // Blank text is sent to NaN by hand because `Number('')` is 0, which would pass for the
          // first second of 1970.
          const seconds = typeof timestamp === 'number' ? timestamp : typeof timestamp === 'string' && timestamp.trim() ? Number(timestamp) : NaN;
          // A Date reaches 8.64e12 seconds either side of 1970, and this bound lies just below
          // that. NaN fails the comparison as well, so unreadable timestamps join the branch that
          // expects null.
          if (Math.abs(seconds) < 8.6e12) expect(record['birthdate']).toMatch(ISO_WITH_OFFSET);
          else if (birth['fieldValue'] !== null && birth['fieldValue'] !== undefined) expect(record['birthdate']).toBeNull();
        }
      }),
      { numRuns: runs(10_000) },
    );
    console.log(`parseUser: ${read + refused} mutated user documents, ${read} read, ${refused} refused, ${uncaught} uncaught`);
  }, runs(60_000));

  // The first value is 23:00 UTC on 31 December 1999, midnight at +01:00; the second falls in
  // summer and gets +02:00. Empty text, `false` and `[]` would all become 0 under `Number`, so
  // null shows they are not converted. 8.64e12 is the Date limit itself.
  it.each([
    [{ timestamp: 946681200 }, '2000-01-01T00:00:00+01:00'],
    [{ timestamp: '962409600' }, '2000-07-01T02:00:00+02:00'],
    [{ timestamp: null }, null],
    [{ timestamp: '' }, null],
    [{ timestamp: false }, null],
    [{ timestamp: [] }, null],
    [{}, null],
    [{ timestamp: 8.64e12 }, null],
    [{ timestamp: 1e20 }, null],
    [{ timestamp: -1e20 }, null],
  ])('parseUser reads the birth date value %j as %j, and a login with it still succeeds', async (value, birthdate) => {
    const doc = {
      User: {
        _id: 3,
        Version: {
          Fields: {
            field: [
              { fieldDefinitionIdentifier: 'birthdate', fieldValue: value },
              { fieldDefinitionIdentifier: 'user_account', fieldValue: { email: 'lea@verlac.fr', contentId: 3 } },
            ],
          },
        },
      },
    };
    // The same document is read directly here and through a whole login below, so a bad date has
    // to be harmless on both paths.
    expect(users.parseUser(doc)['birthdate']).toBe(birthdate);

    let result: UserResult | undefined;
    users.login({ email: 'lea@verlac.fr', password: 'pw' }, (r) => (result = r));
    wire.expectOne(API + '/remove/sessions').flush('');
    wire.expectOne(API + '/user/sessions').flush(JSON.stringify({ Session: { identifier: 's', csrfToken: 't', User: { _href: '/u/3', '_media-type': USER_MEDIA_TYPE } } }));
    // The user fetch is sent after the session reply has passed through promises, so it cannot be
    // expected before this wait.
    await drain();
    wire.expectOne(SERVER + '/u/3').flush(JSON.stringify(doc));
    await drain();
    // `objectContaining` leaves room for the e-mail and id, which the record also holds.
    expect(result).toEqual({ user: expect.objectContaining({ birthdate, logged: true }), error: null });
  });

  // Logins, updates and registrations are mixed in random order on the one provider, so leftovers
  // of one operation are part of what the next must cope with.
  it('login, update and registration call back exactly once, on the path their replies lead to', async () => {
    const counts = { login: 0, update: 0, registration: 0, succeeded: 0, failed: 0, uncalled: 0, twice: 0 };
    // The constant `op` of each shape lets TypeScript narrow `run` in the branches below. The
    // depth limit admits replies nested thousands of levels, which recursive code may not survive.
    const operation = fc.oneof(
      fc.record({
        op: fc.constant('login' as const),
        session: mutatedBody(validSession, { maxDepth: 6000 }),
        sessionStatus: replyStatus,
        user: mutatedBody(validUser, { maxDepth: 6000 }),
        userStatus: replyStatus,
        removalStatus: replyStatus,
      }),
      fc.record({
        op: fc.constant('update' as const),
        user: mutatedBody(validUser, { maxDepth: 6000 }),
        userStatus: replyStatus,
      }),
      fc.record({
        op: fc.constant('registration' as const),
        reply: mutatedBody(validError, { maxDepth: 6000 }),
        status: replyStatus,
        removalStatus: replyStatus,
      }),
    );
    await fc.assert(
      fc.asyncProperty(operation, async (run) => {
        // Collecting into a list, not a single variable, is what makes a second call back visible.
        const results: UserResult[] = [];
        const callback = (result: UserResult) => results.push(result);
        let expectSuccess: boolean;
        counts[run.op]++;

        if (run.op === 'login') {
          users.login({ email: 'lea@verlac.fr', password: 'mot de passe' }, callback);
          // `match` accepts any number of removals. They get an arbitrary status and the session's
          // damaged body, because the login must go ahead whatever the removal answers.
          for (const removal of wire.match(API + '/remove/sessions')) answer(removal, run.removalStatus, run.session);
          answer(wire.expectOne(API + '/user/sessions'), run.sessionStatus, run.session);
          await drain();
          const session = parsed(run.session.text);
          const href = ok(run.sessionStatus) ? sessionHref(session) : null;
          // Takes every open request, so one sent to an unexpected address, or sent when the
          // session reply was unusable, shows up in the comparison.
          const fetches = wire.match(() => true);
          expect(fetches.map((r) => r.request.url)).toEqual(href === null ? [] : [SERVER + href]);
          if (href !== null) {
            // The cast holds because `sessionHref` returned a path, which it does only after
            // finding `Session` to be an object.
            const token = ((session as { Session: JsonObject }).Session['csrfToken']);
            const sent = fetches[0].request.headers.get('X-CSRF-Token');
            if (typeof token === 'string' && token !== '') expect(sent).toBe(token);
            // A token that is missing or not text is stored as empty text; a number such as 5 is
            // not turned into "5".
            expect(texts.getItem('token')).toBe(typeof token === 'string' ? token : '');
            answer(fetches[0], run.userStatus, run.user);
          }
          await drain();
          // Success needs all three: a usable path, a 2xx status on the fetch and a readable user
          // document.
          expectSuccess = href !== null && ok(run.userStatus) && userReadable(parsed(run.user.text));
        } else if (run.op === 'update') {
          // The id comes from the last user document; one that cannot even be written as text cannot be addressed.
          let idText: string | null;
          // `String` can throw on a mutated id, for example an object whose `toString` and
          // `valueOf` are both null.
          try {
            idText = String(users.getUser()['id']);
          } catch {
            idText = null;
          }
          users.update({ UserUpdate: { mainLanguageCode: 'fre-FR', fields: { field: [] } } }, callback);
          await drain();
          const patches = wire.match((r) => r.method === 'PATCH');
          // An id that cannot be written as text gives no address, so no request may leave, and
          // the update must still call back with a failure.
          expect(patches).toHaveLength(idText === null ? 0 : 1);
          if (idText !== null) answer(patches[0], run.userStatus, run.user);
          await drain();
          // A failed update logs out, and the log-out's session removal is not waited for.
          const removals = wire.match(API + '/remove/sessions');
          for (const removal of removals) removal.flush('');
          expectSuccess = idText !== null && ok(run.userStatus) && userReadable(parsed(run.user.text));
          // The removal is the trace of the log-out, so a failed update leaves exactly one, even
          // when no PATCH was sent, and a successful one leaves none.
          expect(removals).toHaveLength(expectSuccess ? 0 : 1);
          // Identity, not equality: the published record is the very object the callback received.
          if (expectSuccess) expect(users.getUser()).toBe(results[0]?.user);
          else expect(users.getUser()).toEqual({});
        } else {
          users.registration({ userCreate: { email: 'lea@verlac.fr', login: 'lea@verlac.fr' } }, callback);
          for (const removal of wire.match(API + '/remove/sessions')) answer(removal, run.removalStatus, run.reply);
          answer(wire.expectOne(API + '/user/register'), run.status, run.reply);
          await drain();
          // The body plays no part in success; a 2xx reply with unreadable text still registers
          // the account.
          expectSuccess = ok(run.status);
          if (!expectSuccess) {
            const message = results[0]?.message;
            expect(message).toBeInstanceOf(RequestFailure);
            // With status 0 the generated text never reached the provider, so the model must not
            // parse it either.
            const doc = run.status === 0 ? NOT_JSON : parsed(run.reply.text);
            const delivered = failureDocument(message);
            // Shallow: a document nested thousands deep would overflow a deep comparison.
            if (doc === NOT_JSON || doc === null) expect(delivered).toBeNull();
            else if (isJsonObject(doc)) expect(Object.keys(delivered as JsonObject)).toEqual(Object.keys(doc));
            else expect(typeof delivered).toBe(typeof doc);
          }
        }

        if (results.length === 0) counts.uncalled++;
        if (results.length > 1) counts.twice++;
        // The rule shared by the three operations: one call back, neither none nor two.
        expect(results).toHaveLength(1);
        const [result] = results;
        if (expectSuccess) {
          counts.succeeded++;
          expect(result.error).toBeNull();
          // A registration does not log in and its result carries no user, so it is left out here.
          if (run.op !== 'registration') expect(result.user).toMatchObject({ logged: true });
        } else {
          counts.failed++;
          expect(result.error).toBe(true);
          expect(result.user).toBeUndefined();
        }
        // The callback here does not throw, so anything arriving at the error handler is an
        // exception the provider let through.
        expect(errors.handleError).not.toHaveBeenCalled();
      }),
      { numRuns: runs(10_000) },
    );
    console.log(
      `session store: ${counts.login + counts.update + counts.registration} mutated exchanges ` +
        `(${counts.login} logins, ${counts.update} updates, ${counts.registration} registrations), ` +
        `${counts.succeeded} succeeded, ${counts.failed} failed, ${counts.uncalled} never called back, ${counts.twice} called back twice`,
    );
  }, runs(90_000));
});
