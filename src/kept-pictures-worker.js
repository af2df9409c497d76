// The web build's service worker. Angular's worker (ngsw-worker.js, set up by ngsw-config.json) keeps the app
// shell; this part keeps the last edition's pictures, which only the app knows at run time (the list lives in the
// device storage, never in a cache), and leaves every other origin to the browser: the content server's API is never
// touched. Its listeners come before Angular's so that it sees each request first.
// The content server's origin comes in the registration address (kept-pictures-worker.js?content=<origin>).

// The page reads this cache by name to know the pictures are kept; Angular's worker never touches caches outside
// its own `ngsw:` ones.
const PICTURES = 'ambrel-pictures-v1';
const KEEP_PICTURES = 'keep-pictures';
const MAX_PICTURES = 200;
// How long a list of pictures waits for Angular's worker to hold the build (it fetches it when the app is idle).
const BUILD_WAIT_MS = 60_000;
const BUILD_POLL_MS = 500;
// The app shell of the worker this one replaced: Angular's caches hold it now.
const FORMER_SHELL = 'ambrel-shell-v1';
// One list at a time, so that an older list never drops the pictures of a newer one.
let keeping = Promise.resolve();

const contentOrigin = (() => {
  try {
    const origin = new URL(new URL(self.location.href).searchParams.get('content') ?? '').origin;
    return /^https?:/.test(origin) ? origin : null;
  } catch {
    return null;
  }
})();

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(FORMER_SHELL));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) return;
  // Angular's worker would answer for other origins too, and turn a failed connection into a 504 reply.
  event.stopImmediatePropagation();
  if (request.method !== 'GET' || (request.cache === 'only-if-cached' && request.mode !== 'same-origin')) return;
  if (contentOrigin && url.origin === contentOrigin && request.destination === 'image') event.respondWith(picture(request));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== KEEP_PICTURES || !Array.isArray(data.addresses)) return;
  const addresses = [];
  for (const address of data.addresses.slice(0, MAX_PICTURES)) {
    const url = pictureUrl(address);
    if (url && !addresses.includes(url)) addresses.push(url);
  }
  keeping = keeping
    .then(async () => {
      if (await buildKept()) await keepPictures(addresses);
    })
    .catch(() => undefined);
  event.waitUntil(keeping);
});

/**
 * Angular's worker stores the build once it is active, one file after the other, not at install as the former
 * worker did. Pictures are kept only once it holds every file it prefetches (those of ngsw.json's prefetched
 * groups), so that kept pictures always come with an app that opens without a connection.
 */
async function buildKept() {
  let files;
  try {
    const manifest = await (await fetch('ngsw.json', { cache: 'no-cache' })).json();
    files = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls.map((url) => new URL(url, self.location.href).href));
  } catch {
    return false;
  }
  for (let waited = 0; waited < BUILD_WAIT_MS; waited += BUILD_POLL_MS) {
    const held = await Promise.all(files.map((file) => caches.match(file)));
    if (held.every((response) => response !== undefined)) return true;
    await new Promise((resolve) => setTimeout(resolve, BUILD_POLL_MS));
  }
  return false;
}

/** A picture address of the content server, or null. */
function pictureUrl(address) {
  if (typeof address !== 'string' || !contentOrigin) return null;
  try {
    const url = new URL(address);
    return url.origin === contentOrigin ? url.href : null;
  } catch {
    return null;
  }
}

/** Kept pictures first; the others from the network, not kept (the cache holds the last edition's only). */
async function picture(request) {
  const cache = await caches.open(PICTURES);
  const kept = await cache.match(request.url);
  return kept ?? fetch(request);
}

/** Fetches what is missing of `addresses`, then drops every picture that is not among them. */
async function keepPictures(addresses) {
  const cache = await caches.open(PICTURES);
  await Promise.all(
    addresses.map(async (address) => {
      if (await cache.match(address)) return;
      const response = await fetchPicture(address);
      // An opaque answer cannot be told from an error page: only readable successes are kept.
      if (response?.ok) await cache.put(address, response);
    }),
  );
  const wanted = new Set(addresses);
  for (const key of await cache.keys()) if (!wanted.has(key.url)) await cache.delete(key);
}

async function fetchPicture(address) {
  try {
    return await fetch(address, { mode: 'cors', credentials: 'omit' });
  } catch {
    return null;
  }
}

importScripts('ngsw-worker.js');
