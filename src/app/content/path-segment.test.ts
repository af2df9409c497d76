/*
 * Checks the percent-encoding of one path segment, first alone and then through two users of it:
 * the player address of a parsed article and the address of a like. Both get a text that
 * `encodeURIComponent` alone would throw on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../config';
import { ApiProvider, LIKE_HEADERS } from './api.provider';
import { EMBED_BASE_PATH, parseArticle } from './article';
import { pathSegment } from './path-segment';
import { articleDocument } from './testing/article-document';

/**
 * The first half of a surrogate pair without its second half. The emoji in the table is a whole
 * pair, so it is encoded as its four UTF-8 bytes and not replaced.
 */
const LONE = '\ud800';

describe('pathSegment', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['🙂', '%F0%9F%99%82'],
    [`x${LONE}y`, 'x%EF%BF%BDy'],
    ['\udc00', '%EF%BF%BD'],
  ])('encodes %j as %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it('an article whose video code holds a lone surrogate is still read, with a player address', () => {
    // The JSON round trip keeps the lone surrogate, as it is written as an escape.
    const doc = JSON.parse(JSON.stringify(articleDocument({ fields: { video_code: { fieldValue: `ab${LONE}` } } })));
    const article = parseArticle(doc, (markup) => markup);
    // The stored code stays as received; only the address gets the replacement character.
    expect(article.videoCode).toBe(`ab${LONE}`);
    expect(article.iframe).toBe(EMBED_BASE_PATH + 'ab%EF%BF%BD?enablejsapi=1" frameborder="0" allowfullscreen></iframe>');
  });

  it('a like for such an id goes out instead of throwing at the caller', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const api = TestBed.inject(ApiProvider);
    const wire = TestBed.inject(HttpTestingController);
    void api.like(`7${LONE}`, LIKE_HEADERS).catch(() => undefined);
    wire.expectOne(APP_CONFIG.contentServerBaseUrl + '/api/ezp/v2/new_api/like/increment/7%EF%BF%BD').flush('{}');
    wire.verify();
  });
});
