/*
 * Runs the app against a server that fails on one endpoint at a time, and checks that the reader
 * gets a French message, that the spinner goes in time and that the favorites and liked maps on
 * the device stay as they were. A typical round arms a `fault`, notes the time, acts on the page,
 * then runs `goneAfter` alongside `shownAfter` and logs both times with `figure`. Most groups play
 * the modes of a family one after another on the same page, so each round must leave that page
 * usable for the next, and a final step without faults shows that the action works again.
 * `delayedUntil` is shared by the tests: `fault` sets it and the `afterEach` hook waits for it.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { alertTitled, createAccount, createPage, forgotPage, logIn, loginPage, openAccountTab, landedOnTimeline } from './support/accounts';
import { control } from './support/control';
import { serveToday, serverLikes } from './support/todays-articles';

// The app's request time-out is 8 s; whatever the reader waits on must have ended by then, with some slack. The
// clock starts before the form is filled, and a busy machine took up to 2 s for that and for the overlays.
const LIMIT_MS = 12_000;
// Indicators that close by themselves (the account form's) have 3 s; so does the like control's cool-down.
const SELF_CLOSING_MS = 3_000;
// Showing and hiding an overlay are animated, and the watch looks every 100 ms.
const SLACK_MS = 1_000;
/**
 * Longer than both the app's 8 s time-out and LIMIT_MS, so a message seen within the limit cannot
 * have come from the delayed answer.
 */
const DELAY_MS = 20_000;

const BEES = 3817;
const BREAD = 3804;
const SIMULATED = 'Erreur simulée pour les tests, veuillez réessayer.';
const WRONG_CREDENTIALS = "Le nom d'utilisateur ou le mot de passe est incorrect";
const RECONNECT = "Vous devez vous reconnecter pour accéder à cette partie de l'application.";
const RESET_SENT = 'Allez vite voir vos e-mails, on vient de vous envoyer un nouveau mot de passe !';
const ADDRESS_UNKNOWN = "L'adresse mail fournie nous est inconnue";

/**
 * 'wrong-content-type' is left out because its body is still readable: the app must succeed there,
 * so it has tests of its own.
 */
type Mode = '500' | '401' | '404' | 'delay' | 'reset' | 'truncated';
/**
 * The first element names the family in test titles and, through `slugOf`, in account addresses;
 * the modes run in the order listed.
 */
const FAMILIES: [string, Mode[]][] = [
  ['refusals (500, 401, 404)', ['500', '401', '404']],
  ['a 20 s delay', ['delay']],
  ['a dropped connection and a truncated body', ['reset', 'truncated']],
];
const FAILURES = FAMILIES.flatMap(([, modes]) => modes);
/**
 * True for the modes in which the server answers with an HTTP error status; the other three give
 * no complete answer in time.
 */
const refusal = (mode: Mode) => ['500', '401', '404'].includes(mode);

const home = (page: Page) => page.locator('ion-tab[tab="home"] page-home').first();
const firstSlide = (page: Page) => home(page).locator('swiper-slide').first();
const likeButton = (page: Page) => firstSlide(page).getByRole('button', { name: 'J’aime' });
const loadings = (page: Page) => page.locator('ion-loading');
/**
 * Ionic keeps covered pages in the DOM with the class `ion-page-hidden`. After several logins more
 * than one profile page may exist, hence the filter and `last()`.
 */
const editing = (page: Page) => page.locator('page-edit-account:not(.ion-page-hidden)').last();

/** The favorites and liked maps on the device. */
const deviceMaps = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => /-(favorites|liked)$/.test(key))
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

/** Milliseconds from `since` until `locator` shows, failing past `limit`. */
async function shownAfter(locator: Locator, since: number, limit = LIMIT_MS): Promise<number> {
  // Playwright gets only what is left of the limit: 3 s after `since`, 12 000 ms leaves 9 000.
  // Past the limit the value stays at 1 instead of reaching zero or going negative.
  await expect(locator).toBeVisible({ timeout: Math.max(1, limit - (Date.now() - since)) });
  return Date.now() - since;
}

/**
 * Watches a spinner from `since` on: resolves with the last moment (ms after `since`) it was seen on screen,
 * once it has gone. Fails when it is still there past `limit`, or, for a spinner that closes by itself, when it
 * stays longer than `lifetime` from its first appearance.
 */
