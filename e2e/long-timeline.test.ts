import { Page, expect, test } from '@playwright/test';
import { createAccount, landedOnTimeline, logIn, openAccountTab } from './support/accounts';
import { control } from './support/control';
import { seedDocuments } from './support/todays-articles';
import { home, slider, swipeLeft } from './support/timeline';

const COUNT = 30;
const YESTERDAYS = 10;
const title = (position: number) => `Article long ${position + 1}`;

/** The seed's articles in turn, each with its own id and title; the last ones dated yesterday when asked. */
async function serveLong(yesterdays = 0): Promise<void> {
  const seed = await seedDocuments();
  const now = Math.floor(Date.now() / 1000);
  const documents = Array.from({ length: COUNT }, (_, i) => {
    const doc = structuredClone(seed[i % seed.length]);
    doc.id = 700_000 + i;
    doc.Fields.title.fieldValue = title(i);
    doc.Fields.date.fieldValue.timestamp = now - 60 * (i + 1) - (i >= COUNT - yesterdays ? 86_400 : 0);
    return doc;
  });
  await control.setArticles(documents);
}

const heading = (page: Page, position: number) => home(page).getByRole('heading', { level: 1, name: title(position), exact: true });
const activeIndex = (page: Page) => slider(page).evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

/** From now on, the slider's height at every frame. */
async function watchHeights(page: Page): Promise<void> {
  await slider(page).evaluate((el) => {
    const w = window as unknown as { heights: number[] };
    w.heights = [];
    const wrapper = (el as unknown as { swiper: { wrapperEl: HTMLElement } }).swiper.wrapperEl;
    const sample = () => {
      w.heights.push(wrapper.offsetHeight);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The heights seen since the last call. */
const heightsSeen = (page: Page) => page.evaluate(() => (window as unknown as { heights: number[] }).heights.splice(0));

/** The slider takes the height of the article in view. */
async function expectHeightOfActive(page: Page): Promise<number> {
  const [box, article] = await Promise.all([
    slider(page).boundingBox(),
    home(page).locator('swiper-slide.swiper-slide-active app-article').boundingBox(),
  ]);
  expect(article!.height).toBeGreaterThan(300);
  expect(Math.abs(box!.height - article!.height)).toBeLessThanOrEqual(1);
  return box!.height;
}

/** Goes from one slide to `to`, and checks that the slider never shrank below both articles' heights meanwhile. */
async function moveWithoutJump(page: Page, to: number, move: () => Promise<void>): Promise<void> {
  const before = await expectHeightOfActive(page);
  await heightsSeen(page);
  await move();
  await expect.poll(() => activeIndex(page)).toBe(to);
  await expect(heading(page, to)).toBeInViewport();
  await page.waitForTimeout(500);
  const after = await expectHeightOfActive(page);
  expect(Math.min(...(await heightsSeen(page)))).toBeGreaterThanOrEqual(Math.min(before, after) - 1);
}

test.beforeEach(async () => {
  await control.reset();
});

test('a long list: every slide keeps its name, the next title shows during a swipe, and swipes and a tab tap land on a full article', async ({ page }) => {
  await serveLong();
  await page.goto('/');
  await expect(heading(page, 0)).toBeVisible();
  await page.waitForTimeout(2300);
  const slides = slider(page).locator('swiper-slide');
  await expect(slides).toHaveCount(COUNT);
  expect(await slides.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')?.replace(/ : .*/, '')))).toEqual(
    Array.from({ length: COUNT }, (_, i) => `Article ${i + 1} sur ${COUNT}`),
  );
  await watchHeights(page);

  // Halfway through the first swipe the next article is there, beside the first.
  const box = (await slider(page).boundingBox())!;
  const y = (await heading(page, 0).boundingBox())!.y + 10;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, y, { steps: 6 });
  await expect(heading(page, 1)).toBeInViewport();
  await moveWithoutJump(page, 1, async () => {
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 4 });
    await page.mouse.up();
  });

  for (const to of [2, 3, 4, 5, 6]) await moveWithoutJump(page, to, () => swipeLeft(page));
  // The home tab tapped again: back to the first article, far behind.
  await moveWithoutJump(page, 0, () => page.getByRole('tab', { name: 'Actualités' }).click());
  await expect(home(page).getByRole('group', { name: new RegExp(`^Article 1 sur ${COUNT} : `) })).toBeVisible();
});

test('a day tapped in the day bar jumps many slides onto its first article, shown whole', async ({ page }) => {
  await serveLong(YESTERDAYS);
  await createAccount({ email: 'long.liste@exemple.fr', password: 'grain de sel' });
  await page.goto('/');
  await expect(heading(page, 0)).toBeVisible();
  await page.waitForTimeout(2300);
  await openAccountTab(page);
  await logIn(page, 'long.liste@exemple.fr', 'grain de sel');
  await landedOnTimeline(page);
  await watchHeights(page);

  const first = COUNT - YESTERDAYS;
  await moveWithoutJump(page, first, () => home(page).locator('navigation li').nth(1).locator('button').click());
  await expect(home(page).locator('navigation li.active')).toHaveText('Hier');
  await expect(home(page).getByRole('group', { name: new RegExp(`^Article ${first + 1} sur ${COUNT} : `) })).toBeVisible();
  await moveWithoutJump(page, 0, () => home(page).locator('navigation li').nth(0).locator('button').click());
});
