/*
 * Runs parseArticle and getArticles on randomly damaged documents and compares them with a second,
 * independent reading of the same data. Valid articles are generated, mutated and turned back into
 * JSON; expectedRecord then says which record should come out, or null for a refusal. The first
 * property compares whole records, the second sends mutated bodies with varying statuses through
 * the HTTP testing backend and checks which way the promise settles. Counters gather the outcomes
 * for a summary line printed after each property.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { APP_CONFIG } from '../config';
import { ApiProvider, ArticleListError } from './api.provider';
import { Article, ArticleFormatError, EMBED_BASE_PATH, EMBED_END_PATH, embedMarkup, parseArticle } from './article';
import { JsonObject, isJsonObject } from './json-object';
import { RequestFailure } from './reply';
import { articleDocument } from './testing/article-document';
import { applyMutations, drain, mutatedBody, mutation, parsed, replyStatus, runs } from './testing/json-mutation';

const ARTICLES_URL = APP_CONFIG.contentServerBaseUrl + '/api/ezp/v2/new_api/articles';

/** Valid article documents of every shape the server sends. */
const validArticle = fc
  .record({
    id: fc.oneof(fc.nat(), fc.string({ minLength: 1, maxLength: 6 })),
    title: fc.string({ maxLength: 30 }),
    authors: fc.array(fc.record({ name: fc.string({ maxLength: 12 }) }), { minLength: 1, maxLength: 3 }),
    timestamp: fc.integer({ min: 0, max: 2 ** 31 }),
    image: fc.option(fc.webUrl(), { nil: null }),
    video: fc.oneof(fc.constant(''), fc.constant(null), fc.string({ maxLength: 11 })),
    cta: fc.option(fc.record({ link: fc.webUrl(), text: fc.string({ maxLength: 12 }) }), { nil: null }),
    like: fc.oneof(fc.nat(), fc.constant(null)),
  })
  .map((a) =>
    articleDocument({
      id: a.id,
      fields: {
        title: { fieldValue: a.title },
        author: { fieldValue: a.authors },
        date: { fieldValue: { timestamp: a.timestamp } },
        image: { fieldValue: a.image === null ? null : { variations: { reference: { uri: a.image } } } },
        video_code: { fieldValue: a.video },
        cta: { fieldValue: a.cta },
        nb_like: { fieldValue: a.like },
      },
    }),
  );

/**
 * Lists may be empty, which is a valid reply and not a failure.
 */
const validList = fc.array(validArticle, { maxLength: 4 }).map((article) => ({ Articles: { article } }));

/**
 * Mirrors the parser's rule for required texts: a title of 5 is accepted and becomes the text 5,
 * while null, booleans and objects are refused.
 */
const isText = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
const asText = (v: unknown) => (typeof v === 'string' ? v : String(v));

/**
 * The record the article table makes of `doc`, or null when a required member is missing or of the wrong type.
 * Numbers are taken as text where a text is expected; only image and call-to-action values may be anything.
 */
function expectedRecord(doc: unknown): Omit<Article, 'iframe'> | null {
  if (!isJsonObject(doc) || !(typeof doc['id'] === 'number' || typeof doc['id'] === 'string')) return null;
  const fields = doc['Fields'];
  if (!isJsonObject(fields)) return null;
  const values = new Map<string, unknown>();
  // The order matters: the values are later taken out of the map by position, so this list and the
  // destructuring below must change together.
  for (const name of ['title', 'sub_title', 'author', 'text', 'date', 'image', 'video_code', 'cta', 'nb_like']) {
    const entry = fields[name];
    // A field must be present even where its value may be null; a missing image entry refuses the
    // article, an image with a null fieldValue does not.
    if (!isJsonObject(entry) || !Object.hasOwn(entry, 'fieldValue')) return null;
    values.set(name, entry['fieldValue']);
  }
  const [title, subTitle, authors, body, date, image, video, cta, like] = [...values.values()];
  // An empty author list gives undefined here, which the object check below turns into a refusal.
  const first = Array.isArray(authors) ? authors[0] : undefined;
  const timestamp = isJsonObject(date) ? date['timestamp'] : undefined;
  if (!isText(title) || !isText(subTitle) || !isJsonObject(first) || !isText(first['name'])) return null;
  if (!isJsonObject(body) || !isText(body['html5']) || typeof timestamp !== 'number') return null;
  if (!(like === null || typeof like === 'string' || typeof like === 'number')) return null;
  // Any broken step on the way to the uri gives null and never refuses the article.
  const uri = isJsonObject(image) && isJsonObject(image['variations']) && isJsonObject(image['variations']['reference'])
    ? image['variations']['reference']['uri']
    : null;
  // For optional members a number is not taken as text: a video code of 5 becomes null, and a
  // shareLink of 5 ends as an empty text.
  const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    id: doc['id'] as string | number,
    title: asText(title),
    subTitle: asText(subTitle),
    author: asText(first['name']),
    content: asText(body['html5']),
    date: timestamp,
    shareLink: textOrNull(doc['shareLink']) ?? '',
    image: textOrNull(uri),
    videoCode: textOrNull(video),
    basePath: EMBED_BASE_PATH,
    endPath: EMBED_END_PATH,
    cta: isJsonObject(cta) ? { link: textOrNull(cta['link']), text: textOrNull(cta['text']) } : { link: null, text: null },
    like: like as number | string | null,
  };
}

