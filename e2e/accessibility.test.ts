/*
 * Drives the app in a browser with Playwright and checks what a reader with a disability depends
 * on: axe audits in both themes, theme colours, roles and keyboard use, live announcements,
 * reduced motion and enlarged text. A test first sets the server's articles through control, then
 * loads the page, waits in timelineShown for the start-up announcements to end, and only then acts
 * or measures. Each audit waits for animations to rest before axe runs, and leaves its count in a
 * map shared by the tests, which is printed at the end. Locators are re-resolved at each use, so
 * one constant can follow the page through several states.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import {
  alertTitled,
  createAccount,
  createPage,
  editPage,
  forgotPage,
  logIn,
  loginPage,
  openAccountTab,
  openSettings,
  settingsPage,
  landedOnTimeline,
} from './support/accounts';
import { control } from './support/control';
import { seedDocuments, serveToday } from './support/todays-articles';
import { home, slider, swipeLeft } from './support/timeline';

// Seed articles of today (picture), yesterday and the day before.
const TODAY = 3822;
/**
 * Locked for a reader who is not logged in, which the lock alert and announcement tests rely on.
 */
const YESTERDAY = 3790;
/**
 * Also the article that carries a call-to-action button; serveLongWords gives it a date of today,
 * so there its place in the past does not matter.
 */
const DAY_BEFORE = 3804;
/**
 * createAccount makes this account exist without logging the browser in: a test still starts as an
 * anonymous reader until logIn is called with the same credentials.
 */
const LEA = { email: 'lea@example.fr', password: 'secret-1' };

/**
 * First in document order, not the slide in view: after a swipe this still points at article 1.
 */
const firstSlide = (page: Page) => home(page).locator('swiper-slide').first();
const dayTabs = (page: Page) => home(page).locator('navigation').getByRole('tab');
/**
 * Zero-based index read from the Swiper instance that the container element carries. The DOM
 * typings know no such property, hence the cast.
 */
const activeSlide = (page: Page) =>
  slider(page).evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
/**
 * Both live regions are direct children of the body, outside the pages, so the same locator serves
 * whichever tab or page is shown.
 */
const politeRegion = (page: Page) => page.locator('body > .announcer[role="status"]');
const assertiveRegion = (page: Page) => page.locator('body > .announcer[aria-live="assertive"]');
const favoritesPage = (page: Page) => page.locator('page-favorites');
const legalsPage = (page: Page) => page.locator('page-legals');

/** Serious or critical violations per page, printed once every page has been audited. */
const counts = new Map<string, number>();

/**
 * WCAG 2.2 AA audit of the whole document as the reader has it now (hidden tabs and pages are not audited),
 * target sizes included. Records the count and fails on any serious or critical violation.
 */
