/*
 * Renders the article view and its page in a test DOM and checks video or picture, texts,
 * sanitized content, call-to-action, text size and refreshes after a record is changed in place.
 * `record` fills an article from `emptyArticle` plus the test's changes; `show` creates the
 * component, sets its input, runs one change detection and returns the host element. Both use
 * TestBed, so `configureTimeline` has to run first: in `beforeEach` for the first group, inside
 * each test for the others.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Article, embedMarkup } from '../content/article';
import { FakeExternalBrowser } from '../platform/fakes/fake-external-browser';
import { ArticleComponent, emptyArticle } from './article.component';
import { backgroundImage } from './picture';
import { ArticlePage } from './article.page';
import { configureTimeline } from './testing/timeline-harness';
import { TextSizeProvider } from '../settings/text-size.provider';
import { LikeProvider } from '../favorites/like.provider';

describe('ArticleComponent', () => {
  let browser: FakeExternalBrowser;
  let fixture: ComponentFixture<ArticleComponent>;

  function record(changes: Partial<Article> = {}): Article {
    const sanitizer = TestBed.inject(DomSanitizer);
    // The player markup is built from the same code the changes carry, so a test sets `videoCode`
    // alone. The spread of `changes` comes last, so an `iframe` given by a test would win over the
    // built one.
    const videoCode = changes.videoCode ?? null;
    return {
      ...emptyArticle(),
      id: 7,
      title: 'Les vendanges en Alsace',
      subTitle: 'Reportage au cœur des vignes',
      author: 'Claire Martin',
      content: '<p>Texte</p>',
      date: 1_766_448_000,
      image: 'http://localhost:3100/images/vignes.svg',
      iframe: sanitizer.bypassSecurityTrustHtml(embedMarkup(videoCode)),
      ...changes,
    };
  }

  function show(article: Article): HTMLElement {
    fixture = TestBed.createComponent(ArticleComponent);
    // Set before the first change detection; otherwise the first render would show the empty
    // default article.
    fixture.componentRef.setInput('article', article);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    browser = configureTimeline().browser;
  });

  // The default record has a picture too, so this shows that a video code wins: the component
  // branches on `videoCode` alone and draws no picture box beside the player.
  it('shows the video only when the record has both a video and a picture', () => {
    const view = show(record({ videoCode: 'aqz-KE-bpKQ' }));
    const frame = view.querySelector('.article-video iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/aqz-KE-bpKQ?enablejsapi=1');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(view.querySelector('.article-picture')).toBeNull();
  });

  it.each([
    ['an empty video code', '', 'url("http://localhost:3100/images/vignes.svg")'],
    ['a null video code', null, 'url("http://localhost:3100/images/vignes.svg")'],
  ])('shows the picture for %s', (_case, videoCode, background) => {
    const view = show(record({ videoCode }));
    expect(view.querySelector('iframe')).toBeNull();
    expect((view.querySelector('.article-picture') as HTMLElement).style.backgroundImage).toBe(background);
  });

  it('shows an empty picture box for a record with neither picture nor video', () => {
    const view = show(record({ image: null, videoCode: null }));
    const picture = view.querySelector('.article-picture') as HTMLElement;
    expect(picture).not.toBeNull();
    // `backgroundImage(null)` gives null, and a null style binding sets no property, so the style
    // reads as an empty string while the box itself stays.
    expect(picture.style.backgroundImage).toBe('');
  });

  // Each quote in the address becomes the CSS escape \22 followed by a space, which ends the
  // escape so that the next character is not read as part of it. The whole input then stays one
  // string inside one url().
  it('quotes the picture address so that it cannot end the declaration', () => {
    expect(backgroundImage('https://x.fr/a.svg") , url("https://evil.example/b.svg')).toBe(
      'url("https://x.fr/a.svg\\22 ) , url(\\22 https://evil.example/b.svg")',
    );
    expect(backgroundImage(null)).toBeNull();
  });

  it('shows title, subtitle and author, and follows changes made to the very record it holds', () => {
    const article = record();
    const view = show(article);
    expect(view.querySelector('h1')!.textContent).toBe('Les vendanges en Alsace');
    expect(view.querySelector('h2')!.textContent).toBe('Reportage au cœur des vignes');
    expect(view.querySelector('.article-author')!.textContent).toBe('Claire Martin');
    // The input still holds the same object, so its signal reports no change; the new title
    // appears when the template reads the record again at the next check.
    article.title = 'Titre corrigé';
    // As every holder that changes a shared record does.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(view.querySelector('h1')!.textContent).toBe('Titre corrigé');
  });

  it('renders content through the sanitizer: no script, handler, unsafe address or frame survives; links stay links', () => {
    const view = show(
      record({
        content:
          '<p onclick="alert(1)">Début <a href="https://www.blender.org/"><strong>Blender</strong></a></p>' +
          '<script>window.__ran = true</script><img src="x" onerror="window.__ran = true">' +
          '<a id="bad" href="javascript:window.__ran = true">piège</a>' +
          '<iframe src="https://evil.example/"></iframe><svg><script>window.__ran = true</script></svg>',
      }),
    );
    const content = view.querySelector('.article-content')!;
    expect(content.querySelector('script, iframe, svg')).toBeNull();
    // Gathers the names of leftover `on...` attributes from the whole content, so a failure lists
    // the handlers that got through.
    expect(Array.from(content.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on')))).toEqual([]);
    expect(content.querySelector('a strong')!.textContent).toBe('Blender');
    expect(content.querySelector('a')!.getAttribute('href')).toBe('https://www.blender.org/');
    // Finds the bad link by its id or by its address, so the check holds whether or not the
    // sanitizer keeps ids. Angular keeps the link but puts `unsafe:` before the address.
    expect(content.querySelector('#bad, a:not([href^="https:"])')!.getAttribute('href')).toMatch(/^unsafe:javascript:/);
    // Both scripts, the image's error handler and the bad link would set this flag if they ran.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it.each([
    ['both parts', { link: 'https://abonnement.verlac.fr/', text: 'Je m’abonne' }, true],
    ['a link only', { link: 'https://abonnement.verlac.fr/', text: '' }, false],
    ['a text only', { link: null, text: 'Je m’abonne' }, false],
    ['neither', { link: null, text: null }, false],
  ])('shows the call-to-action button with %s: %s', (_case, cta, shown) => {
    const view = show(record({ cta }));
    // A missing button gives null here, so one expectation covers both the shown and the hidden
    // cases; an empty text hides the button just as null does.
    expect(view.querySelector('.article-cta ion-button')?.textContent ?? null).toBe(shown ? 'Je m’abonne' : null);
  });

  it('opens the call-to-action in the device browser, also for a local-host link; a non-web link is refused', async () => {
    const view = show(record({ cta: { link: 'http://localhost/offre', text: 'Voir l’offre' } }));
    (view.querySelector('.article-cta ion-button') as HTMLElement).click();
    // The record holds a single link, so the second address goes straight to the method the button
    // calls.
    fixture.componentInstance.openCtaLink('javascript:alert(1)');
    await Promise.resolve();
    expect(browser.opened).toEqual(['http://localhost/offre']);
    expect(browser.refused).toEqual(['javascript:alert(1)']);
  });
});

describe('ArticleComponent and the text size setting', () => {
  it('multiplies its text by the stored step and follows a new choice at once', async () => {
    const { storage } = configureTimeline();
    // The stored value is JSON text, so the word keeps its quotes. It is put in storage before the
    // component, and with it the provider, is created.
    storage.values.set('textSize', JSON.stringify('large'));
    const fixture = TestBed.createComponent(ArticleComponent);
    fixture.componentRef.setInput('article', { ...emptyArticle(), title: 'Les vendanges en Alsace' });
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The first render comes before the stored step is read, so the scale is still the neutral 1;
    // `large` then gives 1.25.
    expect(host.style.getPropertyValue('--ambrel-text-scale')).toBe('1');
    // The stored step comes in a promise; then the refresh it asks for.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(host.style.getPropertyValue('--ambrel-text-scale')).toBe('1.25');

    // A choice made through the provider changes the scale synchronously, so one change detection
    // is enough, with no wait for storage.
    TestBed.inject(TextSizeProvider).set('larger');
    fixture.detectChanges();
    expect(host.style.getPropertyValue('--ambrel-text-scale')).toBe('1.5');
  });
});

describe('ArticlePage', () => {
  it('shows the article view of the record it was opened with, under a header', () => {
    configureTimeline();
    const fixture = TestBed.createComponent(ArticlePage);
    fixture.componentRef.setInput('article', { ...emptyArticle(), title: 'Sur les toits de Paris' });
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('app-header')).not.toBeNull();
    expect(page.querySelector('ion-content app-article h1')!.textContent).toBe('Sur les toits de Paris');
    expect(page.querySelector('[title="Précédent"]')).toBeNull();
  });

  it('shows a like made on the same record from the timeline, which refreshes only itself', async () => {
    configureTimeline();
    const article: Article = { ...emptyArticle(), id: 12, title: 'Sur les toits de Paris', like: 3 };
    const fixture = TestBed.createComponent(ArticlePage);
    fixture.componentRef.setInput('article', article);
    fixture.detectChanges();
    // Queries again on each call, so the second check reads the current element even if the first
    // was replaced.
    const like = () => (fixture.nativeElement as HTMLElement).querySelector('.share-like')!;
    expect([like().classList.contains('liked'), like().textContent!.trim()]).toEqual([false, '3']);

    // What the timeline's share bar does to the record once the server took the like.
    TestBed.inject(LikeProvider).setLiked(article, true);
    article._isLiked = true;
    article.like = 4;
    // No `detectChanges` is called after the like: the refresh has to come from the page's own
    // subscription to likes, and `whenStable` waits for it. The record's fields are set after
    // `setLiked`, yet in the same synchronous run, so that refresh reads 4.
    await fixture.whenStable();
    expect([like().classList.contains('liked'), like().textContent!.trim()]).toEqual([true, '4']);
  });
});
