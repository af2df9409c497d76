/*
 * Exercises the round trip of the last edition: a list is kept after a delay, stored in a reduced
 * form, then validated and rebuilt when read. Fakes for storage, pictures and log let each test
 * look at what was written, handed over or reported. Fake timers drive the delay, so a test has to
 * advance the clock by `KEEP_DELAY_MS` before it looks at the result of `keep`. The last block
 * covers the day label, which depends on the current year.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Article, parseArticle } from '../content/article';
import { articleDocument } from '../content/testing/article-document';
import { FakeAppLog } from '../platform/fakes/fake-app-log';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { FakePictureCache } from '../platform/fakes/fake-picture-cache';
import { AppLog } from '../platform/app-log';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PictureCache } from '../platform/picture-cache';
import { KEEP_DELAY_MS, LAST_EDITION_KEY, LastEditionService, editionDay } from './last-edition';

/**
 * Months count from zero, so 11 is December; the hour is local time.
 */
const RECEIVED_AT = new Date(2026, 11, 22, 7, 30).getTime();

describe('LastEditionService', () => {
  let storage: FakeKeyValueStorage;
  let pictures: FakePictureCache;
  let log: FakeAppLog;
  let service: LastEditionService;
  let sanitizer: DomSanitizer;

  // One record with a picture and one with a video and no image, with a numeric and a text id, so
  // that both kinds pass through the storage.
  function records(): Article[] {
    const trust = (markup: string) => sanitizer.bypassSecurityTrustHtml(markup);
    const video = parseArticle(
      articleDocument({ id: 'v-7', fields: { video_code: { fieldValue: 'dQw4w9WgXcQ' }, image: { fieldValue: null } } }),
      trust,
    );
    const picture = parseArticle(articleDocument({ id: 41, fields: { cta: { fieldValue: { link: 'https://verlac.fr', text: 'Lire' } } } }), trust);
    // Flags of one reader at one moment, both true and false: the test expects none of them in the
    // stored entry, whatever their value.
    Object.assign(picture, { _isLocked: false, _inFav: true, _isLiked: true });
    return [picture, video];
  }

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new FakeKeyValueStorage();
    pictures = new FakePictureCache();
    log = new FakeAppLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: PictureCache, useValue: pictures },
        { provide: AppLog, useValue: log },
      ],
    });
    service = TestBed.inject(LastEditionService);
    sanitizer = TestBed.inject(DomSanitizer);
  });

  afterEach(() => vi.useRealTimers());

  it('writes the list a moment later without player markup or flags, hands over its pictures, and reads back new records', async () => {
    const list = records();
    service.keep(list, RECEIVED_AT);
    // One millisecond short of the delay: nothing may be written yet, and the next single
    // millisecond triggers the write.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS - 1);
    expect(storage.values.has(LAST_EDITION_KEY)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const stored = storage.stored(LAST_EDITION_KEY) as { receivedAt: number; articles: Record<string, unknown>[] };
    expect(stored.receivedAt).toBe(RECEIVED_AT);
    expect(stored.articles.map((a) => a['id'])).toEqual([41, 'v-7']);
    for (const article of stored.articles) {
      expect(Object.keys(article).filter((k) => k === 'iframe' || k.startsWith('_'))).toEqual([]);
    }
    // One hand-over with one address: the video record has a null image and adds nothing to the
    // list.
    expect(pictures.kept).toEqual([['http://localhost:3100/images/marche.svg']]);

    const edition = (await service.read())!;
    expect(edition.receivedAt).toBe(RECEIVED_AT);
    const [picture, video] = edition.articles;
    // The expected record is the original minus its three flags, because the flags are not part of
    // what is stored.
    const { _isLocked, _inFav, _isLiked, ...unflagged } = list[0];
    expect(picture).not.toBe(list[0]);
    expect(picture).toEqual(unflagged);
    // `toEqual` treats a key set to undefined as absent, so the `in` test is what proves the flags
    // are really missing.
    expect(['_isLocked', '_inFav', '_isLiked'].filter((flag) => flag in picture)).toEqual([]);
    // The player comes back as trusted markup built from the video code.
    expect(video.iframe).toEqual(list[1].iframe);
    expect(JSON.stringify(video.iframe)).toContain('/embed/dQw4w9WgXcQ?enablejsapi=1');
  });

  it('an empty list replaces nothing; with nothing stored there is no edition', async () => {
    expect(await service.read()).toBeNull();
    service.keep(records(), RECEIVED_AT);
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    // The later time would show in `receivedAt` if the empty list were written; the first time is
    // expected back, and the picture cache still has its single hand-over.
    service.keep([], RECEIVED_AT + 1000);
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect((await service.read())?.receivedAt).toBe(RECEIVED_AT);
    expect(pictures.kept).toHaveLength(1);
  });

  /** A well-formed stored entry. */
  const good = () => {
    // The player markup is dropped to match the stored shape, so each case below fails for its own
    // defect and not for an extra field.
    const { iframe: _iframe, ...plain } = parseArticle(articleDocument(), (markup) => markup);
    return plain as Record<string, unknown>;
  };
  // One bad entry rejects the whole edition: a good record followed by 'x' gives null, not a list
  // of one. The undefined date disappears in `JSON.stringify`, so that entry is stored without the
  // key.
  it.each<[string, unknown]>([
    ['a text', 'édition'],
    ['an array', [good()]],
    ['no receivedAt', { articles: [good()] }],
    ['a receivedAt that is not a number', { receivedAt: '2026-12-22', articles: [good()] }],
    ['no articles', { receivedAt: RECEIVED_AT }],
    ['an empty list', { receivedAt: RECEIVED_AT, articles: [] }],
    ['an entry that is not an object', { receivedAt: RECEIVED_AT, articles: [good(), 'x'] }],
    ['an entry without date (it would escape the lock rule)', { receivedAt: RECEIVED_AT, articles: [{ ...good(), date: undefined }] }],
    ['an entry with a date as text', { receivedAt: RECEIVED_AT, articles: [{ ...good(), date: '1766448000' }] }],
    ['an entry without call-to-action', { receivedAt: RECEIVED_AT, articles: [{ ...good(), cta: null }] }],
    ['an entry without id', { receivedAt: RECEIVED_AT, articles: [{ ...good(), id: null }] }],
    ['an entry whose text is not a text', { receivedAt: RECEIVED_AT, articles: [{ ...good(), content: { html: '<p>' } }] }],
  ])('a stored value with %s gives no edition at all', async (_case, value) => {
    // Written straight into the storage, since `keep` would not produce these shapes.
    storage.values.set(LAST_EDITION_KEY, JSON.stringify(value));
    expect(await service.read()).toBeNull();
    expect(log.lines).toEqual(['last edition: kept list unreadable']);
  });

  it('a failing storage gives no edition, and a failed write hands over no pictures', async () => {
    // Text cut off in the middle is logged as a storage that cannot be read, unlike the
    // well-formed values of the wrong shape above.
    storage.values.set(LAST_EDITION_KEY, '{"receivedAt":');
    expect(await service.read()).toBeNull();
    // With the broken text gone, the second null can come from the failing read alone.
    storage.values.delete(LAST_EDITION_KEY);
    storage.failReads = true;
    expect(await service.read()).toBeNull();

    storage.failWrites = true;
    service.keep(records(), RECEIVED_AT);
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    // Pictures follow a successful write, so none are cached for an edition that was not stored.
    expect(pictures.kept).toEqual([]);
    expect(log.lines).toEqual([
      'last edition: storage not readable',
      'last edition: storage not readable',
      'last edition: list not kept',
    ]);
  });
});

describe('editionDay', () => {
  // A fixed current day keeps the labels stable: the 2026 days read without a year, while the one
  // from 2025 has it added. The 23:59 and 0:00 cases check that the local day does not shift, and
  // the first of the month reads "1er".
  const now = new Date(2026, 11, 23, 10, 0);
  it.each([
    [new Date(2026, 11, 22, 7, 30), 'mardi 22 décembre'],
    [new Date(2026, 11, 1, 23, 59), 'mardi 1er décembre'],
    [new Date(2026, 7, 15, 0, 0), 'samedi 15 août'],
    [new Date(2025, 11, 22, 12, 0), 'lundi 22 décembre 2025'],
  ])('%s reads "%s"', (day, label) => {
    expect(editionDay(day.getTime(), now)).toBe(label);
  });
});