async function audit(page: Page, name: string): Promise<void> {
  // Axe measures colours and boxes as they are at that instant; a half-faded overlay or a sliding
  // page would give contrast and size results that no reader ends up with.
  await settled(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // Axe lists a rule that met no matching element as inapplicable, which is left out here on
  // purpose of the check below: target-size must have examined something, not merely have been
  // switched on.
  const checked = [...result.passes, ...result.violations, ...result.incomplete].map((rule) => rule.id);
  expect(checked, 'target sizes checked').toContain('target-size');
  // Minor and moderate violations neither fail the test nor enter the printed count.
  const severe = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Counts elements, not rules: one rule broken by 3 elements and another by 2 give 5. Stored
  // before the assertion, so that a page that fails still appears in the final summary.
  counts.set(name, severe.reduce((sum, v) => sum + v.nodes.length, 0));
  // Comparing a list of texts with an empty one, rather than a number with 0, makes the failure
  // message show each rule id with the selectors of its elements.
  expect(severe.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`), name).toEqual([]);
}

/** Page transitions, overlays and slides have come to rest (spinners turn for ever and do not count). */
async function settled(page: Page): Promise<void> {
  // Without the exception for infinite iterations, a page with a spinner would never reach 0 and
  // its audit would time out. A count of 0 also passes before an animation has begun, so callers
  // first wait for the page or overlay they want to be there.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** Serves these seed articles, in this order, with their seed dates; returns their titles. */
async function serve(ids: number[]): Promise<string[]> {
  // Each id must exist in the seed. The dates stay untouched, so which article counts as today's
  // or yesterday's comes from the seed itself.
  const seed = await seedDocuments();
  const documents = ids.map((id) => seed.find((d) => d.id === id)!);
  await control.setArticles(documents);
  return documents.map((d) => d.Fields.title.fieldValue as string);
}

/** The list is on screen and the first-day announcements of its first two seconds are over. */
async function timelineShown(page: Page, firstTitle: string): Promise<void> {
  // The wait is the two seconds of announcements plus 300 ms of margin. A test that reads the live
  // regions or records their changes earlier could pick up a start-up announcement instead of the
  // one it caused.
  await expect(home(page).getByRole('heading', { level: 1, name: firstTitle })).toBeVisible();
  await page.waitForTimeout(2300);
}

/** Eight seed articles, all of today (open to everyone), so that the day bar is wider than the screen. */
async function serveEightToday(): Promise<string[]> {
  // Only the ids are passed on, so likes and the rest are left to serveToday; the like test shows
  // the other use, with a count of its own.
  const ids = (await seedDocuments()).slice(0, 8).map((d) => ({ id: d.id as number }));
  return (await serveToday(ids)).map((a) => a.title);
}


/** Every new scroll offset of the day bar's row from now on, sampled at each frame. */
/**
 * The offsets the day bar gives its row, one per step that moved it. Recorded where the bar writes them, not
 * sampled per frame: a busy machine draws fewer frames than the bar makes steps.
 */
async function recordDayBarOffsets(page: Page): Promise<() => Promise<number[]>> {
  await home(page).locator('navigation nav').evaluate((row) => {
    // The page keeps this same array on window, so offsets pushed later are seen by the reader
    // function returned below. Loading the page again would lose both the array and the recording.
    const seen: number[] = [];
    (window as unknown as { offsets: number[] }).offsets = seen;
    const start = row.scrollLeft;
    // The accessor lives on Element.prototype. Defining a property of the same name on the row
    // itself shadows it for this one element, and calling the native pair explicitly keeps the new
    // accessor from calling itself.
    const native = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')!;
    Object.defineProperty(row, 'scrollLeft', {
      configurable: true,
      // Needed beside the setter: an accessor property without a getter reads as undefined, which
      // would break code that computes its next step from the current offset.
      get: () => native.get!.call(row),
      set: (value: number) => {
        native.set!.call(row, value);
        // Read back after the write, because the browser clamps the offset to the scrollable
        // range; what counts is where the row really ended up, not what was asked for.
        const now = native.get!.call(row) as number;
        // Writes that leave the row in place are dropped. Starting at 0, the writes 0, 12, 12, 30
        // record 12 and 30. Scrolling that does not assign scrollLeft, such as a drag by the
        // reader, is not recorded at all.
        if (now !== (seen.at(-1) ?? start)) seen.push(now);
      },
    });
  });
  // Each call fetches the list afresh, which lets it be handed to expect.poll as it is.
  return () => page.evaluate(() => (window as unknown as { offsets: number[] }).offsets);
}

async function openFavorites(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await expect(favoritesPage(page).getByRole('heading', { name: 'Mes favoris', level: 1 })).toBeVisible();
}

// Articles, accounts and faults are set on the server, outside the browser page, so a fresh page
// alone would not undo what the previous test set there.
test.beforeEach(async () => {
  await control.reset();
});

test.afterAll(() => {
  // The map lives in the memory of one Playwright worker: a worker that ran no audit prints
  // nothing, and several workers each print their own part.
  if (counts.size === 0) return;
  const lines = [...counts].map(([name, count]) => `  ${name}: ${count}`);
  console.log(`axe, serious or critical violations per page:\n${lines.join('\n')}`);
});

// Every page in both themes; the light one keeps its own names.
for (const colorScheme of ['light', 'dark'] as const) {
  // Gives the two runs different keys in the counts map: 'home' and 'home, dark'. With one name
  // the later theme would overwrite the earlier one's count.
  const named = (name: string) => (colorScheme === 'light' ? name : `${name}, dark`);
  test.describe(colorScheme === 'light' ? 'axe audit of every page' : 'axe audit of every page in the dark theme', () => {
    test.use({ colorScheme });

    test('home timeline, the lock alert and the share sheet', async ({ page }) => {
      const titles = await serve([TODAY, YESTERDAY, DAY_BEFORE]);
      await page.goto('/');
      await timelineShown(page, titles[0]);
      await audit(page, named('home'));

      await firstSlide(page).getByRole('button', { name: 'Partager' }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: 'Fermer' })).toBeVisible();
      // Its 1200 ms indicator outlives the sheet's appearance by 200 ms; the sheet is audited as it then stays.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await audit(page, named('share sheet'));
      await sheet.getByRole('button', { name: 'Fermer' }).click();
      // The overlay must be gone before the next click, or it would still cover the day bar.
      await expect(sheet).toHaveCount(0);

      // The second day is yesterday's, locked because nobody is logged in; tapping it raises the
      // alert instead of changing the slide.
      await home(page).locator('navigation li').nth(1).locator('button').click();
      const alert = alertTitled(page, 'Attention');
      // Waits for focus rather than mere visibility, so that the audit sees the alert once it has
      // taken over the keyboard.
      await expect(alert.getByRole('button', { name: 'Fermer' })).toBeFocused();
      await audit(page, named('lock alert'));
    });

    // The order of the steps matters: each state of the favorites page is reached from the one
    // before, from logged out, to logged in without favorites, to one saved card.
    test('favorites in its three states and the article page from a card', async ({ page }) => {
      const titles = await serve([TODAY]);
      await createAccount(LEA);
      await page.goto('/');
      await timelineShown(page, titles[0]);
      await openFavorites(page);
      await expect(favoritesPage(page).getByRole('button', { name: 'Connexion !' })).toBeVisible();
      await audit(page, named('favorites, not logged in'));

      await openAccountTab(page);
      await logIn(page, LEA.email, LEA.password);
      await landedOnTimeline(page);
      await openFavorites(page);
      await expect(favoritesPage(page).getByRole('button', { name: 'Accéder aux actualités' })).toBeVisible();
      await audit(page, named('favorites, none yet'));

      await page.getByRole('tab', { name: 'Actualités' }).click();
      await firstSlide(page).getByRole('button', { name: 'Ajouter à mes favoris' }).click();
      // Waits for the slide to show the filled state before leaving it, so the favorites page is
      // opened with the favorite already registered on screen.
      await expect(firstSlide(page).locator('.share-favorite .icon-favorite')).toHaveCount(1);
      await openFavorites(page);
      await expect(favoritesPage(page).locator('small-article')).toHaveCount(1);
      await audit(page, named('favorites, with cards'));

      await favoritesPage(page).locator('small-article').getByRole('button', { name: titles[0] }).click();
      // Scoped to the favorites tab, since each tab can hold pages of its own.
      const article = page.locator('ion-tab[tab="favorites"] page-article');
      await expect(article.getByRole('heading', { level: 1, name: titles[0] })).toBeVisible();
      await audit(page, named('article page'));
    });

    test('login, create account, forgotten password and edit account', async ({ page }) => {
      await serve([TODAY]);
      await createAccount(LEA);
      await page.goto('/');
      await openAccountTab(page);
      await expect(loginPage(page).getByRole('heading', { name: 'Connexion', level: 1 })).toBeVisible();
      await audit(page, named('login'));
      const forgot = await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).boundingBox();
      // A stricter bound than the audit's: the AA target size rule asks for 24 px, this link has
      // to offer 44.
      expect(forgot!.height).toBeGreaterThanOrEqual(44);

      await loginPage(page).getByRole('button', { name: 'Créer un compte' }).click();
      await expect(createPage(page).getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
      await audit(page, named('create account'));
      await createPage(page).getByRole('link', { name: 'Précédent' }).click();
      // The page left behind stays in the document during the transition back; waiting for its
      // removal lets the login form underneath take the next click.
      await expect(createPage(page)).toHaveCount(0);

      await loginPage(page).getByRole('link', { name: 'Mot de passe oublié ?' }).click();
      await expect(forgotPage(page).getByRole('button', { name: 'Envoyer' })).toBeVisible();
      await audit(page, named('forgotten password'));
      await forgotPage(page).getByRole('link', { name: 'Précédent' }).click();
      await expect(forgotPage(page)).toHaveCount(0);

      await logIn(page, LEA.email, LEA.password);
      // The same tab now leads to the profile instead of the login form, because the reader is
      // logged in.
      await openAccountTab(page);
      await expect(editPage(page).getByRole('heading', { name: 'Mon profil' })).toBeVisible();
      await audit(page, named('edit account'));
    });

    test('the loading indicator while the article list is on its way', async ({ page }) => {
      await serve([TODAY]);
      // Holds the article list back for 15 seconds, which keeps the indicator up while axe runs.
      // For the same reason this test does not call timelineShown.
      await control.fault('articles', 'delay', 15_000);
      await page.goto('/');
      await expect(page.locator('ion-loading').getByText('Chargement...')).toBeVisible();
      await audit(page, named('loading indicator'));
    });

    test('settings and both legal texts', async ({ page }) => {
      await serve([TODAY]);
      await page.goto('/');
      await openSettings(page);
      await audit(page, named('settings'));

      await settingsPage(page).getByText('Les CGU', { exact: true }).click();
      await expect(legalsPage(page).getByRole('heading', { level: 1 })).toBeVisible();
      await audit(page, named('terms of use'));
      await legalsPage(page).getByRole('link', { name: 'Précédent' }).click();
      await expect(legalsPage(page)).toHaveCount(0);

      await settingsPage(page).getByText('Notre charte de confidentialité', { exact: true }).click();
      await expect(legalsPage(page).getByRole('heading', { level: 1 })).toBeVisible();
      await audit(page, named('privacy charter'));
    });
  });
}

test.describe('the theme follows the system', () => {
  /** The colours the reader sees on the timeline: page background, article text and link, header, active day. */
  async function timelineColours(page: Page) {
    // All six colours are read in a single call, so they belong to the same moment even while a
    // theme change is under way. An element that is not found yields 'missing', which the
    // comparison then shows under its own key.
    return home(page).evaluate((homePage) => {
      const colour = (element: Element | null | undefined, property: 'color' | 'backgroundColor') =>
        element ? getComputedStyle(element)[property] : 'missing';
      const slide = homePage.querySelector('swiper-slide.swiper-slide-active')!;
      return {
        background: colour(homePage.querySelector('ion-content')?.shadowRoot?.querySelector('#background-content'), 'backgroundColor'),
        title: colour(slide.querySelector('.article-text h1'), 'color'),
        text: colour(slide.querySelector('.article-content p'), 'color'),
        link: colour(slide.querySelector('.article-content a'), 'color'),
        header: colour(homePage.querySelector('app-header'), 'backgroundColor'),
        activeDay: colour(homePage.querySelector('navigation li.active button'), 'color'),
      };
    });
  }

  // Computed styles come back in rgb() notation, so the expected values must be written that way
  // too. The link and the active day share the accent colour. Each of the six values differs from
  // its counterpart in DARK, so a half-switched page matches neither set.
  const LIGHT = {
    background: 'rgb(255, 255, 255)',
    title: 'rgb(0, 0, 0)',
    text: 'rgb(0, 0, 0)',
    link: 'rgb(164, 82, 26)',
    header: 'rgb(255, 255, 255)',
    activeDay: 'rgb(164, 82, 26)',
  };
  const DARK = {
    background: 'rgb(0, 0, 0)',
    title: 'rgb(255, 255, 255)',
    text: 'rgb(255, 255, 255)',
    link: 'rgb(224, 138, 79)',
    header: 'rgb(0, 0, 0)',
    activeDay: 'rgb(224, 138, 79)',
  };

  /** An article of today whose text holds a link, so that the link colour is there to read. */
  async function serveWithLink(): Promise<string> {
    const seed = await seedDocuments();
    // Edits a copy, which leaves the documents returned by seedDocuments as they were.
    const doc = structuredClone(seed.find((d) => d.id === TODAY)!);
    // The timestamp is in whole seconds, while Date.now() gives milliseconds. One minute back puts
    // the article in the past.
    doc.Fields.date.fieldValue.timestamp = Math.floor(Date.now() / 1000) - 60;
    // Put in front of the existing text because timelineColours takes the first paragraph and the
    // first link it finds: both then come from this line, whatever the seed article holds.
    doc.Fields.text.fieldValue.html5 = '<p>Lire <a href="https://www.verlac.fr/">la suite</a></p>' + doc.Fields.text.fieldValue.html5;
    await control.setArticles([doc]);
    return doc.Fields.title.fieldValue as string;
  }

  for (const [colorScheme, expected] of [['light', LIGHT], ['dark', DARK]] as const) {
    test(`${colorScheme} from the start: the timeline's background, text and accent`, async ({ page }) => {
      const title = await serveWithLink();
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await timelineShown(page, title);
      // Compared once, without polling: after the start the colours have to be right already, not
      // turn right later.
      expect(await timelineColours(page)).toEqual(expected);
    });
  }

  test('a switch of the system’s appearance while the app runs changes the colours at once, back and forth', async ({ page }) => {
    const title = await serveWithLink();
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await timelineShown(page, title);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled, as the page is not loaded again and may need a moment to restyle.
    await expect.poll(() => timelineColours(page)).toEqual(DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => timelineColours(page)).toEqual(LIGHT);
  });
});

