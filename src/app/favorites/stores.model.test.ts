/*
 * Checks the favorites and like stores with generated input instead of hand-picked cases. One
 * property starts the services on stored texts of which one has been mutated, and compares what is
 * shown and rewritten with what a separate reading of the same texts allows. The other runs random
 * sequences of log-ins, changes, restarts and storage faults on the real services and on a small
 * synchronous model, comparing both after each step. Between them a few table cases cover the
 * stored conversion flag. Results are examined only after drain(), since the stores read and write
 * asynchronously.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { API_BASE, USER_HREF } from '../accounts/testing/session-flow';
import { sessionDocument, userDocument } from '../accounts/testing/user-documents';
import { User, UserResult, identityOf } from '../accounts/user';
import { UserProvider } from '../accounts/user.provider';
import { Article, parseArticle } from '../content/article';
import { JsonObject, isJsonObject } from '../content/json-object';
import { articleDocument } from '../content/testing/article-document';
import { Body, drain, mutatedBody, runs } from '../content/testing/json-mutation';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { AppEvents } from '../platform/app-events';
import { AppLog } from '../platform/app-log';
import { ConversionTracker } from '../platform/conversion-tracker';
import { DevicePlatform } from '../platform/device-platform';
import { FakeAnalyticsTracker } from '../platform/fakes/fake-analytics-tracker';
import { FakeAppEvents } from '../platform/fakes/fake-app-events';
import { FakeAppLog } from '../platform/fakes/fake-app-log';
import { FakeConversionTracker } from '../platform/fakes/fake-conversion-tracker';
import { FakeDevicePlatform } from '../platform/fakes/fake-device-platform';
import { FakePushService } from '../platform/fakes/fake-push-service';
import { FakeRatingPrompt } from '../platform/fakes/fake-rating-prompt';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PushService } from '../platform/push-service';
import { RatingPrompt } from '../platform/rating-prompt';
import { SecureStore } from '../platform/secure-store';
import { SyncTextStore } from '../platform/sync-text-store';
import { APP_CONFIG } from '../config';
import { CONVERSION_REPORTED_KEY, EngagementHooks } from '../engagement/engagement-hooks.service';
import { FavoritesProvider } from './favorites.provider';
import { articleKey } from './keyed-article-store';
import { LikeProvider } from './like.provider';
import { Device, article } from './testing/store-harness';


const A = 'a@verlac.fr';
const B = 'b@verlac.fr';
/**
 * Cut off in mid-object, so parsing it throws. Its exact text is compared later to show that
 * nothing was written over it.
 */
const CORRUPT = '{"41": {"id": 41,';

/** One start of the app on `device` (a fresh injector, as after a restart), recording what reaches the error handler. */
function boot(device: Device) {
  const handled: unknown[] = [];
  // Drops the services of the previous start, so what the new ones know can only come from
  // `device`.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStorage, useValue: device.storage },
      { provide: SyncTextStore, useValue: device.texts },
      { provide: SecureStore, useValue: device.secure },
      { provide: AppLog, useValue: new FakeAppLog() },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
    ],
  });
  // The injections run in this order. Building the like store already starts its anonymous read,
  // so a caller has to drain before looking at the lists.
  return {
    handled,
    users: TestBed.inject(UserProvider),
    wire: TestBed.inject(HttpTestingController),
    favorites: TestBed.inject(FavoritesProvider),
    likes: TestBed.inject(LikeProvider),
  };
}
type App = ReturnType<typeof boot>;

/**
 * Relies on a source that emits during subscribe, as the BehaviorSubject behind both lists does.
 */
function current<T>(source: { subscribe(cb: (v: T) => void): { unsubscribe(): void } }): T {
  let value!: T;
  source.subscribe((v) => (value = v)).unsubscribe();
  return value;
}
/**
 * Ids become text because the stores key by text. As a set it ignores order, so list order is not
 * checked in these tests.
 */
const shown = (list: readonly Article[]) => new Set(list.map((a) => String(a.id)));
/**
 * A plain text sort, which puts "1000" before "41"; that does no harm as long as both sides of a
 * comparison go through it.
 */
