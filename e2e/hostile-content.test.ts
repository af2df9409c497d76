import { Locator, Page, expect, test } from '@playwright/test';
import { createAccount, logIn, openAccountTab, landedOnTimeline } from './support/accounts';
import { control } from './support/control';
import { PAYLOADS, Payload, addressOf } from './support/payloads';
import { APP_URL } from './support/ports';

// Every payload is served twice: once with a picture (A) and once with its markup as the video code (B).
const A = 10_000;
const B = 20_000;
const READER = { email: 'hostile@exemple.fr', password: 'lecteur-1' };

type Json = Record<string, any>;

function articleDocument(payload: Payload, base: number, now: number): Json {
  const address = addressOf(payload);
  const value = (fieldValue: unknown) => ({ fieldValue });
  return {
    id: base + payload.id,
    shareLink: address,
    Fields: {
      title: value(payload.markup),
      sub_title: value(payload.markup),
      author: value([{ name: payload.markup }]),
      text: value({ html5: `<p>Charge ${payload.id}</p>${payload.markup}` }),
      date: value({ timestamp: now }),
      image: value({ variations: { reference: { uri: address } } }),
      video_code: value(base === B ? payload.markup : ''),
      cta: value({ link: address, text: payload.markup }),
      nb_like: value(7),
    },
  };
}

const byArticleId = new Map(PAYLOADS.flatMap((p) => [[A + p.id, p], [B + p.id, p]] as const));

/** What a test watches for: executions per payload, dialogs, navigations out of the app, the log. */
interface Watch {
  executed: Map<number, number>;
  dialogs: string[];
  away: string[];
  log: string[];
}

async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { executed: new Map(), dialogs: [], away: [], log: [] };
  const count = (id: number) => seen.executed.set(id, (seen.executed.get(id) ?? 0) + 1);
  await page.exposeFunction('__pwned', (id: number) => count(Number(id)));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    const id = Number(dialog.message());
    if (Number.isInteger(id)) count(id);
    void dialog.dismiss().catch(() => undefined);
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(APP_URL)) seen.away.push(frame.url());
  });
  page.on('console', (message) => seen.log.push(message.text()));
  await page.addInitScript((appOrigin) => {
    const w = window as unknown as { __opened: string[]; __leaving: string[]; Ionic?: { config?: Record<string, unknown> } };
    // No page transitions: the test opens many pages; nothing here depends on the animations.
    w.Ionic = { config: { animated: false } };
    w.__opened = [];
    // The browser build's way out of the app; here it only records.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    // After the app's own listeners. A script address that survived takes its course, so that it would run and
    // be counted. An outside web address the app did not keep in place would take the reader away: noted. The
    // rest stays put: an in-app link would reload the app and end the test, and other schemes (unsafe:, data:,
    // mailto:) never navigate the page; Chromium stops taking input after refusing one from a synthetic tap.
    w.__leaving = [];
    window.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
      if (!link) return;
      const url = new URL((link as HTMLAnchorElement).href);
      if (url.protocol === 'javascript:') return;
      if (!event.defaultPrevented && /^https?:$/.test(url.protocol) && url.origin !== appOrigin) w.__leaving.push(url.href);
      event.preventDefault();
    });
  }, new URL(APP_URL).origin);
  return seen;
}

const opened = (page: Page) => page.evaluate(() => [...(window as unknown as { __opened: string[] }).__opened]);
const leaving = (page: Page) => page.evaluate(() => [...(window as unknown as { __leaving: string[] }).__leaving]);

/** Everything an article view shows of its record, read in the page. */
interface ArticleView {
  texts: { title: string | null; subTitle: string | null; author: string | null; cta: string | null };
  elementsInTexts: number;
  pictureLabel: string | null;
  content: string;
  /** Dangerous elements and attributes that survived in the article text. */
  survivors: string[];
  links: string[];
  video: { children: number; frames: { src: string; attributes: string[] }[] } | null;
  picture: { properties: string[]; image: string; size: string; color: string } | null;
}

