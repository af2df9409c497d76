/*
 * Checks when the timeline offers a new edition and how a pull fetches one. Each test puts its own
 * dated articles on the server, opens the app, then reads what the screen shows and, in some
 * cases, how many list requests went out. The first two tests run on a clock installed in the
 * page, so that midnight or three hours can pass at once; the pull tests use real time and touch
 * events.
 */
import { Page, expect, test } from '@playwright/test';
import { alertTitled } from './support/accounts';
import { control } from './support/control';
import { seedDocuments } from './support/todays-articles';
import { home, slider, swipeLeft } from './support/timeline';

type Json = Record<string, any>;

const MINUTE = 60_000;
/** Christmas Eve, 23:40 in Paris (the tests' time zone). */
const EVENING = new Date('2026-12-24T23:40:00+01:00').getTime();
const MORNING = new Date('2026-12-24T08:00:00+01:00').getTime();

/** Serves seed articles under these titles, dated at these instants (ms), in this order. */
async function serve(entries: [title: string, at: number][]): Promise<void> {
  const seed = await seedDocuments();
  const documents = entries.map(([title, at], index) => {
    // Each entry gets its own copy, because the modulo hands out the same seed again when there
    // are more entries than seeds: with 2 seeds, entry 2 takes seed 0.
    const doc: Json = structuredClone(seed[index % seed.length]);
    // The id follows the position, not the title: 'Veille de Noël' is 9000 in the first list of
    // the midnight test and 9001 once another article stands before it.
    doc.id = 9000 + index;
    doc.Fields.title.fieldValue = title;
    doc.Fields.date.fieldValue.timestamp = Math.floor(at / 1000);
    return doc;
  });
  await control.setArticles(documents);
}

const dayBar = (page: Page) => home(page).locator('navigation');
const titles = (page: Page) => slider(page).locator('swiper-slide app-article h1');
const banner = (page: Page) => home(page).locator('[role="status"]', { hasText: 'Nouvelle édition disponible' });
const activeSlide = (page: Page) =>
  slider(page).evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

/** Counts the requests for the article list from now on. */
function listRequests(page: Page): () => number {
  let count = 0;
  // void drops the value of the && chain, in which count++ runs only if both the method and the
  // address match.
  page.on('request', (r) => void (r.method() === 'GET' && r.url().endsWith('/new_api/articles') && count++));
  return () => count;
}

/** The reader comes back to the tab (the page was hidden meanwhile). */
const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * A reader's pull down the timeline, with a finger: the slider takes the mouse's pointer events for itself, a
 * touch reaches the refresher as on a phone.
 */
async function pullDown(page: Page): Promise<void> {
  // On the title: a video frame above it would take the touch.
  const heading = (await home(page).locator('swiper-slide.swiper-slide-active h1').boundingBox())!;
  const x = Math.round(heading.x + heading.width / 2);
  const top = Math.round(heading.y + heading.height / 2);
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(top) });
  for (let step = 1; step <= 20; step++) {
    // Twenty moves of 15 pixels carry the finger 300 pixels down: a start at 200 ends at 500.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(top + step * 15) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Installs the clock, opens the app and waits until its first list is on screen. */
async function openAt(page: Page, time: number, firstTitle: string): Promise<void> {
  // The clock goes in before the navigation, so that the app starts at the chosen time.
  await page.clock.install({ time });
  await page.goto('/');
  await expect(home(page).getByRole('heading', { level: 1, name: firstTitle })).toBeVisible();
  // The first-day announcements of the first two seconds.
  await page.clock.runFor(2500);
}

test.beforeEach(async () => {
  await control.reset();
});

test('after midnight the banner offers the new edition; "Afficher" fetches it and "Aujourd\'hui" moves', async ({ page }) => {
  await serve([['Veille de Noël', EVENING - 10 * MINUTE], ['Marché du matin', EVENING - 12 * 60 * MINUTE]]);
  const requests = listRequests(page);
  await openAt(page, EVENING, 'Veille de Noël');
  // Dated 23:30 and 11:40 on the 24th, both articles belong to today, and the bar has one entry
  // for each article.
  await expect(dayBar(page).locator('li')).toHaveText(["Aujourd'hui", "Aujourd'hui"]);
  expect(requests()).toBe(1);

  // 23:55, the same evening: nothing to offer.
  await page.clock.fastForward('15:00');
  await comeBack(page);
  // Gives the page half a second of its own time to react; without it, toBeHidden could pass
  // before a wrong banner had a chance to appear.
  await page.clock.runFor(500);
  await expect(banner(page)).toBeHidden();

  // 00:10 on Christmas Day, with a new article on the server: offered, not shown until asked.
  await serve([
    ['Matin de Noël', EVENING + 25 * MINUTE],
    ['Veille de Noël', EVENING - 10 * MINUTE],
    ['Marché du matin', EVENING - 12 * 60 * MINUTE],
  ]);
  await page.clock.fastForward('15:00');
  await comeBack(page);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page).getByRole('button', { name: 'Afficher' })).toBeVisible();
  await expect(titles(page)).toHaveText(['Veille de Noël', 'Marché du matin']);
  // Still the first load only: the banner came up without the list being fetched.
  expect(requests()).toBe(1);

  await banner(page).getByRole('button', { name: 'Afficher' }).click();
  await expect(titles(page)).toHaveText(['Matin de Noël', 'Veille de Noël', 'Marché du matin']);
  expect(requests()).toBe(2);
  // The new article is dated 00:05 on the 25th, so the two older ones have moved from today to
  // yesterday without changing their dates.
  await expect(dayBar(page).locator('li')).toHaveText(["Aujourd'hui", 'Hier', 'Hier']);
  await expect(dayBar(page).locator('li.active')).toHaveText("Aujourd'hui");
  await expect(banner(page)).toBeHidden();
  expect(await activeSlide(page)).toBe(0);
});

