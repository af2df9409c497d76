/*
 * Drives the account pages in a browser: registration, login, profile editing, forgotten password,
 * logout and an accessibility audit. Accounts come from createAccount or from the registration
 * form, and faults are armed through control. What the app sends is read from the request, what it
 * shows from the page, and what it keeps from localStorage. The server is shared state, so it is
 * reset before every test. Where a past day is tapped, listShownAt must have run in the same page
 * load as tapDay.
 */
import { Page, expect, test } from '@playwright/test';
import {
  AccountFixture,
  alertTitled,
  createAccount,
  createPage,
  editPage,
  expectAccessible,
  forgotPage,
  indicator,
  logIn,
  loginPage,
  openAccountTab,
  pickBirthdate,
  landedOnTimeline,
} from './support/accounts';
import { control } from './support/control';

/** Yesterday's seed article. */
const YESTERDAY_TITLE = 'Le sentier des douaniers, de Perros-Guirec à Ploumanac’h';
/**
 * Ionic can keep pages in the DOM while another tab or page covers them, so the search starts at
 * the home tab and takes its first page-home.
 */
const homePage = (page: Page) => page.locator('ion-tab[tab="home"] page-home').first();
/**
 * Without exact, Playwright matches a part of the name and ignores case, so "Hier" would also
 * match a longer label that contains it.
 */
const dayButton = (page: Page, label: string) => homePage(page).locator('navigation').getByRole('tab', { name: label, exact: true });

/** An account made on the server, logged in through the login page, its profile page open on the account tab. */
async function openProfile(page: Page, account: AccountFixture): Promise<void> {
  await createAccount(account);
  await page.goto('/');
  await openAccountTab(page);
  await logIn(page, account.email, account.password);
  // A login ends on the timeline, not on the tab it started from, so the account tab has to be
  // opened a second time to reach the profile.
  await openAccountTab(page);
}

/** When the article list was on screen, in the page's own clock (reset by a reload). */
async function listShownAt(page: Page): Promise<number> {
  // The first article title stands for the whole list. The clock is read a little after it
  // appears, which errs on the long side for tapDay.
  await expect(homePage(page).locator('swiper-slide app-article h1').first()).toBeVisible();
  return page.evaluate(() => performance.now());
}

/** Taps a day of the day bar once the first two seconds after the list came are over (they hold the first day). */
async function tapDay(page: Page, label: string, listShown: number): Promise<void> {
  // The comparison runs in the page, because listShown is a performance.now() value of that
  // document. With the list seen at 1500 ms, the tap waits until the clock passes 3800 ms, 300 ms
  // more than the two seconds need. If the steps in between took longer than that, the wait ends
  // at once.
  await page.waitForFunction((since) => performance.now() > since + 2300, listShown);
  await dayButton(page, label).click();
}

test.beforeEach(async () => {
  await control.reset();
});

