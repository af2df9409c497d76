/*
 * Drives the app's back navigation in a browser by firing the event a phone would send, and checks
 * what a press changes. The tests start listening to the console before they load the app, open a
 * page or an alert, press back, then look at the selected tab, the pages still in the DOM and the
 * messages collected so far. The message about leaving stands in for the real exit, which a
 * browser tab can't perform.
 */
import { Page, expect, test } from '@playwright/test';
import { openSettings } from './support/accounts';
import { control } from './support/control';

test.beforeEach(async () => {
  await control.reset();
});

/**
 * One press of the system's back button as Ionic delivers it on a phone: "ionBackButton" on the document, every
 * listener may register a handler, and only the one of highest priority runs.
 */
async function pressBack(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    // Listeners run synchronously inside dispatchEvent, so each handler they register there is in
    // this array before the choice below is made.
    const registered: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => registered.push({ priority, handler }) },
      }),
    );
    // On equal priorities the handler registered last wins, because of >=. With 0 and 100
    // registered, the one at 100 runs and the other is skipped; with none, best stays null and the
    // press does nothing.
    const chosen = registered.reduce<(typeof registered)[number] | null>((best, r) => (!best || r.priority >= best.priority ? r : best), null);
    // The handler's result is not awaited, so a press may return before the app has finished
    // moving. Callers follow it with expectations that retry.
    chosen?.handler();
    // Sorted as numbers, so that a test can compare the list whatever order the listeners
    // registered in.
    return registered.map((r) => r.priority).sort((a, b) => a - b);
  });
}

function exits(page: Page): string[] {
  // The caller holds this same array, which goes on growing as messages arrive.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[back-button]')) lines.push(message.text());
  });
  return lines;
}

const selected = (page: Page, name: string) => expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');

test('back walks down the account tab page by page, then to the timeline, then leaves the app', async ({ page }) => {
  const leaving = exits(page);
  await page.goto('/');
  await openSettings(page);
  const settings = page.locator('page-parameters');
  await settings.getByText('Les CGU', { exact: true }).click();
  await expect(page.locator('page-legals')).toBeVisible();

  await pressBack(page);
  await expect(page.locator('page-legals')).toHaveCount(0);
  await expect(settings.getByRole('heading', { name: 'Mes paramètres' })).toBeVisible();

  await pressBack(page);
  await expect(settings).toHaveCount(0);
  await expect(page.locator('page-login').getByRole('heading', { level: 1, name: 'Connexion' })).toBeVisible();
  await selected(page, 'Mon compte');

  await pressBack(page);
  await selected(page, 'Actualités');
  expect(leaving).toEqual([]);

  await pressBack(page);
  await expect.poll(() => leaving).toEqual(['[back-button] leaving the app is not possible in a browser tab']);
  await selected(page, 'Actualités');
});

test('back on the favorites tab selects the timeline, whose stack stays as it was', async ({ page }) => {
  const leaving = exits(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await expect(page.locator('page-favorites').getByRole('heading', { level: 1, name: 'Mes favoris' })).toBeVisible();
  await pressBack(page);
  await selected(page, 'Actualités');
  await expect(page.locator('page-home')).toHaveCount(1);
  expect(leaving).toEqual([]);
});

test('an alert that a tap beside closes goes first; the app stays until the next press', async ({ page }) => {
  const leaving = exits(page);
  await control.fault('articles', '500');
  await page.goto('/');
  const alert = page.locator('ion-alert').filter({ hasText: 'Connexion impossible' });
  await expect(alert.getByRole('heading', { name: 'Connexion impossible' })).toBeVisible();

  // Ionic's own overlay handler registers above the app's.
  expect(await pressBack(page)).toEqual([0, 100]);
  await expect(alert).toHaveCount(0);
  expect(leaving).toEqual([]);

  await pressBack(page);
  await expect.poll(() => leaving).toHaveLength(1);
});

test('an alert that must be answered stays, and nothing under it moves', async ({ page }) => {
  const leaving = exits(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await page.locator('page-login').getByRole('button', { name: 'Connexion avec Facebook' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading', { name: 'Attention' })).toBeVisible();

  // Only priority 0 registers here, against 0 and 100 for the alert that can be dismissed. The
  // handler at 0 therefore runs on both presses and has to leave the alert and the tab alone.
  expect(await pressBack(page)).toEqual([0]);
  await pressBack(page);
  await expect(alert.getByRole('heading', { name: 'Attention' })).toBeVisible();
  await selected(page, 'Mon compte');
  expect(leaving).toEqual([]);

  await alert.getByRole('button', { name: 'Fermer' }).click();
  await expect(alert).toHaveCount(0);
  await pressBack(page);
  await selected(page, 'Actualités');
});
