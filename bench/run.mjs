// `npm run bench`: start-up against two anchors (the first article as a plain page, and a blank Ionic + Angular tabs
// app with one Swiper slide, bench/blank-app/), where the start-up time goes, bundle size, swipe smoothness and memory
// with the sample list and with 200 articles, and Lighthouse, in headless Chromium with a phone viewport and 4× CPU
// throttling. Prints a table and writes bench/results/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { compressBuild } from '../scripts/compress-build.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { staticPage, todaysArticles } from './articles.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { chunkContents } from './chunks.mjs';
import { swipesAndHeap } from './motion.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { startUp } from './start-up.mjs';
import { summarizeTrace, TRACE_CATEGORIES } from './trace-summary.mjs';

/**
 * The content server, the app and the anchors take three ports in a row, 4390 to 4392 by default,
 * so BENCH_PORT needs the next two free as well.
 */
const SERVER_PORT = Number(process.env.BENCH_PORT ?? 4390);
const APP_PORT = SERVER_PORT + 1;
const ANCHOR_PORT = SERVER_PORT + 2;
const SERVER = `http://localhost:${SERVER_PORT}`;
const APP = `http://localhost:${APP_PORT}`;
const ANCHOR = `http://localhost:${ANCHOR_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Erased at the start of each bench; holds the server's data, the app's build and the anchors.
 */
const OUT = 'bench/.build';
/** What the blank app's one slide shows (bench/blank-app/src/app/slide.page.ts). */
const BLANK_TITLE = 'Premier article';
/**
 * Both lengths also serve as keys in the results and in the table's labels, so changing one
 * changes the JSON's shape.
 */
const LONG_LIST = 200;
const SHORT_LIST = 10;

/**
 * Leaves out runs that lack the value: 5, undefined, 1, 3 gives 3. An even count gives the upper
 * middle value, and no values give undefined.
 */
function median(values) {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * On a tie the value seen first wins, since a Map keeps insertion order and the sort is stable. An
 * empty list gives undefined.
 */
function mostCommon(values) {
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

const round = (ms) => Math.round(ms);
/**
 * One decimal: 150000 bytes / 102.4 rounds to 1465, which gives 146.5 KiB.
 */
const kib = (bytes) => Math.round(bytes / 102.4) / 10;
/**
 * toFixed returns a string; the plus turns it back into a number for the JSON and the table. 900
 * to 700 gives 1.29.
 */
const ratio = (a, b) => +(a / b).toFixed(2);

/**
 * A refused connection and an error status both count as not up yet; it asks again after 300 ms
 * until the time is over, then throws.
 */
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

/**
 * Runs a script with this same Node and blocks until it ends. A child killed by a signal has
 * status null, which also counts as a failure here.
 */
function run(args, options = {}) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
}

/**
 * Sends a list with PUT for the server to serve, or DELETE to withdraw it when given null. A
 * refusal throws, so that no start is timed against the wrong list.
 */
async function setArticles(list) {
  const response = await fetch(`${SERVER}/__control/articles`, {
    method: list ? 'PUT' : 'DELETE',
    headers: list ? { 'content-type': 'application/json' } : {},
    body: list ? JSON.stringify(list) : undefined,
  });
  if (!response.ok) throw new Error(`control: ${response.status}`);
}

/** One traced start, summarised up to the moment the slider shows the title. */
async function tracedStart(browser, url, title) {
  // Filled by the stop callback, which startUp awaits before it closes the context, so it is set
  // by the time startUp returns. The times of this start stay out of the medians.
  let summary;
  await startUp(browser, url, title, {
    during: {
      // Called before the page navigates, so the trace holds the start from its beginning.
      start: (page) => browser.startTracing(page, { categories: TRACE_CATEGORIES }),
      stop: async (page, times) => {
        summary = summarizeTrace((await browser.stopTracing()).toString(), new URL(url).origin, times.sliderLive);
      },
    },
  });
  return summary;
}

/**
 * Builds the app and the blank anchor, serves them, takes the measurements one at a time, then
 * writes and prints the results. The steps share one content server, whose article list changes on
 * the way, so their order matters.
 */
async function main() {
  const began = Date.now();
  rmSync(OUT, { recursive: true, force: true });
  // A process of its own, so it can come up while the blocking builds below run. It starts after
  // the folder is erased, with its data directory inside it.
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(SERVER_PORT), DATA_DIR: `${OUT}/data`, LOG_LEVEL: 'warn', AMBREL_CONTROL: '1' },
    stdio: 'inherit',
  });
  try {
    // The app is built against this bench's own content server. The stats file is what
    // chunkContents reads at the end.
    run(['scripts/ng.mjs', 'build', '--output-path', `${OUT}/app`, '--stats-json'], { env: { ...process.env, CONTENT_SERVER_URL: SERVER } });
    // The anchor is built by the same CLI and served the same way as the app.
    run(['../../node_modules/@angular/cli/bin/ng.js', 'build'], { cwd: 'bench/blank-app' });
    await waitFor(`${SERVER}/api/ezp/v2/new_api/articles`);
    // Read before any setArticles call, so these are the server's own articles, from which the
    // short and long lists are made.
    const served = (await (await fetch(`${SERVER}/api/ezp/v2/new_api/articles`)).json()).Articles.article;
    const first = served[0];
    // writeFileSync does not create folders, so the blank app's build has to come first. The
    // compression follows, once the page is in place.
    writeFileSync(`${OUT}/anchors/article.html`, staticPage(first));
    compressBuild(`${OUT}/anchors`);
    const appServer = await serveStatic(`${OUT}/app/browser`, APP_PORT);
    const anchorServer = await serveStatic(`${OUT}/anchors`, ANCHOR_PORT);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'],
    });
    // The probe looks for an h1 with exactly this text. todaysArticles leaves the first title
    // unchanged, so it holds for the short and long lists too.
    const title = first.Fields.title.fieldValue;
    const app = [];
    const plain = [];
    const blank = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await startUp(browser, APP, title));
      // The plain page has no slider; waiting for one would end in startUp's 60 s timeout.
      plain.push(await startUp(browser, `${ANCHOR}/article.html`, title, { slider: false }));
      blank.push(await startUp(browser, ANCHOR, BLANK_TITLE));
    }
    // Traced apart from the timed starts, so that the cost of tracing stays out of their medians.
    const appTrace = await tracedStart(browser, APP, title);
    const blankTrace = await tracedStart(browser, ANCHOR, BLANK_TITLE);
    const motion = await swipesAndHeap(browser, APP);

    // The same kind of list, short and long, in turns so that the machine's load falls on both alike.
    const short = todaysArticles(served, SHORT_LIST);
    const long = todaysArticles(served, LONG_LIST);
    const shortRuns = [];
    const longRuns = [];
    // Each start opens a fresh browser context, so it fetches the list just set and finds nothing
    // cached from the round before.
    for (let i = 0; i < RUNS; i++) {
      await setArticles(short);
      shortRuns.push(await startUp(browser, APP, title));
      await setArticles(long);
      longRuns.push(await startUp(browser, APP, title));
    }
    // Needs the long list still in place from the last round. Going forward, 20 swipes can bring
    // up 20 new slides instead of the same two.
    const longMotion = await swipesAndHeap(browser, APP, { forward: true, trace: true });
    // Back to the server's own list, which Lighthouse then loads.
    await setArticles(null);
    await browser.close();
    // Runs once the other browser is closed, so that the two do not compete for the processor, and
    // while the app is still served. A null carries through to the JSON and leaves the Lighthouse
    // lines out of the table.
    const lighthouse = process.env.BENCH_LIGHTHOUSE === '0' ? null : await lighthouseScores(APP);
    appServer.close();
    anchorServer.close();

    // Median of one field over the runs; a run without that field does not count.
    const m = (runs, key) => median(runs.map((r) => r[key]));
    const results = {
      date: new Date().toISOString(),
      runs: RUNS,
      firstArticleMs: { app: round(m(app, 'titlePaint')), staticPage: round(m(plain, 'titlePaint')), blankApp: round(m(blank, 'titlePaint')) },
      sliderLiveMs: { app: round(m(app, 'sliderLive')), blankApp: round(m(blank, 'sliderLive')) },
      largestPaintElement: mostCommon(app.map((r) => (r.lcp ?? 'none').replace(/, at \d+ ms$/, ''))),
      largestPaintMs: round(median(app.map((r) => Number(/at (\d+) ms$/.exec(r.lcp ?? '')?.[1])))),
      jsBeforeFirstArticleGzipKiB: kib(m(app, 'gzipBeforeTitle')),
      jsBeforeSliderLiveGzipKiB: { app: kib(m(app, 'gzipBeforeSlider')), blankApp: kib(m(blank, 'gzipBeforeSlider')) },
      startUpTrace: { app: appTrace, blankApp: blankTrace },
      longTasksOver50msDuring20Swipes: motion.longTasks.filter((d) => d > 50).length,
      longestTaskDuringSwipesMs: round(Math.max(0, ...motion.longTasks)),
      heapMiB: { after10: +(motion.heap10 / 1048576).toFixed(2), after100: +(motion.heap100 / 1048576).toFixed(2) },
      longList: {
        articles: LONG_LIST,
        sliderLiveMs: { [SHORT_LIST]: round(m(shortRuns, 'sliderLive')), [LONG_LIST]: round(m(longRuns, 'sliderLive')) },
        slideReachedBy20Swipes: longMotion.reached,
        longTasksOver50msDuring20Swipes: longMotion.longTasks.filter((d) => d > 50).length,
        // From the trace: the Long Tasks API leaves out rendering work (style, layout, paint).
        longestTaskDuringSwipesMs: round(longMotion.trace.longestTaskMs),
        swipesTrace: longMotion.trace,
        heapMiB: { after10: +(longMotion.heap10 / 1048576).toFixed(2), after100: +(longMotion.heap100 / 1048576).toFixed(2) },
      },
      lighthouse: lighthouse && (({ lhr, ...rest }) => rest)(lighthouse),
    };
    // The ratios are taken from the rounded figures in results, so they agree with what the table
    // shows.
    results.firstArticleRatio = ratio(results.firstArticleMs.app, results.firstArticleMs.staticPage);
    results.sliderLiveRatio = ratio(results.sliderLiveMs.app, results.sliderLiveMs.blankApp);
    results.longList.sliderLiveRatio = ratio(results.longList.sliderLiveMs[LONG_LIST], results.longList.sliderLiveMs[SHORT_LIST]);
    results.longList.heapRatio = ratio(results.longList.heapMiB.after100, results.longList.heapMiB.after10);
    results.durationS = Math.round((Date.now() - began) / 1000);
    mkdirSync('bench/results', { recursive: true });
    // Cuts the milliseconds and the zone and replaces the colons, which Windows does not allow in
    // file names: 12:30:05 becomes 12-30-05. The time is UTC.
    const stamp = results.date.slice(0, 19).replace(/:/g, '-');
    writeFileSync(`bench/results/${stamp}.json`, JSON.stringify(results, null, 2) + '\n');
    // The full report goes to a file of its own; results holds Lighthouse's figures without it.
    if (lighthouse) writeFileSync(`bench/results/${stamp}-lighthouse.json`, JSON.stringify(lighthouse.lhr) + '\n');

    const where = (t) => `script ${t.scriptMs}, style+layout ${t.styleLayoutMs}, paint ${t.paintMs}, other ${t.otherMs}, idle ${t.idleMs} (longest gap ${t.longestIdleGapMs} at ${t.longestIdleGapAtMs})`;
    const l = results.longList;
    console.log('\nAmbrel benchmarks (phone viewport, 4× CPU throttling, median of %d runs; goals in brackets)', RUNS);
    // The goals in brackets are only printed. Nothing compares them with the figures, so a missed
    // goal does not make the bench fail.
    console.table({
      'first article painted, app (ms)': results.firstArticleMs.app,
      'first article painted, static page (ms)': results.firstArticleMs.staticPage,
      'ratio app / static [≤ 1.5]': results.firstArticleRatio,
      'slider live, app (ms)': results.sliderLiveMs.app,
      'slider live, blank Ionic app (ms)': results.sliderLiveMs.blankApp,
      'ratio app / blank [≤ 0.6]': results.sliderLiveRatio,
      'JS before first article (KiB gzip)': results.jsBeforeFirstArticleGzipKiB,
      'JS before slider live, app (KiB gzip)': results.jsBeforeSliderLiveGzipKiB.app,
      'JS before slider live, blank app (KiB gzip)': results.jsBeforeSliderLiveGzipKiB.blankApp,
      'long tasks > 50 ms in 20 swipes': results.longTasksOver50msDuring20Swipes,
      'longest task while swiping (ms)': results.longestTaskDuringSwipesMs,
      'JS heap after 10 slide changes (MiB)': results.heapMiB.after10,
      'JS heap after 100 slide changes (MiB)': results.heapMiB.after100,
      [`slider live, ${SHORT_LIST} articles (ms)`]: l.sliderLiveMs[SHORT_LIST],
      [`slider live, ${LONG_LIST} articles (ms)`]: l.sliderLiveMs[LONG_LIST],
      [`ratio ${LONG_LIST} / ${SHORT_LIST} [≤ 1.3]`]: l.sliderLiveRatio,
      [`${LONG_LIST} articles: slide reached by 20 swipes`]: l.slideReachedBy20Swipes,
      [`${LONG_LIST} articles: long tasks > 50 ms in 20 swipes, Long Tasks API [0]`]: l.longTasksOver50msDuring20Swipes,
      [`${LONG_LIST} articles: longest task while swiping, trace (ms)`]: l.longestTaskDuringSwipesMs,
      [`${LONG_LIST} articles: JS heap after 10 changes (MiB)`]: l.heapMiB.after10,
      [`${LONG_LIST} articles: JS heap after 100 changes (MiB)`]: l.heapMiB.after100,
      [`${LONG_LIST} articles: heap ratio 100 / 10 [≤ 1.05]`]: l.heapRatio,
      ...(lighthouse && {
        'Lighthouse performance [≥ 95]': lighthouse.performance,
        'Lighthouse performance, each run': lighthouse.scores.join(' '),
        'Lighthouse FCP / LCP (ms)': `${lighthouse.firstContentfulPaintMs} / ${lighthouse.largestContentfulPaintMs}`,
        'Lighthouse TBT / TTI (ms)': `${lighthouse.totalBlockingTimeMs} / ${lighthouse.interactiveMs}`,
        'Lighthouse accessibility': lighthouse.accessibility,
        'Lighthouse best practices': lighthouse.bestPractices,
      }),
    });
    console.log('Main thread until the slider is live (ms)');
    console.log(`  app:   ${where(appTrace)}`);
    console.log(`  blank: ${where(blankTrace)}`);
    console.log(`Main thread during the 20 swipes over ${LONG_LIST} articles (ms): ${where(l.swipesTrace)}`);
    console.log(`Largest paint in the app (Chromium's report, no network throttling): ${results.largestPaintElement}, at ${results.largestPaintMs} ms`);
    if (lighthouse) {
      const contents = chunkContents(`${OUT}/app/stats.json`);
      // Adds a chunk's largest sources after the first .js name in a line: /main.js 40 of 90 KiB
      // becomes /main.js [swiper 60%, …] 40 of 90 KiB. A file that the stats do not know stays as
      // it is.
      const named = (line) => line.replace(/([\w-]+\.js)/, (file) => (contents[file] ? `${file} [${contents[file]}]` : file));
      console.log('Lighthouse, what costs most');
      console.log(`  metric scores: ${Object.entries(lighthouse.metricScores).map(([id, v]) => `${id} ${v}`).join(', ')}`);
      console.log(`  LCP element: ${lighthouse.lcpElement ?? 'not reported'}; ${lighthouse.lcpPhases?.join(', ') ?? ''}`);
      console.log(`  render-blocking: ${lighthouse.renderBlocking.join(', ') || 'none reported'}`);
      console.log(`  unused JS: ${lighthouse.unusedJavaScriptKiB} KiB ${lighthouse.unusedJavaScript.map(named).join(', ')}`);
      console.log(`  long tasks: ${lighthouse.longTasks.map(named).join('; ') || 'none'}`);
      console.log(`  script time: ${lighthouse.bootUp.map(named).join('; ')}`);
      console.log(`  opportunities: ${lighthouse.opportunities.join(', ') || 'none'}; transfer ${lighthouse.totalTransferKiB} KiB`);
      if (lighthouse.failedAudits.length > 0) console.log(`  audits that failed to run: ${lighthouse.failedAudits.join(', ')}`);
    }
    console.log(`bench took ${results.durationS} s`);
  } finally {
    // Also reached when a build or a measurement throws; the server is a separate process and
    // could otherwise live on and keep its port.
    server.kill();
  }
}

// A rejection here ends Node with a failing exit code, so npm run bench reports the failure.
await main();
