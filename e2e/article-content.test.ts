/*
 * Checks how an article's body, links, call-to-action, video and picture appear and behave in the
 * browser. serveToday puts altered copies of seed articles on the server, and slide and content
 * find them on the home page in the order given. Where links or scripts matter, watch must run
 * before the page loads: it replaces window.open and window.alert and records clicks, and state
 * reads those records back. The server is reset before every test.
 */
import { Page, expect, test } from '@playwright/test';
import { control } from './support/control';
import { seedDocuments } from './support/todays-articles';

// Angular's sanitizer keeps class but drops id (no DOM clobbering), so the parts are found by class.
// Seed articles of today: one with a video (and a picture), one with a picture only.
const WITH_VIDEO = 3822;
const WITH_PICTURE = 3817;

type Json = Record<string, any>;

/**
 * Markup that tries to run script comes first, nearly all of it pushing a name to window.__ran, so
 * a failure tells which part ran. The ordinary links after it serve the second test, where the
 * tapped element sits at different depths inside its link.
 */
const HOSTILE = [
  '<p class="intro" onclick="window.__ran.push(\'onclick\')">Un texte <b>piégé</b>.</p>',
  '<script>window.__ran.push("script")</script>',
  '<img src="/nowhere.png" onerror="window.__ran.push(\'onerror\')">',
  '<svg onload="window.__ran.push(\'svg\')"><script>window.__ran.push("svg script")</script></svg>',
  '<iframe src="javascript:window.parent.__ran.push(\'iframe\')"></iframe>',
  '<iframe srcdoc="<script>parent.__ran.push(\'srcdoc\')</script>"></iframe>',
  '<a class="js" href="javascript:window.__ran.push(\'href\')">lien piégé</a>',
  '<a class="data" href="data:text/html,<script>alert(1)</script>">données</a>',
  '<form action="javascript:window.__ran.push(\'form\')"><button class="submit">Envoyer</button></form>',
  '<a class="outside" href="https://www.blender.org/">Blender</a>',
  '<a href="https://studio.blender.org/films/"><strong class="bold">films ouverts</strong></a>',
  '<a href="https://fr.wikipedia.org/"><i class="italic">Apis mellifera</i></a>',
  '<a href="https://www.ffrandonnee.fr/"><strong><i class="deep">GR 34</i></strong></a>',
  '<a class="query" href="https://outside.example/?back=http://localhost/">retour</a>',
  '<a class="inside" href="#haut">haut de page</a>',
].join('\n');

/** Serves these seed articles, dated a minute ago, with changes to their fields. */
async function serveToday(picks: { id: number; fields?: Json }[]): Promise<void> {
  const seed = await seedDocuments();
  const now = Math.floor(Date.now() / 1000);
  const documents = picks.map(({ id, fields = {} }, index) => {
    // The copy keeps the seed unchanged when fields are swapped. An id that isn't in the seed
    // gives undefined here and a TypeError on the next line.
    const doc = structuredClone(seed.find((d) => d.id === id)!);
    // In seconds, not milliseconds. The first pick is 60 s old and the second 120 s, so the given
    // order is newest first.
    doc.Fields.date.fieldValue.timestamp = now - 60 * (index + 1);
    // A given field replaces the seed's field as a whole; nothing inside it is merged.
    Object.assign(doc.Fields, fields);
    return doc;
  });
  await control.setArticles(documents);
}

const slide = (page: Page, index = 0) => page.locator('ion-tab[tab="home"] page-home swiper-slide').nth(index);
const content = (page: Page) => slide(page).locator('.article-content');

/** window.open is the browser build's way out of the app; here it only records. Clicks are kept in place. */
async function watch(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the arrays and the replaced functions
  // are in place before an article is shown.
  await page.addInitScript(() => {
    const w = window as unknown as { __ran: string[]; __opened: string[]; __clicks: boolean[] };
    w.__ran = [];
    w.__opened = [];
    w.__clicks = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    window.alert = () => w.__ran.push('alert');
    // Runs after the document's own click listeners: records whether the app kept the view in place.
    window.addEventListener('click', (event) => {
      // The flag is read before preventDefault is called, or it would be true for every click. The
      // call keeps a link that the app lets through from leaving the page.
      w.__clicks.push(event.defaultPrevented);
      event.preventDefault();
    });
  });
}

const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __ran: string[]; __opened: string[]; __clicks: boolean[] };
    return { ran: [...w.__ran], opened: [...w.__opened], kept: [...w.__clicks] };
  });

test.beforeEach(async () => {
  await control.reset();
});