const sorted = (ids: Iterable<string>) => [...ids].sort();

/** The stored value as the store wrote it: article records without their trusted markup. */
const plain = (id: string | number) => {
  // The markup function returns its input, so no sanitizer is needed, and `iframe` is taken out
  // because the stored form lacks it.
  const { iframe: _iframe, ...record } = parseArticle(articleDocument({ id }), (markup) => markup);
  return record;
};
/**
 * The ids cover both branches of the list order: 7, 41 and 1000 are whole numbers, while "x-7" and
 * "00012" are not, the latter for its leading zeros. At least one entry is present, so a mutation
 * has a record to hit.
 */
const validMap = fc
  .subarray([41, 7, 1000, 'x-7', '00012'], { minLength: 1 })
  .map((ids) => Object.fromEntries(ids.map((id) => [String(id), { ...plain(id), _inFav: true }])));
/**
 * Carries the e-mail of A, so the maps stored under A are the ones read as long as the user value
 * itself is not mutated.
 */
const validUser = fc.constant({ email: A, id: 14, first_name: 'Léa', newsletter: true, birthdate: null, logged: true });

/**
 * Gives an untouched document the shape of a mutated one, so the property can treat both alike.
 */
const asBody = (doc: unknown): Body => ({ text: JSON.stringify(doc), label: 'valid' });

/** The ids a stored text gives back, or null when the store must treat it as unreadable. */
function readableIds(text: string | undefined): Set<string> | null {
  // Nothing stored is a readable, empty map. Null is kept for unreadable, because only then is
  // writing forbidden.
  if (text === undefined) return new Set();
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  // A stored null holds no entry: the port cannot tell it from nothing stored, and nothing is lost by writing over it.
  if (doc === null) return new Set();
  // The store refuses a value that is not a plain object as well, so a stored list or number
  // counts as unreadable.
  if (!isJsonObject(doc)) return null;
  // The id inside the record counts, not the key it is stored under: an entry "41" whose record
  // has id 7 is shown as "7".
  const ids = Object.values(doc).map((entry) => (isJsonObject(entry) ? articleKey(entry['id']) : null));
  // One entry without a usable id spoils the whole map, as the store throws for it. With a good
  // record 41 beside an empty record the result is null, not a set holding "41".
  return ids.every((id) => id !== null) ? new Set(ids as string[]) : null;
}

const storedKeys = (storage: FakeKeyValueStorage, key: string) =>
  new Set(Object.keys((storage.stored(key) ?? {}) as object));

