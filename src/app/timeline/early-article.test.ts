/*
 * Paints the early drawing into a detached document and checks what is drawn, which replies draw
 * nothing and what takes the drawing away. Each test gets a new document, because dismissal leaves
 * a mark on the root element that stops later painting. `listOf` wraps articles in a successful
 * reply, and awaiting `paintEarlyArticle` is enough to see the result.
 */
import { articleDocument } from '../content/testing/article-document';
import { EarlyReply } from '../content/early-article-list';
import { EARLY_ARTICLE_CLASS, EARLY_ARTICLE_LIMIT_MS, dismissEarlyArticle, paintEarlyArticle } from './early-article';

const listOf = (...articles: unknown[]): EarlyReply => ({ status: 200, body: JSON.stringify({ Articles: { article: articles } }) });

describe('the early drawing of the first article', () => {
  let doc: Document;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('Ambrel');
  });
  afterEach(() => vi.useRealTimers());

  const cover = () => doc.querySelector('.' + EARLY_ARTICLE_CLASS);

  it('draws the first article’s texts as texts, and its picture as a quoted background', async () => {
    // Looks like markup but is drawn through `textContent`, so the heading has to show it
    // character for character.
    const hostile = '<img src=x onerror="alert(1)">Titre';
    await paintEarlyArticle(
      doc,
      Promise.resolve(
        listOf(
          articleDocument({
            fields: {
              title: { fieldValue: hostile },
              image: { fieldValue: { variations: { reference: { uri: 'https://x.fr/a.svg") , url("https://evil.example/b.svg' } } } },
            },
          }),
          articleDocument({ fields: { title: { fieldValue: 'Le deuxième' } } }),
        ),
      ),
    );
    const drawn = cover()!;
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.querySelector('h1')?.textContent).toBe(hostile);
    expect(drawn.querySelector('h2')?.textContent).toBe('Après deux ans de travaux');
    expect(drawn.querySelector('.early-article-author')?.textContent).toBe('Camille Roche');
    // Only the logo is a picture element; the title's markup was not read.
    expect([...drawn.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['assets/logo.svg']);
    expect(drawn.textContent).not.toContain('Le deuxième');
    // The style is read back in the browser's own form, where the escape written by
    // `backgroundImage` appears as a backslash and a quote.
    const picture = drawn.querySelector<HTMLElement>('.early-article-picture')!;
    // One address: its quote is escaped, so the second url( stays inside it.
    expect(picture.style.backgroundImage.startsWith('url("https://x.fr/a.svg\\"')).toBe(true);
    expect(picture.style.backgroundImage.endsWith('b.svg")')).toBe(true);
  });

  it('draws the first paragraphs of the text with their emphasis, and nothing else of the markup', async () => {
    const markup =
      '<h3>Intertitre</h3><p>Un <strong>grand</strong> <a href="javascript:alert(1)" onclick="alert(2)">lien <i>penché</i></a>' +
      '<img src=x onerror="alert(3)"><script>alert(4)</script></p><p style="font-size:90px">Deux</p><p>Trois</p><p>Quatre</p>';
    await paintEarlyArticle(doc, Promise.resolve(listOf(articleDocument({ fields: { text: { fieldValue: { html5: markup } } } }))));
    const content = cover()!.querySelector('.early-article-content')!;
    // The link is not an emphasis tag, so its text and its `i` move up into the paragraph and its
    // attributes are left behind. The image has no text and vanishes, while the script's source
    // stays as plain text. The heading is no paragraph, and the fourth paragraph is over the limit
    // of three.
    expect(content.innerHTML).toBe('<p>Un <strong>grand</strong> lien <i>penché</i>alert(4)</p><p>Deux</p><p>Trois</p>');
    expect([...cover()!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['assets/logo.svg']);
  });

  it('leaves the space of a video without a picture', async () => {
    await paintEarlyArticle(doc, Promise.resolve(listOf(articleDocument({ fields: { video_code: { fieldValue: 'aqz-KE-bpKQ' } } }))));
    expect(cover()?.querySelector('.early-article-video')).not.toBeNull();
    expect(cover()?.querySelector('.early-article-picture')).toBeNull();
  });

  // The refusal carries a readable article, so the status alone must stop it. The body `null` is
  // valid JSON and ends at the missing list. In the last row the second article is readable, but
  // only the first is ever tried.
  it.each<[string, EarlyReply]>([
    ['a refusal', { status: 404, body: JSON.stringify({ Articles: { article: [articleDocument()] } }) }],
    ['no reply', { status: 0, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an empty list', listOf()],
    ['no list', { status: 200, body: 'null' }],
    ['an unreadable first article', listOf({ id: 1 }, articleDocument())],
  ])('draws nothing for %s', async (_case, reply) => {
    await paintEarlyArticle(doc, Promise.resolve(reply));
    expect(cover()).toBeNull();
  });

  it('goes when the app shows its timeline, and a reply that comes after that draws nothing', async () => {
    await paintEarlyArticle(doc, Promise.resolve(listOf(articleDocument())));
    dismissEarlyArticle(doc);
    expect(cover()).toBeNull();
    // The same good reply as before: only the mark left on the root element makes the difference.
    await paintEarlyArticle(doc, Promise.resolve(listOf(articleDocument())));
    expect(cover()).toBeNull();
  });

  it('gives way to the reader’s first tap, and to time if the app never comes', async () => {
    await paintEarlyArticle(doc, Promise.resolve(listOf(articleDocument())));
    // Sent to the body, as a tap on the page would be; the listener sits on the document and
    // catches it in the capture phase.
    doc.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(cover()).toBeNull();

    // The tap has marked the first document as taken over, so the time limit needs a new one.
    doc = document.implementation.createHTMLDocument('Ambrel');
    // Installed before painting, so that the limit's `setTimeout` is a fake one; promises still
    // settle, so the `await` works. The drawing is there at 9,999 ms and gone at 10,000.
    vi.useFakeTimers();
    await paintEarlyArticle(doc, Promise.resolve(listOf(articleDocument())));
    vi.advanceTimersByTime(EARLY_ARTICLE_LIMIT_MS - 1);
    expect(cover()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(cover()).toBeNull();
  });
});
