/*
 * Browser tests of the home timeline: the slides, the day bar above them, the lock on older days
 * for anonymous readers, the stacked copy on the favorites tab, and a failed fetch. Each test
 * resets the control server and calls `serve` to choose the seed articles before the page loads,
 * because the app asks for its list on load. The titles `serve` returns are what the tests then
 * look for on screen. Where the day bar matters in passing, `timelineShown` lets the start settle,
 * `recordActiveDays` begins logging inside the page, and only then does the test swipe or tap.
 */
import { Page, expect, test } from '@playwright/test';
import { alertTitled, createAccount, expectAccessible, indicator, logIn, openAccountTab, landedOnTimeline } from './support/accounts';
import { control } from './support/control';
import { seedDocuments } from './support/todays-articles';
import { home, slider, swipeLeft } from './support/timeline';

// Seed articles of today, yesterday and the day before.
const TODAY = 3822;
const YESTERDAY = 3790;
const DAY_BEFORE = 3804;

/** Serves these seed articles, in this order, with their seed dates. */
async function serve(ids: number[]): Promise<string[]> {
  const seed = await seedDocuments();
  // The documents follow the order of `ids`, not the seed's, so the first id becomes the first
  // slide. Every id has to exist in the seed, as nothing here handles a missing one.
  const documents = ids.map((id) => seed.find((d) => d.id === id)!);
  await control.setArticles(documents);
  return documents.map((d) => d.Fields.title.fieldValue as string);
}

const dayBar = (page: Page) => home(page).locator('navigation');
/**
 * Reads the zero-based index from the Swiper instance that the custom element carries, so 0 is the
 * first article.
 */
const activeSlide = (page: Page) => slider(page).evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