describe('favorites and like stores on a faulty device storage', () => {
  // One array collects the errors of all starts in a test, so it has to stay empty throughout the
  // run.
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppLog, useValue: new FakeAppLog() },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
      ],
    });
  });

  /** A start of the three services on `device`, in an injector of their own (much cheaper than a new TestBed). */
  function start(device: Device) {
    // The three services are listed although they are provided in root: otherwise the parent would
    // supply its own single instances and all starts would share them. HTTP, log and error handler
    // do come from the parent.
    const injector = Injector.create({
      parent: TestBed.inject(Injector),
      providers: [
        { provide: KeyValueStorage, useValue: device.storage },
        { provide: SyncTextStore, useValue: device.texts },
        { provide: SecureStore, useValue: device.secure },
        { provide: UserProvider, useClass: UserProvider },
        { provide: FavoritesProvider, useClass: FavoritesProvider },
        { provide: LikeProvider, useClass: LikeProvider },
      ],
    });
    return {
      handled,
      users: injector.get(UserProvider),
      favorites: injector.get(FavoritesProvider),
      likes: injector.get(LikeProvider),
    };
  }

  it('start on mutated stored documents: each store shows what it can read, overwrites nothing it could not', async () => {
    const figures = { starts: 0, unreadableMaps: 0, unreadableUsers: 0, overwritten: 0, handled: 0 };
    await fc.assert(
      fc.asyncProperty(
        // One mutated value per device, the others as the app wrote them.
        fc.oneof(
          ...(['user', 'favorites', 'liked', 'anonymous'] as const).map((which) =>
            fc.record({
              user: which === 'user' ? mutatedBody(validUser) : validUser.map(asBody),
              favorites: which === 'favorites' ? mutatedBody(validMap) : validMap.map(asBody),
              liked: which === 'liked' ? mutatedBody(validMap) : validMap.map(asBody),
              anonymous: which === 'anonymous' ? mutatedBody(validMap) : validMap.map(asBody),
              failWrites: fc.boolean(),
            }),
          ),
        ),
        async (stored) => {
          figures.starts++;
          // A new device for each generated case, so no value from an earlier case can be read.
          const device = new Device();
          const values = device.storage.values;
          // The texts go straight into the map of values, past the storage's own set, because a
          // mutated text need not be valid JSON.
          values.set('user', stored.user.text);
          values.set(`${A}-favorites`, stored.favorites.text);
          values.set(`${A}-liked`, stored.liked.text);
          values.set('random-liked', stored.anonymous.text);
          // Raw texts as they were before the start, used at the end to tell an untouched value
          // from one that was rewritten.
          const before = new Map(values);

          const app = start(device);
          await drain();

          let kept: unknown;
          try {
            kept = JSON.parse(stored.user.text);
          } catch {
            // An unparsable user text is treated like any other value that is not an object: the
            // record is expected to be empty.
            kept = null;
          }
          if (!isJsonObject(kept)) figures.unreadableUsers++;
          const record: User = isJsonObject(kept) ? kept : {};
          // A kept user comes back with its keys in stored order, except `password`, which must
          // not survive a start.
          expect(Object.keys(app.users.getUser())).toEqual(Object.keys(record).filter((k) => k !== 'password'));
          // Presence of the key decides, not its value, so a mutated record with `logged` set to
          // false still counts as logged in.
          expect(app.users.isLogged()).toBe('logged' in record);

          // A mutation may remove the e-mail. Then there is no favorites key at all, and the likes
          // fall back to the anonymous map.
          const identity = identityOf(record);
          const favoritesKey = identity === null ? null : identity + '-favorites';
          const likedKey = (identity ?? 'random') + '-liked';
          // Has to be worked out before the changes below, which rewrite the same value.
          const favoritesIds = favoritesKey === null ? new Set<string>() : readableIds(values.get(favoritesKey));
          const likedIds = readableIds(values.get(likedKey));
          figures.unreadableMaps += (favoritesIds === null ? 1 : 0) + (likedIds === null ? 1 : 0);
          // An unreadable map shows as an empty list, just like an empty one; the difference only
          // appears when something is written.
          expect(sorted(shown(current(app.favorites.getFavorites())))).toEqual(sorted(favoritesIds ?? []));
          expect(sorted(shown(current(app.likes.getLiked())))).toEqual(sorted(likedIds ?? []));

          // Set after the start has finished, so it affects the two changes that follow and not
          // the reads.
          device.storage.failWrites = stored.failWrites;
          app.favorites.setFavorite(article(99), true);
          app.likes.setLiked(article(99), true);
          await drain();

          // Holds the keys that may change and the ids expected there. A readable favorites map of
          // 7 and 41 must become 7, 41 and 99; an unreadable map gets no entry, and with failing
          // writes no key does.
          const written = new Map<string, Set<string>>();
          if (!stored.failWrites) {
            if (favoritesKey !== null && favoritesIds !== null) written.set(favoritesKey, new Set([...favoritesIds, '99']));
            if (likedIds !== null) written.set(likedKey, new Set([...likedIds, '99']));
          }
          // Joining the keys from before and after also catches a key that should not have been
          // created.
          for (const key of new Set([...before.keys(), ...values.keys()])) {
            const expected = written.get(key);
            // For a key outside `written`, the text itself is compared, so even an equal map in
            // another spelling would fail. This covers the user value too.
            if (expected) expect(sorted(storedKeys(device.storage, key))).toEqual(sorted(expected));
            else expect(values.get(key)).toBe(before.get(key));
            if (expected && before.has(key) && values.get(key) !== before.get(key)) figures.overwritten++;
          }
          figures.handled += app.handled.length;
          expect(app.handled).toEqual([]);
        },
      ),
      { numRuns: runs(10_000) },
    );
    // Reached only when the assertion above has passed, so the figures describe a complete run.
    console.log(
      `stores at start: ${figures.starts} devices, each with one mutated "user", "-favorites" or "-liked" value ` +
        `(${figures.unreadableUsers} unreadable users, ${figures.unreadableMaps} unreadable maps never overwritten, ` +
        `${figures.overwritten} readable maps rewritten with the new entry), ${figures.handled} errors reached the handler`,
    );
  }, runs(120_000));

  describe('first-start conversion flag', () => {
    function hooksOn(storage: FakeKeyValueStorage) {
      // The surrounding beforeEach has already configured a module for the stores; the hooks need
      // a different set of providers.
      TestBed.resetTestingModule();
      const log = new FakeAppLog();
      const conversion = new FakeConversionTracker();
      TestBed.configureTestingModule({
        providers: [
          { provide: DevicePlatform, useValue: new FakeDevicePlatform('ios', true) },
          { provide: KeyValueStorage, useValue: storage },
          { provide: AppLog, useValue: log },
          { provide: ConversionTracker, useValue: conversion },
          { provide: AnalyticsTracker, useValue: new FakeAnalyticsTracker() },
          { provide: AppEvents, useValue: new FakeAppEvents() },
          { provide: PushService, useValue: new FakePushService() },
          { provide: RatingPrompt, useValue: new FakeRatingPrompt() },
        ],
      });
      return { hooks: TestBed.inject(EngagementHooks), log, conversion };
    }

    // Each row gives a name, the fault put on the storage, and the flag text expected afterwards,
    // where undefined means the key must be absent.
    it.each([
      ['corrupted JSON', (s: FakeKeyValueStorage) => s.values.set(CONVERSION_REPORTED_KEY, '{"tru'), 'true'],
      ['a value of another type', (s: FakeKeyValueStorage) => s.values.set(CONVERSION_REPORTED_KEY, '"yes"'), 'true'],
      ['a failing read', (s: FakeKeyValueStorage) => (s.failReads = true), 'true'],
      ['a failing write', (s: FakeKeyValueStorage) => (s.failWrites = true), undefined],
    ])('with %s the start reports again, quietly, and keeps only a true flag', async (_case, fault, after) => {
      const storage = new FakeKeyValueStorage();
      // Applied before the hooks are built, so their first access to the storage already meets the
      // fault.
      fault(storage);
      const { hooks, log, conversion } = hooksOn(storage);
      // Neither a bad value nor a failing storage may reach the caller: the check resolves in all
      // four cases.
      await expect(hooks.checkFirstStartConversion()).resolves.toBeUndefined();
      expect(log.lines[0]).toBe('Conversion never reported');
      expect(conversion.reports).toEqual([expect.objectContaining({ label: APP_CONFIG.conversion.iosLabel, value: '0' })]);
      storage.failReads = false;
      if (after === undefined) expect(storage.values.has(CONVERSION_REPORTED_KEY)).toBe(false);
      else expect(storage.values.get(CONVERSION_REPORTED_KEY)).toBe(after);
    });
  });
});