describe('parseArticle and getArticles on mutated documents', () => {
  it('parseArticle only ever returns the record the document holds or refuses it with its own error', () => {
    let parsedCount = 0;
    let refused = 0;
    let uncaught = 0;
    fc.assert(
      fc.property(validArticle, fc.array(mutation(), { minLength: 1, maxLength: 3 }), (valid, mutations) => {
        // Parsing the mutated text gives the parser only what JSON can carry, and the same object
        // goes to both readings.
        const doc = JSON.parse(applyMutations(valid, mutations));
        const expected = expectedRecord(doc);
        // Records the markup handed to the trust callback, so that the number of calls can be
        // checked as well as the result.
        const trusted: string[] = [];
        let record: Article | undefined;
        try {
          record = parseArticle(doc, (markup) => (trusted.push(markup), { trusted: markup }));
        } catch (error) {
          if (!(error instanceof ArticleFormatError)) uncaught++;
          expect(error).toBeInstanceOf(ArticleFormatError);
          // A refusal only counts as right if the independent reading refuses the document too.
          expect(expected).toBeNull();
          refused++;
          return;
        }
        parsedCount++;
        // The expected record leaves out iframe, so it is added here from the expected video code.
        // If the parser accepted a document that should be refused, expected is null and reading
        // videoCode throws, which fails the property as well.
        expect(record).toEqual({ ...expected, iframe: { trusted: embedMarkup(expected!.videoCode) } });
        expect(trusted).toHaveLength(1);
      }),
      { numRuns: runs(10_000) },
    );
    console.log(`parseArticle: ${parsedCount + refused} mutated documents, ${parsedCount} read, ${refused} refused, ${uncaught} uncaught`);
    expect(uncaught).toBe(0);
  }, runs(60_000));

  describe('getArticles', () => {
    let api: ApiProvider;
    let wire: HttpTestingController;

    beforeEach(() => {
      // This runs once for the test, not once for each generated reply. All replies share one
      // provider and one backend, so each run has to leave the wire empty for the next expectOne
      // to find a single request.
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      api = TestBed.inject(ApiProvider);
      wire = TestBed.inject(HttpTestingController);
    });

    it('settles exactly once, on the success path only for a 2xx list whose every article is readable', async () => {
      const outcomes = { resolved: 0, listError: 0, requestFailure: 0, other: 0, unsettled: 0, twice: 0 };
      await fc.assert(
        fc.asyncProperty(mutatedBody(validList, { maxDepth: 6000 }), replyStatus, async ({ text }, status) => {
          // The outcome is collected in variables instead of being awaited, so a promise that
          // never settles shows up as a count of 0 and does not hang the run.
          let settled = 0;
          let value: Article[] | undefined;
          let failure: unknown;
          api.getArticles().then(
            (v) => ((value = v), settled++),
            (e: unknown) => ((failure = e), settled++),
          );
          const request = wire.expectOne(ARTICLES_URL);
          // Status 0 stands for a lost connection, which the backend raises as an error event and
          // not as a response.
          if (status === 0) request.error(new ProgressEvent('error'));
          else request.flush(text, { status, statusText: 'Status ' + status });
          // The callbacks above must have run before the counter is read.
          await drain();
          wire.verify();
          if (settled === 0) outcomes.unsettled++;
          if (settled > 1) outcomes.twice++;
          expect(settled).toBe(1);

          const doc = parsed(text);
          const list = isJsonObject(doc) && isJsonObject(doc['Articles']) ? doc['Articles']['article'] : undefined;
          const records = Array.isArray(list) ? list.map(expectedRecord) : null;
          // An empty list passes, since every holds for no elements; a single null record makes
          // the whole list unreadable.
          const readable = status >= 200 && status <= 299 && records !== null && records.every((r) => r !== null);
          // An empty array is truthy, so a resolved empty list takes this branch too.
          if (value) {
            outcomes.resolved++;
            expect(readable).toBe(true);
            // Only ids and their order are compared here; the other members are covered by the
            // property above.
            expect(value.map((a) => a.id)).toEqual(records!.map((r) => r!.id));
          } else if (failure instanceof RequestFailure) {
            outcomes.requestFailure++;
            // A 2xx reply with unreadable content must end as ArticleListError, never as
            // RequestFailure.
            expect(status < 200 || status > 299).toBe(true);
            // A lost connection has no reply, so its missing status is read as 0 to match the
            // generated one.
            expect(failure.reply?.status ?? 0).toBe(status);
            if (status !== 0) expect(failure.reply?.body).toBe(text);
          } else if (failure instanceof ArticleListError) {
            outcomes.listError++;
            expect(readable).toBe(false);
          } else {
            outcomes.other++;
            // Rethrown as it is, so that the report shows the unexpected error itself.
            throw failure;
          }
        }),
        { numRuns: runs(10_000) },
      );
      const total = outcomes.resolved + outcomes.listError + outcomes.requestFailure + outcomes.other;
      console.log(
        `getArticles: ${total} mutated replies, ${outcomes.resolved} lists, ${outcomes.listError} unreadable, ` +
          `${outcomes.requestFailure} failed statuses, ${outcomes.other} uncaught, ${outcomes.unsettled} unsettled, ` +
          `${outcomes.twice} settled twice`,
      );
    }, runs(60_000));
  });
});