test('hostile article markup is shown as text and links, and nothing in it runs', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself, and an open
    // one would block the page.
    void d.dismiss();
  });
  await watch(page);
  await serveToday([{ id: WITH_PICTURE, fields: { text: { fieldValue: { html5: HOSTILE } } } }]);
  await page.goto('/');
  // This wait comes first because the count and evaluate calls below look once and don't retry.
  // Before the article is shown they would have nothing to find.
  await expect(content(page).locator('.intro')).toHaveText('Un texte piégé.');

  expect(await content(page).locator('script, iframe, svg, form').count()).toBe(0);
  const handlers = await content(page).evaluate((root) =>
    Array.from(root.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
  );
  expect(handlers).toEqual([]);
  await expect(content(page).getByRole('link', { name: 'Blender', exact: true })).toHaveAttribute('href', 'https://www.blender.org/');
  // The sanitizer defuses script addresses; other schemes stay, and the link rule refuses to open them.
  expect(await content(page).locator('a.js').getAttribute('href')).toMatch(/^unsafe:javascript:/);

  await content(page).locator('.intro').click();
  await content(page).locator('.js').click();
  await content(page).locator('.data').click();
  // Nothing signals that a script did not run, so a short pause gives a delayed one the chance to
  // show up.
  await page.waitForTimeout(300);
  const after = await state(page);
  expect(after.ran).toEqual([]);
  expect(after.opened).toEqual([]);
  // The two links were kept from navigating the app's view; the paragraph was an ordinary tap.
  expect(after.kept).toEqual([false, true, true]);
  expect(dialogs).toEqual([]);
});

test('outside links open in the device browser and leave the screen as it was; in-app links take their course', async ({ page }) => {
  await watch(page);
  await serveToday([{ id: WITH_PICTURE, fields: { text: { fieldValue: { html5: HOSTILE } } } }]);
  await page.goto('/');
  await expect(content(page).locator('.outside')).toBeVisible();
  const url = page.url();

  // The address expected to open for a tap, or null for none. A tap on the link itself or on an
  // element directly inside it opens the address; two levels down, as in .deep, it doesn't.
  // Neither does an address with the local host in its query, nor a fragment.
  const cases: [string, string | null][] = [
    ['.outside', 'https://www.blender.org/'],
    ['.bold', 'https://studio.blender.org/films/'],
    ['.italic', 'https://fr.wikipedia.org/'],
    ['.deep', null],
    ['.query', null],
    ['.inside', null],
  ];
  for (const [selector, opened] of cases) {
    const before = await state(page);
    await content(page).locator(selector).click();
    const after = await state(page);
    // The records grow over the whole loop, so slice takes what this tap added and at(-1) its
    // click. The selector is compared along with them so that a failure names the case.
    expect({ selector, opened: after.opened.slice(before.opened.length), kept: after.kept.at(-1) }).toEqual({
      selector,
      opened: opened === null ? [] : [opened],
      kept: opened !== null,
    });
  }
  expect(page.url()).toBe(url);
});

test('the call-to-action opens its link in the device browser, even on the local host; a script address is refused', async ({ page }) => {
  await watch(page);
  await serveToday([
    { id: WITH_PICTURE, fields: { cta: { fieldValue: { link: 'http://localhost/offre?promo=1', text: 'Je m’abonne' } } } },
    { id: WITH_VIDEO, fields: { cta: { fieldValue: { link: 'javascript:window.__ran.push("cta")', text: 'Piège' } } } },
  ]);
  await page.goto('/');
  await slide(page, 0).getByRole('button', { name: 'Je m’abonne' }).click();
  await expect.poll(async () => (await state(page)).opened).toEqual(['http://localhost/offre?promo=1']);

  // The first two seconds after the list comes hold the first day, so the slide is changed after
  // 2300 ms.
  await page.waitForTimeout(2300);
  await slide(page, 1).evaluate((s) => (s.closest('swiper-container') as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(1));
  await slide(page, 1).getByRole('button', { name: 'Piège' }).click();
  await page.waitForTimeout(300);
  // The list still holds just the address from the first button, so the second tap opened nothing
  // and ran nothing.
  expect(await state(page)).toMatchObject({ ran: [], opened: ['http://localhost/offre?promo=1'] });
});

test('a video fills a 16:9 box 10 px below the top; a picture fills a 300 px box; no button without both call-to-action parts', async ({ page }) => {
  await serveToday([
    { id: WITH_VIDEO, fields: { cta: { fieldValue: { link: 'https://abonnement.example/', text: '' } } } },
    { id: WITH_PICTURE },
  ]);
  await page.goto('/');
  const video = slide(page, 0).locator('.article-video');
  await expect(video.locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/aqz-KE-bpKQ?enablejsapi=1');
  // This article has a picture too, but the video takes its place.
  await expect(slide(page, 0).locator('.article-picture')).toHaveCount(0);
  const viewport = page.viewportSize()!;
  const box = await video.evaluate((v) => ({ height: v.getBoundingClientRect().height, margin: getComputedStyle(v).marginTop }));
  // 0.5625 is 9/16, so a view 400 px wide needs a box 225 px high. Precision 0 accepts a
  // difference below half a pixel.
  expect(box.height).toBeCloseTo(viewport.width * 0.5625, 0);
  expect(box.margin).toBe('10px');
  // The link is set but its text is empty, and one part alone gives no button.
  await expect(slide(page, 0).locator('.article-cta')).toHaveCount(0);

  const picture = slide(page, 1).locator('.article-picture');
  const style = await picture.evaluate((p) => {
    const s = getComputedStyle(p);
    return { height: p.getBoundingClientRect().height, size: s.backgroundSize, position: s.backgroundPosition, image: s.backgroundImage };
  });
  expect(style).toMatchObject({ height: 300, size: 'cover', position: '50% 50%' });
  expect(style.image).toMatch(/^url\(".*\/images\/abeilles\.svg"\)$/);
});
