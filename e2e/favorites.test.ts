/*
 * Follows favorites through the app as a logged-out reader and two accounts see them: adding from
 * the timeline, listing, reading back after a reload, opening and removing. Before each test the
 * server gets two articles and two accounts, and titles is refilled so that the expected text can
 * be looked up by id. The helpers that change the screen end by waiting for the result, except the
 * swipe, which the next addFavoriteOnActiveSlide checks. Two of the tests also read the
 * per-account record in localStorage.
 */
import { Page, expect, test } from '@playwright/test';
import { createAccount, editPage, logIn, openAccountTab, landedOnTimeline } from './support/accounts';
import { control } from './support/control';
import { SERVER_URL } from './support/ports';
import { serveToday } from './support/todays-articles';

// Sur les toits de Paris (picture), then Pain au levain (picture): the timeline order is not the store's order.
const BEES = 3817;
const BREAD = 3804;
const ANNE = { email: 'anne@example.fr', password: 'ruches-1' };
const BRUNO = { email: 'bruno@example.fr', password: 'levain-2' };

const favoritesPage = (page: Page) => page.locator('page-favorites');
const cards = (page: Page) => favoritesPage(page).locator('small-article');
const cardTitles = (page: Page) => cards(page).getByRole('heading', { level: 2 });
const activeSlide = (page: Page) => page.locator('page-home swiper-slide.swiper-slide-active').first();
const EMPTY = "Vous n'avez pas encore ajouté de favoris pour le moment";
const LOGIN_PROMPT = 'Connectez-vous pour accéder à cette fonctionnalité';

let titles: Record<number, string>;

test.beforeEach(async () => {
  await control.reset();
  const served = await serveToday([{ id: BEES }, { id: BREAD }]);
  // The keys become strings, but titles[BEES] still finds its entry because a numeric index is
  // converted the same way.
  titles = Object.fromEntries(served.map((a) => [a.id, a.title]));
  await createAccount(ANNE);
  await createAccount(BRUNO);
});

async function openFavorites(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await expect(favoritesPage(page).getByRole('heading', { name: 'Mes favoris', level: 1 })).toBeVisible();
}

async function logInAs(page: Page, account: { email: string; password: string }): Promise<void> {
  await openAccountTab(page);
  await logIn(page, account.email, account.password);
  await landedOnTimeline(page);
}

async function logOut(page: Page): Promise<void> {
  await openAccountTab(page);
  await editPage(page).getByRole('button', { name: 'Déconnexion' }).click();
  // The edit page must be gone before the next step, or a following login could begin on the page
  // of the old account.
  await expect(editPage(page)).toHaveCount(0);
}

async function addFavoriteOnActiveSlide(page: Page, title: string): Promise<void> {
  const slide = activeSlide(page);
  // The title is checked first, so that a swipe without effect fails here instead of adding the
  // wrong article.
  await expect(slide.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await slide.getByRole('button', { name: 'Ajouter à mes favoris' }).click();
  await expect(slide.locator('.share-favorite .icon-favorite')).toHaveCount(1);
}

/** For two seconds after the list arrived every slider is held on the first slide; a swipe then would be undone. */
async function firstDaysOver(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Both times are milliseconds since the navigation began. If the list's answer ended at 800,
    // the wait is over once the page's clock passes 3100: the two seconds plus 300 in reserve.
    // Until the entry exists the function returns false and is polled again.
    const list = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/new_api/articles'));
    return list !== undefined && performance.now() > list.responseEnd + 2300;
  });
}

/** A reader's swipe to the next slide. */
async function swipeToNext(page: Page): Promise<void> {
  await firstDaysOver(page);
  const box = (await activeSlide(page).boundingBox())!;
  const y = box.y + 150;
  // The drag goes from 85% to 10% of the slide's width, so a slide 400 pixels wide is pulled 300
  // to the left. The ten steps give the slider moves in between, as a real drag would.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
  await page.mouse.up();
}