test.describe('screen readers and keyboards', () => {
  test('the slides are a carousel whose slide in view alone is exposed, named "Article n sur N : titre"', async ({ page }) => {
    const titles = await serveEightToday();
    await page.goto('/');
    await timelineShown(page, titles[0]);
    const carousel = home(page).getByRole('region', { name: 'Articles' });
    await expect(carousel).toHaveAttribute('aria-roledescription', 'carrousel');
    // A role locator skips elements hidden from the accessibility tree, so 1 match among 8 slides
    // proves that the other 7 are hidden. After the swipe the same locator finds the second slide.
    const exposed = carousel.getByRole('group');
    await expect(exposed).toHaveCount(1);
    await expect(exposed).toHaveAccessibleName(`Article 1 sur 8 : ${titles[0]}`);
    await expect(exposed).toHaveAttribute('aria-roledescription', 'diapositive');
    await expect(exposed.getByRole('heading', { level: 1 })).toHaveText(titles[0]);

    await swipeLeft(page);
    await expect(exposed).toHaveAccessibleName(`Article 2 sur 8 : ${titles[1]}`);
    await expect(exposed).toHaveCount(1);
    // Nothing off screen can take the focus either.
    expect(await home(page).locator('swiper-slide').nth(0).evaluate((slide) => (slide as HTMLElement).inert)).toBe(true);
  });

  test('the day bar is a tablist with one tab stop: arrows, Home and End select a day as a tap does', async ({ page }) => {
    const titles = await serveEightToday();
    await page.goto('/');
    await timelineShown(page, titles[0]);
    await expect(home(page).getByRole('tablist', { name: 'Jours' })).toBeVisible();
    await expect(dayTabs(page)).toHaveCount(8);
    // One tab stop for the whole row: the selected tab has tabindex 0, and the arrows move it
    // along with the focus.
    await expect(home(page).locator('navigation [role="tab"][tabindex="0"]')).toHaveCount(1);
    await expect(dayTabs(page).first()).toHaveAttribute('aria-selected', 'true');

    await dayTabs(page).first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(dayTabs(page).nth(1)).toBeFocused();
    await expect(dayTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(dayTabs(page).first()).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => activeSlide(page)).toBe(1);

    await page.keyboard.press('End');
    await expect(dayTabs(page).nth(7)).toBeFocused();
    await expect.poll(() => activeSlide(page)).toBe(7);
    // Eight days are wider than the screen, so the last tab is in view only if the bar scrolled
    // along.
    await expect(dayTabs(page).nth(7)).toBeInViewport();
    // The row wraps at both ends: right from index 7 goes to 0, and left from 0 goes to 7.
    await page.keyboard.press('ArrowRight');
    await expect(dayTabs(page).first()).toBeFocused();
    await expect.poll(() => activeSlide(page)).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => activeSlide(page)).toBe(7);
    await page.keyboard.press('Home');
    await expect(dayTabs(page).first()).toBeFocused();
    await expect.poll(() => activeSlide(page)).toBe(0);
    await expect(home(page).locator('navigation [role="tab"][tabindex="0"]')).toHaveText("Aujourd'hui");

    // Tab leaves the row at once: one stop.
    await page.keyboard.press('Tab');
    await expect(dayTabs(page).nth(1)).not.toBeFocused();
  });

  test('a locked day is announced right before the lock alert', async ({ page }) => {
    const titles = await serve([TODAY, YESTERDAY, DAY_BEFORE]);
    await page.goto('/');
    await timelineShown(page, titles[0]);
    // Installed after the start-up announcements and before the tap, so that the log holds just
    // what the tap causes, in the order in which it happened.
    await page.evaluate(() => {
      const events: string[] = [];
      (window as unknown as { events: string[] }).events = events;
      const region = document.querySelector('body > .announcer[aria-live="assertive"]')!;
      new MutationObserver(() => events.push('announce ' + region.textContent)).observe(region, { childList: true, characterData: true, subtree: true });
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) if (node.nodeName === 'ION-ALERT') events.push('alert');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await dayTabs(page).nth(1).click();
    await expect(alertTitled(page, 'Attention')).toBeVisible();
    await expect(assertiveRegion(page)).toHaveText('Hier, réservé aux abonnés connectés');
    // The exact list is compared: a repeated announcement, a second alert or the reverse order
    // would each fail.
    expect(await page.evaluate(() => (window as unknown as { events: string[] }).events)).toEqual([
      'announce Hier, réservé aux abonnés connectés',
      'alert',
    ]);
  });

  test('like and favorite controls expose state and count; favorites changes are announced politely', async ({ page }) => {
    const [article] = await serveToday([{ id: TODAY, like: 1000 }]);
    await createAccount(LEA);
    await page.goto('/');
    await timelineShown(page, article.title);
    const like = firstSlide(page).getByRole('button', { name: 'J’aime, 1000 mentions', exact: true });
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    // The count is part of the button's name, so after the click the first locator matches nothing
    // and a new one is needed. The favorite button below keeps its name and changes only
    // aria-pressed, so one locator serves throughout.
    const liked = firstSlide(page).getByRole('button', { name: 'J’aime, 1001 mentions', exact: true });
    await expect(liked).toHaveAttribute('aria-pressed', 'true');

    await openAccountTab(page);
    await logIn(page, LEA.email, LEA.password);
    await landedOnTimeline(page);
    const favorite = firstSlide(page).getByRole('button', { name: 'Ajouter à mes favoris', exact: true });
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    await favorite.click();
    await expect(favorite).toHaveAttribute('aria-pressed', 'true');
    await expect(politeRegion(page)).toHaveText('Ajouté aux favoris');
    await favorite.click();
    await expect(favorite).toHaveAttribute('aria-pressed', 'false');
    await expect(politeRegion(page)).toHaveText('Retiré des favoris');

    // Saved once more, as the previous click removed it and the favorites page needs a card to
    // remove.
    await favorite.click();
    await openFavorites(page);
    await favoritesPage(page).getByRole('button', { name: 'Retirer de mes favoris' }).click();
    await expect(favoritesPage(page).locator('small-article')).toHaveCount(0);
    await expect(politeRegion(page)).toHaveText('Retiré des favoris');
  });

  test('every control on the timeline is at least 24 px square, the share bar\'s 44 px', async ({ page }) => {
    const titles = await serveEightToday();
    await page.goto('/');
    await timelineShown(page, titles[0]);
    const sizes = async (selector: string) =>
      home(page).locator(selector).evaluateAll((elements) =>
        elements.map((e) => e.getBoundingClientRect()).map((r) => Math.min(Math.round(r.width), Math.round(r.height))),
      );
    for (const size of await sizes('navigation [role="tab"]')) expect(size).toBeGreaterThanOrEqual(24);
    for (const size of await sizes('swiper-slide.swiper-slide-active share button')) expect(size).toBeGreaterThanOrEqual(44);
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('slides and the day bar jump to their place instead of moving', async ({ page }) => {
    const titles = await serveEightToday();
    await page.goto('/');
    await timelineShown(page, titles[0]);
    expect(await slider(page).evaluate((el) => (el as unknown as { swiper: { params: { speed: number } } }).swiper.params.speed)).toBe(0);
    const offsets = await recordDayBarOffsets(page);
    // By keyboard, so that nothing but the bar itself scrolls the row.
    await dayTabs(page).first().focus();
    await page.keyboard.press('End');
    await expect.poll(() => activeSlide(page)).toBe(7);
    // First waits for the bar to move at all, then allows 300 ms for further steps to show
    // themselves. Exactly one offset means a jump; checking at once could miss a second step.
    await expect.poll(offsets).not.toEqual([]);
    await page.waitForTimeout(300);
    expect(await offsets()).toHaveLength(1);
    await expect(dayTabs(page).nth(7)).toBeInViewport();

    await page.keyboard.press('Home');
    await expect.poll(() => activeSlide(page)).toBe(0);
    await swipeLeft(page);
    await expect.poll(() => activeSlide(page)).toBe(1);
    await expect(dayTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('with full motion', () => {
  test('the day bar moves in small steps and the slides glide', async ({ page }) => {
    const titles = await serveEightToday();
    await page.goto('/');
    await timelineShown(page, titles[0]);
    expect(await slider(page).evaluate((el) => (el as unknown as { swiper: { params: { speed: number } } }).swiper.params.speed)).toBe(300);
    const offsets = await recordDayBarOffsets(page);
    await dayTabs(page).first().focus();
    await page.keyboard.press('End');
    await expect.poll(() => activeSlide(page)).toBe(7);
    await page.waitForTimeout(300);
    // Tells a glide from a jump, with a low bound because the number of steps depends on how fast
    // the machine runs.
    expect((await offsets()).length).toBeGreaterThan(3);
  });
});

test.describe('text size', () => {
  // 81 letters in a row without a space or hyphen, so the title fits a narrow screen only if the
  // word itself may be broken.
  const LONG_WORD = 'Intergouvernementalisations'.repeat(3);
  const LONG_ADDRESS = 'https://www.verlac.fr/ambrel/' + 'un-chemin-sans-aucune-coupure-'.repeat(6) + 'fin';

  /** The picture article with its call-to-action, given a title and a paragraph that cannot break at spaces. */
  async function serveLongWords(): Promise<string> {
    const seed = await seedDocuments();
    const doc = structuredClone(seed.find((d) => d.id === DAY_BEFORE)!);
    doc.Fields.date.fieldValue.timestamp = Math.floor(Date.now() / 1000) - 60;
    doc.Fields.title.fieldValue = `Le mot ${LONG_WORD}`;
    // The address stands once as plain text and once as a link, so wrapping is tested in both. The
    // original text follows.
    doc.Fields.text.fieldValue.html5 = `<p>Lire ${LONG_ADDRESS} et <a href="${LONG_ADDRESS}">${LONG_ADDRESS}</a></p>` + doc.Fields.text.fieldValue.html5;
    await control.setArticles([doc]);
    return doc.Fields.title.fieldValue as string;
  }

  /** Whatever of the article text is wider than the screen or cut off by its box. */
  async function overflows(page: Page): Promise<string[]> {
    return home(page).locator('swiper-slide.swiper-slide-active app-article').evaluate((view) => {
      const found: string[] = [];
      const width = document.documentElement.clientWidth;
      // The element that really scrolls sits in the shadow root of ion-content, out of reach of an
      // ordinary query from the document.
      const scroller = view.closest('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
      if (scroller.scrollWidth > scroller.clientWidth) found.push(`page scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
      const blocks = view.querySelectorAll('.article-text h1, .article-text h2, .article-author, .article-content > *, .article-cta');
      for (const block of Array.from(blocks) as HTMLElement[]) {
        const box = block.getBoundingClientRect();
        const name = block.tagName + '.' + block.className;
        // Boxes have fractional positions, so half a pixel is tolerated; the scroll sizes below
        // are rounded to whole pixels and get a tolerance of one.
        if (box.right > width + 0.5 || box.left < -0.5) found.push(`${name} outside the screen`);
        if (block.scrollWidth > block.clientWidth + 1) found.push(`${name} wider than its box`);
        // Taller content is reported only where the box clips or scrolls it: 120 px of text in a
        // 100 px box is lost with overflow hidden, but still readable with overflow visible.
        if (block.scrollHeight > block.clientHeight + 1 && getComputedStyle(block).overflowY !== 'visible') found.push(`${name} cut off`);
      }
      // The slider clips what leaves its own box: the text must end inside it.
      const slider = view.closest('swiper-container')!.getBoundingClientRect();
      const text = view.querySelector('.article-text')!.getBoundingClientRect();
      if (text.bottom > slider.bottom + 1) found.push(`text ends ${Math.round(text.bottom - slider.bottom)} px below the slider`);
      return found;
    });
  }

  test('at 200 % from the start the article text doubles, wraps and is not cut', async ({ page }) => {
    const title = await serveLongWords();
    // An init script runs before the page's own scripts, when the root element may not be there
    // yet; DOMContentLoaded is the first moment the size can surely be set.
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
    await page.goto('/');
    await timelineShown(page, title);
    const sizes = await home(page).locator('swiper-slide.swiper-slide-active app-article').evaluate((view) =>
      ['.article-text h1', '.article-content p'].map((s) => getComputedStyle(view.querySelector(s)!).fontSize),
    );
    // Twice the sizes at 100 %, which are 24 px for the title and 16 px for the text.
    expect(sizes).toEqual(['48px', '32px']);
    expect(await overflows(page)).toEqual([]);
    await expect(home(page).getByRole('button', { name: 'Recevoir la lettre Cuisine' })).toBeVisible();
  });

  test('at 200 % with the app’s "Très grand" on top the article text triples, wraps and is not cut', async ({ page }) => {
    const title = await serveLongWords();
    await page.addInitScript(() => {
      // Written before the app starts, so that it finds the choice as already saved. The value is
      // stored as JSON, quotes included.
      localStorage.setItem('ambrel-kv:textSize', JSON.stringify('larger'));
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
    });
    await page.goto('/');
    await timelineShown(page, title);
    const sizes = await home(page).locator('swiper-slide.swiper-slide-active app-article').evaluate((view) =>
      ['.article-text h1', '.article-content p'].map((s) => getComputedStyle(view.querySelector(s)!).fontSize),
    );
    // The two settings multiply: 200 % doubles and the app's largest size adds half again, so 24
    // px becomes 24 × 2 × 1.5 = 72 and 16 px becomes 48.
    expect(sizes).toEqual(['72px', '48px']);
    expect(await overflows(page)).toEqual([]);
    await expect(home(page).getByRole('button', { name: 'Recevoir la lettre Cuisine' })).toBeVisible();
  });

  test('a change to 200 % while the timeline is shown leaves nothing cut or wider than the screen', async ({ page }) => {
    const title = await serveLongWords();
    await page.goto('/');
    await timelineShown(page, title);
    // Checked at the normal size first, so that a failure further down can be put down to the
    // change of size.
    expect(await overflows(page)).toEqual([]);
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Polled, because the slider may adapt its height to the larger text a moment after the
    // change.
    await expect.poll(() => overflows(page)).toEqual([]);
  });
});