/** What a sequence can do: the reader's actions, restarts, and faults of the device storage. */
type Who = 'A' | 'B';
/**
 * One step of a generated session. `then` on a log-in is a change made right after the
 * announcement, while the read for the new identity is still under way.
 */
type Step =
  | { readonly op: 'login'; readonly who: Who; readonly then?: { readonly store: 'favorite' | 'like'; readonly id: Id; readonly on: boolean } }
  | { readonly op: 'logout' | 'disconnect' | 'reload' | 'type' }
  | { readonly op: 'favorite' | 'like'; readonly id: Id; readonly on: boolean }
  | { readonly op: 'failReads' | 'failWrites'; readonly on: boolean }
  | { readonly op: 'corrupt'; readonly key: string };
/**
 * Few values on purpose, so that a sequence often adds, repeats and removes the same article. The
 * text id exercises keys that are not whole numbers.
 */
type Id = 1 | 2 | 41 | 'x-7';

const EMAIL: Record<Who, string> = { A, B };
/**
 * All map keys a sequence can legitimately produce; the check after each step goes through them,
 * and the user value is checked apart.
 */
const MAP_KEYS = [`${A}-favorites`, `${B}-favorites`, `${A}-liked`, `${B}-liked`, 'random-liked'];

const id = fc.constantFrom<Id>(1, 2, 41, 'x-7');
/**
 * The weights add up to 22: changes take 8 and log-ins 6, so most steps act on the maps, while a
 * corrupted value, at 1, stays rare.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant('login' as const), who: fc.constantFrom<Who>('A', 'B') }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('login' as const),
      who: fc.constantFrom<Who>('A', 'B'),
      then: fc.record({ store: fc.constantFrom('favorite' as const, 'like' as const), id, on: fc.boolean() }),
    }),
  },
  { weight: 2, arbitrary: fc.constantFrom({ op: 'logout' as const }, { op: 'disconnect' as const }) },
  { weight: 2, arbitrary: fc.constant({ op: 'reload' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'type' as const }) },
  { weight: 8, arbitrary: fc.record({ op: fc.constantFrom('favorite' as const, 'like' as const), id, on: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constantFrom('failReads' as const, 'failWrites' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('corrupt' as const), key: fc.constantFrom('user', ...MAP_KEYS) }) },
);

/**
 * With `failed` the ids still follow the reader's changes, but they are not stored.
 */
