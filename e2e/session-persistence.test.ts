/*
 * Checks that a login and its favorites survive a reload, that the password stays out of
 * localStorage, and that two readers on one device do not see each other's favorites. Accounts are
 * created directly through a helper, then used through the login form. The tests compare what the
 * page shows with the raw localStorage entries, whose favorites keys contain the reader's e-mail.
 */
import { Page, expect, test } from '@playwright/test';
import { control } from './support/control';
import { createAccount, logIn, loginPage, openAccountTab, landedOnTimeline } from './support/accounts';

const EMAIL = 'lea.dumas@exemple.fr';
/**
 * The accent is deliberate input for the test: it has a different encoding in Latin-1 and UTF-8,
 * so the header check below can tell them apart.
 */
const PASSWORD = 'mot de passé';

/** Logs in through the login page's form, as a reader does, and waits for the home tab it lands on. */
async function logInAs(page: Page, email: string, password: string): Promise<void> {
  await openAccountTab(page);
  await logIn(page, email, password);
  await landedOnTimeline(page);
}

async function favoriteTitles(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  const favorites = page.locator('page-favorites');
  await expect(favorites.getByRole('heading', { name: 'Mes favoris', level: 1 })).toBeVisible();
  // allTextContents returns at once with whatever is rendered, possibly nothing, so callers poll
  // this function until the list is as expected.
  return favorites.locator('small-article h2').allTextContents();
}

/** Every text the app keeps outside the secure store: localStorage holds both key-value stores in the browser. */
const plainStorage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));

test.beforeEach(async () => {
  await control.reset();
});

test('a reader who logged in is still logged in after a reload, with the same favorites', async ({ page }) => {
  await createAccount({ email: EMAIL, password: PASSWORD });
  await page.goto('/');

  // The wait is armed before the login and awaited after it; started later, it could miss the
  // request.
  const session = page.waitForRequest((r) => r.url().endsWith('/user/sessions'));
  await logInAs(page, EMAIL, PASSWORD);
  // "é" travels as its two UTF-8 bytes.
  const credential = Buffer.from(`${EMAIL}:${PASSWORD}`, 'utf8').toString('base64');
  expect((await session).headers()['authorization']).toBe(`Basic ${credential}`);

  const add = page.locator('page-home swiper-slide.swiper-slide-active').getByTitle('Ajouter à mes favoris');
  await add.click();
  // The same locator still matches after the tap, so the control keeps its title and shows its
  // state through aria-pressed.
  await expect(add).toHaveAttribute('aria-pressed', 'true');

  await expect.poll(() => favoriteTitles(page)).toHaveLength(1);
  // Read after the poll has seen one favorite, so the comparison after the reload does not start
  // from an empty list.
  const before = await favoriteTitles(page);

  await page.reload();
  await expect.poll(() => favoriteTitles(page)).toEqual(before);
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  await expect(loginPage(page).getByRole('button', { name: 'Valider' })).toBeHidden();

  // The password and the Basic credential stay out of every plain storage; only the secure store has them.
  const stored = await plainStorage(page);
  // The user entry itself must exist, so the loop below cannot pass merely because nothing was
  // stored.
  expect(JSON.parse(stored['ambrel-kv:user'])).toMatchObject({ email: EMAIL, logged: true });
  expect(Object.keys(JSON.parse(stored[`ambrel-kv:${EMAIL}-favorites`]))).toHaveLength(1);
  for (const [key, value] of Object.entries(stored)) {
    // The second argument is the failure message and names the storage key at fault.
    expect(value, key).not.toContain(PASSWORD);
    expect(value, key).not.toContain(credential);
    // Catches a stored password property whatever form its value takes.
    expect(value, key).not.toContain('"password"');
  }
});

test('after a disconnect and a login as another reader, neither sees the other’s favorites', async ({ page }) => {
  await createAccount({ email: EMAIL, password: PASSWORD });
  await createAccount({ email: 'zoe@exemple.fr', password: 'autre secret' });
  await page.goto('/');

  await logInAs(page, EMAIL, PASSWORD);
  await page.locator('page-home swiper-slide.swiper-slide-active').getByTitle('Ajouter à mes favoris').click();
  // Waits until the favorite is listed before logging out, so that there is something the second
  // reader could wrongly see.
  await expect.poll(() => favoriteTitles(page)).toHaveLength(1);

  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(loginPage(page).getByRole('button', { name: 'Valider' })).toBeVisible();

  await logInAs(page, 'zoe@exemple.fr', 'autre secret');
  const empty = page.getByText("Vous n'avez pas encore ajouté de favoris pour le moment");
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await expect(empty).toBeVisible();

  // The reload makes the app start again from what it stored, so the empty list is checked for a
  // restored session and not just for the one in memory.
  await page.reload();
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await expect(empty).toBeVisible();
  await expect(page.locator('page-favorites small-article')).toHaveCount(0);
  const stored = await plainStorage(page);
  // Zoé changed nothing, so only Léa's map is stored, still with her one favorite.
  expect(Object.keys(stored).filter((key) => key.endsWith('-favorites'))).toEqual([`ambrel-kv:${EMAIL}-favorites`]);
  expect(Object.keys(JSON.parse(stored[`ambrel-kv:${EMAIL}-favorites`]))).toHaveLength(1);
});
