// One start of a page in a fresh phone context: when the first article's title is painted, when the slider shows it,
// and the JavaScript loaded before each moment.
import { gzipSync } from 'node:zlib';

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/**
 * Marks the first paint after an h1 with the title is on screen (__titlePaint, the early drawing counts), and the
 * first paint after an initialised Swiper shows it at its place, nothing drawn over it (__sliderLive).
 */
const PAINT_PROBE = (title) => {
  const titled = (root) => [...root.querySelectorAll('h1')].filter((h) => h.textContent?.trim() === title);
  const shown = () => titled(document).some((h) => h.getBoundingClientRect().height > 0);
  const live = () =>
    [...document.querySelectorAll('swiper-container')].some(
      (slider) =>
        slider.swiper?.initialized &&
        titled(slider).some((h) => {
          const box = h.getBoundingClientRect();
          if (box.height === 0) return false;
          const hit = document.elementFromPoint(Math.max(0, box.left + 4), Math.min(innerHeight - 1, Math.max(0, box.top + 4)));
          return hit !== null && slider.contains(hit);
        }),
    );
  // The largest paint Chromium reports, as Lighthouse takes it.
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1);
    const el = entry.element;
    const where = el?.closest('.early-article') ? 'the early drawing' : el?.closest('swiper-slide') ? 'a slide' : 'the page';
    const what = el ? `${el.localName}${el.classList[0] ? `.${el.classList[0]}` : ''} in ${where}` : 'a removed element';
    window.__lcp = `${what}${entry.url ? ` (${new URL(entry.url).pathname})` : ''}, at ${Math.round(entry.startTime)} ms`;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const mark = (name) => requestAnimationFrame(() => setTimeout(() => (window[name] ??= performance.now())));
  const check = () => {
    if (window.__titlePaint === undefined && shown()) mark('__titlePaint');
    if (window.__sliderLive === undefined && live()) mark('__sliderLive');
    if (window.__sliderLive === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/** A new phone context with 4× CPU throttling, the probe for `title` installed. */
export async function phonePage(browser, title) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(PAINT_PROBE, title);
  return { context, page, cdp };
}

/**
 * Opens `url` and waits for the title (`slider` false: a page without a slider) or for the slider to show it.
 * Times are milliseconds from navigation start; script sizes are gzip of what ended loading before each time.
 */
export async function startUp(browser, url, title, { slider = true, during } = {}) {
  const { context, page } = await phonePage(browser, title);
  const bodies = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      bodies.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      // a response without a body
    }
  });
  await during?.start(page);
  await page.goto(url);
  const until = slider ? '__sliderLive' : '__titlePaint';
  await page.waitForFunction((name) => window[name] !== undefined, until, { timeout: 60_000 });
  const times = await page.evaluate(() => ({
    titlePaint: window.__titlePaint,
    sliderLive: window.__sliderLive,
    lcp: window.__lcp,
    scripts: performance
      .getEntriesByType('resource')
      .filter((r) => /\.m?js(\?|$)/.test(r.name))
      .map((r) => ({ url: r.name, end: r.responseEnd })),
  }));
  const extra = await during?.stop(page, times);
  await context.close();
  const gzipBefore = (ms) =>
    ms === undefined ? undefined : times.scripts.filter((s) => s.end <= ms).reduce((sum, s) => sum + (bodies.get(s.url) ?? 0), 0);
  return {
    titlePaint: times.titlePaint,
    sliderLive: times.sliderLive,
    lcp: times.lcp,
    gzipBeforeTitle: gzipBefore(times.titlePaint),
    gzipBeforeSlider: gzipBefore(times.sliderLive),
    ...extra,
  };
}
