/*
 * Exercises the three controls under an article: like, share and favorite. Each test serves a
 * chosen article as today's, acts on the first slide, and compares what is shown with the requests
 * sent or with the server's own count. The like control has a cool-down, visible as a spinner,
 * during which taps are ignored, so tests that like twice on one page wait for it to end. Leaving
 * the app is imitated by intercepted pages and by the clipboard.
 */
import { Page, expect, test } from '@playwright/test';
import { alertTitled, indicator } from './support/accounts';
import { control } from './support/control';
import { serveToday, serverLikes } from './support/todays-articles';

// Sur les toits de Paris: a picture and no video.
const BEES = 3817;

test.beforeEach(async () => {
  await control.reset();
});

/**
 * The articles under test are served first in the list, so the helpers below all work on this
 * slide.
 */
const firstSlide = (page: Page) => page.locator('page-home swiper-slide').first();
const likeControl = (page: Page) => firstSlide(page).getByRole('button', { name: 'J’aime' });
const likeCount = (page: Page) => likeControl(page).locator('.share-like-count');
const likeSpinner = (page: Page) => likeControl(page).locator('ion-spinner');
const shareSheet = (page: Page) => page.locator('ion-action-sheet');

/** Like and unlike requests as the app sends them: "increment 3817". */
function likeRequests(page: Page): string[] {
  // The caller keeps this array and the listener fills it as requests leave, so it must be created
  // before the taps it should see.
  const seen: string[] = [];
  page.on('request', (request) => {
    // A URL ending in /like/decrement/3817 gives "decrement 3817". The id must end the URL, so one
    // followed by a query string is not recorded.
    const match = /\/like\/(increment|decrement)\/([^/?]+)$/.exec(request.url());
    if (match) seen.push(`${match[1]} ${match[2]}`);
  });
  return seen;
}

