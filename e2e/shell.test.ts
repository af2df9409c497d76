/*
 * Runs browser checks of the app shell: the first screen and its article request, tab switching,
 * the pages reached when the list cannot be loaded, and the Content-Security-Policy. Tests arrange
 * the sample server through the control helper before opening the app, then judge the result from
 * roles, attributes and console output.
 */
import { expect, test } from '@playwright/test';
import { control } from './support/control';

test.beforeEach(async () => {
  await control.reset();
});

test('the app opens on the home tab with three labelled tabs and asks for the article list', async ({ page }) => {
  // The wait is set up before goto because it sees only requests sent after the call. A query
  // string after "articles" would fail the endsWith check and let the wait time out.
  const articleRequest = page.waitForRequest((r) => r.url().endsWith('/api/ezp/v2/new_api/articles'));
  await page.goto('/');
  const request = await articleRequest;
  expect(request.headers()['accept']).toBe('application/vnd.ez.api.Content+json');

  const tabs = page.locator('ion-tab-bar ion-tab-button');
  await expect(tabs).toHaveCount(3);
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Mes favoris' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mon compte' })).toBeVisible();

  // The tab glyphs are the icon font's private-use characters.
  const glyphs = await tabs.evaluateAll((buttons) =>
    buttons.map((b) => getComputedStyle(b.querySelector('.icon')!, '::before').content),
  );
  // The computed content value is serialised with its quotes, so the expected strings carry them
  // too; their order is the DOM order of the buttons.
  expect(glyphs).toEqual(['"\ue902"', '"\ue901"', '"\ue900"']);
});

test('tapping another tab switches to it and back keeps the home tab', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await expect(page.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Actualités' }).click();
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
});

test('with no article list the favorites and account tabs still open on their pages', async ({ page }) => {
  // Set before goto, since the list is requested while the app opens.
  await control.fault('articles', '500');
  await page.goto('/');
  const alert = page.locator('ion-alert').filter({ hasText: 'Connexion impossible' });
  await alert.getByRole('button', { name: 'Fermer' }).click();
  // Waits until the alert has left the DOM, so it cannot intercept the tab clicks.
  await expect(alert).toHaveCount(0);

  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  const favorites = page.locator('page-favorites');
  await expect(favorites.getByRole('heading', { level: 1, name: 'Mes favoris' })).toBeVisible();
  await expect(favorites.getByText('Connectez-vous pour accéder à cette fonctionnalité')).toBeVisible();

  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await expect(page.locator('page-login').getByRole('heading', { level: 1, name: 'Connexion' })).toBeVisible();
});

test('the web build ships a Content-Security-Policy that the app itself never trips', async ({ page }) => {
  const refused: string[] = [];
  // Attached before navigation so that refusals logged during loading are caught as well.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain('frame-src https://www.youtube.com');
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await page.getByRole('tab', { name: 'Actualités' }).click();
  // Has to come before the inline script below, whose refusal is logged too and would land in the
  // same array.
  expect(refused).toEqual([]);
  // An inline script is refused by the policy.
  await page.evaluate(() => {
    // A script element built through the DOM runs as soon as it is appended, unlike one parsed
    // from innerHTML, so a missing flag means it was blocked.
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
  });
  expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
});