test('a reader who is not logged in is offered the login, which "Connexion !" opens', async ({ page }) => {
  await page.goto('/');
  await openFavorites(page);
  await expect(favoritesPage(page)).toContainText('Retrouvez vos favoris sauvegardés.');
  await expect(favoritesPage(page).getByRole('heading', { name: LOGIN_PROMPT, level: 2 })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await favoritesPage(page).getByRole('button', { name: 'Connexion !' }).click();
  await expect(page.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute('aria-selected', 'true');
});

test('favorites of two users stay apart across logout and login, in the store order', async ({ page }) => {
  await page.goto('/');
  await openFavorites(page);
  await logInAs(page, ANNE);
  await addFavoriteOnActiveSlide(page, titles[BEES]);
  await swipeToNext(page);
  await addFavoriteOnActiveSlide(page, titles[BREAD]);

  // The page was built before the login and followed the store while hidden.
  await openFavorites(page);
  // Bees (3817) was added first, yet bread (3804) leads the list: whole-number keys of a
  // JavaScript object come in ascending order, not in the order they were added.
  await expect(cardTitles(page)).toHaveText([titles[BREAD], titles[BEES]]);

  await logOut(page);
  await openFavorites(page);
  await expect(favoritesPage(page).getByRole('heading', { name: LOGIN_PROMPT })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await logInAs(page, BRUNO);
  await openFavorites(page);
  await expect(favoritesPage(page).getByRole('heading', { name: EMPTY })).toBeVisible();
  await favoritesPage(page).getByRole('button', { name: 'Accéder aux actualités' }).click();
  await expect(page.getByRole('tab', { name: 'Actualités' })).toHaveAttribute('aria-selected', 'true');
  // Anne marked both articles, so whichever slide is active would show the other icon if her
  // favorites leaked into Bruno's session.
  await expect(activeSlide(page).locator('.share-favorite .icon-favorite-add')).toHaveCount(1);

  await logOut(page);
  await logInAs(page, ANNE);
  await openFavorites(page);
  await expect(cardTitles(page)).toHaveText([titles[BREAD], titles[BEES]]);
  const [anne, bruno] = await page.evaluate(() =>
    ['anne', 'bruno'].map((name) => localStorage.getItem(`ambrel-kv:${name}@example.fr-favorites`) ?? ''),
  );
  // If Anne's record were missing, the empty string used in its place would make JSON.parse throw
  // and the test fail. For Bruno a missing record and an empty one both pass, since only the two
  // ids are ruled out.
  expect(Object.keys(JSON.parse(anne))).toEqual([String(BREAD), String(BEES)]);
  expect(bruno).not.toMatch(new RegExp(`${BEES}|${BREAD}`));
});

test('a favorite read back after a reload shows on its card and its article page; the last card removed shows the empty text', async ({ page }) => {
  await page.goto('/');
  await logInAs(page, ANNE);
  await addFavoriteOnActiveSlide(page, titles[BEES]);

  await page.reload();
  // There is no login after the reload: the card can appear only if the session survived and
  // Anne's record was read again.
  await openFavorites(page);
  await expect(cardTitles(page)).toHaveText([titles[BEES]]);
  const picture = cards(page).getByRole('img', { name: titles[BEES] });
  await expect(picture).toHaveAttribute('src', `${SERVER_URL}/images/abeilles.svg`);
  // naturalWidth stays 0 until the image has loaded, so this shows that the picture really arrived
  // and not just that its address is right.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The subtitle opens the article page on this tab, with the whole article view.
  await cards(page).getByRole('heading', { level: 3 }).click();
  const article = page.locator('page-article');
  await expect(article.getByRole('heading', { name: titles[BEES], level: 1 })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mes favoris' })).toHaveAttribute('aria-selected', 'true');
  await expect(article.locator('.article-picture')).toHaveCSS('background-image', `url("${SERVER_URL}/images/abeilles.svg")`);
  await expect(article.locator('.article-content')).toContainText('À sept heures du matin');
  await expect(article.getByRole('link', { name: 'Précédent' })).toHaveCount(0);
  await expect(article.locator('.share-favorite .icon-favorite')).toHaveCount(1);

  // Its share bar works on the record read back: a like counts and shows as liked.
  const like = article.getByRole('button', { name: 'J’aime' });
  await expect(like.locator('.share-like-count')).toHaveText('42');
  await like.click();
  await expect(like.locator('.share-like-count')).toHaveText('43');
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // Back to the list: the tab re-selected shows its first page again.
  await page.getByRole('tab', { name: 'Mes favoris' }).click();
  await expect(article).toHaveCount(0);
  await cards(page).getByRole('button', { name: 'Retirer de mes favoris' }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect(favoritesPage(page).getByRole('heading', { name: EMPTY })).toBeVisible();
  // Removing the last favorite leaves an empty object under the key; a missing key would give null
  // and fail here.
  expect(await page.evaluate(() => localStorage.getItem('ambrel-kv:anne@example.fr-favorites'))).toBe('{}');
});