/** Records every day the home page's day bar marks active, in order. */
async function recordActiveDays(page: Page): Promise<() => Promise<string[]>> {
  // Recording starts on a bar that already has its days. The observer below watches class
  // attributes only, so days being inserted would add no entry.
  await dayBar(page).locator('li').first().waitFor();
  await dayBar(page).evaluate((bar) => {
    const seen: string[] = [];
    // The array sits on the page's window so that a later `evaluate` can read it; a reload would
    // lose it.
    (window as unknown as { activeDays: string[] }).activeDays = seen;
    new MutationObserver(() => {
      const label = bar.querySelector('li.active')?.textContent?.trim() ?? '';
      // Consecutive repeats collapse: readings of Hier, Hier, Aujourd'hui leave two entries. The
      // day active at the start gets no entry by itself, which is why the expected lists begin
      // with the day moved to.
      if (seen.at(-1) !== label) seen.push(label);
    }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  return () => page.evaluate(() => (window as unknown as { activeDays: string[] }).activeDays);
}


/** The list arrived and the first-day announcements of its first two seconds are over. */
async function timelineShown(page: Page, firstTitle: string): Promise<void> {
  await expect(home(page).getByRole('heading', { level: 1, name: firstTitle })).toBeVisible();
  // Two seconds of announcements plus 300 ms of margin, so that none of them ends up in what
  // `recordActiveDays` logs afterwards.
  await page.waitForTimeout(2300);
}

test.beforeEach(async () => {
  await control.reset();
});

test('the timeline shows one slide per article under the day bar, and the loader goes once the list is there', async ({ page }) => {
  const titles = await serve([TODAY, YESTERDAY, DAY_BEFORE]);
  const requests: string[] = [];
  // The listener has to be attached before `goto`, or the request made on load would go uncounted.
  page.on('request', (r) => r.url().endsWith('/new_api/articles') && requests.push(r.url()));
  await page.goto('/');
  await expect(home(page).getByRole('heading', { level: 1, name: titles[0] })).toBeVisible();
  await expect(indicator(page, 'Chargement...')).toBeHidden();
  await expect(slider(page).locator('swiper-slide app-article h1')).toHaveText(titles);
  await expect(dayBar(page).locator('li')).toHaveText(["Aujourd'hui", 'Hier', 'Avant-hier']);
  // `toHaveText` above compares the text in the DOM, while `innerText` reflects CSS, so this pair
  // of checks shows that the capitals come from styling.
  expect(await dayBar(page).locator('li button').allInnerTexts()).toEqual(["AUJOURD'HUI", 'HIER', 'AVANT-HIER']);
  await expect(dayBar(page).locator('li.active')).toHaveText("Aujourd'hui");
  const accent = await dayBar(page).locator('li.active button').evaluate((b) => getComputedStyle(b).color);
  expect(accent).toBe('rgb(164, 82, 26)');
  // Progress pagination inside the slider's shadow root.
  await expect(slider(page).locator('.swiper-pagination-progressbar')).toHaveCount(1);
  expect(requests).toHaveLength(1);
  await expect(home(page).locator('[title="Précédent"]')).toHaveCount(0);
  await expectAccessible(page, 'ion-tab[tab="home"] page-home app-header');
  await expectAccessible(page, 'ion-tab[tab="home"] page-home .article-text');
});

test('an anonymous swipe to yesterday: one alert, back to the first slide, the day bar marks yesterday then today, login tab', async ({ page }) => {
  const titles = await serve([TODAY, YESTERDAY, DAY_BEFORE]);
  await page.goto('/');
  await timelineShown(page, titles[0]);
  const activeDays = await recordActiveDays(page);

  await swipeLeft(page);

  const alert = alertTitled(page, 'Attention');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Vous devez vous connecter pour voir cet article.');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute('aria-selected', 'true');
  // The slider goes back to the first slide with an animation, so the index is polled rather than
  // read once.
  await expect.poll(() => activeSlide(page)).toBe(0);
  await expect.poll(activeDays).toEqual(['Hier', "Aujourd'hui"]);

  await alert.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Actualités' }).click();
  await expect(home(page).getByRole('heading', { level: 1, name: titles[0] })).toBeInViewport();
});

test('tapping a locked day slides there, alerts once and returns to the first day', async ({ page }) => {
  const titles = await serve([TODAY, YESTERDAY, DAY_BEFORE]);
  await page.goto('/');
  await timelineShown(page, titles[0]);
  const activeDays = await recordActiveDays(page);
  await dayBar(page).getByRole('tab', { name: 'Avant-hier' }).click();
  await expect(alertTitled(page, 'Attention')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await expect.poll(() => activeSlide(page)).toBe(0);
  // The jump goes from index 0 to 2, yet Hier must not be marked on the way: only the target and
  // the return appear.
  await expect.poll(activeDays).toEqual(['Avant-hier', "Aujourd'hui"]);
});

test('a logged-in reader swipes to yesterday without an alert', async ({ page }) => {
  const titles = await serve([TODAY, YESTERDAY]);
  await createAccount({ email: 'lea.martin@exemple.fr', password: 'grain de sel' });
  await page.goto('/');
  await timelineShown(page, titles[0]);
  await openAccountTab(page);
  await logIn(page, 'lea.martin@exemple.fr', 'grain de sel');
  await landedOnTimeline(page);
  // `swipeLeft` measures positions once and then drags by coordinates, so the page should have
  // stopped moving.
  await page.waitForTimeout(300);
  await swipeLeft(page);
  await expect.poll(() => activeSlide(page)).toBe(1);
  await expect(dayBar(page).locator('li.active')).toHaveText('Hier');
  await expect(home(page).getByRole('heading', { level: 1, name: titles[1] })).toBeInViewport();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the logo on the favorites tab stacks a home timeline there, with day labels and no back control', async ({ page }) => {
  const titles = await serve([TODAY, YESTERDAY]);
  let requests = 0;
  page.on('request', (r) => r.url().endsWith('/new_api/articles') && requests++);
  await page.goto('/');
  await timelineShown(page, titles[0]);

  // On the home tab's own timeline the logo does nothing.
  await home(page).getByRole('link', { name: 'Ambrel' }).click();
  await expect(page.locator('page-home')).toHaveCount(1);

  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  const favoritesTab = page.locator('ion-tab[tab="favorites"]');
  await favoritesTab.locator('page-favorites').getByRole('link', { name: 'Ambrel' }).click();
  const stacked = favoritesTab.locator('page-home');
  await expect(stacked.getByRole('heading', { level: 1, name: titles[0] })).toBeVisible();
  await expect(stacked.locator('navigation li')).toHaveText(["Aujourd'hui", 'Hier']);
  await expect(stacked.locator('[title="Précédent"]')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Mes favoris' })).toHaveAttribute('aria-selected', 'true');
  // One request came from the home tab's timeline and one from the stacked page, which fetches its
  // own list.
  expect(requests).toBe(2);

  await stacked.getByRole('link', { name: 'Ambrel' }).click();
  // The count is already 1 before the tap takes effect, so the pause gives an unwanted second page
  // time to appear.
  await page.waitForTimeout(300);
  await expect(favoritesTab.locator('page-home')).toHaveCount(1);
});

test('when the list cannot be fetched the loader goes, an alert offers to try again, and a retry shows the timeline', async ({ page }) => {
  const titles = await serve([TODAY]);
  // Set after `serve`, which itself reads the articles endpoint to get the seed.
  await control.fault('articles', '500');
  await page.goto('/');
  const alert = alertTitled(page, 'Connexion impossible');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Les articles n’ont pas pu être chargés.');
  await expect(indicator(page, 'Chargement...')).toBeHidden();
  await control.clearFaults();
  await alert.getByRole('button', { name: 'Réessayer' }).click();
  await expect(home(page).getByRole('heading', { level: 1, name: titles[0] })).toBeVisible();
  await expect(indicator(page, 'Chargement...')).toBeHidden();
});