// Registers one test per row. The rows differ in the last step: from 998 the unlike brings the
// display back to 998, while from 999 it stays at 1000 although the server is back at 999.
for (const { start, liked, unliked } of [
  { start: 998, liked: '999', unliked: '998' },
  { start: 999, liked: '1000', unliked: '1000' },
]) {
  test(`count ${start}: a like shows ${liked}; liked after a reload, an unlike shows ${unliked}`, async ({ page }) => {
    await serveToday([{ id: BEES, like: start }]);
    const requests = likeRequests(page);
    await page.goto('/');
    await expect(likeCount(page)).toHaveText(String(start));
    await likeControl(page).click();
    await expect(likeCount(page)).toHaveText(liked);
    await expect(likeControl(page)).toHaveAttribute('aria-pressed', 'true');
    // Read from the server, because the displayed number alone does not prove that the like was
    // stored.
    expect(await serverLikes(BEES)).toBe(start + 1);

    await page.reload();
    await expect(likeCount(page)).toHaveText(String(start + 1));
    // After the reload the pressed state can no longer come from memory, so the app must have kept
    // it.
    await expect(likeControl(page)).toHaveAttribute('aria-pressed', 'true');
    await likeControl(page).click();
    await expect(likeCount(page)).toHaveText(unliked);
    await expect(likeControl(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await serverLikes(BEES)).toBe(start);
    // The listener belongs to the page object and survives the reload, so both requests are in the
    // list.
    expect(requests).toEqual([`increment ${BEES}`, `decrement ${BEES}`]);
  });
}

// From 1000 an ordinary like does show 1001. An article without a count shows an empty text, and
// its first like counts as 1.
for (const { start, shown, after } of [
  { start: 1000, shown: '1000', after: '1001' },
  { start: null, shown: '', after: '1' },
]) {
  test(`count ${start}, not liked: a like shows ${after}, as the server counts`, async ({ page }) => {
    await serveToday([{ id: BEES, like: start }]);
    await page.goto('/');
    await expect(likeCount(page)).toHaveText(shown);
    await likeControl(page).click();
    await expect(likeCount(page)).toHaveText(after);
    expect(await serverLikes(BEES)).toBe(Number(after));
  });
}

test('two quick taps send one request; a tap during the cool-down sends nothing; then the control answers again', async ({ page }) => {
  await serveToday([{ id: BEES, like: 42 }]);
  const requests = likeRequests(page);
  await page.goto('/');
  await expect(likeCount(page)).toHaveText('42');

  await likeControl(page).click();
  // Follows the first tap at once, without waiting for the new count, as a double tap would.
  await likeControl(page).click();
  await expect(likeCount(page)).toHaveText('43');
  await expect(likeSpinner(page)).toBeVisible();
  await likeControl(page).click();
  await expect(likeSpinner(page)).toBeVisible();
  // Checked while the spinner is still visible, so the third tap fell within the cool-down.
  expect(requests).toEqual([`increment ${BEES}`]);

  // The cool-down ends on its own; the next tap takes the like back.
  await expect(likeSpinner(page)).toHaveCount(0);
  // Sent after the spinner has gone; an earlier tap would be ignored and the count would stay at
  // 43.
  await likeControl(page).click();
  await expect(likeCount(page)).toHaveText('42');
  expect(requests).toEqual([`increment ${BEES}`, `decrement ${BEES}`]);
  expect(await serverLikes(BEES)).toBe(42);
});

test('a like the server refuses leaves count and state, says so with the title, and can be tried again', async ({ page }) => {
  const [bees] = await serveToday([{ id: BEES, like: 42 }]);
  // Set before the tap so that the first like request meets the error.
  await control.fault('like', '500');
  await page.goto('/');
  await likeControl(page).click();

  const refused = alertTitled(page, 'Attention');
  await expect(refused).toContainText(`Votre like sur ${bees.title} à été ignorer, veuillez réessayer`);
  await expect(likeCount(page)).toHaveText('42');
  await expect(likeControl(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await serverLikes(BEES)).toBe(42);
  // The refused like must not be remembered on the device either, or a reload would show the
  // article as liked. A missing entry counts as empty text.
  expect((await page.evaluate(() => localStorage.getItem('ambrel-kv:random-liked'))) ?? '').not.toContain(String(BEES));
  await refused.getByRole('button', { name: 'Fermer' }).click();

  await control.clearFaults();
  // A refused like starts the cool-down too, so the second try has to wait for its end.
  await expect(likeSpinner(page)).toHaveCount(0);
  await likeControl(page).click();
  await expect(likeCount(page)).toHaveText('43');
  expect(await serverLikes(BEES)).toBe(43);
});

test('an article with a negative count: a tap on the like control does nothing at all', async ({ page }) => {
  await serveToday([{ id: BEES, like: -5 }]);
  const requests = likeRequests(page);
  await page.goto('/');
  await expect(likeCount(page)).toHaveText('-5');
  await likeControl(page).click();
  // Any like request would have left with the tap; the share sheet shows that the tap has been handled.
  await firstSlide(page).getByRole('button', { name: 'Partager' }).click();
  await expect(shareSheet(page)).toBeVisible();
  // Can be checked without a delay, since the share sheet has already opened after the tap on the
  // like control.
  expect(requests).toEqual([]);
  await expect(likeSpinner(page)).toHaveCount(0);
  await expect(likeCount(page)).toHaveText('-5');
});

test('the share sheet lists the three networks, "Autres" and "Fermer" with icons, and Twitter opens its share page', async ({ page, context }) => {
  const [bees] = await serveToday([{ id: BEES }]);
  // The networks' share pages are stood in for: nothing leaves the machine.
  const opened: string[] = [];
  // Set on the context, not on the page, because the share page opens in a new one that a page
  // route would not cover.
  await context.route(/^https:\/\/(twitter\.com|www\.facebook\.com|wa\.me)\//, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>Partage</title>' });
  });
  await page.goto('/');
  await firstSlide(page).getByRole('button', { name: 'Partager' }).click();
  // The home page's own "Chargement..." may still be leaving; the sheet's is the last one.
  await expect(indicator(page, 'Chargement...').last()).toBeVisible();

  const sheet = shareSheet(page);
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Partage');
  const buttons = sheet.locator('button.action-sheet-button');
  // Compares the complete list, so the order and the number of the buttons count as well.
  await expect(buttons).toHaveText(['Facebook', 'Twitter', 'Whatsapp', 'Autres', 'Fermer']);
  // Each icon is our own drawing, fetched and drawn.
  await expect(sheet.locator('button.action-sheet-button ion-icon svg')).toHaveCount(5);

  // Armed before the click, or the new page could open before anyone waits for it.
  const popup = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Twitter' }).click();
  await popup;
  await expect(sheet).toBeHidden();
  // The new page exists before its request is intercepted, so the address may arrive a little
  // later.
  await expect.poll(() => opened.length).toBe(1);
  const address = new URL(opened[0]);
  expect(address.origin + address.pathname).toBe('https://twitter.com/intent/tweet');
  // searchParams decodes the value, so the title is compared as plain text and the test does not
  // depend on how it was escaped.
  expect(address.searchParams.get('text')).toBe(bees.title);
  expect(address.searchParams.get('url')).toBe(`https://www.verlac.fr/ambrel/sur-les-toits-de-paris-les-abeilles-font-leur-miel-${BEES}`);
  await expect(indicator(page, 'En attente...')).toHaveCount(0);
});

test('"Autres" in a browser without a share sheet copies the link, and "Fermer" only closes', async ({ page, context }) => {
  await serveToday([{ id: BEES }]);
  // Reading the clipboard back needs a permission, and without it the last check could not run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  const share = firstSlide(page).getByRole('button', { name: 'Partager' });

  await share.click();
  await shareSheet(page).getByRole('button', { name: 'Fermer' }).click();
  // The sheet must be gone before sharing again, or two sheets could match the lookups that
  // follow.
  await expect(shareSheet(page)).toHaveCount(0);

  await share.click();
  await shareSheet(page).getByRole('button', { name: 'Autres' }).click();
  await expect(shareSheet(page)).toHaveCount(0);
  // The waiting indicator has to end before the clipboard is read, as the copy may still be under
  // way until then.
  await expect(indicator(page, 'En attente...')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `https://www.verlac.fr/ambrel/sur-les-toits-de-paris-les-abeilles-font-leur-miel-${BEES}`,
  );
});

test('the favorite control without login says so and lands on the login tab', async ({ page }) => {
  await serveToday([{ id: BEES }]);
  await page.goto('/');
  const favorite = firstSlide(page).getByRole('button', { name: 'Ajouter à mes favoris' });
  // The icon is checked before and after the refusal, which shows that the attempt did not turn
  // the article into a favorite.
  await expect(favorite.locator('.icon-favorite-add')).toHaveCount(1);
  await favorite.click();
  const warning = alertTitled(page, 'Attention');
  await expect(warning).toContainText('Vous devez être connecté pour ajouter des favoris');
  await warning.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('tab', { name: 'Mon compte' })).toHaveAttribute('aria-selected', 'true');
  // The home tab is hidden now: its controls are found by their markup.
  await expect(page.locator('page-home swiper-slide').first().locator('.share-favorite .icon-favorite-add')).toHaveCount(1);
});
