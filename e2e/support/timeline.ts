import { Page } from '@playwright/test';

/** The home tab's own timeline page. */
export const home = (page: Page) => page.locator('ion-tab[tab="home"] page-home').first();
export const slider = (page: Page) => home(page).locator('swiper-container');

/** A reader's swipe from right to left across the title of the slide in view (a video frame would take the gesture). */
export async function swipeLeft(page: Page): Promise<void> {
  const box = (await slider(page).boundingBox())!;
  const heading = (await home(page).locator('swiper-slide.swiper-slide-active h1').boundingBox())!;
  const y = heading.y + heading.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}