test('register, log in, edit the first name, stay logged in across a reload, log out', async ({ page }) => {
  await page.goto('/');
  // Not a constant, since the reload further down starts a new clock and needs a new reading.
  let listShown = await listShownAt(page);
  await openAccountTab(page);
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();

  const create = createPage(page);
  await expect(create.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await expect(create.getByText('* champs obligatoires')).toBeVisible();
  await create.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Léa');
  await create.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Martin');
  await pickBirthdate(create, '1980-05-12');
  // The picker helper is given an ISO date and the button shows day/month/year, so 1980-05-12 must
  // come back as 12/05/1980.
  await expect(create.getByRole('button', { name: 'Date de naissance : 12/05/1980' })).toBeVisible();
  await create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill('lea@example.fr');
  // A password input has no ARIA role, so a textbox lookup can't find it and the label is used
  // instead. The exact match matters: a looser one could also take in the button "Afficher le mot
  // de passe".
  await create.getByLabel('Mot de passe', { exact: true }).fill('secret-1');
  // A tap that lands while the page is still sliding in can be lost: tap until the box shows it is ticked.
  const newsletter = create.getByRole('checkbox', { name: 'Je souhaite m’inscrire à la newsletter Ambrel.' });
  // Reading aria-checked before clicking keeps a retry from unticking a box that an earlier tap
  // did tick. The 500 ms limit ends a lost attempt quickly, so that toPass can start the next one.
  await expect(async () => {
    if ((await newsletter.getAttribute('aria-checked')) !== 'true') await newsletter.click();
    await expect(newsletter).toHaveAttribute('aria-checked', 'true', { timeout: 500 });
  }).toPass();
  // The wait is started before the click and awaited after it. Awaited here, it would block for a
  // request that no click has caused yet; started after the click, it could miss a fast one.
  const registering = page.waitForRequest((r) => r.url().endsWith('/user/register'));
  await create.getByRole('button', { name: 'Valider' }).click();
  const body = (await registering).postDataJSON();
  // 326937600 is 12 May 1980 at 00:00 UTC: 315532800 for 1 January 1980 plus 132 days of 86400 s.
  // The entry is read by its position, so a change in the order of the registration fields breaks
  // this line.
  expect(body.userCreate.fields.field[5]).toEqual({ fieldDefinitionIdentifier: 'birthdate', fieldValue: { timestamp: 326937600 } });

  const welcome = alertTitled(page, 'Félicitations !');
  await expect(welcome).toContainText("Vous êtes bien inscrit, vous pouvez désormais vous connecter à l'application Ambrel");
  await welcome.getByRole('button', { name: 'Fermer' }).click();
  // The form has to be gone before logIn types, so that the login page is the one on top.
  await expect(createPage(page)).toHaveCount(0);

  await logIn(page, 'lea@example.fr', 'secret-1');
  await landedOnTimeline(page);
  // Past days are open to a logged-in reader.
  await tapDay(page, 'Hier', listShown);
  // An article on another slide can count as visible although it is off screen, so the check asks
  // for the viewport: the tap must really have moved the list to yesterday.
  await expect(homePage(page).getByRole('heading', { level: 1, name: YESTERDAY_TITLE })).toBeInViewport();
  // An anonymous reader gets an "Attention" alert for the same tap, as the end of this test shows.
  // Here there must be none.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await openAccountTab(page);
  const edit = editPage(page);
  await expect(edit.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  // Edit mode differs from registration: the note about required fields is missing, and the
  // address can be read but not changed.
  await expect(edit.getByText('* champs obligatoires')).toHaveCount(0);
  await expect(edit.getByRole('textbox', { name: 'Email (obligatoire)', exact: true })).toBeDisabled();
  await expect(edit.getByRole('button', { name: 'Date de naissance : 12/05/1980' })).toBeVisible();

  await edit.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Léonie');
  await edit.getByRole('button', { name: 'Mettre à jour' }).click();
  const updated = alertTitled(page, 'Vos informations ont bien été mises à jour');
  await updated.getByRole('button', { name: 'Fermer' }).click();
  await expect(updated).toHaveCount(0);

  await page.reload();
  // The reload set performance.now() back, so the earlier reading belongs to a clock that is gone.
  listShown = await listShownAt(page);
  await openAccountTab(page);
  // One check covers two things: the profile form appears without a new login, and the changed
  // name survived the reload.
  await expect(editPage(page).getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true })).toHaveValue('Léonie');
  // The password typed was secret-1, so the stored entry may not hold it in plain text. The
  // matcher also fails on null, which means the entry has to exist at this point.
  expect(await page.evaluate(() => localStorage.getItem('usercred'))).not.toContain('secret');

  await editPage(page).getByRole('button', { name: 'Déconnexion' }).click();
  // The indicator is checked first because it is short-lived. After it the login page must be
  // back, and the profile page must leave the DOM instead of staying hidden below.
  await expect(indicator(page, 'Déconnexion en cours')).toBeVisible();
  await expect(loginPage(page).getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible();
  await expect(indicator(page, 'Déconnexion en cours')).toHaveCount(0);
  await expect(editPage(page)).toHaveCount(0);
  // Logout treats the two keys differently: usercred is removed, so getItem gives null, while the
  // user entry stays as an empty object.
  const stored = await page.evaluate(() => [localStorage.getItem('usercred'), localStorage.getItem('ambrel-kv:user')]);
  expect(stored).toEqual([null, '{}']);

  // Locked again for the anonymous reader.
  await page.getByRole('tab', { name: 'Actualités' }).click();
  // The reading taken after the reload still holds, as long as logging out and changing tabs don't
  // load the page again.
  await tapDay(page, 'Hier', listShown);
  await expect(alertTitled(page, 'Attention')).toContainText('Vous devez vous connecter pour voir cet article.');
});

test.describe('the profile edit document', () => {
  // Summer time in Paris in May 1980: the device is at UTC+2.
  test.use({ timezoneId: 'Europe/Paris' });

  test('walks the record in order, skips empty members and sends the server’s birth date back as it came', async ({ page }) => {
    // 326930400 is 22:00 UTC on 11 May 1980, which is midnight on 12 May at UTC+2. The button
    // shows 12/05/1980 because the date is worked out in device time; in UTC it would be the 11th.
    await openProfile(page, { email: 'lea@example.fr', password: 'secret-1', newsletter: true, birthdate: 326930400 });
    const edit = editPage(page);
    await expect(edit.getByRole('button', { name: 'Date de naissance : 12/05/1980' })).toBeVisible();
    // The account has newsletter set, yet the profile form offers no box for it. The value still
    // goes back in the update below.
    await expect(edit.getByRole('checkbox')).toHaveCount(0);

    await edit.getByLabel('Mot de passe', { exact: true }).fill('secret-2');
    const updating = page.waitForRequest((r) => r.method() === 'PATCH');
    await edit.getByRole('button', { name: 'Mettre à jour' }).click();
    const body = (await updating).postDataJSON();
    // toEqual compares the whole body and the order of the field array, so an extra, missing or
    // moved entry fails. The address serves as both email and login, the password is there because
    // one was typed, and the untouched birth date keeps its exact number of seconds.
    expect(body).toEqual({
      UserUpdate: {
        email: 'lea@example.fr',
        login: 'lea@example.fr',
        password: 'secret-2',
        fields: {
          field: [
            { fieldDefinitionIdentifier: 'first_name', fieldValue: 'Léa' },
            { fieldDefinitionIdentifier: 'last_name', fieldValue: 'Martin' },
            { fieldDefinitionIdentifier: 'newsletter', fieldValue: true },
            { fieldDefinitionIdentifier: 'birthdate', fieldValue: { timestamp: 326930400 } },
          ],
        },
        mainLanguageCode: 'fre-FR',
      },
    });
    await alertTitled(page, 'Vos informations ont bien été mises à jour').getByRole('button', { name: 'Fermer' }).click();
    // A successful update empties the password entry, so the new password isn't left in the form
    // for another update.
    await expect(edit.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  });

  // Midnight UTC on that day is 326937600; two hours less, 7200 s, gives 326930400. The server's
  // value in the test above is the same, so a picked date and a stored one agree.
  test('a date picked in edit mode counts from local midnight: 326930400 for 12/05/1980 at UTC+2', async ({ page }) => {
    await openProfile(page, { email: 'lea@example.fr', password: 'secret-1' });
    const edit = editPage(page);
    await pickBirthdate(edit, '1980-05-12');
    // Emptying a required entry doesn't stop the update from being sent; the entry is left out of
    // it instead.
    await edit.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('');
    const updating = page.waitForRequest((r) => r.method() === 'PATCH');
    await edit.getByRole('button', { name: 'Mettre à jour' }).click();
    const fields = (await updating).postDataJSON().UserUpdate.fields.field;
    // Two entries remain. The emptied first name drops out, and an account made without a
    // newsletter value gets no entry for it.
    expect(fields).toEqual([
      { fieldDefinitionIdentifier: 'last_name', fieldValue: 'Martin' },
      { fieldDefinitionIdentifier: 'birthdate', fieldValue: { timestamp: 326930400 } },
    ]);
    await alertTitled(page, 'Vos informations ont bien été mises à jour').getByRole('button', { name: 'Fermer' }).click();
    // The emptied first name was not sent: the server kept it and the form shows it again.
    await expect(edit.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true })).toHaveValue('Léa');
    await expect(edit.getByRole('button', { name: 'Date de naissance : 12/05/1980' })).toBeVisible();
  });
});

