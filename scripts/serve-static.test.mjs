/*
 * Runs a static file server over real HTTP against a throwaway folder and checks how it picks
 * encodings, cache rules and refusals. Setup writes the files of one table, has compressBuild make
 * the compressed copies, then starts the server; each request's status, headers and bytes are
 * compared with what that table leads one to expect. Folder, server and port are shared, and the
 * stale-copy test leaves early-start.js with a later time stamp, so tests added after it see that
 * file without its copies.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from './compress-build.mjs';
import { serveStatic } from './serve-static.mjs';

/**
 * Long and repetitive on purpose: 'void 0;' becomes 8 × 400 = 3200 characters, so a compressed
 * copy is clearly smaller, as the encoding test demands.
 */
const text = (label) => `${label} `.repeat(400);
/**
 * Keys are paths inside the folder and also request paths without the leading slash, so
 * FILES[path.slice(1)] is the expected body.
 */
const FILES = {
  'index.html': `<!doctype html><title>app</title>${text('<p>page</p>')}`,
  'main-5QZ2J3XK.js': text('console.log(1);'),
  'early-start.js': text('void 0;'),
  'kept-pictures-worker.js': text('self.skipWaiting();'),
  'ngsw.json': JSON.stringify({ files: text('x').split(' ') }),
  'tiny.txt': 'short',
  'assets/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<g/>')}</svg>`,
  'assets/favicon.png': Buffer.alloc(2048, 7),
  'media/icons-AB12CD34.woff2': Buffer.alloc(2048, 9),
};

let dir;
let server;
let port;

/** A raw request: the bytes as sent, before any decoding. */
function get(path, headers = {}, method = 'GET') {
  // An error status still resolves, so refusals can be checked as plain results; a failed
  // connection rejects.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Undoes the encoding the response names, so a body that doesn't match its own header fails in the
 * decompressor.
 */
function decoded({ headers, body }) {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  for (const [name, body] of Object.entries(FILES)) {
    // The '..' turns assets/logo.svg into its parent folder, assets; for index.html it is the
    // folder itself, which recursive accepts as existing.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  compressBuild(dir);
  // Port 0 lets the system pick a free port, which is read back below.
  server = await serveStatic(dir, 0);
  port = server.address().port;
});

afterAll(() => {
  // The server is undefined if setup failed early; the folder must still go.
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serve-static', () => {
  // Weights don't rank: br at 0.5 beats gzip at 1, and just q=0 rules an encoding out.
  it.each([
    ['br, gzip, deflate', '/main-5QZ2J3XK.js', 'br'],
    ['gzip, deflate', '/main-5QZ2J3XK.js', 'gzip'],
    ['gzip, br;q=0', '/main-5QZ2J3XK.js', 'gzip'],
    ['br;q=0.5, gzip;q=1', '/index.html', 'br'],
    ['*', '/assets/logo.svg', 'br'],
    ['', '/index.html', undefined],
    ['identity', '/ngsw.json', undefined],
    ['br;q=0, gzip;q=0', '/early-start.js', undefined],
  ])('Accept-Encoding "%s" on %s is answered with %s', async (accept, path, encoding) => {
    const response = await get(path, accept ? { 'accept-encoding': accept } : {});
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected even on an uncompressed answer, since another Accept-Encoding would change the
    // bytes.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decoded(response).toString()).toBe(FILES[path.slice(1)]);
    if (encoding) expect(response.body.length).toBeLessThan(Buffer.byteLength(FILES[path.slice(1)]));
  });

  it.each([
    ['/assets/favicon.png', 'image/png'],
    ['/media/icons-AB12CD34.woff2', 'font/woff2'],
    ['/tiny.txt', 'text/plain; charset=utf-8'],
  ])('%s has no compressed copy and is sent as it is, without Vary', async (path, type) => {
    const response = await get(path, { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
    expect(response.body).toEqual(Buffer.from(FILES[path.slice(1)]));
  });

  // A hashed name may be kept for a year (365 × 86400 = 31536000 seconds). The worker and
  // early-start.js also end in a hyphenated word, yet must not pass for hashed.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/timeline/today', 'no-cache'],
    ['/kept-pictures-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/early-start.js', 'no-cache'],
    ['/main-5QZ2J3XK.js', 'public, max-age=31536000, immutable'],
    ['/media/icons-AB12CD34.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'public, max-age=3600'],
    ['/assets/favicon.png', 'public, max-age=3600'],
  ])('%s is cached with "%s"', async (path, cache) => {
    const response = await get(path, { 'accept-encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });

  it('answers an app address with the page and a revalidation with 304 per encoding', async () => {
    const page = await get('/timeline/today', { 'accept-encoding': 'br' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(page).toString()).toBe(FILES['index.html']);
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': page.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The br tag must not match the gzip copy, or a cache would reuse bytes in the wrong encoding.
    const otherEncoding = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': page.headers.etag });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers.etag).not.toBe(page.headers.etag);
  });

  it('sends a file written again after its copies were made as it is, not a stale copy', async () => {
    // Just the time moves, a minute ahead of the copies; the content stays equal, so the missing
    // Content-Encoding is what proves the copy was skipped.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(dir, 'early-start.js'), later, later);
    const response = await get('/early-start.js', { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(FILES['early-start.js']);
  });

  it('sends the headers of the chosen copy for HEAD, without a body', async () => {
    const head = await get('/main-5QZ2J3XK.js', { 'accept-encoding': 'br' }, 'HEAD');
    const full = await get('/main-5QZ2J3XK.js', { 'accept-encoding': 'br' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('br');
  });

  // '..%2fsecret' decodes to '../secret', outside the folder; '%A' is a cut-off escape that cannot
  // be decoded.
  it.each([
    ['/nothing.js', 'GET', 404],
    ['/..%2fsecret', 'GET', 403],
    ['/%E0%A4%A', 'GET', 400],
    ['/index.html', 'POST', 405],
  ])('%s by %s is refused with %i', async (path, method, status) => {
    expect((await get(path, {}, method)).status).toBe(status);
  });
});
