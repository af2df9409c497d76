// Swipes and slide changes on the started app: long tasks while swiping, JS heap as slides go by.
import { PHONE } from './start-up.mjs';
import { summarizeTrace, TRACE_CATEGORIES } from './trace-summary.mjs';

const LONG_TASK_OBSERVER = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/** A reader's swipe across the active slide's title (a video frame would take the gesture). */
async function swipe(page, slider, forward) {
  const box = await slider.boundingBox();
  const heading = await slider.locator('swiper-slide.swiper-slide-active h1').boundingBox();
  const y = heading ? heading.y + heading.height / 2 : box.y + Math.min(200, box.height / 2);
  const [from, to] = forward ? [box.width * 0.85, box.width * 0.15] : [box.width * 0.15, box.width * 0.85];
  await page.mouse.move(box.x + from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + to, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(450);
}

/**
 * Twenty swipes under 4× CPU throttling, then the JS heap after 10 and after 100 slide changes.
 * `forward`: every swipe and change moves on to the next slide; otherwise they go back and forth between the first two.
 */
export async function swipesAndHeap(browser, url, { forward = false, trace = false } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(LONG_TASK_OBSERVER);
  await page.goto(url);
  const slider = page.locator('swiper-container');
  await slider.waitFor();
  // Past the start-up announcements of the first slide.
  await page.waitForTimeout(2500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__longTasks = []));
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  for (let i = 0; i < 20; i++) await swipe(page, slider, forward || i % 2 === 0);
  const traced = trace ? summarizeTrace((await browser.stopTracing()).toString(), new URL(url).origin) : null;
  const longTasks = await page.evaluate(() => window.__longTasks);
  const reached = await page.evaluate(() => document.querySelector('swiper-container').swiper.activeIndex);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const heapAfter = async (changes) => {
    await page.evaluate(
      async ({ n, onward }) => {
        const el = document.querySelector('swiper-container');
        for (let i = 0; i < n; i++) {
          const at = el.swiper.activeIndex;
          el.swiper.slideTo(onward ? (at + 1) % el.swiper.slides.length : at === 0 ? 1 : 0, 0);
          await new Promise((r) => setTimeout(r, 20));
        }
      },
      { n: changes, onward: forward },
    );
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heap10 = await heapAfter(10);
  const heap100 = await heapAfter(90);
  await context.close();
  return { longTasks, trace: traced, reached, heap10, heap100 };
}