test('a registration for an address that has an account shows the server’s text', async ({ page }) => {
  // The account exists before the form is sent, and the form carries another password, so the
  // refusal comes from the address alone.
  await createAccount({ email: 'lea@example.fr', password: 'secret-1' });
  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  const create = createPage(page);
  await create.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Léa');
  await create.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Martin');
  await create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill('lea@example.fr');
  await create.getByLabel('Mot de passe', { exact: true }).fill('autre');
  await create.getByRole('button', { name: 'Valider' }).click();
  const refused = alertTitled(page, "Erreur lors de l'inscription");
  await expect(refused).toContainText('Oups ! Vous avez déjà un compte. Connectez-vous :-)');
  await refused.getByRole('button', { name: 'Fermer' }).click();
  // A refusal leaves the form open with its values, so the reader can correct the address instead
  // of starting again.
  await expect(create.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await expect(create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true })).toHaveValue('lea@example.fr');
});

test('an empty registration marks the three starred rows and a reply that is no JSON says "Veuillez réessayer"', async ({ page }) => {
  // The route answers in place of the server, with HTML where the app expects JSON. It has to be
  // there before the form is sent, and it stays for the second submission too.
  await page.route('**/user/register', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
  );
  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  const create = createPage(page);
  await create.getByRole('button', { name: 'Valider' }).click();
  const refused = alertTitled(page, "Erreur lors de l'inscription");
  await expect(refused).toContainText('Veuillez réessayer');
  await refused.getByRole('button', { name: 'Fermer' }).click();
  const starred = ['Prénom (obligatoire)', 'Nom (obligatoire)', 'Email (obligatoire)'];
  for (const name of starred) {
    await expect(create.getByRole('textbox', { name, exact: true })).toHaveAttribute('aria-invalid', 'true');
  }
  // Counting the rows shows that no fourth one is marked. The password is empty as well, but it
  // isn't among the starred entries.
  await expect(create.locator('ion-item.error')).toHaveCount(3);
  await expect(create.getByLabel('Mot de passe', { exact: true })).not.toHaveAttribute('aria-invalid', 'true');

  // The marks stay once the rows are filled in, also after another submission.
  await create.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Léa');
  await create.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Martin');
  await create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill('lea@example.fr');
  await create.getByRole('button', { name: 'Valider' }).click();
  // The route still answers 502, so the filled-in form fails as well, and the same alert has to be
  // closed before the rows are read again.
  await alertTitled(page, "Erreur lors de l'inscription").getByRole('button', { name: 'Fermer' }).click();
  for (const name of starred) {
    await expect(create.getByRole('textbox', { name, exact: true })).toHaveAttribute('aria-invalid', 'true');
  }
  await expect(create.locator('ion-item.error')).toHaveCount(3);
});