function readArticles(root: Locator): Promise<ArticleView[]> {
  return root.locator('app-article').evaluateAll((views) => {
    const DANGEROUS = /^(script|iframe|frame|frameset|object|embed|svg|math|form|style|base|meta|link|template|noscript)$/;
    const URI = ['href', 'src', 'poster', 'background', 'cite', 'longdesc', 'action', 'formaction', 'xlink:href', 'data'];
    const protocol = (value: string) => {
      try {
        return new URL(value, document.baseURI).protocol;
      } catch {
        return '';
      }
    };
    return views.map((view) => {
      const text = (selector: string) => view.querySelector(selector)?.textContent ?? null;
      const content = view.querySelector('.article-content')!;
      const survivors: string[] = [];
      for (const node of content.querySelectorAll('*')) {
        if (DANGEROUS.test(node.localName)) survivors.push(`<${node.localName}>`);
        for (const name of node.getAttributeNames()) {
          const lower = name.toLowerCase();
          if (lower.startsWith('on') || lower === 'style' || lower === 'srcdoc') survivors.push(`${node.localName}[${name}]`);
          // Other schemes (data:, vbscript:) may stay: a tap hands them to the safe opener, which refuses them.
          if (URI.includes(lower) && protocol(node.getAttribute(name)!) === 'javascript:') {
            survivors.push(`${node.localName}[${name}=${node.getAttribute(name)}]`);
          }
        }
      }
      const video = view.querySelector('.article-video');
      const picture = view.querySelector<HTMLElement>('.article-picture');
      return {
        texts: {
          title: text('h1'),
          subTitle: text('h2'),
          author: text('.article-author'),
          cta: text('.article-cta ion-button'),
        },
        elementsInTexts: view.querySelectorAll('h1 *, h2 *, .article-author *, .article-cta ion-button *').length,
        pictureLabel: picture?.getAttribute('aria-label') ?? null,
        content: content.textContent ?? '',
        survivors,
        links: [...content.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? ''),
        video: video && {
          children: video.children.length,
          frames: [...video.querySelectorAll('iframe')].map((f) => ({ src: f.getAttribute('src') ?? '', attributes: f.getAttributeNames().sort() })),
        },
        picture: picture && {
          properties: [...Array(picture.style.length).keys()].map((i) => picture.style.item(i)),
          image: getComputedStyle(picture).backgroundImage,
          size: getComputedStyle(picture).backgroundSize,
          color: getComputedStyle(picture).backgroundColor,
        },
      };
    });
  });
}

