/*
 * Checks what a reader still gets when the server fails or the network is gone: the last edition
 * from the device storage, its pictures from the service worker's cache, and a banner that says
 * so. Tests on a kept edition serve chosen seed articles, load the page and wait in keptOnline
 * until storage and cache are filled, and only then set a fault or cut the network. Done earlier,
 * there might be nothing to fall back on. The last test takes the opposite case, where storage
 * holds no usable edition.
 */
import { Page, expect, test } from '@playwright/test';
import { alertTitled, createAccount, expectAccessible, forgotPage, indicator, landedOnTimeline, logIn, loginPage, openAccountTab } from './support/accounts';
import { control } from './support/control';
import { seedDocuments } from './support/todays-articles';

// Seed articles of today, yesterday and the day before, each with a picture.
const TODAY = 3817;
const YESTERDAY = 3790;
const DAY_BEFORE = 3804;
const KEPT_KEY = 'ambrel-kv:lastEdition';

type Json = Record<string, any>;

/** Serves these seed articles in this order; `retitle` gives the first one another title. */
async function serve(ids: number[], retitle?: string): Promise<{ titles: string[]; pictures: string[] }> {
  // Each article is cloned so that a new title does not alter the seed object. Both returned
  // arrays follow the order of ids, so titles[0] and pictures[0] belong to the same article. An id
  // absent from the seed ends in a TypeError when its fields are read.
  const seed = await seedDocuments();
  const documents: Json[] = ids.map((id) => structuredClone(seed.find((d) => d.id === id)!));
  if (retitle) documents[0].Fields.title.fieldValue = retitle;
  await control.setArticles(documents);
  return {
    titles: documents.map((d) => d.Fields.title.fieldValue),
    pictures: documents.map((d) => d.Fields.image.fieldValue.variations.reference.uri),
  };
}

const home = (page: Page) => page.locator('ion-tab[tab="home"] page-home').first();
const banner = (page: Page) => home(page).getByRole('status');
const slideTitles = (page: Page) => home(page).locator('swiper-slide app-article h1');

/** The list is shown, kept in the device storage, and its pictures are in the worker's cache. */
async function keptOnline(page: Page, pictures: string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async ([key, wanted]) => {
          // A page has no controller until a worker has taken charge of it, and pictures loaded
          // before then do not pass through it. Returning false makes the poll try again, for up
          // to 15 seconds.
          if (!navigator.serviceWorker.controller || localStorage.getItem(key as string) === null) return false;
          const kept = await (await caches.open('ambrel-pictures-v1')).keys();
          return (wanted as string[]).every((url) => kept.some((request) => request.url === url));
        }, [KEPT_KEY, pictures] as const),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Whether the browser can load this picture now, as an image (so through the worker). */
const pictureLoads = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const image = new Image();
        // The promise resolves in both cases and never rejects, so a failed load gives a plain
        // false that a test can expect.
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = src;
      }),
    url,
  );

test.beforeEach(async () => {
  await control.reset();
});

