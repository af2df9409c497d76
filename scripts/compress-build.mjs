// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a build, so that a host sends them as they
// are instead of compressing on every request: `node scripts/compress-build.mjs <dir>`.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types that shrink; pictures, fonts and archives are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.ico', '.xml']);

/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Returns how many files got compressed copies; a copy that would not be smaller is not written. */
export function compressBuild(dir) {
  let count = 0;
  for (const file of [...files(dir)]) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    if (br.length < body.length || gz.length < body.length) count++;
  }
  return count;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'www'] = process.argv.slice(2);
  console.log(`${compressBuild(dir)} files compressed in ${dir}`);
}
