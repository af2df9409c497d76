// Runs the Angular CLI with the build-time configuration taken from the environment.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { compressBuild } from './compress-build.mjs';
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
    if (existsSync(index)) writeFileSync(index, holdAppScripts(withPolicy(readFileSync(index, 'utf8'), url)));
  }
}

/**
 * The app's module scripts are fetched at once but run when early-start.js starts them (src/app/shell/app-start.ts,
 * HELD_MODULE_TYPE), after it has drawn the first article.
 */
function holdAppScripts(html) {
  return html.replace(
    /<script src="([^"]+)" type="module"><\/script>/g,
    (_, src) => `<link rel="modulepreload" href="${src}"><script src="${src}" type="ambrel/module"></script>`,
  );
}