test('on the same day the banner comes only after more than three hours', async ({ page }) => {
  await serve([['Édition du matin', MORNING - 5 * MINUTE]]);
  await openAt(page, MORNING, 'Édition du matin');

  // 179 and 181 minutes lie on either side of the 180 that make three hours. setSystemTime changes
  // what the date reads without firing the timers in between.
  await page.clock.setSystemTime(MORNING + 179 * MINUTE);
  await comeBack(page);
  await page.clock.runFor(500);
  await expect(banner(page)).toBeHidden();

  await page.clock.setSystemTime(MORNING + 181 * MINUTE);
  await comeBack(page);
  await expect(banner(page)).toBeVisible();
});

test('a pull fetches the list again, once while it is on its way, and shows it from the first article', async ({ page }) => {
  const now = Date.now();
  await serve([['Premier titre', now - MINUTE], ['Deuxième titre', now - 2 * MINUTE]]);
  const requests = listRequests(page);
  await page.goto('/');
  await expect(home(page).getByRole('heading', { level: 1, name: 'Premier titre' })).toBeVisible();
  // Time is real here, so the two seconds in which the slider is held on the first slide have to
  // be waited out before the swipe.
  await page.waitForTimeout(2300);
  expect(requests()).toBe(1);

  await serve([['Titre frais', now], ['Premier titre', now - MINUTE], ['Deuxième titre', now - 2 * MINUTE]]);
  await swipeLeft(page);
  // Being on slide 1 first gives the later check for slide 0 something to prove.
  await expect.poll(() => activeSlide(page)).toBe(1);
  await control.fault('articles', 'delay', 1500);
  await pullDown(page);
  await expect(home(page).locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  await expect(home(page).locator('ion-refresher-content')).toContainText('Actualisation...');
  // The answer to the first pull is delayed by 1500 ms, so this second pull lands while it is on
  // its way. The total of 2 below is the first load plus one fetch for both pulls.
  await pullDown(page);
  await expect(titles(page)).toHaveText(['Titre frais', 'Premier titre', 'Deuxième titre']);
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  expect(requests()).toBe(2);
  await expect.poll(() => activeSlide(page)).toBe(0);
  await expect(dayBar(page).locator('li.active')).toHaveText("Aujourd'hui");
});

test('a failed pull keeps the list shown, says so, and puts the refresher back', async ({ page }) => {
  const now = Date.now();
  await serve([['Premier titre', now - MINUTE]]);
  await page.goto('/');
  await expect(home(page).getByRole('heading', { level: 1, name: 'Premier titre' })).toBeVisible();
  await page.waitForTimeout(2300);

  // Set only after the first list is shown, so that there is something to keep.
  await control.fault('articles', '500');
  await pullDown(page);
  const alert = alertTitled(page, 'Connexion impossible');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Les articles n’ont pas pu être chargés. Vérifiez votre connexion puis réessayez.');
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(titles(page)).toHaveText(['Premier titre']);
});
