/*
 * Plays whole sessions through the user provider and both stores together, and checks what is
 * shown as well as what is stored under each identity. The device is the only thing carried from
 * one launch to the next; services and HTTP controller are taken anew. A log-in runs over the
 * mocked wire and is then announced, which is what makes the stores change identity. Each action
 * is followed by settle(), because reads and writes finish after the call that began them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { completeLogin, settle } from '../accounts/testing/session-flow';
import { UserProvider } from '../accounts/user.provider';
import { FavoritesProvider } from './favorites.provider';
import { LikeProvider } from './like.provider';
import { Device, article, ids, startServices } from './testing/store-harness';

/** Login, logout, user switch and restart orders across the session store and both keyed stores. */
describe('favorites and likes across sessions', () => {
  let device: Device;
  let users: UserProvider;
  let wire: HttpTestingController;
  let favorites: FavoritesProvider;
  let likes: LikeProvider;

  async function launch(): Promise<void> {
    ({ users, wire } = startServices(device));
    favorites = TestBed.inject(FavoritesProvider);
    likes = TestBed.inject(LikeProvider);
    await settle();
  }

  // The stores follow the announcement, not the answer on the wire, so both steps are needed
  // before their maps belong to `email`.
  async function logIn(email: string): Promise<void> {
    const result = await completeLogin(users, wire, email);
    users.announceUser(result.user!);
    users.rememberCredentials(result.user!);
    await settle();
  }

  // Works only for a source that emits during subscribe, as the stores' lists do; with a later
  // first value the result would be undefined.
  function current<T>(source: { subscribe(cb: (v: T) => void): { unsubscribe(): void } }): T {
    let value!: T;
    source.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }
  const shownFavorites = () => ids(current(favorites.getFavorites()));
  const shownLikes = () => ids(current(likes.getLiked()));
  const storedIds = (key: string) => Object.keys((device.storage.stored(key) ?? {}) as object);

  beforeEach(() => {
    device = new Device();
  });
  // Fails on a request no test step answered. `wire` is replaced at each launch, so this looks at
  // the controller of the last one.
  afterEach(() => wire.verify());

  it('keeps two users apart through login, restart, disconnect and switch, and loses nothing', async () => {
    await launch();
    // Made before anybody logs in, so it goes under the anonymous key. The last assertion finds it
    // there still alone, neither merged into a user nor removed.
    likes.setLiked(article(7), true);

    await logIn('a@b.fr');
    expect(shownFavorites()).toEqual([]);
    favorites.setFavorite(article(41), true);
    likes.setLiked(article(41), true);
    await settle();

    await launch();
    expect(users.isLogged()).toBe(true);
    expect(shownFavorites()).toEqual([41]);
    expect(shownLikes()).toEqual([41]);

    users.disconnect();
    await settle();
    await logIn('b@b.fr');
    // The first user's 41 stays in memory after the disconnect; the read for the second user has
    // to replace it with an empty map.
    expect(shownFavorites()).toEqual([]);
    expect(shownLikes()).toEqual([]);
    favorites.setFavorite(article(50), true);
    likes.setLiked(article(50), true);
    await settle();

    users.disconnect();
    await settle();
    await logIn('a@b.fr');
    // Nothing but the device can give 41 back here, since the maps in memory held 50 just before.
    expect(shownFavorites()).toEqual([41]);
    expect(shownLikes()).toEqual([41]);

    await launch();
    expect(shownFavorites()).toEqual([41]);
    expect(storedIds('a@b.fr-favorites')).toEqual(['41']);
    expect(storedIds('b@b.fr-favorites')).toEqual(['50']);
    expect(storedIds('a@b.fr-liked')).toEqual(['41']);
    expect(storedIds('b@b.fr-liked')).toEqual(['50']);
    expect(storedIds('random-liked')).toEqual(['7']);
  });

  it('never uses an e-mail typed into the login form and not submitted', async () => {
    await launch();
    await logIn('a@b.fr');
    favorites.setFavorite(article(41), true);
    users.disconnect();
    await settle();

    // This is the live record the provider shares, so writing to it changes `email` without any
    // publication.
    const form = users.getUser();
    form['email'] = 'typed@b.fr';
    form['password'] = 'not sent';
    // Nobody is noted, so this favorite is ignored, while the like below is kept in memory only.
    // Neither may turn up under a user later.
    favorites.setFavorite(article(60), true);
    likes.setLiked(article(60), true);
    await settle();

    await logIn('b@b.fr');
    expect(shownFavorites()).toEqual([]);
    favorites.setFavorite(article(50), true);
    await settle();
    expect(storedIds('b@b.fr-favorites')).toEqual(['50']);
    expect(storedIds('a@b.fr-favorites')).toEqual(['41']);
    expect([...device.storage.values.keys()].filter((key) => key.startsWith('typed@'))).toEqual([]);
  });

  it('stores built after an e-mail was typed start without that identity', async () => {
    ({ users, wire } = startServices(device));
    await settle();
    users.getUser()['email'] = 'typed@b.fr';
    // The stores are built only now and take the e-mail noted at publication, which is null,
    // although the record already shows the typed one.
    favorites = TestBed.inject(FavoritesProvider);
    likes = TestBed.inject(LikeProvider);
    favorites.setFavorite(article(41), true);
    likes.setLiked(article(41), true);
    await settle();
    expect(favorites.isFavorite(41)).toBe(false);
    // The favorite was ignored and the like went to the anonymous map, so exactly one key exists
    // on the device.
    expect([...device.storage.values.keys()].sort()).toEqual(['random-liked']);
  });

  it('a failed profile update leaves the user anonymous at the next start, with the stored maps intact', async () => {
    await launch();
    await logIn('a@b.fr');
    favorites.setFavorite(article(41), true);
    await settle();
    users.update({ UserUpdate: {} }, () => undefined);
    await settle();
    // The server refuses the update. What follows checks that this costs the session at the next
    // start, but neither the stored map nor the entry in the secure store.
    wire.expectOne((r) => r.method === 'PATCH').flush('', { status: 500, statusText: 'x' });
    await settle();

    await launch();
    expect(users.isLogged()).toBe(false);
    expect(storedIds('a@b.fr-favorites')).toEqual(['41']);
    expect(device.secure.values.has('userBtoa')).toBe(true);
  });
});