type Shown = { ids: Set<string>; state: 'loaded' | 'failed' };

/**
 * What the reader and the device must show after each step. The stores follow the e-mail noted at
 * publication; after a failed read nothing is written for that identity; a failed write leaves the stored
 * value as it was and the next successful write carries the whole map.
 */
class Model {
  /**
   * An absent key means nothing stored; "corrupt" marks a text that must stay as it is until a
   * loaded map is written over it.
   */
  readonly stored = new Map<string, Set<string> | 'corrupt'>();
  user: Who | 'none' | 'corrupt' = 'none';
  failReads = false;
  failWrites = false;
  session: Who | null = null;
  favorites: Shown = { ids: new Set(), state: 'loaded' };
  liked: Shown = { ids: new Set(), state: 'loaded' };
  /**
   * Cleared when the first user is followed and set again only by a restart, so a log-out does not
   * bring the anonymous likes back.
   */
  anonymous = true;

  constructor() {
    this.liked = this.read('random-liked');
  }

  /**
   * A failing storage and a corrupt value look the same to the reader: an empty list that may not
   * be written. The ids are copied, since a change under failing writes must alter what is shown
   * but not what is stored.
   */
  read(key: string): Shown {
    const value = this.stored.get(key);
    if (this.failReads || value === 'corrupt') return { ids: new Set(), state: 'failed' };
    return { ids: new Set(value ?? []), state: 'loaded' };
  }

  /**
   * Under failing writes the device keeps the earlier user. If A logs out then, the session ends
   * but `user` stays A, and the next restart logs A in again.
   */
  publish(who: Who | null): void {
    if (!this.failWrites) this.user = who ?? 'none';
    this.follow(who);
  }

  follow(who: Who | null): void {
    // The same identity again causes no new read, so a map whose read had failed stays in that
    // state even after another log-in of the same user.
    if (who === this.session) return;
    this.session = who;
    this.anonymous = false;
    // After a log-out both lists stay as they are; there is no identity left to read or write
    // under.
    if (who !== null) {
      this.favorites = this.read(EMAIL[who] + '-favorites');
      this.liked = this.read(EMAIL[who] + '-liked');
    }
  }

  change(store: 'favorite' | 'like', id: Id, on: boolean): void {
    const key = String(id);
    if (store === 'favorite') {
      // Without a session a favorite is ignored altogether, whereas a like still changes the list
      // in memory.
      if (this.session === null) return;
      this.apply(this.favorites, key, on, EMAIL[this.session] + '-favorites');
    } else {
      // Gives "random" before any log-in, the e-mail during a session and null after a log-out,
      // where the like is not stored.
      const identity = this.anonymous ? 'random' : this.session && EMAIL[this.session];
      this.apply(this.liked, key, on, identity === null ? null : identity + '-liked');
    }
  }

