import { expect, test } from '@playwright/test';
import { control } from './support/control';

test.beforeEach(async () => {
  await control.reset();
});

test('the app opens on the home tab with three labelled tabs and asks for the article list', async ({ page }) => {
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
  expect(glyphs).toEqual(['"\ue902"', '"\ue901"', '"\ue900"']);
});

test('tapping another tab switches to it and back keeps the home tab', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await expect(page.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Actualités' }).click();
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
});
