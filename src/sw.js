// The web build's service worker: the app shell and the last edition's pictures, for reading without a
// connection. Requests to the content server's API are never touched: the kept list lives in the device storage.
// The content server's origin comes in the registration address (sw.js?content=<origin>).

const SHELL = 'ambrel-shell-v1';
const PICTURES = 'ambrel-pictures-v1';
const KEEP_PICTURES = 'keep-pictures';
const MAX_PICTURES = 200;
const MAX_SHELL_FILES = 300;
// Build files whose name carries a content hash never change under that name.
const HASHED = /-[0-9A-Z]{8,}\.(?:js|css)$|\/media\//;

const contentOrigin = (() => {
  try {
    const origin = new URL(new URL(self.location.href).searchParams.get('content') ?? '').origin;
    return /^https?:/.test(origin) ? origin : null;
  } catch {
    return null;
  }
})();

const shellPage = () => new URL('./', self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(precacheShell().finally(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('ambrel-') && n !== SHELL && n !== PICTURES).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return;
  const url = new URL(request.url);
  if (contentOrigin && url.origin === contentOrigin) {
    if (request.destination === 'image') event.respondWith(picture(request));
    return;
  }
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(page(request, event));
  else if (HASHED.test(url.pathname)) event.respondWith(cacheFirst(request));
  else event.respondWith(staleWhileRevalidate(request, event));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== KEEP_PICTURES || !Array.isArray(data.addresses)) return;
  const addresses = [];
  for (const address of data.addresses.slice(0, MAX_PICTURES)) {
    const url = pictureUrl(address);
    if (url && !addresses.includes(url)) addresses.push(url);
  }
  event.waitUntil(keepPictures(addresses));
});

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

/**
 * The shell page and the build's files: those the page names, and the chunks and fonts that these name in turn
 * (the lazy pages too), so that the app opens and navigates offline from the second visit on.
 */
async function precacheShell() {
  try {
    const cache = await caches.open(SHELL);
    const response = await fetch(shellPage(), { cache: 'no-cache' });
    if (!response.ok) return;
    const html = await response.clone().text();
    await cache.put(shellPage(), response);
    const seen = new Set();
    let pending = buildFiles(html, shellPage(), seen);
    while (pending.length > 0 && seen.size <= MAX_SHELL_FILES) {
      const texts = await Promise.all(pending.map((file) => cacheBuildFile(cache, file)));
      pending = texts.flatMap((text, i) => (text === null ? [] : buildFiles(text, pending[i], seen)));
    }
  } catch {
    // Offline at install: the files are cached as they are used.
  }
}

/** The same-origin build files named in `text` (markup, script or style sheet) that were not seen yet. */
function buildFiles(text, base, seen) {
  const found = [];
  // The page's own links; in scripts and style sheets only names with a build hash.
  const pattern = base === shellPage() ? /\s(?:src|href)="([^"#?]+)"/g : /["'(]((?:\.{1,2}\/)?(?:media\/)?[\w.-]+-[0-9A-Z]{8,}\.(?:js|css|woff2?|ttf))["')]/g;
  for (const [, name] of text.matchAll(pattern)) {
    let url;
    try {
      url = new URL(name, base);
    } catch {
      continue;
    }
    if (url.origin !== self.location.origin || url.href === shellPage() || seen.has(url.href)) continue;
    seen.add(url.href);
    found.push(url.href);
  }
  return found;
}

/** Caches one build file; gives its text when it may name further files. */
async function cacheBuildFile(cache, file) {
  try {
    const response = await fetch(file);
    if (!response.ok) return null;
    const readable = /\.(?:js|css)$/.test(new URL(file).pathname);
    const text = readable ? await response.clone().text() : null;
    await cache.put(file, response);
    return text;
  } catch {
    return null;
  }
}

/**
 * The page from the network, so that a new build is picked up at once; the kept one without a network. A new
 * page means a new build: the files of the old one go, and those of the new one are cached.
 */
async function page(request, event) {
  const cache = await caches.open(SHELL);
  try {
    const response = await fetch(request);
    if (!response.ok) return (await cache.match(shellPage())) ?? response;
    const html = await response.clone().text();
    const kept = await cache.match(shellPage());
    const renewed = kept !== undefined && (await kept.text()) !== html;
    if (renewed) for (const key of await cache.keys()) await cache.delete(key);
    await cache.put(shellPage(), response.clone());
    if (renewed) event.waitUntil(precacheShell());
    return response;
  } catch (error) {
    const kept = await cache.match(shellPage());
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(SHELL);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

/** Files without a build hash (the favicon, the logo, the share icons): the kept copy at once, renewed for next time. */
async function staleWhileRevalidate(request, event) {
  const cache = await caches.open(SHELL);
  const kept = await cache.match(request);
  const renewed = fetch(request).then(async (response) => {
    if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
    return response;
  });
  if (!kept) return renewed;
  event.waitUntil(renewed.catch(() => undefined));
  return kept;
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
