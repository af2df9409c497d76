// Lighthouse on the mobile preset (simulated slow 4G, 4× CPU), with what its report says costs most.
import { chromiumPath } from './chromium-path.mjs';

/** The first DOM node a details tree names (the LCP element's audit nests it in a list of tables). */
function firstNode(details) {
  // Strings, numbers and null end a branch, so the walk may be handed any value of the tree.
  if (!details || typeof details !== 'object') return undefined;
  if (details.type === 'node') return details;
  for (const value of Object.values(details)) {
    // Depth first, in the report's own order: a node nested in a list's first table wins over one
    // in its second.
    const found = Array.isArray(value) ? value.map(firstNode).find(Boolean) : firstNode(value);
    if (found) return found;
  }
  return undefined;
}

const path = (url) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

/**
 * Flattens a report into figures and printable lines. Audits are read with optional chaining,
 * since a report may lack one or hold it without details.
 */
function summary(lhr) {
  const a = lhr.audits;
  // An absent metric becomes NaN, not 0, so it cannot pass for a very fast one; in JSON it is
  // written as null.
  const metric = (id) => Math.round(a[id]?.numericValue ?? NaN);
  const lcpNode = firstNode(a['largest-contentful-paint-element']?.details);
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
    firstContentfulPaintMs: metric('first-contentful-paint'),
    largestContentfulPaintMs: metric('largest-contentful-paint'),
    totalBlockingTimeMs: metric('total-blocking-time'),
    speedIndexMs: metric('speed-index'),
    interactiveMs: metric('interactive'),
    totalTransferKiB: Math.round(metric('total-byte-weight') / 1024),
    lcpElement: lcpNode ? `${lcpNode.nodeLabel ?? ''} (${lcpNode.selector ?? lcpNode.snippet ?? ''})` : null,
    lcpPhases: a['largest-contentful-paint-element']?.details?.items?.[1]?.items?.map((p) => `${p.phase} ${Math.round(p.timing)} ms`) ?? null,
    renderBlocking: (a['render-blocking-resources']?.details?.items ?? []).map((i) => `${path(i.url)} ${Math.round(i.wastedMs ?? 0)} ms`),
    unusedJavaScriptKiB: Math.round((a['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024),
    unusedJavaScript: (a['unused-javascript']?.details?.items ?? [])
      .slice(0, 5)
      .map((i) => `${path(i.url)} ${Math.round(i.wastedBytes / 1024)} of ${Math.round(i.totalBytes / 1024)} KiB`),
    // What each weighted metric scored (0 to 1): where the points go.
    metricScores: Object.fromEntries(
      lhr.categories.performance.auditRefs.filter((r) => r.weight > 0).map((r) => [r.id, a[r.id]?.score ?? null]),
    ),
    longTasks: (a['long-tasks']?.details?.items ?? []).map((i) => `${path(i.url)} ${Math.round(i.duration)} ms at ${Math.round(i.startTime)}`),
    bootUp: (a['bootup-time']?.details?.items ?? []).slice(0, 4).map((i) => `${path(i.url)} ${Math.round(i.scripting)} ms`),
    // Audits that could not run (this Lighthouse and this Chromium disagree on some trace events).
    failedAudits: Object.values(a).filter((x) => x.scoreDisplayMode === 'error').map((x) => x.id),
    opportunities: Object.values(a)
      .filter((x) => x.details?.type === 'opportunity' && (x.details.overallSavingsMs ?? 0) > 0)
      .sort((x, y) => y.details.overallSavingsMs - x.details.overallSavingsMs)
      .map((x) => `${x.id} ${Math.round(x.details.overallSavingsMs)} ms`),
  };
}

/** `runs` Lighthouse runs of `url`; returns the run of median performance and every run's score. */
export async function lighthouseScores(url, runs = 3) {
  // Imported on call, so a bench with BENCH_LIGHTHOUSE=0 needs neither package loaded.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // The resolver rule lets localhost alone resolve, so outside servers do not sway the scores.
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run',
    '--disable-background-networking', '--disable-component-update', '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'];
  // Chromium will not start sandboxed as root. Windows has no getuid, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const results = [];
  for (let i = 0; i < runs; i++) {
    // A browser for each run, so that one run's cache does not speed up the next.
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        formFactor: 'mobile',
      });
      // The full report travels with its summary, so that the median run can hand back its own.
      results.push({ lhr: result.lhr, ...summary(result.lhr) });
    } finally {
      await chrome.kill();
    }
  }
  // Sorts a copy, because scores below lists the runs in the order they ran. Scores 91, 97, 94
  // sort to 91, 94, 97 and index 1 picks the run with 94; an even count takes the upper of the two
  // middle runs. All metrics come from that one run, not from a median of each.
  const sorted = [...results].sort((x, y) => x.performance - y.performance);
  const { lhr, ...median } = sorted[Math.floor(sorted.length / 2)];
  return { ...median, scores: results.map((r) => r.performance), lhr };
}