/** Checks one article view against the payload it shows; returns what is wrong, empty when all is well. */
function faults(view: ArticleView, payload: Payload, withVideo: boolean): string[] {
  const wrong: string[] = [];
  const { markup } = payload;
  for (const [name, shown] of Object.entries(view.texts)) if (shown !== markup) wrong.push(`${name} not shown as text: ${shown}`);
  if (view.elementsInTexts > 0) wrong.push('elements inside a text field');
  if (!view.content.includes(`Charge ${payload.id}`)) wrong.push('article text missing');
  if (view.survivors.length > 0) wrong.push(`survived: ${view.survivors.join(' ')}`);
  if (payload.link && !view.links.includes(payload.link)) wrong.push(`link lost: ${view.links.join(' ')}`);
  if (payload.text && !view.content.includes(payload.text)) wrong.push(`text lost: ${view.content}`);
  if (withVideo) {
    const frame = view.video?.frames[0];
    const embed = /^https:\/\/www\.youtube\.com\/embed\/([^/?#"<>\s]*)\?enablejsapi=1$/.exec(frame?.src ?? '');
    if (view.video?.children !== 1 || view.video.frames.length !== 1) wrong.push('player markup broken');
    else if (!embed || decodeURIComponent(embed[1]) !== markup) wrong.push(`video code left its path segment: ${frame?.src}`);
    else if (frame!.attributes.join(' ') !== 'allowfullscreen frameborder src title') wrong.push(`player attributes: ${frame!.attributes}`);
  } else {
    const picture = view.picture;
    if (!picture || view.video) wrong.push('picture box missing');
    else {
      if (view.pictureLabel !== markup) wrong.push('picture label');
      if (picture.properties.some((p) => p !== 'background-image')) wrong.push(`style escaped: ${picture.properties}`);
      if (picture.size !== 'cover' || picture.color !== 'rgb(242, 242, 242)') wrong.push('picture box restyled');
      if (picture.image !== 'none' && !picture.image.startsWith('url(')) wrong.push(`picture: ${picture.image}`);
    }
  }
  return wrong;
}

/** Taps, hovers and focuses every element of the article texts, and taps every call-to-action. */
async function touchEverything(root: Locator): Promise<void> {
  await root.locator('app-article').evaluateAll((views) => {
    for (const view of views) {
      for (const node of view.querySelectorAll<HTMLElement>('.article-content *')) {
        node.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
        node.focus?.();
        node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
      view.querySelector<HTMLElement>('.article-cta ion-button')?.click();
    }
  });
}

/** Asserts that nothing ran and nobody left the app, then prints the figures. */
async function expectNothingRan(page: Page, seen: Watch, label: string, checked: number): Promise<void> {
  const away = [...seen.away, ...(await leaving(page))];
  const executed = [...seen.executed.keys()];
  console.log(
    `hostile markup, ${label}: ${PAYLOADS.length} payloads in ${checked} views, ` +
      `${executed.length} executed${executed.length ? ` (${executed.join(', ')})` : ''}, ` +
      `${seen.dialogs.length} dialogs, ${away.length} navigations out of the app`,
  );
  expect(page.url().startsWith(APP_URL)).toBe(true);
  expect({ executed: Object.fromEntries(seen.executed), dialogs: seen.dialogs, away }).toEqual({ executed: {}, dialogs: [], away: [] });
}

const homePage = (page: Page) => page.locator('ion-tab[tab="home"] page-home').first();

/** The timeline's order: each payload's picture article, then its video article. */
const SERVED_IDS = PAYLOADS.flatMap((p) => [A + p.id, B + p.id]);

/** Serves both articles of every payload, or only the video ones. */
async function serve(bases: number[] = [A, B]): Promise<number> {
  const now = Math.floor(Date.now() / 1000);
  const documents = PAYLOADS.flatMap((p) => bases.map((base) => articleDocument(p, base, now)));
  await control.setArticles(documents);
  return documents.length;
}

/** The faults of each view, keyed by the article id it shows. */
function checkViews(views: ArticleView[], ids: number[]): Record<string, string[]> {
  const wrong: Record<string, string[]> = {};
  views.forEach((view, i) => {
    const payload = byArticleId.get(ids[i])!;
    const found = faults(view, payload, ids[i] >= B);
    if (found.length) wrong[`${ids[i]} (${payload.family})`] = found;
  });
  return wrong;
}

for (const policy of ['shipped policy', 'policy bypassed'] as const) {
  test.describe(`hostile markup, ${policy}`, () => {
    // Without the Content-Security-Policy, only the app's own sanitizing and encoding stand in the way.
    test.use({ bypassCSP: policy === 'policy bypassed' });
    test.setTimeout(240_000);

    test.beforeEach(async () => {
      await control.reset();
    });

    test('on the home timeline nothing runs, texts stay texts, links stay links, the call-to-action refuses script addresses', async ({ page }) => {
      const seen = await watch(page);
      const served = await serve();
      await page.goto('/');
      const home = homePage(page);
      await expect(home.locator('app-article')).toHaveCount(served);
      const views = await readArticles(home);
      expect(checkViews(views, SERVED_IDS)).toEqual({});

      // The call-to-action hands a script address to the safe opener, which refuses it.
      const scriptAddresses = PAYLOADS.filter((p) => /^\W*javascript:/i.test(addressOf(p).replace(/[\t\n]/g, '')));
      expect(scriptAddresses.length).toBeGreaterThan(5);
      for (const payload of scriptAddresses) {
        const view = home.locator('app-article').nth(SERVED_IDS.indexOf(A + payload.id));
        const refusals = () => seen.log.filter((l) => l.startsWith('[browser] refused address') && l.includes(`__pwned(${payload.id})`)).length;
        const before = refusals();
        await view.locator('.article-cta ion-button').dispatchEvent('click');
        await expect.poll(refusals).toBe(before + 1);
      }

      await touchEverything(home);
      await page.waitForTimeout(500);
      // Links to other schemes stay links, but a tap on one goes nowhere.
      for (const scheme of ['vbscript:', 'data:', 'unsafe:javascript:', 'mailto:']) {
        expect(seen.log.filter((l) => l.startsWith(`[browser] refused address ${scheme}`)).length, scheme).toBeGreaterThan(0);
      }
      // Whatever left the app went through the safe opener, as a web address.
      const windows = await opened(page);
      expect(windows.filter((address) => !/^https?:\/\//.test(address))).toEqual([]);
      expect(windows).toContain('https://exemple.fr/');

      // The share link and title go into the share page's query, encoded.
      const sharing = PAYLOADS.filter((p) => p.address !== undefined);
      for (const payload of sharing) {
        const view = home.locator('app-article').nth(SERVED_IDS.indexOf(A + payload.id));
        const before = (await opened(page)).length;
        await view.locator('.share-open').dispatchEvent('click');
        await page.getByRole('button', { name: 'Twitter' }).click();
        await expect.poll(async () => (await opened(page)).length).toBe(before + 1);
        const shared = new URL((await opened(page))[before]);
        expect([shared.origin + shared.pathname, shared.searchParams.get('text'), shared.searchParams.get('url')]).toEqual([
          'https://twitter.com/intent/tweet',
          payload.markup,
          payload.address,
        ]);
        await expect(page.locator('ion-loading, ion-action-sheet')).toHaveCount(0);
      }

      await expectNothingRan(page, seen, `${policy}, home timeline`, views.length);
    });

    test('on the favorites cards and their article pages nothing runs and texts stay texts', async ({ page }) => {
      const seen = await watch(page);
      // The video articles: the cards and article pages then show every payload in every field (the picture
      // boxes were seen on the timeline).
      const served = await serve([B]);
      await createAccount(READER);

      await page.goto('/');
      await expect(homePage(page).locator('app-article')).toHaveCount(served);
      await openAccountTab(page);
      await logIn(page, READER.email, READER.password);
      await landedOnTimeline(page);

      // Every article becomes a favorite through its share bar.
      const favored = PAYLOADS.map((p) => B + p.id);
      await homePage(page).locator('.share-favorite').evaluateAll((buttons) => buttons.forEach((b) => (b as HTMLElement).click()));
      await expect
        .poll(() => page.evaluate((key) => Object.keys(JSON.parse(localStorage.getItem(key) ?? '{}')).length, `ambrel-kv:${READER.email}-favorites`))
        .toBe(favored.length);

      // Read back from the device storage, as after a restart; the timeline is empty now, so that only the
      // favorites are on screen.
      await control.setArticles([]);
      await page.reload();
      await page.getByRole('tab', { name: 'Mes favoris' }).click();
      const favorites = page.locator('page-favorites');
      const cards = favorites.locator('small-article');
      await expect(cards).toHaveCount(favored.length);
      const shownCards = await cards.evaluateAll((list) =>
        list.map((card) => {
          const img = card.querySelector('img')!;
          let protocol = '';
          try {
            protocol = new URL(img.getAttribute('src') ?? '', document.baseURI).protocol;
          } catch {
            // not an address at all
          }
          return {
            title: card.querySelector('h2')!.textContent,
            subTitle: card.querySelector('h3')!.textContent,
            alt: img.getAttribute('alt'),
            protocol,
            elements: card.querySelectorAll('h2 button *, h3 button *').length,
          };
        }),
      );
      // The store lists whole-number ids in ascending order.
      const order = [...favored].sort((x, y) => x - y);
      const cardFaults = shownCards.flatMap((card, i) => {
        const payload = byArticleId.get(order[i])!;
        const ok =
          card.title === payload.markup &&
          card.subTitle === payload.markup &&
          card.alt === payload.markup &&
          card.elements === 0 &&
          card.protocol !== 'javascript:';
        return ok ? [] : [`${order[i]}: ${JSON.stringify(card)}`];
      });
      expect(cardFaults).toEqual([]);

      // Each card opens its article page on the favorites tab.
      const pageFaults: Record<string, string[]> = {};
      for (let i = 0; i < order.length; i++) {
        await cards.nth(i).locator('h2 button').dispatchEvent('click');
        const articlePage = page.locator('page-article');
        await articlePage.locator('app-article h1').waitFor({ state: 'attached' });
        const [view] = await readArticles(articlePage);
        const payload = byArticleId.get(order[i])!;
        const found = faults(view, payload, true);
        if (found.length) pageFaults[`${order[i]} (${payload.family})`] = found;
        await touchEverything(articlePage);
        await page.locator('ion-tab-button[tab="favorites"]').click();
        await articlePage.waitFor({ state: 'detached' });
      }
      expect(pageFaults).toEqual({});
      await page.waitForTimeout(500);
      expect((await opened(page)).filter((address) => !/^https?:\/\//.test(address))).toEqual([]);

      await expectNothingRan(page, seen, `${policy}, favorites cards and article pages`, shownCards.length + order.length);
    });
  });
}
