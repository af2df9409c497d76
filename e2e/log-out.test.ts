/*
 * Follows two readers in one browser page to check that nothing of the first one's session
 * outlives log-out. The test records the requests the page sends, then inspects the headers of
 * those sent after a given moment, while control.state() gives the server's own count of open
 * sessions. The phases build on each other: A logs in and out, an anonymous list request follows,
 * then B logs in. Both accounts are created after the reset, which would otherwise run on state
 * left by an earlier test.
 */
import { Request, expect, test } from '@playwright/test';
import { createAccount, editPage, indicator, logIn, loginPage, openAccountTab } from './support/accounts';
import { control } from './support/control';

const A = { email: 'lea@example.fr', password: 'secret-1' };
const B = { email: 'bruno@example.fr', password: 'secret-2' };
const basic = (account: { email: string; password: string }) =>
  'Basic ' + Buffer.from(`${account.email}:${account.password}`, 'utf8').toString('base64');

test.beforeEach(async () => {
  await control.reset();
});

test('log-out closes the reader’s server session; later requests carry no credential; the next reader logs in', async ({ page }) => {
  await createAccount(A);
  await createAccount(B);
  // This array grows for the whole test. Saving sent.length just before an action marks where that
  // action's requests begin, and headersOf slices from that mark, so earlier calls to the same
  // path are not counted.
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  const headersOf = async (path: string, from: number) =>
    Promise.all(sent.slice(from).filter((r) => r.method() === 'GET' && r.url().includes(path)).map((r) => r.allHeaders()));

  await page.goto('/');
  await openAccountTab(page);
  // The wait is set up before logIn and awaited after it, because a response that arrived before
  // the wait existed would be missed.
  const session = page.waitForResponse((r) => r.url().endsWith('/user/sessions') && r.request().method() === 'POST');
  await logIn(page, A.email, A.password);
  const token = (await (await session).json()).Session.csrfToken as string;
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
  await openAccountTab(page);
  const edit = editPage(page);
  await expect(edit.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  // Without this count of 1, the 0 expected after log-out could also mean that no session had ever
  // been opened.
  expect((await control.state())['sessions']).toBe(1);

  const loggingOut = sent.length;
  await edit.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(loginPage(page).getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible();
  await expect(indicator(page, 'Déconnexion en cours')).toHaveCount(0);
  const removals = await headersOf('/remove/sessions', loggingOut);
  expect(removals).toHaveLength(1);
  // The removal must still carry A's credential and the token returned at login.
  expect(removals[0]).toMatchObject({ authorization: basic(A), 'x-csrf-token': token });
  await expect.poll(async () => (await control.state())['sessions']).toBe(0);

  // A new timeline on the favorites tab asks for the list again: without A's credential or token.
  const listing = sent.length;
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  const favoritesTab = page.locator('ion-tab[tab="favorites"]');
  await expect(favoritesTab.getByRole('heading', { name: 'Mes favoris' })).toBeVisible();
  await favoritesTab.locator('page-favorites').getByRole('link', { name: 'Ambrel' }).click();
  await expect(favoritesTab.locator('page-home swiper-slide app-article h1').first()).toBeVisible();
  const lists = await headersOf('/new_api/articles', listing);
  expect(lists).toHaveLength(1);
  expect(lists[0]).not.toHaveProperty('authorization');
  expect(lists[0]).not.toHaveProperty('x-csrf-token');

  const loggingIn = sent.length;
  await openAccountTab(page);
  await logIn(page, B.email, B.password);
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
  await openAccountTab(page);
  await expect(editPage(page).getByRole('textbox', { name: 'Email (obligatoire)', exact: true })).toHaveValue(B.email);
  // Logging in also sends a session removal first. With A gone it must go out bare, since a
  // leftover header here would mean A's credential survived in the app.
  const beforeLogin = await headersOf('/remove/sessions', loggingIn);
  expect(beforeLogin).toHaveLength(1);
  expect(beforeLogin[0]).not.toHaveProperty('authorization');
  expect(beforeLogin[0]).not.toHaveProperty('x-csrf-token');
  // The count was 0 after A left, so this 1 is B's session alone.
  expect((await control.state())['sessions']).toBe(1);
});
