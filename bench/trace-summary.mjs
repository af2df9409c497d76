// Where the main thread's time goes in a Chromium trace: script, style and layout, paint, other work, idle gaps.

export const TRACE_CATEGORIES = [
  '__metadata', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute',
  'blink.user_timing', 'loading',
];

const SCRIPT = new Set(['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'v8.run', 'FunctionCall',
  'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.produceModuleCache', 'MajorGC', 'MinorGC',
  'BlinkScheduler_PerformMicrotaskCheckpoint']);
/** V8's own events (v8.callFunction, V8.GC_SCAVENGER…) are script work too. */
const isScript = (name) => SCRIPT.has(name) || /^(v8|V8|CppGC)\./.test(name);
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'ParseAuthorStyleSheet', 'InvalidateLayout',
  'ScheduleStyleRecalculation']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers', 'Commit',
  'RasterTask', 'DecodeImage']);
const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Sorted, merged [start, end] intervals. */
function union(intervals) {
  const sorted = intervals.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const out = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

function minus(from, cut) {
  const out = [];
  for (const [a, b] of from) {
    let start = a;
    for (const [c, d] of cut) {
      if (d <= start || c >= b) continue;
      if (c > start) out.push([start, c]);
      start = Math.max(start, d);
    }
    if (start < b) out.push([start, b]);
  }
  return out;
}

const total = (intervals) => intervals.reduce((sum, [a, b]) => sum + b - a, 0);

/**
 * The page's renderer main thread: the CrRendererMain that parsed a document from `origin`, else (a trace begun
 * after the page loaded) the busiest one.
 */
function mainThread(events, origin) {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const parsed = events.find((e) => e.name === 'ParseHTML' && String(e.args?.beginData?.url ?? '').startsWith(origin));
  const busy = (m) => events.reduce((sum, e) => (e.pid === m.pid && e.tid === m.tid && TASK.has(e.name) ? sum + (e.dur ?? 0) : sum), 0);
  const main = parsed
    ? mains.find((m) => m.pid === parsed.pid && m.tid === parsed.tid)
    : mains.map((m) => [m, busy(m)]).sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  return main;
}

/** Complete events (X, or B/E pairs) of one thread as [name, start µs, end µs]. */
function spans(events, { pid, tid }) {
  const out = [];
  const open = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && e.dur !== undefined) out.push([e.name, e.ts, e.ts + e.dur]);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) out.push([begin.name, begin.ts, e.ts]);
    }
  }
  return out;
}

/**
 * Milliseconds of each kind of work on the main thread from navigation start to `untilMs` after it (`untilMs`
 * undefined: the whole trace), the idle time between tasks and its longest gap, and the longest task.
 */
export function summarizeTrace(traceJson, origin, untilMs) {
  const events = JSON.parse(traceJson).traceEvents ?? [];
  const thread = mainThread(events, origin);
  const all = spans(events, thread);
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === thread.pid && e.args?.data?.isLoadingMainFrame !== false);
  const start = navigation?.ts ?? Math.min(...all.map((s) => s[1]));
  const end = untilMs === undefined ? Math.max(...all.map((s) => s[2])) : start + untilMs * 1000;
  const window = [[start, end]];
  const clip = (keep) => union(all.filter(([n]) => keep(n)).map(([, a, b]) => [Math.max(a, start), Math.min(b, end)]));
  const tasks = clip((n) => TASK.has(n));
  const styleLayout = clip((n) => STYLE_LAYOUT.has(n));
  const script = minus(clip(isScript), styleLayout);
  const paint = minus(minus(clip((n) => PAINT.has(n)), styleLayout), script);
  const idle = minus(window, tasks);
  const busy = total(tasks);
  const ms = (us) => Math.round(us / 100) / 10;
  const longestGap = idle.reduce((best, gap) => (gap[1] - gap[0] > best[1] - best[0] ? gap : best), [start, start]);
  return {
    windowMs: ms(end - start),
    scriptMs: ms(total(script)),
    styleLayoutMs: ms(total(styleLayout)),
    paintMs: ms(total(paint)),
    otherMs: ms(Math.max(0, busy - total(script) - total(styleLayout) - total(paint))),
    idleMs: ms(total(idle)),
    longestIdleGapMs: ms(longestGap[1] - longestGap[0]),
    longestIdleGapAtMs: ms(longestGap[0] - start),
    longestTaskMs: ms(Math.max(0, ...all.filter(([n]) => TASK.has(n)).map(([, a, b]) => Math.min(b, end) - Math.max(a, start)))),
  };
}
