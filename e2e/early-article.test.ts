/*
 * Checks the first article that appears before the app's main script has run. The tests hold that
 * script back at the network, look at the early drawing on its own, then release the script and
 * check that the app's timeline takes over and the drawing is gone. Holding must start before the
 * navigation, and the navigation is awaited only up to its commit, since the page can't finish
 * loading while the script is held.
 */
import { Page, expect, test } from '@playwright/test';
import { control } from './support/control';
import { home } from './support/timeline';
import { serveToday } from './support/todays-articles';

// Seed articles of the sample server.
const BEES = 3822;
const BREAD = 3790;

test.beforeEach(async () => {
  await control.reset();
});

/** Holds the app's own code back until the returned function is called (the page's load waits for it too). */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise executor runs at once, so release is set before this function returns; the ! tells
  // the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[0-9A-Z]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the first article is on screen before the app’s code runs, then the app shows it from the same single request', async ({ page }) => {
  const [first, second] = await serveToday([{ id: BEES }, { id: BREAD }]);
  const requests: string[] = [];
  // Records the method of each request to the list, so a second fetch by the app would show up as
  // an extra entry beside 'GET'.
  page.on('request', (r) => r.url().endsWith('/new_api/articles') && requests.push(r.method()));
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });

  const early = page.locator('.early-article');
  await expect(early.locator('h1')).toHaveText(first.title);
  await expect(early).toHaveAttribute('aria-hidden', 'true');
  await expect(early).not.toContainText(second.title);
  await expect(page.locator('page-home')).toHaveCount(0);

  release();
  await expect(home(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
  await expect(early).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Chargement...' })).toHaveCount(0);
  expect(requests).toEqual(['GET']);
});

test('a tap while the app is loading takes the drawing away; a refused list draws nothing and the kept edition shows', async ({ page }) => {
  const [first] = await serveToday([{ id: BEES }, { id: BREAD }]);
  let release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('.early-article');
  await expect(early.locator('h1')).toHaveText(first.title);
  await page.mouse.click(200, 500);
  await expect(early).toHaveCount(0);
  release();
  await expect(home(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
  // The second half needs an edition kept on the device, so the test waits until it is written
  // before making the server fail.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ambrel-kv:lastEdition') !== null)).toBe(true);

  await control.fault('articles', '500');
  await page.unrouteAll();
  release = await holdAppCode(page);
  // The wait starts before the reload, otherwise the answer could arrive unobserved.
  const refused = page.waitForResponse((r) => r.url().endsWith('/new_api/articles') && r.request().method() === 'GET');
  await page.reload({ waitUntil: 'commit' });
  expect((await refused).status()).toBe(500);
  // The app's code is still held: only the early script has run, and it drew nothing.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(early).toHaveCount(0);
  release();
  // The edition read a moment ago is kept on the device, so the app shows it under its banner.
  await expect(home(page).getByRole('status')).toContainText('Hors connexion : édition du ');
  await expect(home(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
  await expect(early).toHaveCount(0);
});