function goneAfter(locator: Locator, since: number, limit = LIMIT_MS, lifetime = Infinity): Promise<number> {
  // -1 means not seen yet. If the spinner never shows, `last` stays 0 and that is what the watch
  // returns.
  let first = -1;
  let last = 0;
  const watching = (async () => {
    for (;;) {
      const now = Date.now() - since;
      // An absent spinner ends the watch only if it was seen before or if 1.5 s have passed, which
      // gives a late one time to appear. Seen first at 300 ms and last at 2 100 ms, it yields 2
      // 100 on the next look.
      if ((await locator.count()) > 0) {
        if (first < 0) first = now;
        last = now;
      } else if (now > 1500 || first >= 0) return last;
      expect(now, 'spinner still up').toBeLessThanOrEqual(limit);
      // Counted from the first sighting, not from `since`. With a lifetime of 4 000 ms, a spinner
      // first seen at 200 ms may still be there at 4 200 ms but not at 4 300. The default of
      // Infinity switches this check off.
      if (first >= 0) expect(now - first, 'spinner past its own closing time').toBeLessThanOrEqual(lifetime);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  // The test awaits it later; meanwhile a failure must not count as unhandled.
  watching.catch(() => undefined);
  return watching;
}

/** Closes an alert with its button and waits until it has gone, so that the next tap meets the page. */
async function close(alert: Locator): Promise<void> {
  await alert.getByRole('button', { name: 'Fermer' }).click();
  await expect(alert).toHaveCount(0);
}

/** One figure per fault for the closing note. */
function figure(endpoint: string, mode: string, messageMs: number, spinnerMs: number): void {
  console.log(`wire fault ${endpoint} ${mode}: French message after ${messageMs} ms, no spinner after ${spinnerMs} ms`);
}

/** A delayed request is still answered by the server later: the next test must not meet it. */
let delayedUntil = 0;
async function fault(endpoint: string, mode: Mode | 'wrong-content-type'): Promise<void> {
  // Kept at module level so that the hook below can read it after the test has ended. The 500 ms
  // are a margin on top of the delay.
  if (mode === 'delay') delayedUntil = Date.now() + DELAY_MS + 500;
  await control.fault(endpoint, mode, mode === 'delay' ? DELAY_MS : undefined);
}

test.beforeEach(async () => {
  await control.reset();
});

test.afterEach(async () => {
  // Negative when no delay was armed or when the test itself outlasted it; then there is no pause.
  const wait = delayedUntil - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
});

/** Today's two articles; the reader likes the first one, so that the device holds a liked map. */
async function openTimelineWithALike(page: Page): Promise<string> {
  // Only the first article gets a fixed count, 42. The second passes no `like` key, so it keeps
  // the count of its seed document.
  const [first] = await serveToday([{ id: BEES, like: 42 }, { id: BREAD }]);
  await page.goto('/');
  await expect(firstSlide(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
  await likeButton(page).click();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  return first.title;
}

async function logInAndLand(page: Page, email: string, password: string): Promise<void> {
  await logIn(page, email, password);
  await landedOnTimeline(page);
}

/**
 * Each test passes its own slug, so that an account made by one is not the account another one
 * registers or changes.
 */
const account = (slug: string) => ({ email: `lecteur-${slug}@exemple.fr`, password: 'lecteur-1' });
/**
 * Runs of other characters become one hyphen and the outer ones are cut: 'refusals (500, 401,
 * 404)' gives 'refusals-500-401-404'.
 */
const slugOf = (family: string) => family.replace(/\W+/g, '-').replace(/^-|-$/g, '');

test.describe('the article list on start', () => {
  for (const mode of FAILURES) {
    test(`${mode}: the alert at first start, the list with "Réessayer", then the kept edition under the banner`, async ({ page }) => {
      // Two faulty loads, each allowed up to LIMIT_MS, and a good one between them have to fit.
      test.setTimeout(90_000);
      const [first] = await serveToday([{ id: BEES, like: 42 }, { id: BREAD }]);
      await fault('articles', mode);
      let since = Date.now();
      // Not awaited yet: `goto` resolves only once the page has loaded, and the spinner watch has
      // to be running before that.
      const navigation = page.goto('/');
      let spinner = goneAfter(loadings(page), since);
      await navigation;
      const alert = alertTitled(page, 'Connexion impossible');
      const message = await shownAfter(alert, since);
      await expect(alert).toContainText('Les articles n’ont pas pu être chargés. Vérifiez votre connexion puis réessayez.');
      // Awaiting the spinner here is also where a failure of the watch surfaces, before the alert
      // is closed.
      figure('articles (nothing kept)', mode, message, await spinner);
      // Closed with "Fermer" and not with the alert's own retry, so that the "Réessayer" tapped
      // below is the one on the page.
      await close(alert);

      await control.clearFaults();
      await home(page).getByRole('button', { name: 'Réessayer' }).click();
      await expect(firstSlide(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
      await likeButton(page).click();
      await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
      // The edition must be in local storage before the reload, as the second half of the test
      // relies on the app falling back to it.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('ambrel-kv:lastEdition') !== null)).toBe(true);
      const device = await deviceMaps(page);

      await fault('articles', mode);
      since = Date.now();
      await page.reload();
      spinner = goneAfter(loadings(page), since);
      const banner = home(page).getByRole('status');
      const kept = await shownAfter(banner, since);
      await expect(banner).toContainText('Hors connexion : édition du ');
      figure('articles (edition kept)', mode, kept, await spinner);
      await expect(firstSlide(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
      await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
      // With an edition to show, the banner replaces the alert; the alert belongs to a start with
      // nothing kept.
      await expect(alert).toHaveCount(0);
      expect(await deviceMaps(page)).toEqual(device);
    });
  }

  test('a wrong content type: the JSON body is read as usual', async ({ page }) => {
    const [first] = await serveToday([{ id: BEES }, { id: BREAD }]);
    await fault('articles', 'wrong-content-type');
    await page.goto('/');
    await expect(firstSlide(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
    await expect(loadings(page)).toHaveCount(0);
  });
});

// Logging in takes two requests, the session and then the user. Both are tested alike because a
// failure of either must look the same to the reader.
for (const endpoint of ['login', 'user'] as const) {
  test.describe(`the login (${endpoint === 'login' ? 'session' : 'user fetch'})`, () => {
    for (const [family, modes] of FAMILIES) {
      test(`${family}: the login alert and message, the password emptied, then a login`, async ({ page }) => {
        test.setTimeout(90_000);
        const reader = account(`${endpoint}-${slugOf(family)}`);
        await createAccount(reader);
        await openTimelineWithALike(page);
        const device = await deviceMaps(page);
        await openAccountTab(page);
        for (const mode of modes) {
          // Armed anew in each round while the reader stays on the login page, so the rounds
          // differ only in the mode.
          await fault(endpoint, mode);
          const since = Date.now();
          await logIn(page, reader.email, reader.password);
          const spinner = goneAfter(loadings(page), since);
          const alert = alertTitled(page, 'Erreur lors de la connexion');
          const message = await shownAfter(alert, since);
          // The text is the same for every mode, even for a delay or a dropped connection where
          // the credentials were never judged.
          await expect(alert).toContainText(WRONG_CREDENTIALS);
          figure(endpoint, mode, message, await spinner);
          await close(alert);
          await expect(loginPage(page).locator('blockquote.message')).toHaveText(WRONG_CREDENTIALS);
          // An emptied password field means that the next round has to fill in the form again,
          // which `logIn` does.
          await expect(loginPage(page).getByLabel('Mot de passe', { exact: true })).toHaveValue('');
          expect(await deviceMaps(page)).toEqual(device);
        }
        await control.clearFaults();
        await logInAndLand(page, reader.email, reader.password);
      });
    }

    test('a wrong content type: the JSON body is read as usual', async ({ page }) => {
      const reader = account(`${endpoint}-type`);
      await createAccount(reader);
      await openTimelineWithALike(page);
      await fault(endpoint, 'wrong-content-type');
      await openAccountTab(page);
      await logInAndLand(page, reader.email, reader.password);
    });
  });
}

test.describe('the registration form', () => {
  async function fillForm(page: Page, email: string): Promise<Locator> {
    await page.goto('/');
    await openAccountTab(page);
    await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
    const form = createPage(page);
    await form.getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true }).fill('Léa');
    // `exact` is needed: Playwright otherwise matches names by substring without regard to case,
    // and "Prénom (obligatoire)" contains "nom (obligatoire)".
    await form.getByRole('textbox', { name: 'Nom (obligatoire)', exact: true }).fill('Martin');
    await form.getByRole('textbox', { name: 'Email (obligatoire)', exact: true }).fill(email);
    await form.getByLabel('Mot de passe', { exact: true }).fill('lecteur-1');
    return form;
  }

  for (const [family, modes] of FAMILIES) {
    test(`${family}: the registration alert, the form kept, then the account made`, async ({ page }) => {
      test.setTimeout(90_000);
      const { email } = account(`register-${slugOf(family)}`);
      const form = await fillForm(page, email);
      // The form is filled once, before the loop. Later rounds only press "Valider", so they
      // depend on the app keeping what was typed.
      for (const mode of modes) {
        await fault('register', mode);
        const since = Date.now();
        await form.getByRole('button', { name: 'Valider' }).click();
        // The form's indicator closes by itself after 3 s, also while the server is silent.
        const spinner = goneAfter(loadings(page), since, LIMIT_MS, SELF_CLOSING_MS + SLACK_MS);
        const alert = alertTitled(page, "Erreur lors de l'inscription");
        const message = await shownAfter(alert, since);
        // A refusal carries a message from the server, which the app shows. The other modes bring
        // no readable message, so the app's own wording is expected.
        await expect(alert).toContainText(refusal(mode) ? SIMULATED : 'Veuillez réessayer');
        figure('register', mode, message, await spinner);
        await close(alert);
        await expect(form.getByRole('textbox', { name: 'Email (obligatoire)', exact: true })).toHaveValue(email);
      }
      await control.clearFaults();
      await form.getByRole('button', { name: 'Valider' }).click();
      // A truncated reply came from an account the server did make: the reader is told it exists.
      const made = modes.includes('truncated')
        ? alertTitled(page, "Erreur lors de l'inscription").filter({ hasText: 'Oups ! Vous avez déjà un compte. Connectez-vous :-)' })
        : alertTitled(page, 'Félicitations !');
      await expect(made).toBeVisible();
      // Holds for both outcomes above: the account exists whether this last attempt made it or the
      // truncated one did.
      expect((await control.state())['accounts']).toContain(email);
    });
  }

  test('a wrong content type: the JSON body is read as usual', async ({ page }) => {
    const form = await fillForm(page, account('register-type').email);
    await fault('register', 'wrong-content-type');
    await form.getByRole('button', { name: 'Valider' }).click();
    await expect(alertTitled(page, 'Félicitations !')).toBeVisible();
  });
});

test.describe('the profile update', () => {
  /** A logged-in reader with a favorite and a like, on the profile page. */
  async function openProfile(page: Page, reader: { email: string; password: string }): Promise<void> {
    await createAccount(reader);
    await openTimelineWithALike(page);
    await openAccountTab(page);
    await logInAndLand(page, reader.email, reader.password);
    // Added after the login, while the like was given before it, so the device maps hold data from
    // both states when the update fails.
    await firstSlide(page).getByRole('button', { name: 'Ajouter à mes favoris' }).click();
    await expect(firstSlide(page).locator('.share-favorite .icon-favorite')).toHaveCount(1);
    await openAccountTab(page);
    await expect(editing(page).getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  }

  const firstName = (page: Page) => editing(page).getByRole('textbox', { name: 'Prénom (obligatoire)', exact: true });

  for (const [family, modes] of FAMILIES) {
    test(`${family}: logged out onto the login page with its message, favorites kept, then an update`, async ({ page }) => {
      test.setTimeout(90_000);
      const reader = account(`update-${slugOf(family)}`);
      await openProfile(page, reader);
      const device = await deviceMaps(page);
      for (const mode of modes) {
        await fault('update', mode);
        // Filled again in each round, because the failure before it logged the reader out and the
        // profile page was opened anew.
        await firstName(page).fill('Léonie');
        const since = Date.now();
        await editing(page).getByRole('button', { name: 'Mettre à jour' }).click();
        const spinner = goneAfter(loadings(page), since, LIMIT_MS, SELF_CLOSING_MS + SLACK_MS);
        // Unlike the other forms, a failed update raises no alert: it ends the session, and the
        // message stands on the login page.
        const message = await shownAfter(loginPage(page).locator('blockquote.message').filter({ hasText: RECONNECT }), since);
        figure('update', mode, message, await spinner);
        expect(await deviceMaps(page)).toEqual(device);
        // Logged in again, the favorite is there.
        await control.clearFaults();
        // The login also prepares the next round, which needs a reader with a session on the
        // profile page. The fault is cleared first so that only the update meets it.
        await logInAndLand(page, reader.email, reader.password);
        await expect(firstSlide(page).locator('.share-favorite .icon-favorite')).toHaveCount(1);
        await openAccountTab(page);
        await expect(editing(page).getByRole('heading', { name: 'Mon profil' })).toBeVisible();
      }
      await firstName(page).fill('Léonie');
      await editing(page).getByRole('button', { name: 'Mettre à jour' }).click();
      // The click waits for the alert to appear, so it doubles as the check that the update
      // succeeded.
      await alertTitled(page, 'Vos informations ont bien été mises à jour').getByRole('button', { name: 'Fermer' }).click();
      await expect(firstName(page)).toHaveValue('Léonie');
    });
  }

  test('a wrong content type: the JSON body is read as usual', async ({ page }) => {
    await openProfile(page, account('update-type'));
    await fault('update', 'wrong-content-type');
    await firstName(page).fill('Léonie');
    await editing(page).getByRole('button', { name: 'Mettre à jour' }).click();
    await expect(alertTitled(page, 'Vos informations ont bien été mises à jour')).toBeVisible();
  });
});

test.describe('the forgotten password', () => {
  async function openForgotPage(page: Page, email: string): Promise<Locator> {
    await createAccount({ email, password: 'lecteur-1' });
    await openTimelineWithALike(page);
    await openAccountTab(page);
    await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    return forgotPage(page);
  }

  async function send(forgot: Locator, email: string): Promise<number> {
    await forgot.getByRole('textbox', { name: 'Adresse e-mail' }).fill(email);
    // Taken after the field is filled, so the measured time covers the request and not the typing.
    const since = Date.now();
    await forgot.getByRole('button', { name: 'Envoyer' }).click();
    return since;
  }

  for (const [family, modes] of FAMILIES) {
    test(`${family}: the page says the address is unknown, marks the field, and sends again once the server is back`, async ({ page }) => {
      test.setTimeout(90_000);
      const { email } = account(`forgot-${slugOf(family)}`);
      const forgot = await openForgotPage(page, email);
      const device = await deviceMaps(page);
      for (const mode of modes) {
        await fault('forgotpassword', mode);
        const since = await send(forgot, email);
        const spinner = goneAfter(loadings(page), since);
        // The address does have an account, created in `openForgotPage`, so this text comes from
        // the failure and not from a real lookup.
        const message = await shownAfter(forgot.getByText(ADDRESS_UNKNOWN), since);
        figure('forgotpassword', mode, message, await spinner);
        await expect(forgot.locator('ion-item.error')).toHaveCount(1);
        expect(await deviceMaps(page)).toEqual(device);
        // Back: the same page sends again.
        await control.clearFaults();
        await send(forgot, email);
        await expect(forgot.getByText(RESET_SENT)).toBeVisible();
      }
    });
  }

  test('a wrong content type: the JSON body is read as usual', async ({ page }) => {
    const { email } = account('forgot-type');
    const forgot = await openForgotPage(page, email);
    await fault('forgotpassword', 'wrong-content-type');
    await send(forgot, email);
    await expect(forgot.getByText(RESET_SENT)).toBeVisible();
  });
});

for (const endpoint of ['like', 'unlike'] as const) {
  test.describe(`the ${endpoint}`, () => {
    /** The first article, liked already when the fault is on the unlike. */
    async function prepare(page: Page): Promise<{ title: string; count: string; pressed: string }> {
      const [first] = await serveToday([{ id: BEES, like: 42 }, { id: BREAD }]);
      await page.goto('/');
      await expect(firstSlide(page).getByRole('heading', { level: 1, name: first.title })).toBeVisible();
      if (endpoint === 'unlike') {
        await likeButton(page).click();
        await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
        // The button is still cooling down after the real like. The test's own tap must come after
        // that, so the spinner gets up to 5 s to go.
        await expect(likeButton(page).locator('ion-spinner')).toHaveCount(0, { timeout: SELF_CLOSING_MS + SLACK_MS + 1000 });
      }
      // What the screen must still show after a failure: 42 and not pressed for a like, or 43 and
      // pressed for an unlike, since the like in the preparation added one.
      return endpoint === 'like' ? { title: first.title, count: '42', pressed: 'false' } : { title: first.title, count: '43', pressed: 'true' };
    }

    for (const [family, modes] of FAMILIES) {
      test(`${family}: the like alert with the title, count and liked state unchanged, then a ${endpoint}`, async ({ page }) => {
        test.setTimeout(90_000);
        const { title, count, pressed } = await prepare(page);
        const device = await deviceMaps(page);
        let counted = await serverLikes(BEES);
        for (const mode of modes) {
          await fault(endpoint, mode);
          const since = Date.now();
          await likeButton(page).click();
          const alert = alertTitled(page, 'Attention');
          // The spinner watch starts only after this, because its limit is counted from the
          // message: shown at 8 200 ms, the spinner must be gone by 12 200 ms.
          const message = await shownAfter(alert, since);
          await expect(alert).toContainText(`Votre like sur ${title} à été ignorer, veuillez réessayer`);
          // The control cools down for 3 s after the outcome, spinner included, as after a success.
          const spinner = await goneAfter(likeButton(page).locator('ion-spinner'), since, message + SELF_CLOSING_MS + SLACK_MS);
          figure(endpoint, mode, message, spinner);
          await close(alert);
          await expect(likeButton(page).locator('.share-like-count')).toHaveText(count);
          await expect(likeButton(page)).toHaveAttribute('aria-pressed', pressed);
          // Count, pressed state and stored map are checked separately, as a tap that left just
          // one of them changed would mislead the reader.
          expect(await deviceMaps(page)).toEqual(device);
          // A refused or dropped request was not counted. A truncated reply came after the server counted it, and a
          // delayed one is counted when the server gets to it: the reader was told to try again all the same.
          const now = await serverLikes(BEES);
          if (mode === 'delay' || mode === 'truncated') console.log(`wire fault ${endpoint} ${mode}: server count ${counted} → ${now}`);
          else expect(now).toBe(counted);
          // Each round compares with the count left by the one before, so a request that was
          // counted despite its fault does not upset the next comparison.
          counted = now;
        }
        await control.clearFaults();
        await likeButton(page).click();
        // Without a fault the state flips: a like goes from 'false' to 'true', an unlike from
        // 'true' to 'false'.
        await expect(likeButton(page)).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
      });
    }

    test('a wrong content type: the JSON body is read as usual', async ({ page }) => {
      const { pressed } = await prepare(page);
      await fault(endpoint, 'wrong-content-type');
      await likeButton(page).click();
      await expect(likeButton(page)).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
    });
  });
}

test('a session removal that fails, hangs or is cut does not matter to the forgotten password or the login', async ({ page }) => {
  test.setTimeout(120_000);
  const reader = account('remove-sessions');
  await createAccount(reader);
  await openTimelineWithALike(page);
  await openAccountTab(page);
  await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).click();
  const forgot = forgotPage(page);
  // Here even the failures must go unnoticed, so all six modes and the wrong content type share
  // the same expectations.
  for (const mode of [...FAILURES, 'wrong-content-type'] as const) {
    await fault('removeSessions', mode);
    await forgot.getByRole('textbox', { name: 'Adresse e-mail' }).fill(reader.email);
    // Registered before the tap, or a quick answer could be missed. The success text may still be
    // there from the round before, so this response is what ties the check to the current request.
    const answered = page.waitForResponse((r) => r.url().endsWith('/user/forgotpassword'));
    await forgot.getByRole('button', { name: 'Envoyer' }).click();
    // The mode is passed as the message so that a failure names its round.
    expect((await answered).status(), mode).toBe(200);
    await expect(forgot.getByText(RESET_SENT)).toBeVisible();
    await expect(loadings(page)).toHaveCount(0);
  }
  await fault('removeSessions', 'delay');
  // Leaves the forgotten password page for the login page of the same tab, where `logIn` expects
  // to be.
  await page.getByRole('tab', { name: 'Mon compte' }).click();
  await logInAndLand(page, reader.email, reader.password);
  // The log-out's removal hangs too: the reader is back on the login page after the log-out's own 1.5 s.
  await openAccountTab(page);
  await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  await page.locator('page-edit-account').getByRole('button', { name: 'Déconnexion' }).click();
  // Waits up to LIMIT_MS, which is shorter than the 20 s removal, so a log-out that waited for the
  // server's answer would fail here.
  await expect(loginPage(page).getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible({ timeout: LIMIT_MS });
  await expect(loadings(page)).toHaveCount(0);
});
