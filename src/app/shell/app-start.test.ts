/*
 * Checks when and how the app's held scripts and preloads are released into a page. Each case
 * builds a detached document with held tags, then calls `startApp` directly or lets
 * `startAppAfter` decide from the drawing promise, the time limit and the document's ready state.
 * Fake timers move the clock, and the tags' types and rels show whether the start has happened.
 */
import { APP_START_WAIT_MS, HELD_MODULE_TYPE, HELD_PRELOAD_REL, startApp, startAppAfter } from './app-start';

function pageWithHeldScripts(readyState: DocumentReadyState = 'interactive'): Document {
  const doc = document.implementation.createHTMLDocument('Ambrel');
  // `readyState` has no setter, so an own property shadows it.
  Object.defineProperty(doc, 'readyState', { value: readyState });
  doc.body.innerHTML = `<app-root></app-root><script src="early-start.js" async></script>
    <link rel="${HELD_PRELOAD_REL}" href="chunk-C.js"><link rel="stylesheet" href="styles.css">
    <script src="polyfills-A.js" type="${HELD_MODULE_TYPE}"></script><script src="main-B.js" type="${HELD_MODULE_TYPE}"></script>`;
  return doc;
}

/**
 * Only the file name is compared, since `startApp` copies the resolved `src`. `async` must be
 * false, or the app could run before its polyfills.
 */
const started = (doc: Document) =>
  [...doc.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((s) => [s.getAttribute('src')?.replace(/^.*\//, ''), s.async]);

describe('the held start of the app', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the held scripts as modules, in their order, and leaves the others alone', () => {
    const doc = pageWithHeldScripts();
    startApp(doc);
    expect(started(doc)).toEqual([['polyfills-A.js', false], ['main-B.js', false]]);
    expect(doc.querySelectorAll(`script[type="${HELD_MODULE_TYPE}"]`)).toHaveLength(0);
    expect(doc.querySelector('script[async]')?.getAttribute('src')).toBe('early-start.js');
    // The first call replaced the held tags, so a second one finds nothing to start.
    startApp(doc);
    expect(started(doc)).toHaveLength(2);
  });

  it('starts one frame after the drawing, or at the time limit when the drawing never ends, and only once', async () => {
    vi.useFakeTimers();
    // Built after the timers are faked, so that `setTimeout` here is the faked one; a frame lasts
    // 16 ms on that clock.
    const win = { requestAnimationFrame: (run: () => void) => setTimeout(run, 16), setTimeout } as unknown as Window;

    const drawnDoc = pageWithHeldScripts();
    let draw!: () => void;
    startAppAfter(new Promise<void>((resolve) => (draw = resolve)), drawnDoc, win);
    await vi.advanceTimersByTimeAsync(100);
    expect(started(drawnDoc)).toHaveLength(0);
    draw();
    // Covers the 16 ms frame and the timeout without delay that is set inside it.
    await vi.advanceTimersByTimeAsync(17);
    expect(started(drawnDoc)).toHaveLength(2);
    // Passes the limit timer, which is not cancelled after an early start; the `started` flag
    // makes it do nothing.
    await vi.advanceTimersByTimeAsync(APP_START_WAIT_MS);
    expect(started(drawnDoc)).toHaveLength(2);

    const stuckDoc = pageWithHeldScripts();
    startAppAfter(new Promise<void>(() => undefined), stuckDoc, win);
    await vi.advanceTimersByTimeAsync(APP_START_WAIT_MS - 1);
    expect(started(stuckDoc)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(started(stuckDoc)).toHaveLength(2);

    const failedDoc = pageWithHeldScripts();
    // A failed drawing takes the same path as a finished one, so the app starts after 17 ms
    // instead of waiting for the 500 ms limit.
    startAppAfter(Promise.reject(new Error('no list')), failedDoc, win);
    await vi.advanceTimersByTimeAsync(17);
    expect(started(failedDoc)).toHaveLength(2);
  });

  it('waits for the page to be read to its end: the held scripts come after the early one', async () => {
    vi.useFakeTimers();
    const win = { requestAnimationFrame: (run: () => void) => setTimeout(run, 16), setTimeout } as unknown as Window;
    const doc = pageWithHeldScripts('loading');
    startAppAfter(Promise.resolve(), doc, win);
    // By now the drawing's frame and the limit have both passed, but while the page is loading the
    // start only registers a listener for `DOMContentLoaded`.
    await vi.advanceTimersByTimeAsync(APP_START_WAIT_MS);
    expect(started(doc)).toHaveLength(0);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(started(doc)).toHaveLength(2);
  });

  it('starts the download of every held module together with the app, not before: the drawing has the network first', async () => {
    vi.useFakeTimers();
    const win = { requestAnimationFrame: (run: () => void) => setTimeout(run, 16), setTimeout } as unknown as Window;
    const rels = (doc: Document) => [...doc.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
    const doc = pageWithHeldScripts();
    let draw!: () => void;
    startAppAfter(new Promise<void>((resolve) => (draw = resolve)), doc, win);
    await vi.advanceTimersByTimeAsync(100);
    expect(rels(doc)).toEqual([`${HELD_PRELOAD_REL} chunk-C.js`, 'stylesheet styles.css']);
    draw();
    await vi.advanceTimersByTimeAsync(17);
    expect(rels(doc)).toEqual(['modulepreload chunk-C.js', 'stylesheet styles.css']);
    expect(started(doc)).toHaveLength(2);
  });
});
