// Runs the Angular CLI with the build-time configuration taken from the environment.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildSync } from 'esbuild';
import { compressBuild } from './compress-build.mjs';
import { staticModules } from './module-graph.mjs';
import { withPolicy } from './content-security-policy.mjs';

const [command, ...rest] = process.argv.slice(2);
const sampleServer = /SAMPLE_CONTENT_SERVER_URL = '([^']+)'/.exec(readFileSync('src/app/config.ts', 'utf8'))[1];
const url = process.env.CONTENT_SERVER_URL || sampleServer;
if (!/^https?:\/\/[^/\s]+$/.test(url)) {
  console.error(`CONTENT_SERVER_URL must be an origin such as https://contenu.example.fr (got ${url})`);
  process.exit(2);
}
// The page's first script, outside the app's bundles so that it runs before they have loaded; angular.json
// copies it from here. `ng serve` takes it as it was when the server started.
if (command === 'build' || command === 'serve') {
  buildSync({
    entryPoints: ['src/early-start.ts'],
    outfile: '.build/early/early-start.js',
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: { AMBREL_CONTENT_SERVER_URL: JSON.stringify(url) },
    logLevel: 'warning',
  });
}
const args = [command, '--define', `AMBREL_CONTENT_SERVER_URL=${JSON.stringify(url)}`, ...rest];
const child = spawn(process.execPath, ['node_modules/@angular/cli/bin/ng.js', ...args], { stdio: 'inherit' });
child.on('exit', (code, signal) => {
  if (code === 0 && command === 'build') addPolicy();
  if (code === 0 && command === 'build') compressBuild(rest.includes('--output-path') ? rest[rest.indexOf('--output-path') + 1] : 'www');
  process.exit(code ?? (signal ? 1 : 0));
});

/** Only the build carries the policy and held scripts: the dev server injects scripts of its own. */
function addPolicy() {
  const at = rest.indexOf('--output-path');
  const out = at >= 0 ? rest[at + 1] : 'www';
  for (const index of [join(out, 'index.html'), join(out, 'browser', 'index.html')]) {
    if (!existsSync(index)) continue;
    const dir = dirname(index);
    const early = nameByContent(dir, 'early-start.js');
    const html = holdAppScripts(withPreconnect(withPolicy(readFileSync(index, 'utf8'), url), url), dir).replace('src="early-start.js"', `src="${early}"`);
    if (!html.includes(`src="${early}"`)) throw new Error(`${index} does not load early-start.js`);
    writeFileSync(index, html);
    updateWorkerManifest(dir, { '/early-start.js': `/${early}` }, ['/index.html']);
  }
}

/**
 * Gives a build file a name that changes with its content, as the build's own scripts have. Angular's worker takes
 * the page from the network while it answers: a new page must never run with a kept copy of the old script.
 */
function nameByContent(dir, file) {
  const hash = createHash('sha1').update(readFileSync(join(dir, file))).digest('hex').slice(0, 8).toUpperCase();
  const named = file.replace(/\.js$/, `-${hash}.js`);
  renameSync(join(dir, file), join(dir, named));
  return named;
}

/**
 * Angular's service worker knows the build by its manifest (ngsw.json, written by the build before the files were
 * changed here) and refuses a file whose content differs from the hash there: give it the files as served.
 */
function updateWorkerManifest(dir, renamed, rewritten) {
  const path = join(dir, 'ngsw.json');
  if (!existsSync(path)) return;
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  for (const [from, to] of Object.entries(renamed)) {
    if (!(from in manifest.hashTable)) continue;
    for (const group of manifest.assetGroups) group.urls = group.urls.map((u) => (u === from ? to : u));
    manifest.hashTable[to] = manifest.hashTable[from];
    delete manifest.hashTable[from];
  }
  for (const file of rewritten) manifest.hashTable[file] = createHash('sha1').update(readFileSync(join(dir, file))).digest('hex');
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}

/**
 * The connections to the content server are opened while the first script loads: one for the article list (a
 * request without credentials), one for the pictures.
 */
function withPreconnect(html, origin) {
  const links = `<link rel="preconnect" href="${origin}" crossorigin><link rel="preconnect" href="${origin}">`;
  if (!html.includes('<script src="early-start.js"')) throw new Error('index.html does not load early-start.js');
  return html.replace('<script src="early-start.js"', `${links}\n    <script src="early-start.js"`);
}

/**
 * The app's module scripts run when early-start.js starts them (src/app/shell/app-start.ts, HELD_MODULE_TYPE), after
 * it has drawn the first article. Their preloads start at the same moment (HELD_PRELOAD_REL) and name every module
 * the scripts import, not only the first few that the build names.
 */
function holdAppScripts(html, dir) {
  const scripts = [...html.matchAll(/<script src="([^"]+)" type="module"><\/script>/g)].map((m) => m[1]);
  const preloads = staticModules(dir, scripts)
    .map((file) => `<link rel="ambrel-modulepreload" href="${file}">`)
    .join('');
  const held = html
    .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
    .replace(/<script src="([^"]+)" type="module"><\/script>/g, (_, src) => `<script src="${src}" type="ambrel/module"></script>`);
  if (!held.includes('</body>')) throw new Error('index.html has no end of body');
  return held.replace('</body>', `${preloads}</body>`);
}
