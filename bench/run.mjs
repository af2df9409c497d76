// `npm run bench`: start-up, bundle size, swipe smoothness, memory and Lighthouse scores of the built app,
// in headless Chromium with a phone viewport and 4× CPU throttling. Prints a table and writes bench/results/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { serveStatic } from '../scripts/serve-static.mjs';
import { chromiumPath } from './chromium-path.mjs';

const SERVER_PORT = Number(process.env.BENCH_PORT ?? 4390);
const APP_PORT = SERVER_PORT + 1;
const STATIC_PORT = SERVER_PORT + 2;
const SERVER = `http://localhost:${SERVER_PORT}`;
const APP = `http://localhost:${APP_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT = 'bench/.build';
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`${url} did not come up`);
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The same first article as plain HTML: the physical limit for showing this content. */
function staticPage(doc) {
  const f = doc.Fields;
  const image = f.image.fieldValue?.variations?.reference?.uri;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ambrel</title><style>body{margin:0;font-family:sans-serif}.pic{height:300px;background:center/cover no-repeat}
h1{font-size:24px;margin:16px}h2{font-size:18px;margin:0 16px}.t{margin:16px}</style></head><body>
<div class="pic" style="background-image:url('${image}')"></div><h1>${escapeHtml(f.title.fieldValue)}</h1>
<h2>${escapeHtml(f.sub_title.fieldValue)}</h2><p class="t">${escapeHtml(f.author.fieldValue[0].name)}</p>
<div class="t">${f.text.fieldValue.html5}</div></body></html>`;
}

/** Marks the first paint after an element with the given text is in the page. */
const PAINT_PROBE = (title) => {
  const seen = () =>
    [...document.querySelectorAll('h1')].some((h) => h.textContent?.trim() === title && h.getBoundingClientRect().height > 0);
  const check = () => {
    if (window.__titlePaint) return;
    if (seen()) requestAnimationFrame(() => setTimeout(() => (window.__titlePaint ??= performance.now())));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function firstArticle(browser, url, title) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const at = Date.now();
    try {
      scripts.push({ at, gzip: gzipSync(await response.body()).length });
    } catch {
      // a response without a body
    }
  });
  await page.addInitScript(PAINT_PROBE, title);
  await page.goto(url);
  await page.waitForFunction(() => window.__titlePaint !== undefined, null, { timeout: 60_000 });
  const shownAt = Date.now();
  const paint = await page.evaluate(() => window.__titlePaint);
  const gzipBytes = scripts.filter((s) => s.at <= shownAt).reduce((sum, s) => sum + s.gzip, 0);
  await context.close();
  return { paint, gzipBytes };
}

async function smoothnessAndMemory(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(APP);
  const slider = page.locator('swiper-container');
  await slider.waitFor();
  // Past the start-up announcements of the first slide.
  await page.waitForTimeout(2500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__longTasks = []));
  const box = await slider.boundingBox();
  const y = box.y + Math.min(200, box.height / 2);
  // Twenty swipes between today's two articles (both open to every reader).
  for (let i = 0; i < 20; i++) {
    const [from, to] = i % 2 === 0 ? [box.width * 0.85, box.width * 0.15] : [box.width * 0.15, box.width * 0.85];
    await page.mouse.move(box.x + from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + to, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(450);
  }
  const longTasks = await page.evaluate(() => window.__longTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const heapAfter = async (changes) => {
    await page.evaluate(async (n) => {
      const el = document.querySelector('swiper-container');
      for (let i = 0; i < n; i++) {
        el.swiper.slideTo(i % 2 === 0 ? 1 : 0, 0);
        await new Promise((r) => setTimeout(r, 20));
      }
    }, changes);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heap10 = await heapAfter(10);
  const heap100 = await heapAfter(90);
  await context.close();
  return { longTasks, heap10, heap100 };
}

async function lighthouseScores() {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run',
    '--disable-background-networking', '--disable-component-update', '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(APP, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    });
    const c = result.lhr.categories;
    return {
      performance: Math.round(c.performance.score * 100),
      accessibility: Math.round(c.accessibility.score * 100),
      bestPractices: Math.round(c['best-practices'].score * 100),
      largestContentfulPaintMs: Math.round(result.lhr.audits['largest-contentful-paint'].numericValue),
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(`${OUT}/static`, { recursive: true });
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(SERVER_PORT), DATA_DIR: `${OUT}/data`, LOG_LEVEL: 'warn' },
    stdio: 'inherit',
  });
  try {
    const build = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--output-path', `${OUT}/app`], {
      stdio: 'inherit',
      env: { ...process.env, CONTENT_SERVER_URL: SERVER },
    });
    if (build.status !== 0) throw new Error('build failed');
    await waitFor(`${SERVER}/api/ezp/v2/new_api/articles`);
    const list = await (await fetch(`${SERVER}/api/ezp/v2/new_api/articles`)).json();
    const first = list.Articles.article[0];
    writeFileSync(`${OUT}/static/index.html`, staticPage(first));
    const appServer = await serveStatic(`${OUT}/app/browser`, APP_PORT);
    const staticServer = await serveStatic(`${OUT}/static`, STATIC_PORT);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'],
    });
    const title = first.Fields.title.fieldValue;
    const app = [];
    const plain = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await firstArticle(browser, APP, title));
      plain.push(await firstArticle(browser, `http://localhost:${STATIC_PORT}/`, title));
    }
    const motion = await smoothnessAndMemory(browser);
    await browser.close();
    const lighthouse = process.env.BENCH_LIGHTHOUSE === '0' ? null : await lighthouseScores();
    appServer.close();
    staticServer.close();

    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      firstArticleMs: { app: Math.round(median(app.map((r) => r.paint))), staticPage: Math.round(median(plain.map((r) => r.paint))) },
      jsBeforeFirstArticleGzipKiB: Math.round(median(app.map((r) => r.gzipBytes)) / 102.4) / 10,
      longTasksOver50msDuring20Swipes: motion.longTasks.filter((d) => d > 50).length,
      longestTaskDuringSwipesMs: Math.round(Math.max(0, ...motion.longTasks)),
      heapMiB: { after10: +(motion.heap10 / 1048576).toFixed(2), after100: +(motion.heap100 / 1048576).toFixed(2) },
      lighthouse,
    };
    results.firstArticleRatio = +(results.firstArticleMs.app / results.firstArticleMs.staticPage).toFixed(2);
    mkdirSync('bench/results', { recursive: true });
    writeFileSync(`bench/results/${results.date.slice(0, 10)}.json`, JSON.stringify(results, null, 2) + '\n');
    console.log('\nAmbrel benchmarks (phone viewport, 4× CPU throttling, median of %d runs)', RUNS);
    console.table({
      'first article painted, app (ms)': results.firstArticleMs.app,
      'first article painted, static page (ms)': results.firstArticleMs.staticPage,
      'ratio app / static': results.firstArticleRatio,
      'JS before first article (KiB gzip)': results.jsBeforeFirstArticleGzipKiB,
      'long tasks > 50 ms in 20 swipes': results.longTasksOver50msDuring20Swipes,
      'longest task while swiping (ms)': results.longestTaskDuringSwipesMs,
      'JS heap after 10 slide changes (MiB)': results.heapMiB.after10,
      'JS heap after 100 slide changes (MiB)': results.heapMiB.after100,
      ...(lighthouse && {
        'Lighthouse performance': lighthouse.performance,
        'Lighthouse accessibility': lighthouse.accessibility,
        'Lighthouse best practices': lighthouse.bestPractices,
      }),
    });
  } finally {
    server.kill();
  }
}

await main();
