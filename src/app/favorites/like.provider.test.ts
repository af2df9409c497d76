/*
 * Drives the like store through its identities (anonymous, then a published user, then nobody
 * after a log-out) on an in-memory device. The device is built once per test and lives through
 * every start() in it, so a second start() plays a restart on the values stored so far. Lists
 * arrive through one subscription made at start, while writes are examined as raw stored values.
 * The store hands back no promise for the writes behind setLiked, so settle() has to be awaited
 * before the device is examined.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../accounts/testing/session-flow';
import { UserProvider } from '../accounts/user.provider';
import { Article } from '../content/article';
import { LikeProvider } from './like.provider';
import { Device, article, holdReads, ids, startServices } from './testing/store-harness';

describe('LikeProvider', () => {
  let device: Device;
  let users: UserProvider;
  let likes: LikeProvider;
  let lists: Article[][];

  function start(): void {
    ({ users } = startServices(device));
    likes = TestBed.inject(LikeProvider);
    lists = [];
    // The subject emits on subscription, so the first entry of `lists` is the map before the
    // anonymous read is done: an empty list.
    likes.getLiked().subscribe((list) => lists.push(list));
  }

  const latest = () => lists[lists.length - 1];
  // JSON.stringify leaves out the undefined `iframe`, so the kept records hold no trusted markup,
  // like those the store writes.
  const keep = (key: string, ...articleIds: number[]) =>
    device.storage.values.set(
      key,
      JSON.stringify(Object.fromEntries(articleIds.map((id) => [id, { ...article(id), iframe: undefined }]))),
    );
  const storedIds = (key: string) => Object.keys((device.storage.stored(key) ?? {}) as object);

  beforeEach(() => {
    device = new Device();
  });

  it('without a kept user publishes the anonymous map and writes likes there', async () => {
    keep('random-liked', 7);
    start();
    await settle();
    expect(ids(latest())).toEqual([7]);
    likes.setLiked(article(8), true);
    await settle();
    expect(storedIds('random-liked')).toEqual(['7', '8']);
  });

  it('with a kept user asks for the anonymous map first, then switches to the user for good', async () => {
    keep('random-liked', 7);
    keep('e@b.fr-liked', 41);
    device.storage.values.set('user', JSON.stringify({ email: 'e@b.fr', logged: true }));
    const read = vi.spyOn(device.storage, 'get');
    start();
    await settle();
    const keys = read.mock.calls.map(([key]) => key).filter((key) => key.endsWith('-liked'));
    // No identity is accepted yet when the constructor ends, so it loads the anonymous map; the
    // kept user arrives later and starts the second read.
    expect(keys).toEqual(['random-liked', 'e@b.fr-liked']);
    expect(ids(latest())).toEqual([41]);
    likes.setLiked(article(42), true);
    await settle();
    expect(storedIds('e@b.fr-liked')).toEqual(['41', '42']);
    expect(storedIds('random-liked')).toEqual(['7']);
  });

  it('drops the anonymous read when it completes after the kept user was accepted', async () => {
    keep('random-liked', 7);
    keep('e@b.fr-liked', 41);
    device.storage.values.set('user', JSON.stringify({ email: 'e@b.fr', logged: true }));
    const slowAnonymous = holdReads(device.storage, 'random-liked');
    start();
    await settle();
    // The anonymous read carries generation 1 and completes when the counter is at 2, so its map
    // with 7 is dropped. No change was pending on it, so nothing is written either.
    slowAnonymous.release();
    await settle();
    expect(lists.map(ids)).toEqual([[], [41]]);
  });

  it('after a logout keeps showing the likes, changes them in memory only, also with an e-mail typed into the form', async () => {
    keep('e@b.fr-liked', 41);
    start();
    users.announceUser({ email: 'e@b.fr', logged: true });
    await settle();
    users.logout();
    await settle();
    expect(likes.isLiked(41)).toBe(true);
    users.getUser()['email'] = 'typed@b.fr';
    // The copy is taken after the log-out has settled, so a difference found later can only come
    // from the like or the typed e-mail.
    const before = new Map(device.storage.values);
    likes.setLiked(article(42), true);
    await settle();
    expect(ids(latest())).toEqual([41, 42]);
    expect(device.storage.values).toEqual(before);
  });

  it('does not merge the anonymous likes into the user, and starts anonymous again at the next start', async () => {
    start();
    await settle();
    likes.setLiked(article(7), true);
    users.announceUser({ email: 'e@b.fr', logged: true });
    await settle();
    // The user has nothing stored, so an empty map replaces the one holding 7.
    expect(ids(latest())).toEqual([]);
    users.logout();
    await settle();

    start();
    await settle();
    expect(ids(latest())).toEqual([7]);
  });

  // An empty string and undefined give no key and can never match, while the number 41 is looked
  // up as the text "41".
  it.each([
    ['', false],
    [undefined, false],
    [41, true],
  ])('isLiked(%j) is %s', async (id, expected) => {
    start();
    await settle();
    likes.setLiked(article(41), true);
    expect(likes.isLiked(id)).toBe(expected);
  });

  it('removing an article that is not in the map still saves and publishes', async () => {
    start();
    await settle();
    const published = lists.length;
    likes.setLiked(article(99), false);
    // Checked before settle(): publishing happens inside setLiked itself, and only the write comes
    // later.
    expect(lists.length).toBe(published + 1);
    await settle();
    expect(device.storage.stored('random-liked')).toEqual({});
  });

  it('refuses to save without identity, and the anonymous read never is refused', async () => {
    start();
    // While the store is anonymous the record passed in is not looked at, so one without e-mail
    // still reads the anonymous map.
    await expect(likes.readLike({})).resolves.toEqual(new Map());
    users.announceUser({ email: 'e@b.fr' });
    await settle();
    users.logout();
    await settle();
    await expect(likes.saveLiked(new Map())).rejects.toThrow('not logged in');
    await expect(likes.readLike({})).rejects.toThrow('not logged in');
  });
});
