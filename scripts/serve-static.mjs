// A static file server for a built app, serving it as a production host should (see the README's hosting section):
// `node scripts/serve-static.mjs <dir> <port>`.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const PICTURES = new Set(['.svg', '.png', '.jpg', '.webp', '.ico']);

/** The build's file names carry an 8-character content hash (main-5QZ2J3XK.js, media/icons-AB12CD34.woff2). */
const HASHED = /-[0-9A-Z]{8}\.[a-z0-9]+$/;

/** Files whose address stays the same from one build to the next: the page itself and the service workers. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'kept-pictures-worker.js', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js']);

/** Pre-compressed copies written at build time (scripts/compress-build.mjs), best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

export function cacheControl(file) {
  const name = basename(file);
  if (ALWAYS_REVALIDATED.has(name)) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  // As the content server sends its pictures.
  if (PICTURES.has(extname(name))) return 'public, max-age=3600';
  return 'no-cache';
}

/** The codings the client takes, by their q-values ("gzip;q=0" refuses gzip, "*" takes any). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  const refused = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    (q && Number(q.slice(2)) === 0 ? refused : accepted).add(coding);
  }
  return (name) => !refused.has(name) && (accepted.has(name) || (accepted.has('*') && !refused.has('*')));
}

function sizeOf(path) {
  try {
    const info = statSync(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** The file for a request path: a directory's index.html, and index.html for app addresses (no extension). */
function locate(root, path) {
  let file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
  } catch {
    if (extname(path)) return { status: 404 };
    file = join(root, 'index.html');
  }
  const info = sizeOf(file);
  return info ? { file, info } : { status: 404 };
}

export function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const found = locate(root, path);
    if (!found.file) {
      res.writeHead(found.status).end();
      return;
    }
    // A copy older than its file is stale (the file was written again after the build): never sent.
    const variants = ENCODINGS.map((e) => ({ ...e, info: sizeOf(found.file + e.suffix) })).filter(
      (v) => v.info && v.info.mtimeMs >= found.info.mtimeMs,
    );
    const takes = acceptedEncodings(req.headers['accept-encoding']);
    const chosen = variants.find((v) => takes(v.name));
    const info = chosen ? chosen.info : found.info;
    const etag = `"${found.info.size.toString(36)}-${Math.floor(found.info.mtimeMs).toString(36)}${chosen ? `-${chosen.name}` : ''}"`;
    const headers = {
      'content-type': TYPES[extname(found.file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(found.file),
      'last-modified': found.info.mtime.toUTCString(),
      etag,
      'x-content-type-options': 'nosniff',
      ...(variants.length > 0 && { vary: 'Accept-Encoding' }),
    };
    if (String(req.headers['if-none-match'] ?? '').split(',').some((tag) => tag.trim() === etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      ...(chosen && { 'content-encoding': chosen.name }),
      'content-length': info.size,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(found.file + (chosen ? chosen.suffix : '')).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'www', port = '8100'] = process.argv.slice(2);
  await serveStatic(dir, Number(port));
  console.log(`Ambrel (build ${dir}) on http://localhost:${port}`);
}
