/*
 * Checks that unusual text typed in the account forms reaches the server unchanged. Each test
 * starts listening for the request, submits the form, compares the JSON body sent, then looks at
 * what the reader sees.
 */
import { expect, test } from '@playwright/test';
import { alertTitled, createAccount, forgotPage, logIn, loginPage, openAccountTab, landedOnTimeline } from './support/accounts';
import { control } from './support/control';

test.beforeEach(async () => {
  await control.reset();
});

// The browser's own form checks never stand between the reader and the server: the app decides what it says.
test('an address with accented letters is sent, and logs in when the account exists', async ({ page }) => {
  await createAccount({ email: 'léa.b@exemple.fr', password: 'clé-secrète' });
  await page.goto('/');
  await openAccountTab(page);
  // The listener must exist before the form is submitted. The POST condition keeps other calls to
  // an address with the same ending from matching.
  const session = page.waitForRequest((r) => r.url().endsWith('/user/sessions') && r.method() === 'POST');
  await logIn(page, 'léa.b@exemple.fr', 'clé-secrète');
  expect((await session).postDataJSON()).toEqual({ SessionInput: { login: 'léa.b@exemple.fr', password: 'clé-secrète' } });
  await landedOnTimeline(page);
  await openAccountTab(page);
  await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
});

test('a forgotten-password request for a text that is no address still goes to the server, which answers', async ({ page }) => {
  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByText('Mot de passe oublié ?').click();
  const forgot = forgotPage(page);
  await forgot.getByRole('textbox').fill('pas une adresse');
  // The text has no @, so a browser check on an email field would block the form and this wait
  // would time out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/user/forgotpassword'));
  await forgot.getByRole('button', { name: 'Envoyer' }).click();
  expect((await sent).postDataJSON()).toEqual({ User: { email: 'pas une adresse' } });
  await expect(forgot.getByText("L'adresse mail fournie nous est inconnue")).toBeVisible();
  // A count of 0 is true at once on a page that has not reacted yet, so it is checked only after
  // the server's answer is visible.
  await expect(alertTitled(page, 'Erreur lors de la connexion')).toHaveCount(0);
});
