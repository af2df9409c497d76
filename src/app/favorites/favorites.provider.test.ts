/*
 * Tests FavoritesProvider over a simulated device whose storage outlives a restart. start() builds
 * new services on that device and collects the published lists, and announce() makes a user
 * current and waits for the resulting read. Changes are published synchronously but written later,
 * so checks on storage come after settle(). Most of the cases guard one rule: a user's favorites
 * are read from and written to that user's own key, even when reads are slow, fail, or are
 * overtaken by another user.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../accounts/testing/session-flow';
import { UserProvider } from '../accounts/user.provider';
import { Article, embedMarkup } from '../content/article';
import { FavoritesProvider } from './favorites.provider';
import { Device, article, holdReads, ids, startServices, trustedMarkup } from './testing/store-harness';

describe('FavoritesProvider', () => {
  let device: Device;
  let users: UserProvider;
  let favorites: FavoritesProvider;
  let lists: Article[][];

  // Calling this a second time in a test acts as a restart: the services and the collected lists
  // are new, while the device keeps its storage.
  async function start(): Promise<void> {
    ({ users } = startServices(device));
    favorites = TestBed.inject(FavoritesProvider);
    lists = [];
    favorites.getFavorites().subscribe((list) => lists.push(list));
    // Lets the start-up reads finish, so that latest() gives the list after loading and not the
    // one published on subscription.
    await settle();
  }

  async function announce(record: Record<string, unknown>): Promise<void> {
    users.announceUser(record);
    await settle();
  }

  const latest = () => lists[lists.length - 1];
  // A user without a stored value gives an empty list of ids. The keys come out in the order of
  // the stored object, which the order test relies on.
  const storedIds = (email: string) => Object.keys((device.storage.stored(email + '-favorites') ?? {}) as object);

  beforeEach(() => {
    device = new Device();
  });

  it('publishes at once, then writes after the call returned, with the flags subscribers set', async () => {
    await start();
    await announce({ email: 'a@b.fr', logged: true });
    // This subscriber changes the published records themselves. Because the write happens after
    // publishing, the flag it sets is part of what gets stored.
    favorites.getFavorites().subscribe((list) => list.forEach((a) => (a._inFav = true)));
    const x = article(41);
    favorites.setFavorite(x, true);
    expect(ids(latest())).toEqual([41]);
    // No settle() yet: setFavorite has returned and the list is out, but nothing has been written.
    expect(device.storage.values.has('a@b.fr-favorites')).toBe(false);
    await settle();
    expect(device.storage.stored('a@b.fr-favorites')).toMatchObject({ '41': { id: 41, _inFav: true } });
  });

  it('lists whole-number ids ascending first, other ids in insertion order, and stores them in that order', async () => {
    await start();
    await announce({ email: 'a@b.fr' });
    // The ids mix numbers and text on purpose. '007' and 2.5 are not plain whole numbers and so
    // keep their place among b7 and a2. 4294967297 is added before 4294967296 but must be listed
    // after it; JavaScript objects sort integer keys by themselves only up to 4294967294, so that
    // order cannot be left to them.
    for (const id of ['b7', 30, '4', 4294967297, 'a2', 5, '007', 4294967296, 2.5]) {
      favorites.setFavorite(article(id), true);
    }
    await settle();
    const order = ['4', 5, 30, 4294967296, 4294967297, 'b7', 'a2', '007', 2.5];
    expect(ids(latest())).toEqual(order);
    expect(storedIds('a@b.fr')).toEqual(order.map(String));

    // No user is announced after this restart, yet the list returns in the same order: user and
    // favorites both come from the device.
    await start();
    expect(ids(latest())).toEqual(order);
  });

  it('brings records back after a restart with every field and flag, and a trusted player rebuilt from the code', async () => {
    await start();
    await announce({ email: 'a@b.fr', logged: true });
    const x = article(41, { video_code: { fieldValue: 'dQw4w9WgXcQ' }, cta: { fieldValue: { link: 'https://x.fr', text: 'Go' } } });
    Object.assign(x, { _inFav: true, _isLiked: true, _isLocked: false, like: 13 });
    favorites.setFavorite(x, true);
    await settle();
    // The player markup is kept out of the stored record, and is built again from the video code
    // when the record is read.
    expect(device.storage.stored('a@b.fr-favorites')).not.toHaveProperty('41.iframe');

    await start();
    const [back] = latest();
    // The iframe is compared apart from the other fields, by its markup, since the restarted app
    // builds a new trusted value for it.
    const { iframe, ...fields } = x;
    expect(back).toMatchObject(fields);
    expect(trustedMarkup(back.iframe)).toBe(trustedMarkup(iframe));
    expect(trustedMarkup(back.iframe)).toBe(embedMarkup('dQw4w9WgXcQ'));
  });

  it('keeps one entry for an article marked twice (the record passed last); removing an absent id still saves and publishes', async () => {
    await start();
    await announce({ email: 'a@b.fr' });
    const first = article(41);
    const second = article(41);
    favorites.setFavorite(first, true);
    favorites.setFavorite(second, true);
    expect(latest()).toHaveLength(1);
    // Compared by identity, because the two records have equal ids and only the object tells which
    // one was kept.
    expect(latest()[0]).toBe(second);
    const published = lists.length;
    const write = vi.spyOn(device.storage, 'set');
    favorites.setFavorite(article(99), false);
    expect(lists.length).toBe(published + 1);
    await settle();
    expect(write).toHaveBeenCalledWith('a@b.fr-favorites', expect.anything());
  });

  // Ids are compared as text, so 41 and '41' both find the article. An empty or null id gives
  // false instead of failing.
  it.each([
    ['', false],
    [null, false],
    [41, true],
    ['41', true],
    [42, false],
  ])('isFavorite(%j) is %s', async (id, expected) => {
    await start();
    await announce({ email: 'a@b.fr' });
    favorites.setFavorite(article(41), true);
    expect(favorites.isFavorite(id)).toBe(expected);
  });

  it('does not read again when the same e-mail is published again', async () => {
    await start();
    await announce({ email: 'a@b.fr', first_name: 'Léa', logged: true });
    // Set after the first announcement, so the read that belongs to the login is not counted.
    const read = vi.spyOn(device.storage, 'get');
    favorites.setFavorite(article(41), true);
    // Only the first name differs. The e-mail decides whether favorites are read, and a second
    // read could have lost the article just added.
    await announce({ email: 'a@b.fr', first_name: 'Zoé', logged: true });
    expect(read).not.toHaveBeenCalled();
    expect(ids(latest())).toEqual([41]);
  });

  it('after a logout changes nothing, in memory or in storage, and still shows the last map to new subscribers', async () => {
    await start();
    await announce({ email: 'a@b.fr', logged: true });
    favorites.setFavorite(article(41), true);
    await settle();
    // The raw stored text is kept, so the later comparison would notice any rewrite that changed
    // it.
    const stored = device.storage.values.get('a@b.fr-favorites');
    users.logout();
    await settle();
    // Counted after the logout has settled, so that only the two calls below could raise it.
    const published = lists.length;
    favorites.setFavorite(article(42), true);
    favorites.setFavorite(article(41), false);
    await settle();
    expect(lists.length).toBe(published);
    expect(device.storage.values.get('a@b.fr-favorites')).toBe(stored);
    const late: Article[][] = [];
    favorites.getFavorites().subscribe((l) => late.push(l));
    // A late subscriber gets the last map once: 41 is still there and 42 was never added, although
    // the user is gone.
    expect(late.map(ids)).toEqual([[41]]);
  });

  it('refuses reads and saves without identity with "not logged in"', async () => {
    await start();
    // The refusal arrives as a rejected promise, so callers have to handle it there and not with a
    // synchronous catch.
    await expect(favorites.readFavorites({})).rejects.toThrow('not logged in');
    await expect(favorites.saveFavorites(new Map())).rejects.toThrow('not logged in');
    expect(device.storage.values.size).toBe(0);
  });

  it('keeps the favorites of two users apart across logouts and logins', async () => {
    // JSON.stringify drops properties that are undefined, so the seeded record has no iframe, just
    // like one the provider wrote.
    device.storage.values.set('a@b.fr-favorites', JSON.stringify({ 41: { ...article(41), iframe: undefined } }));
    await start();
    await announce({ email: 'a@b.fr', logged: true });
    expect(ids(latest())).toEqual([41]);
    users.logout();
    await announce({ email: 'b@b.fr', logged: true });
    expect(ids(latest())).toEqual([]);
    favorites.setFavorite(article(50), true);
    users.logout();
    await announce({ email: 'a@b.fr', logged: true });
    expect(ids(latest())).toEqual([41]);
    expect(storedIds('a@b.fr')).toEqual(['41']);
    expect(storedIds('b@b.fr')).toEqual(['50']);
  });

  it('drops a slow read overtaken by a newer user: never published, never saved under the newer key', async () => {
    device.storage.values.set('a@b.fr-favorites', JSON.stringify({ 41: { ...article(41), iframe: undefined } }));
    await start();
    // Keeps the read of the first user's key pending until release(), so settle() inside
    // announce() returns with that read unfinished.
    const slowA = holdReads(device.storage, 'a@b.fr-favorites');
    await announce({ email: 'a@b.fr', logged: true });
    users.logout();
    await announce({ email: 'b@b.fr', logged: true });
    // The first user's map arrives now, when the second user is already current, and has to be
    // discarded.
    slowA.release();
    await settle();
    expect(ids(latest())).toEqual([]);
    favorites.setFavorite(article(50), true);
    await settle();
    // Saving after the late read shows that article 41 did not slip into the second user's map.
    expect(storedIds('b@b.fr')).toEqual(['50']);
    expect(storedIds('a@b.fr')).toEqual(['41']);
  });

  it('replays a change made while the read is in flight onto the map it gives, and saves both', async () => {
    device.storage.values.set('a@b.fr-favorites', JSON.stringify({ 41: { ...article(41), iframe: undefined } }));
    await start();
    const slow = holdReads(device.storage, 'a@b.fr-favorites');
    await announce({ email: 'a@b.fr', logged: true });
    // Made before the stored map has arrived. Were the read simply to replace the map, 50 would be
    // lost; were the change saved at once, 41 would be.
    favorites.setFavorite(article(50), true);
    slow.release();
    await settle();
    expect(ids(latest())).toEqual([41, 50]);
    expect(storedIds('a@b.fr')).toEqual(['41', '50']);
  });

  it.each([
    ['a failing read', (d: Device) => (d.storage.failReads = true)],
    ['corrupted JSON', (d: Device) => d.storage.values.set('a@b.fr-favorites', '{"41": {"id": 41,')],
    ['an entry without id', (d: Device) => d.storage.values.set('a@b.fr-favorites', '{"41": {"title": "x"}}')],
  ])('after %s publishes an empty map and never overwrites the stored value', async (_case, breakRead) => {
    // A readable value comes first. The failing read leaves it in place, while the other two cases
    // replace it with their broken text.
    device.storage.values.set('a@b.fr-favorites', JSON.stringify({ 41: { ...article(41), iframe: undefined } }));
    breakRead(device);
    const before = device.storage.values.get('a@b.fr-favorites');
    await start();
    await announce({ email: 'a@b.fr', logged: true });
    // Reads work again from here on and writes never failed, so an unchanged value below means
    // that the provider itself holds back the save after a bad read.
    device.storage.failReads = false;
    expect(ids(latest())).toEqual([]);
    favorites.setFavorite(article(50), true);
    await settle();
    // The change still counts in memory for this run, although it is not stored.
    expect(ids(latest())).toEqual([50]);
    expect(device.storage.values.get('a@b.fr-favorites')).toBe(before);
  });

  it('keeps a change in memory when the write fails, and the stored value as it was', async () => {
    await start();
    await announce({ email: 'a@b.fr' });
    // Switched on after the user was announced, so only the write of the favorite fails. The
    // change is not rolled back, and no key appears in storage.
    device.storage.failWrites = true;
    favorites.setFavorite(article(41), true);
    await settle();
    expect(favorites.isFavorite(41)).toBe(true);
    expect(device.storage.values.has('a@b.fr-favorites')).toBe(false);
  });
});
