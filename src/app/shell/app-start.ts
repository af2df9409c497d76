/**
 * The type the build gives the app's own module scripts in index.html (see scripts/ng.mjs), so that they are
 * fetched at once but run only when `startApp` says: a phone's processor first draws the first article.
 */
export const HELD_MODULE_TYPE = 'ambrel/module';
/**
 * The rel the build gives the preloads of the app's modules (see scripts/ng.mjs): they become preloads when the app
 * starts, all at once, so that on a slow network the article list and the first article's drawing do not share it
 * with the app's code, and the app's modules do not come one level of imports at a time.
 */
export const HELD_PRELOAD_REL = 'ambrel-modulepreload';
/** However slow the content server, the app's code waits no longer than this for the early drawing. */
export const APP_START_WAIT_MS = 500;

/** Runs the held scripts, in their order in the page (the polyfills before the app). */
export function startApp(doc: Document): void {
  for (const held of doc.querySelectorAll<HTMLScriptElement>(`script[type="${HELD_MODULE_TYPE}"]`)) {
    const script = doc.createElement('script');
    script.type = 'module';
    // Inserted scripts run as they arrive unless told otherwise.
    script.async = false;
    script.src = held.src;
    held.replaceWith(script);
  }
}

/** Starts the download of the app's modules, every one at once. */
export function preloadApp(doc: Document): void {
  for (const held of doc.querySelectorAll<HTMLLinkElement>(`link[rel="${HELD_PRELOAD_REL}"]`)) held.rel = 'modulepreload';
}

/**
 * Starts the app once `drawn` has settled and its frame is on screen, or after APP_START_WAIT_MS, whichever
 * comes first; a page whose scripts were not held (the development server) is left as it is.
 */
export function startAppAfter(drawn: Promise<unknown>, doc: Document, win: Window): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const run = () => {
      preloadApp(doc);
      startApp(doc);
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
    else run();
  };
  const afterFrame = () => win.requestAnimationFrame(() => win.setTimeout(start));
  drawn.then(afterFrame, afterFrame);
  win.setTimeout(start, APP_START_WAIT_MS);
}