test('a slow registration: the indicator closes by itself, the answer is still shown when it comes', async ({ page }) => {
  // The answer is held back for 6 s, longer than the indicator stays, which separates the two
  // events checked below.
  await control.fault('register', 'delay', 6000);
  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  const create = createPage(page);
  await create.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Léa');
  await create.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Martin');
  await create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill('lea@example.fr');
  await create.getByLabel('Mot de passe', { exact: true }).fill('secret-1');
  await create.getByRole('button', { name: 'Valider' }).click();
  await expect(indicator(page, 'Veuillez patienter...')).toBeVisible();
  await expect(indicator(page, 'Veuillez patienter...')).toHaveCount(0);
  // The indicator is gone but no alert has come yet, so it closed on its own and not because the
  // answer arrived.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Playwright's default limit of 5 s could run out before a late answer, so this line sets its
  // own: 15 s leaves ample room for the 6 s delay.
  await expect(alertTitled(page, 'Félicitations !')).toBeVisible({ timeout: 15_000 });
});

test('a failed profile update lands on a new login page that asks to log in again', async ({ page }) => {
  await createAccount({ email: 'lea@example.fr', password: 'secret-1' });
  await page.goto('/');
  const listShown = await listShownAt(page);
  await openAccountTab(page);
  await logIn(page, 'lea@example.fr', 'secret-1');
  await openAccountTab(page);
  await expect(editPage(page).getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  // Armed once the profile is open, so that the login and the loading of the form run normally and
  // the update is what fails.
  await control.fault('update', '500');
  await editPage(page).getByRole('button', { name: 'Mettre à jour' }).click();
  // An earlier login page can still be in the DOM below the new one, so last() takes the one added
  // most recently.
  const login = page.locator('page-login').last();
  await expect(login.locator('blockquote')).toHaveText(
    "Vous devez vous reconnecter pour accéder à cette partie de l'application.",
  );
  await expect(login.getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // A failed update ends the session much as a logout does: the user entry is an empty object
  // again, and the past day is locked for the tap that follows.
  expect(await page.evaluate(() => localStorage.getItem('ambrel-kv:user'))).toBe('{}');
  await page.getByRole('tab', { name: 'Actualités' }).click();
  await tapDay(page, 'Hier', listShown);
  await expect(alertTitled(page, 'Attention')).toBeVisible();
});

test('a wrong password: alert and message, password emptied, e-mail kept; the go key submits', async ({ page }) => {
  await createAccount({ email: 'lea@example.fr', password: 'secret-1' });
  await page.goto('/');
  await openAccountTab(page);
  const login = loginPage(page);
  await login.getByRole('textbox', { name: 'Login (adresse e-mail)', exact: true }).fill('lea@example.fr');
  await login.getByLabel('Mot de passe', { exact: true }).fill('faux');
  // Enter stands for the go key of a phone keyboard. No button is clicked, so the alert proves
  // that the key submits the form.
  await login.getByLabel('Mot de passe', { exact: true }).press('Enter');
  const failed = alertTitled(page, 'Erreur lors de la connexion');
  await expect(failed).toContainText("Le nom d'utilisateur ou le mot de passe est incorrect");
  await expect(failed.getByRole('button', { name: 'Fermer' })).toBeFocused();
  await failed.getByRole('button', { name: 'Fermer' }).click();
  // The message appears twice: in the alert, and in the page, where it stays after the alert is
  // closed.
  await expect(login.locator('blockquote')).toHaveText("Le nom d'utilisateur ou le mot de passe est incorrect");
  await expect(login.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  await expect(login.getByRole('textbox', { name: 'Login (adresse e-mail)', exact: true })).toHaveValue('lea@example.fr');
});

test('the go key in an entry submits the account form: a registration, then a profile update', async ({ page }) => {
  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  const create = createPage(page);
  await expect(create.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await create.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Léa');
  await create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill('lea@example.fr');
  await create.getByLabel('Mot de passe', { exact: true }).fill('secret-1');
  const registering = page.waitForRequest((r) => r.url().endsWith('/user/register'));
  // The last name is filled in last, so that the key is pressed in an ordinary text entry while
  // the rest of the form is ready.
  await create.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Martin');
  await create.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).press('Enter');
  // toMatchObject ignores members that aren't listed. What counts here is that the key sent the
  // typed values.
  expect((await registering).postDataJSON().userCreate).toMatchObject({ email: 'lea@example.fr', password: 'secret-1' });
  const welcome = alertTitled(page, 'Félicitations !');
  await welcome.getByRole('button', { name: 'Fermer' }).click();
  await expect(createPage(page)).toHaveCount(0);

  await logIn(page, 'lea@example.fr', 'secret-1');
  // The login must have moved the reader to the timeline before the account tab is opened, or its
  // own tab change could undo that tap.
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
  await openAccountTab(page);
  const edit = editPage(page);
  await expect(edit.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  // A key pressed while the login's indicator fades out would go to it, not to the form.
  await expect(indicator(page, 'Veuillez patienter...')).toHaveCount(0);
  const firstName = edit.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true });
  await firstName.fill('Léonie');
  const updating = page.waitForRequest((r) => r.method() === 'PATCH');
  await firstName.press('Enter');
  // first_name comes first in the field list of an update, so position 0 holds the new name.
  expect((await updating).postDataJSON().UserUpdate.fields.field[0]).toEqual({ fieldDefinitionIdentifier: 'first_name', fieldValue: 'Léonie' });
  await alertTitled(page, 'Vos informations ont bien été mises à jour').getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('forgotten password for a known address, then for an unknown one', async ({ page }) => {
  await createAccount({ email: 'lea@example.fr', password: 'secret-1' });
  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  const forgot = forgotPage(page);
  await expect(forgot.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
  await expect(forgot.getByText('Entrez votre adresse e-mail.')).toBeVisible();
  // A locator is looked up again at each use, so this constant serves all three submissions.
  const field = forgot.getByRole('textbox', { name: 'Adresse e-mail', exact: true });

  await field.fill('lea@example.fr');
  await forgot.getByRole('button', { name: 'Envoyer' }).click();
  await expect(forgot.getByText('Allez vite voir vos e-mails, on vient de vous envoyer un nouveau mot de passe !')).toBeVisible();
  // Success empties the entry and leaves it unmarked, which gives the unknown address below a
  // known starting point.
  await expect(field).toHaveValue('');
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
  // The indicator is modal while it fades out: a key pressed before it is gone goes to it, not to the form.
  await expect(indicator(page, 'Please wait...')).toHaveCount(0);

  await field.fill('personne@example.fr');
  await field.press('Enter');
  await expect(forgot.getByText("L'adresse mail fournie nous est inconnue")).toBeVisible();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(forgot.locator('ion-item.error')).toHaveCount(1);
  // The mark stays after a later success.
  await field.fill('lea@example.fr');
  await forgot.getByRole('button', { name: 'Envoyer' }).click();
  await expect(forgot.getByText('Allez vite voir vos e-mails, on vient de vous envoyer un nouveau mot de passe !')).toBeVisible();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(forgot.locator('ion-item.error')).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(indicator(page, 'Please wait...')).toHaveCount(0);
});

test('the password entry: no eye until focused, then it shows and hides the text', async ({ page }) => {
  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  const create = createPage(page);
  const secret = create.getByLabel('Mot de passe', { exact: true });
  await expect(create.getByRole('button', { name: 'Afficher le mot de passe' })).toHaveCount(0);
  await expect(secret).toHaveAttribute('placeholder', '*****');
  // fill focuses the entry first, which brings out the eye button and takes the stars out of the
  // placeholder.
  await secret.fill('secret-1');
  await expect(secret).toHaveAttribute('placeholder', '');
  await create.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  // Showing the text switches the input's type from password to text. The label locator keeps
  // working because it doesn't depend on the type.
  await expect(secret).toHaveAttribute('type', 'text');
  await create.getByRole('button', { name: 'Masquer le mot de passe' }).click();
  await expect(secret).toHaveAttribute('type', 'password');
  await expect(secret).toHaveValue('secret-1');
  // Hiding the text again brings back the first placeholder, with the typed value untouched.
  await expect(secret).toHaveAttribute('placeholder', '*****');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the account pages pass the WCAG 2.2 AA audit, alerts and indicators carry their texts as names', async ({ page }) => {
  await createAccount({ email: 'lea@example.fr', password: 'secret-1', birthdate: 326930400 });
  await page.goto('/');
  await openAccountTab(page);
  await expect(loginPage(page).getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible();
  await expectAccessible(page, 'page-login');

  await loginPage(page).getByRole('button', { name: 'Valider' }).click();
  // Waiting for the focus gives the alert time to open. An audit during a fade could measure
  // contrast on half-transparent colours.
  await expect(alertTitled(page, 'Erreur lors de la connexion').getByRole('button', { name: 'Fermer' })).toBeFocused();
  await expectAccessible(page, 'ion-alert');
  await alertTitled(page, 'Erreur lors de la connexion').getByRole('button', { name: 'Fermer' }).click();
  // Audited a second time because a failed login adds its message to the page.
  await expectAccessible(page, 'page-login');

  await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
  await expect(createPage(page).getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await createPage(page).getByRole('button', { name: 'Valider' }).click();
  await alertTitled(page, "Erreur lors de l'inscription").getByRole('button', { name: 'Fermer' }).click();
  await expectAccessible(page, 'page-create-account');
  // The button's name goes on with the chosen date, so the pattern fixes just its beginning.
  await createPage(page).getByRole('button', { name: /^Date de naissance/ }).click();
  await expect(page.locator('ion-modal.birthdate-picker ion-datetime')).toBeVisible();
  await expectAccessible(page, 'ion-modal.birthdate-picker');
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.locator('ion-modal.birthdate-picker')).toBeHidden();
  // Whether going back succeeds doesn't matter, since the goto below loads the app afresh; the
  // catch keeps a failure from ending the test.
  await page.goBack().catch(() => undefined);

  await page.goto('/');
  await openAccountTab(page);
  await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  // An empty address gets the same answer as an unknown one, which puts the error state on the
  // page for the audit.
  await forgotPage(page).getByRole('button', { name: 'Envoyer' }).click();
  await expect(forgotPage(page).getByText("L'adresse mail fournie nous est inconnue")).toBeVisible();
  await expectAccessible(page, 'page-forgot-password');

  await page.goto('/');
  await openAccountTab(page);
  await logIn(page, 'lea@example.fr', 'secret-1');
  await openAccountTab(page);
  await expect(editPage(page).getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  await expectAccessible(page, 'page-edit-account');
  await editPage(page).getByRole('button', { name: 'Déconnexion' }).click();
  // The indicator takes the focus, so that its text is read out.
  await expect(indicator(page, 'Déconnexion en cours')).toBeFocused();
  // This audit has to run while the indicator is still up, so it follows the focus check directly.
  await expectAccessible(page, 'ion-loading');
});

test('what is typed on the login page is in the create-account form; back on the login page both fields are empty', async ({ page }) => {
  await page.goto('/');
  await openAccountTab(page);
  const login = loginPage(page);
  await login.getByRole('textbox', { name: 'Login (adresse e-mail)', exact: true }).fill('lea@example.fr');
  await login.getByLabel('Mot de passe', { exact: true }).fill('secret-1');
  await login.getByRole('button', { name: 'Créer un compte' }).click();
  const create = createPage(page);
  // Both values travel from the login page to the form, so a reader who typed them before asking
  // for an account needn't type them again.
  await expect(create.getByRole('textbox', { name: 'Email (obligatoire)', exact: true })).toHaveValue('lea@example.fr');
  await expect(create.getByLabel('Mot de passe', { exact: true })).toHaveValue('secret-1');

  await create.getByRole('link', { name: 'Précédent' }).click();
  await expect(createPage(page)).toHaveCount(0);
  // The same locator now reads the login page after the return, where the values must not have
  // been kept.
  await expect(login.getByRole('textbox', { name: 'Login (adresse e-mail)', exact: true })).toHaveValue('');
  await expect(login.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
});

test('from the profile, "Mes paramètres" and back keeps the form in edit mode', async ({ page }) => {
  await openProfile(page, { email: 'lea@example.fr', password: 'secret-1' });
  await editPage(page).getByRole('button', { name: 'Mes paramètres' }).click();
  const settings = page.locator('page-parameters');
  await expect(settings.getByRole('heading', { name: 'Mes paramètres' })).toBeVisible();
  await settings.getByRole('link', { name: 'Précédent' }).click();
  await expect(page.locator('page-parameters')).toHaveCount(0);
  // Three signs tell edit mode from registration: the button says "Mettre à jour" and not
  // "Valider", the address is locked, and there is no newsletter box.
  await expect(editPage(page).getByRole('button', { name: 'Mettre à jour' })).toBeVisible();
  await expect(editPage(page).getByRole('textbox', { name: 'Email (obligatoire)', exact: true })).toBeDisabled();
  await expect(editPage(page).getByRole('checkbox')).toHaveCount(0);
});
