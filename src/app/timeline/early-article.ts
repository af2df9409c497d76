import { parseArticle } from '../content/article';
import { EarlyReply } from '../content/early-article-list';
import { backgroundImage } from './picture';

/** The class of the early picture of the first article, laid over the page until the app shows its own. */
export const EARLY_ARTICLE_CLASS = 'early-article';
/** Set on the root element once the app shows its timeline (or gave up): a late reply paints nothing then. */
const APP_SHOWN = 'data-timeline-shown';
/** If the app never takes over, the page under it is shown anyway. */
export const EARLY_ARTICLE_LIMIT_MS = 10_000;
/** Enough of the text to fill a tall phone's screen under the picture; the rest is clipped anyway. */
const EARLY_PARAGRAPHS = 3;
/** Inline emphasis changes how a line wraps; it is drawn as the same element, text only. */
const INLINE_TAGS = new Set(['strong', 'b', 'em', 'i']);

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  // Text only: the article's markup waits for the app and its sanitizer.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The text of `from` with its emphasis, in new nodes: no attribute, address or other element of the markup. */
function textWithEmphasis(doc: Document, from: Node, into: Node, depth = 0): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      into.appendChild(doc.createTextNode(child.textContent ?? ''));
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      const tag = (child as Element).localName;
      const kept = INLINE_TAGS.has(tag) && depth < 4 ? into.appendChild(doc.createElement(tag)) : into;
      textWithEmphasis(doc, child, kept, depth + 1);
    }
  }
}

/**
 * The first paragraphs of the article's markup as texts, drawn where the article view will show them. The markup
 * is read in a document of its own, which runs nothing and loads nothing.
 */
function firstParagraphs(doc: Document, markup: string): HTMLElement {
  const content = element(doc, 'div', 'early-article-content');
  let parsed: Document;
  try {
    parsed = new DOMParser().parseFromString(markup, 'text/html');
  } catch {
    return content;
  }
  for (const from of Array.from(parsed.body.querySelectorAll('p')).slice(0, EARLY_PARAGRAPHS)) {
    const paragraph = doc.createElement('p');
    textWithEmphasis(doc, from, paragraph);
    content.append(paragraph);
  }
  return content;
}

/**
 * Draws the first article of the reply where the timeline will show it (logo bar, day bar, picture or video
 * space, share bar space, title, subtitle, author, the first paragraphs), so that the reader has something to
 * read while the app's code loads. Nothing is drawn for a reply the app would not show either.
 */
export function paintEarlyArticle(doc: Document, reply: Promise<EarlyReply>): Promise<void> {
  return reply.then((got) => {
    if (got.status < 200 || got.status > 299 || doc.documentElement.hasAttribute(APP_SHOWN)) return;
    let first;
    try {
      const list: unknown = (JSON.parse(got.body) as { Articles?: { article?: unknown } } | null)?.Articles?.article;
      if (!Array.isArray(list) || list.length === 0) return;
      first = parseArticle(list[0], (markup) => markup);
    } catch {
      return;
    }
    const cover = element(doc, 'div', EARLY_ARTICLE_CLASS);
    cover.setAttribute('aria-hidden', 'true');
    const bar = element(doc, 'div', 'early-article-bar');
    const logo = doc.createElement('img');
    Object.assign(logo, { src: 'assets/logo.svg', alt: '', width: 114, height: 30 });
    bar.append(logo);
    const media = element(doc, 'div', first.videoCode ? 'early-article-video' : 'early-article-picture');
    const picture = first.videoCode ? null : backgroundImage(first.image);
    if (picture) media.style.backgroundImage = picture;
    const text = element(doc, 'div', 'early-article-text');
    text.append(
      element(doc, 'h1', '', first.title),
      element(doc, 'h2', '', first.subTitle),
      element(doc, 'p', 'early-article-author', first.author),
      firstParagraphs(doc, first.content),
    );
    cover.append(bar, element(doc, 'div', 'early-article-days'), media, element(doc, 'div', 'early-article-share'), text);
    // A tap or a key is for the app: the picture gives way at once.
    for (const type of ['pointerdown', 'keydown', 'wheel']) {
      doc.addEventListener(type, () => dismissEarlyArticle(doc), { once: true, capture: true, passive: true });
    }
    if (doc.body) doc.body.append(cover);
    else doc.addEventListener('DOMContentLoaded', () => doc.body.append(cover), { once: true });
    setTimeout(() => dismissEarlyArticle(doc), EARLY_ARTICLE_LIMIT_MS);
  });
}

/** The app's timeline is up (or will not be): the early picture goes, and a later reply draws none. */
export function dismissEarlyArticle(doc: Document): void {
  doc.documentElement.setAttribute(APP_SHOWN, '');
  for (const cover of doc.querySelectorAll('.' + EARLY_ARTICLE_CLASS)) cover.remove();
}
