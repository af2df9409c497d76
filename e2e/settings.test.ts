/*
 * Walks through the settings page: its legal texts, the notification toggle, the contact mail and
 * the text size. The browser build has no push service, so the toggle's effect is read from
 * console lines beginning with "[push]", and the mail's from lines beginning with "[mail]". Those
 * listeners are attached before the page loads so that no line is missed. The text size is judged
 * by the computed font sizes of an article.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, openSettings } from './support/accounts';
import { control } from './support/control';
import { home } from './support/timeline';

/**
 * The apostrophe is the typographic one, and the heading lookup needs the same character.
 */
const TERMS_TITLE = 'Mentions légales de l’application mobile Ambrel de Verlac';
const CHARTER_TITLE = 'Charte de protection des données personnelles';

test.beforeEach(async () => {
  await control.reset();
});

test('the settings page opens the terms and the charter, and the back control returns to it', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  const settings = page.locator('page-parameters');
  for (const text of ['Activer les notifications', 'Informations', 'Les CGU', 'Notre charte de confidentialité', 'Contactez-nous']) {
    await expect(settings.getByText(text, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'page-parameters');

  await settings.getByText('Les CGU', { exact: true }).click();
  // The terms and the charter open in the same page element, so the heading is what tells them
  // apart.
  const legals = page.locator('page-legals');
  await expect(legals.getByRole('heading', { level: 1, name: TERMS_TITLE })).toBeVisible();
  await expect(legals.getByRole('heading', { level: 4, name: '3. Conditions d’utilisation' })).toBeAttached();
  // The French spacing survives the template compiler.
  await expect(legals.getByText('Direction de la publication\u00a0:', { exact: false })).toBeAttached();
  await expectAccessible(page, 'page-legals');

  await legals.getByRole('link', { name: 'Précédent' }).click();
  await expect(settings.getByRole('heading', { name: 'Mes paramètres' })).toBeVisible();
  // The closed page must leave the DOM; otherwise the charter opened next would give two matches
  // for the same locator.
  await expect(page.locator('page-legals')).toHaveCount(0);

  await settings.getByText('Notre charte de confidentialité', { exact: true }).click();
  await expect(page.locator('page-legals').getByRole('heading', { level: 1, name: CHARTER_TITLE })).toBeVisible();
  // Shows that the page was filled afresh, not left with the terms next to the charter.
  await expect(page.locator('page-legals').getByText(TERMS_TITLE)).toHaveCount(0);
  await expectAccessible(page, 'page-legals');
  await page.locator('page-legals').getByRole('link', { name: 'Précédent' }).click();
  await expect(settings.getByRole('heading', { name: 'Mes paramètres' })).toBeVisible();
});

test('without a push service the toggle opens off, each flip says the command went nowhere, and no opening shows it on', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[push]')) lines.push(message.text());
  });
  const unknown = '[push] subscription state unknown: no push service in the browser build';
  await page.goto('/');
  await openSettings(page);
  const toggle = page.locator('page-parameters').getByRole('switch', { name: 'Activer les notifications' });
  // The whole list is compared, so opening the page must log this line once and nothing else.
  await expect.poll(() => lines).toEqual([unknown]);
  await expect(toggle).not.toBeChecked();

  // The toggle keeps the reader's position; the command is not sent anywhere.
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => lines).toEqual([unknown, '[push] setSubscription true not sent: no push service in the browser build']);

  // A new opening reads the state again: still unknown, so the toggle is off.
  await page.locator('page-parameters').getByRole('link', { name: 'Précédent' }).click();
  await openSettings(page);
  const reopened = page.locator('page-parameters').getByRole('switch', { name: 'Activer les notifications' });
  // One line comes from each opening. The full list now also holds the setSubscription line
  // between them, hence the filter.
  await expect.poll(() => lines.filter((line) => line === unknown)).toHaveLength(2);
  await expect(reopened).not.toBeChecked();
});

test('"Contactez-nous" hands a mail to the system and the settings page stays', async ({ page }) => {
  const mails: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[mail]')) mails.push(message.text());
  });
  await page.goto('/');
  await openSettings(page);
  await page.locator('page-parameters').getByText('Contactez-nous', { exact: true }).click();
  // Polled because the console event reaches the test some time after the click.
  await expect.poll(() => mails).toEqual(['[mail] compose']);
  await expect(page.locator('page-parameters').getByRole('heading', { name: 'Mes paramètres' })).toBeVisible();
});

test('"Très grand" in "Taille du texte" grows the article text, and a reload keeps it', async ({ page }) => {
  await page.goto('/');
  // The locator is resolved again at each use, so it stays valid after the tab change and the
  // reload.
  const article = home(page).locator('swiper-slide.swiper-slide-active app-article');
  await expect(article.locator('.article-text h1')).toBeVisible();
  // Returns the sizes of the title and of the first paragraph as numbers in pixels. Both elements
  // must exist, or the evaluation throws.
  const sizes = () =>
    article.evaluate((view) => ['.article-text h1', '.article-content p'].map((s) => parseFloat(getComputedStyle(view.querySelector(s)!).fontSize)));
  // Taken before the setting is touched, as the base for both later comparisons.
  const normal = await sizes();

  await openSettings(page);
  const steps = page.locator('page-parameters').getByRole('radiogroup', { name: 'Taille du texte' });
  await expect(steps.getByRole('radio', { name: 'Normal' })).toBeChecked();
  await steps.getByRole('radio', { name: 'Très grand' }).click();
  await expect(steps.getByRole('radio', { name: 'Très grand' })).toBeChecked();
  await expect(steps.getByRole('radio', { name: 'Normal' })).not.toBeChecked();

  await page.getByRole('tab', { name: 'Actualités' }).click();
  // Both sizes must grow by the same factor: a 16-pixel paragraph becomes 24. It is polled because
  // the new size may arrive after the tab is shown.
  await expect.poll(sizes).toEqual(normal.map((size) => size * 1.5));

  await page.reload();
  await expect(article.locator('.article-text h1')).toBeVisible();
  // Compared with the sizes from before the change, so applying the factor a second time on
  // start-up would fail.
  await expect.poll(sizes).toEqual(normal.map((size) => size * 1.5));
  await openSettings(page);
  // The stored choice must show in the control as well, not just in the text.
  await expect(steps.getByRole('radio', { name: 'Très grand' })).toBeChecked();
});
