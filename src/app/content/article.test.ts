/*
 * Pins down with fixed examples how an article document becomes a record and when that record is
 * locked. The parsing tests start from a complete document and replace or remove one field at a
 * time, which separates values that may be null from members that must exist. The lock tests pass
 * their own clock, so the result does not depend on the day they run.
 */
import { SafeHtml } from '@angular/platform-browser';
import { ArticleFormatError, EMBED_BASE_PATH, EMBED_END_PATH, applyLocks, embedMarkup, isLockedFor, parseArticle } from './article';
import { articleDocument } from './testing/article-document';

/**
 * Wraps the markup in a plain object, so a test can read exactly what the parser asked to have
 * trusted.
 */
const trust = (markup: string) => ({ trusted: markup }) as unknown as SafeHtml;

describe('parseArticle', () => {
  it('reads every member of the document into a record without flags', () => {
    const article = parseArticle(articleDocument(), trust);
    expect(article).toMatchObject({
      id: 41,
      title: 'Le marché couvert rouvre ses portes',
      subTitle: 'Après deux ans de travaux',
      author: 'Camille Roche',
      content: '<p>Les étals sont de retour.</p>',
      date: 1766448000,
      shareLink: 'https://www.verlac.fr/ambrel/41',
      image: 'http://localhost:3100/images/marche.svg',
      videoCode: '',
      cta: { link: null, text: null },
      like: 12,
      basePath: EMBED_BASE_PATH,
      endPath: EMBED_END_PATH,
    });
    // The match above ignores additional members, so the absence of the flags needs its own
    // checks.
    expect(article._isLocked).toBeUndefined();
    expect(article._inFav).toBeUndefined();
    expect(article._isLiked).toBeUndefined();
  });

  it.each([
    ['a null image', { image: { fieldValue: null } }, { image: null }],
    ['two authors: the first name only', { author: { fieldValue: [{ name: 'A' }, { name: 'B' }] } }, { author: 'A' }],
    ['a call-to-action', { cta: { fieldValue: { link: 'https://x.fr', text: "S'abonner" } } }, { cta: { link: 'https://x.fr', text: "S'abonner" } }],
    ['a null like count', { nb_like: { fieldValue: null } }, { like: null }],
    ['a null video code', { video_code: { fieldValue: null } }, { videoCode: null }],
  ])('%s', (_case, fields, expected) => {
    expect(parseArticle(articleDocument({ fields }), trust)).toMatchObject(expected);
  });

  it('builds trusted player markup with the code as one encoded path segment, also for an empty code', () => {
    const withCode = parseArticle(articleDocument({ fields: { video_code: { fieldValue: 'aB3_x-9' } } }), trust);
    expect(withCode.iframe).toEqual({
      trusted: EMBED_BASE_PATH + 'aB3_x-9' + EMBED_END_PATH,
    });
    // The quote becomes %22 and cannot end the src attribute; the slashes become %2F, so the code
    // stays a single path segment and its question mark starts no query.
    expect(embedMarkup('a" onload="alert(1)/../x?y')).toContain('/embed/a%22%20onload%3D%22alert(1)%2F..%2Fx%3Fy?enablejsapi=1"');
    expect(embedMarkup('')).toBe(EMBED_BASE_PATH + EMBED_END_PATH);
    expect(EMBED_BASE_PATH).toContain('src="https://www.youtube.com/embed/');
    expect(EMBED_END_PATH).toMatch(/^\?enablejsapi=1" frameborder="0" allowfullscreen><\/iframe>$/);
  });

  const without = (name: string) => {
    const doc = articleDocument();
    delete (doc.Fields as Record<string, unknown>)[name];
    return doc;
  };
  // Image, video code, call-to-action and like count may hold null, as the table above shows for
  // three of them, but the member itself must be there.
  it.each([
    ['not an object', 'x'],
    ['no Fields', { id: 1, shareLink: '' }],
    ['no title', without('title')],
    ['no sub_title', without('sub_title')],
    ['no author', without('author')],
    ['no text', without('text')],
    ['no date', without('date')],
    ['no image member', without('image')],
    ['no video_code member', without('video_code')],
    ['no cta member', without('cta')],
    ['no nb_like member', without('nb_like')],
    ['an empty author list', articleDocument({ fields: { author: { fieldValue: [] } } })],
    ['a text without value', articleDocument({ fields: { text: { fieldValue: null } } })],
    ['a date without value', articleDocument({ fields: { date: { fieldValue: null } } })],
    ['a title that is an object', articleDocument({ fields: { title: { fieldValue: { a: 1 } } } })],
    ['an id that is an object', articleDocument({ id: {} })],
    ['a like count that is an object', articleDocument({ fields: { nb_like: { fieldValue: {} } } })],
  ])('refuses an article with %s', (_case, doc) => {
    expect(() => parseArticle(doc, trust)).toThrow(ArticleFormatError);
  });
});

describe('lock rule', () => {
  // Months count from 0, so this is 23 December, in local time. The afternoon hour makes sure that
  // the rule goes back to midnight and does not compare with the present moment.
  const now = new Date(2026, 11, 23, 15, 30);
  // Built from local date parts like the rule itself, so the tests hold in any time zone; divided
  // by 1000 because articles are dated in seconds.
  const midnight = new Date(2026, 11, 23).getTime() / 1000;

  // The comparison is strict: an article dated exactly at midnight still belongs to today and
  // stays open, one second earlier it is locked. Being logged in overrides any age.
  it.each([
    ['dated exactly at midnight today', midnight, false, false],
    ['dated one second before midnight', midnight - 1, false, true],
    ['dated tomorrow', midnight + 86400, false, false],
    ['a year old, logged in', midnight - 365 * 86400, true, false],
    ['a year old, anonymous', midnight - 365 * 86400, false, true],
  ])('an article %s (logged %s)', (_case, date, logged, locked) => {
    expect(isLockedFor({ date }, logged, now)).toBe(locked);
  });

  it('flags every record in place and returns the same records in order', () => {
    const a = parseArticle(articleDocument({ id: 1, fields: { date: { fieldValue: { timestamp: midnight } } } }), trust);
    const b = parseArticle(articleDocument({ id: 2, fields: { date: { fieldValue: { timestamp: midnight - 10 } } } }), trust);
    const result = applyLocks([a, b], false, now);
    // The returned array is a copy, but its elements must be the very same objects, since other
    // holders of a record read the flags from it.
    expect(result[0]).toBe(a);
    expect(result[1]).toBe(b);
    expect([a._isLocked, b._isLocked]).toEqual([false, true]);
    // A second pass after login must overwrite the earlier true, not merely add missing flags.
    applyLocks(result, true, now);
    expect(b._isLocked).toBe(false);
  });

  it('takes the current day afresh each time', () => {
    // One o'clock in the morning of the 23rd: open for all of that day, and locked one second into
    // the 24th, when midnight has moved past it.
    const article = { date: midnight + 3600 };
    expect(isLockedFor(article, false, now)).toBe(false);
    expect(isLockedFor(article, false, new Date(2026, 11, 24, 0, 0, 1))).toBe(true);
  });
});
