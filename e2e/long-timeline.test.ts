import { Page, expect, test } from '@playwright/test';
import { control } from './support/control';
import { seedDocuments } from './support/todays-articles';
import { home, slider, swipeLeft } from './support/timeline';

const COUNT = 30;
const title = (position: number) => `Article long ${position + 1}`;

/** The seed's articles in turn, each with its own id and title, all of today. */
async function serveLong(): Promise<void> {
  const seed = await seedDocuments();
  const now = Math.floor(Date.now() / 1000);
  const documents = Array.from({ length: COUNT }, (_, i) => {
    const doc = structuredClone(seed[i % seed.length]);
    doc.id = 700_000 + i;
    doc.Fields.title.fieldValue = title(i);
    doc.Fields.date.fieldValue.timestamp = now - 60 * (i + 1);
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

/** The slide in view holds its whole article, and the slider takes its height. */
async function expectHeightOfActive(page: Page): Promise<number> {
  const active = home(page).locator('swiper-slide.swiper-slide-active');
  const [box, slide, article] = await Promise.all([
    slider(page).boundingBox(),
    active.boundingBox(),
    active.locator('app-article').boundingBox(),
  ]);
  expect(article!.height).toBeGreaterThan(300);
  expect(slide!.height).toBeGreaterThanOrEqual(article!.height);
  expect(Math.abs(box!.height - slide!.height)).toBeLessThanOrEqual(1);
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

  // Halfway through the first swipe the next article is there, beside the first (still hidden from assistive
  // technology: the slider has not left the first slide yet).
  const box = (await slider(page).boundingBox())!;
  const y = (await heading(page, 0).boundingBox())!.y + 10;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.45, y, { steps: 6 });
  const next = slides.nth(1).locator('h1');
  await expect(next).toHaveText(title(1));
  await expect(next).toBeInViewport();
  await moveWithoutJump(page, 1, async () => {
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 4 });
    await page.mouse.up();
  });

  for (const to of [2, 3, 4, 5, 6]) await moveWithoutJump(page, to, () => swipeLeft(page));
  // The home tab tapped again: back to the first article, far behind.
  await moveWithoutJump(page, 0, () => page.getByRole('tab', { name: 'Actualités' }).click());
  await expect(home(page).getByRole('group', { name: new RegExp(`^Article 1 sur ${COUNT} : `) })).toBeVisible();
});

test('a label tapped in the day bar jumps many slides onto that article, shown whole, and back', async ({ page }) => {
  await serveLong();
  await page.goto('/');
  await expect(heading(page, 0)).toBeVisible();
  await page.waitForTimeout(2300);
  await watchHeights(page);

  const days = home(page).locator('navigation li');
  for (const to of [COUNT - 5, 2]) {
    await moveWithoutJump(page, to, () => days.nth(to).locator('button').click());
    await expect(days.nth(to)).toHaveClass(/active/);
    await expect(home(page).getByRole('group', { name: new RegExp(`^Article ${to + 1} sur ${COUNT} : `) })).toBeVisible();
  }
});