  private apply(map: Shown, key: string, on: boolean, storageKey: string | null): void {
    if (on) map.ids.add(key);
    else map.ids.delete(key);
    // Stores a copy of the whole set, so a failed write is made good by the next one. If adding 1
    // fails and adding 2 succeeds, the device goes from nothing straight to 1 and 2.
    if (storageKey !== null && map.state === 'loaded' && !this.failWrites) this.stored.set(storageKey, new Set(map.ids));
  }

  reload(): void {
    // A user that cannot be read is the same as none at this start, though its value stays on the
    // device.
    const kept = this.failReads || this.user === 'none' || this.user === 'corrupt' ? null : this.user;
    // Has to be cleared before follow() at the end, which would otherwise see the same user and
    // skip the reads.
    this.session = null;
    this.favorites = { ids: new Set(), state: 'loaded' };
    this.anonymous = true;
    // Stands only when no user was kept; otherwise follow() replaces it with that user's likes.
    this.liked = this.read('random-liked');
    this.follow(kept);
  }
}

describe('random sessions against a model of the stores', () => {
  it('never mixes entries between users and never loses one', async () => {
    const figures = { sequences: 0, steps: 0, reloads: 0, faults: 0, mixed: 0, lost: 0 };
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 24 }), async (steps) => {
        figures.sequences++;
        // Device and model both start empty and go through the same steps, so any difference found
        // later comes from the services.
        const device = new Device();
        const model = new Model();
        let app: App = boot(device);
        await drain();

        for (const s of steps) {
          figures.steps++;
          await perform(s);
          // The model is finished at once, but the stores still have reads and writes under way;
          // comparing earlier would report false differences.
          await drain();
          check(s);
        }

        async function perform(s: Step): Promise<void> {
          switch (s.op) {
            case 'login': {
              const user = await logIn(app, EMAIL[s.who]);
              model.publish(s.who);
              if (s.then) {
                // Still inside the new identity's read: the change must land on the map that read gives.
                for (let i = 0; i < 10 && app.users.getUser() !== user; i++) await Promise.resolve();
                // Makes sure the provider has taken on the announced record. Otherwise the change
                // would fall to the previous identity and this step would not test what it is
                // meant to.
                expect(app.users.getUser()).toBe(user);
                if (s.then.store === 'favorite') app.favorites.setFavorite(article(s.then.id), s.then.on);
                else app.likes.setLiked(article(s.then.id), s.then.on);
                // The model has already finished its read, so it simply adds the change; the store
                // reaches the same map by replaying the pending change onto what it read.
                model.change(s.then.store, s.then.id, s.then.on);
              }
              return;
            }
            case 'logout':
              app.users.logout();
              return model.publish(null);
            case 'disconnect':
              app.users.disconnect();
              return model.publish(null);
            case 'reload':
              figures.reloads++;
              // A log-out's session removal is not waited for and may still be out.
              for (const removal of app.wire.match(API_BASE + '/remove/sessions')) removal.flush('');
              // With the removals answered, a request still open is an error, and it has to be
              // noticed before this controller is replaced.
              app.wire.verify();
              // Faults set on the device remain in force, so a restart can run into failing reads.
              app = boot(device);
              return model.reload();
            case 'type':
              // A form writes into the shared record without publishing it.
              app.users.getUser()['email'] = 'typed@verlac.fr';
              // The model is left alone, so the check that follows proves that typing alone
              // changes nothing.
              return;
            case 'favorite':
              app.favorites.setFavorite(article(s.id), s.on);
              return model.change('favorite', s.id, s.on);
            case 'like':
              app.likes.setLiked(article(s.id), s.on);
              return model.change('like', s.id, s.on);
            case 'failReads':
            case 'failWrites':
              figures.faults += s.on ? 1 : 0;
              // The step is named after the switch, which the device storage and the model both
              // have, so one name sets the two.
              device.storage[s.op] = s.on;
              model[s.op] = s.on;
              return;
            case 'corrupt':
              figures.faults++;
              // Written past the storage's set, so it works under failing writes too. Running
              // stores do not notice: if A's loaded favorites hold 41, adding 1 replaces the
              // corrupt text with 1 and 41.
              device.storage.values.set(s.key, CORRUPT);
              if (s.key === 'user') model.user = 'corrupt';
              else model.stored.set(s.key, 'corrupt');
              return;
          }
        }

        function compare(actual: Set<string>, expected: Set<string>, where: string): void {
          // Mixed are entries found but not expected, lost the reverse. Found 1 and 41 against
          // expected 2 and 41 gives "1" as mixed and "2" as lost.
          const mixed = [...actual].filter((k) => !expected.has(k));
          const lost = [...expected].filter((k) => !actual.has(k));
          figures.mixed += mixed.length;
          figures.lost += lost.length;
          // One comparison carries the place and both lists, so a failure tells at once where it
          // happened and which ids are involved.
          expect({ where, mixed, lost }).toEqual({ where, mixed: [], lost: [] });
        }

        function check(after: Step): void {
          const label = `after ${JSON.stringify(after)}`;
          compare(shown(current(app.favorites.getFavorites())), model.favorites.ids, `${label}: favorites shown`);
          compare(shown(current(app.likes.getLiked())), model.liked.ids, `${label}: likes shown`);
          for (const key of MAP_KEYS) {
            const expected = model.stored.get(key);
            // A corrupt value has no keys to compare, so its text must be unchanged. For the other
            // keys an absent value and an empty map count as equal.
            if (expected === 'corrupt') expect(device.storage.values.get(key), `${label}: ${key}`).toBe(CORRUPT);
            else compare(storedKeys(device.storage, key), expected ?? new Set(), `${label}: ${key}`);
          }
          const user = device.storage.values.get('user');
          // The user value follows the same rule as the maps: a corrupt text stays until a user is
          // successfully written over it.
          if (model.user === 'corrupt') expect(user).toBe(CORRUPT);
          else if (model.user === 'none') expect(user === undefined || user === '{}').toBe(true);
          else expect(JSON.parse(user!)).toMatchObject({ email: EMAIL[model.user], logged: true });
          expect(app.users.isLogged(), label).toBe(model.session !== null);
          // No key may contain the typed e-mail, whichever steps came before.
          expect([...device.storage.values.keys()].filter((key) => key.includes('typed'))).toEqual([]);
          expect(app.handled).toEqual([]);
        }
      }),
      { numRuns: runs(1_000) },
    );
    // Printed only after all sequences have passed.
    console.log(
      `stores model: ${figures.sequences} random sequences, ${figures.steps} steps (${figures.reloads} restarts, ` +
        `${figures.faults} storage faults), ${figures.mixed} entries mixed between users, ${figures.lost} lost`,
    );
  }, runs(120_000));
});

/** A whole login on the wire, then the announcement the login page makes. */
async function logIn(app: App, email: string): Promise<User> {
  let result: UserResult | undefined;
  app.users.login({ email, password: 'secret' }, (r) => (result = r));
  // A log-out earlier in the sequence may have left a session removal open; it is answered here so
  // that it is not left over at the next verify().
  for (const removal of app.wire.match(API_BASE + '/remove/sessions')) removal.flush('');
  app.wire.expectOne(API_BASE + '/user/sessions').flush(JSON.stringify(sessionDocument()));
  // The profile is requested only after the session answer has been handled; without this wait
  // expectOne below would find no request.
  await drain();
  // The e-mail in this document is the one the announced record carries, and so the identity the
  // stores take on.
  app.wire.expectOne(APP_CONFIG.contentServerBaseUrl + USER_HREF).flush(JSON.stringify(userDocument(email)));
  await drain();
  if (!result?.user) throw new Error('login did not succeed');
  app.users.announceUser(result.user);
  app.users.rememberCredentials(result.user);
  // Returns without draining after the announcement, so that a caller can still act while the
  // stores are reading.
  return result.user;
}