// Two kinds of failure are covered: an answer with status 500, and a connection dropped with no
// answer at all.
for (const mode of ['500', 'reset'] as const) {
  test(`server fault "${mode}": the last edition read offline, kept list under the banner, pictures from the worker, locks as usual, "Réessayer"`, async ({ page }) => {
    const { titles, pictures } = await serve([TODAY, YESTERDAY, DAY_BEFORE]);
    // The worker registers and runs under the page's Content-Security-Policy.
    const refused: string[] = [];
    // The listener is attached before the first goto so that messages logged while the worker
    // registers are caught too. The list is compared with an empty one at the end of the test.
    page.on('console', (m) => /Content Security Policy|Refused to/i.test(m.text()) && refused.push(m.text()));
    await page.goto('/');
    await expect(home(page).getByRole('heading', { level: 1, name: titles[0] })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await keptOnline(page, pictures);

    await control.fault('articles', mode);
    await control.fault('images', mode);
    // This fetch runs in the test's own process, not in the page, so no worker can answer it. It
    // proves the fault is active before the page is asked to do without the server.
    expect(await fetch(pictures[0]).then((r) => r.status, () => 'dropped')).toBe(mode === '500' ? 500 : 'dropped');
    const pictureResponses: { url: string; status: number; fromWorker: boolean }[] = [];
    page.on('response', (r) => {
      if (pictures.includes(r.url())) pictureResponses.push({ url: r.url(), status: r.status(), fromWorker: r.fromServiceWorker() });
    });
    await page.reload();

    const weekday = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', timeZone: 'Europe/Paris' }).format(new Date());
    // The day is taken in Paris time, whatever the zone of the machine. French writes the first of
    // the month as an ordinal: day 1 gives "1er", day 2 stays "2". The trailing space in the
    // expected text keeps "2" from matching "21".
    const day = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', timeZone: 'Europe/Paris' }).format(new Date());
    await expect(banner(page)).toContainText(`Hors connexion : édition du ${weekday} ${day === '1' ? '1er' : day} `);
    await expect(slideTitles(page)).toHaveText(titles);
    await expect(indicator(page, 'Chargement...')).toBeHidden();
    await expect(alertTitled(page, 'Connexion impossible')).toHaveCount(0);
    await expectAccessible(page, 'ion-tab[tab="home"] page-home .offline-banner');

    // The pictures come from the worker's cache while the content server refuses them.
    await expect(home(page).locator('.article-picture').first()).toHaveAttribute('style', new RegExp(pictures[0].replace(/[.?]/g, '\\$&')));
    for (const url of pictures) expect(await pictureLoads(page, url)).toBe(true);
    // The added query makes an address the cache does not hold, so this load must fail. It shows
    // that the successes above are not due to a server that still answers.
    expect(await pictureLoads(page, pictures[0] + '?pas-en-cache')).toBe(false);
    expect(pictureResponses.filter((r) => r.status !== 200 || !r.fromWorker)).toEqual([]);
    // The filter above would also give an empty list if no picture had been requested, so at least
    // one response is required.
    expect(pictureResponses.length).toBeGreaterThan(0);

    // An older day stays locked for an anonymous reader.
    await page.waitForTimeout(2300);
    await home(page).locator('navigation').getByText('Hier', { exact: true }).click();
    const locked = alertTitled(page, 'Attention');
    await expect(locked).toContainText('Vous devez vous connecter pour voir cet article.');
    await locked.getByRole('button', { name: 'Fermer' }).click();
    // Closing the alert takes the reader to the account tab, hence the tap back to the home tab
    // before looking for "Réessayer".
    await expect(page.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Actualités' }).click();

    // Back online, "Réessayer" brings the fresh list and the banner goes.
    await control.clearFaults();
    const fresh = await serve([TODAY, YESTERDAY], 'Édition du jour, fraîchement arrivée');
    await banner(page).getByRole('button', { name: 'Réessayer' }).click();
    await expect(home(page).getByRole('heading', { level: 1, name: fresh.titles[0] })).toBeVisible();
    await expect(slideTitles(page)).toHaveText(fresh.titles);
    await expect(banner(page)).toHaveCount(0);
    // The kept copy must be replaced as well as the screen. Storage is polled because it may be
    // written after the titles appear, and the optional chaining turns a missing entry into
    // undefined instead of an error.
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.articles?.[0]?.title, KEPT_KEY))
      .toBe(fresh.titles[0]);
    expect(refused).toEqual([]);
  });
}

