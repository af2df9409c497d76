/*
 * Checks how the service worker shares the work with the browser: API replies bypass it and stay
 * out of the caches, apart from one picture cache, while the page itself passes through it but
 * comes fresh from the server. Both tests first wait until the worker controls the page and has
 * cached the build, then reload, since the reload is what they examine.
 */
import { Page, expect, test } from '@playwright/test';
import { control } from './support/control';
import { SERVER_URL } from './support/ports';
import { home } from './support/timeline';

const firstTitle = (page: Page) => home(page).locator('swiper-slide app-article h1').first();

/** Angular's worker controls the page and holds the build (its page is in one of its caches). */
async function workerHoldsBuild(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // On a first visit the page may load before any worker controls it, so this is polled.
          if (!navigator.serviceWorker.controller) return false;
          for (const name of await caches.keys()) {
            if (name.startsWith('ngsw:') && (await (await caches.open(name)).match('/index.html'))) return true;
          }
          return false;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

test.beforeEach(async () => {
  await control.reset();
});

test('the worker leaves the content server’s API to the browser and keeps none of its replies', async ({ page }) => {
  await page.goto('/');
  await expect(firstTitle(page)).toBeVisible();
  await workerHoldsBuild(page);

  const api: { url: string; fromWorker: boolean }[] = [];
  // Attached after the first load, so the list holds replies from the reload on.
  page.on('response', (r) => {
    if (r.url().startsWith(`${SERVER_URL}/api/`)) api.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
  });
  await page.reload();
  await expect(firstTitle(page)).toBeVisible();
  // Without this, an empty list would let the next check pass for nothing.
  expect(api.length).toBeGreaterThan(0);
  expect(api.filter((r) => r.fromWorker)).toEqual([]);

  const kept = await page.evaluate(async (origin) => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) if (key.url.startsWith(origin)) found.push(`${name} ${key.url}`);
    }
    return found;
  }, SERVER_URL);
  // Entries read "cache name, space, URL"; the space in the prefix makes the whole cache name
  // match.
  expect(kept.filter((entry) => !entry.startsWith('ambrel-pictures-v1 '))).toEqual([]);
});

test('a page load takes the page from the app’s server while it answers, so that a new build shows at once', async ({ page }) => {
  await page.goto('/');
  await workerHoldsBuild(page);
  // The Date header counts whole seconds: a kept copy would be from an earlier one.
  await page.waitForTimeout(1100);
  // Rounded down because the header has no milliseconds. A copy from 12.4 s is stamped 12; after
  // the wait it is at least 13.5 s, so asked is 13 and the copy fails.
  const asked = Math.floor(Date.now() / 1000) * 1000;
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  expect(Date.parse(response?.headers()['date'] ?? '')).toBeGreaterThanOrEqual(asked);
  await expect(firstTitle(page)).toBeVisible();
});