test('without any network the app opens from the worker’s cache on the kept edition', async ({ page, context }) => {
  const { titles, pictures } = await serve([TODAY, YESTERDAY]);
  await page.goto('/');
  await expect(home(page).getByRole('heading', { level: 1, name: titles[0] })).toBeVisible();
  await keptOnline(page, pictures);

  // Going offline cuts off the page's own files as well as the articles, so the reload succeeds
  // only if the worker serves the app itself.
  await context.setOffline(true);
  await page.reload();
  await expect(banner(page)).toContainText('Hors connexion : édition du ');
  await expect(slideTitles(page)).toHaveText(titles);
  for (const url of pictures) expect(await pictureLoads(page, url)).toBe(true);
  expect(await pictureLoads(page, pictures[0] + '?pas-en-cache')).toBe(false);
  // A page loaded on demand, never opened online, opens too.
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  await expect(forgotPage(page).getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
  await context.setOffline(false);
});

test('a favorite keeps its picture beside later editions, and its article page shows it while the server refuses', async ({ page }) => {
  const reader = { email: 'lea.hors-ligne@exemple.fr', password: 'sans réseau' };
  await createAccount(reader);
  const first = await serve([TODAY, YESTERDAY]);
  // The addresses are sorted because the order of cache keys depends on when each picture was
  // stored. The expected lists are sorted likewise.
  const keptPictures = () =>
    page.evaluate(async () => (await (await caches.open('ambrel-pictures-v1')).keys()).map((r) => r.url).sort());
  await page.goto('/');
  await openAccountTab(page);
  await logIn(page, reader.email, reader.password);
  await landedOnTimeline(page);
  const add = home(page).locator('swiper-slide.swiper-slide-active').getByTitle('Ajouter à mes favoris');
  await add.click();
  await expect(add).toHaveAttribute('aria-pressed', 'true');
  await keptOnline(page, first.pictures);

  // A later edition without that article: the worker keeps its pictures and the favorite's, nothing else.
  await control.restoreArticles();
  const later = await serve([DAY_BEFORE]);
  // The later edition must not share the favorite's picture, or finding it in the cache would
  // prove nothing about favorites.
  expect(later.pictures).not.toContain(first.pictures[0]);
  await page.reload();
  await expect(slideTitles(page)).toHaveText(later.titles);
  // The match is exact: the new edition's picture and the favorite's stay, while the picture of
  // the YESTERDAY article, in neither, must be gone.
  await expect.poll(keptPictures, { timeout: 15_000 }).toEqual([later.pictures[0], first.pictures[0]].sort());

  await control.fault('articles', '500');
  await control.fault('images', '500');
  await page.reload();
  await expect(banner(page)).toContainText('Hors connexion : édition du ');
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await page.locator('page-favorites small-article').getByRole('heading', { level: 3 }).click();
  const article = page.locator('page-article');
  await expect(article.getByRole('heading', { name: first.titles[0], level: 1 })).toBeVisible();
  await expect(article.locator('.article-picture')).toHaveCSS('background-image', `url("${first.pictures[0]}")`);
  expect(await pictureLoads(page, first.pictures[0])).toBe(true);

  // Taken out of the favorites, its picture goes once the app keeps an edition again.
  await control.clearFaults();
  // With the server back, this reload receives the later edition again. Removing the favorite then
  // leaves a single picture expected in the cache.
  await page.reload();
  await expect(slideTitles(page)).toHaveText(later.titles);
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await page.locator('page-favorites small-article').getByRole('button', { name: 'Retirer de mes favoris' }).click();
  await expect(page.locator('page-favorites small-article')).toHaveCount(0);
  await expect.poll(keptPictures, { timeout: 15_000 }).toEqual([later.pictures[0]]);
});

test('with nothing kept, or a damaged kept edition, the reader gets the alert of the timeline', async ({ page }) => {
  await control.fault('articles', '500');
  await page.goto('/');
  await expect(alertTitled(page, 'Connexion impossible')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // This entry is valid JSON, but its article has an id and nothing else. Parsing alone would
  // accept it, so the app has to notice the missing fields and show the alert instead of a banner
  // or an empty slide.
  await page.evaluate((key) => localStorage.setItem(key, '{"receivedAt":1766390000000,"articles":[{"id":3817}]}'), KEPT_KEY);
  await page.reload();
  await expect(alertTitled(page, 'Connexion impossible')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await expect(slideTitles(page)).toHaveCount(0);
});
