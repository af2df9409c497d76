// Builds the app against the test content server, then serves the build (Playwright's web server).
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { serveStatic } from '../../scripts/serve-static.mjs';

const [serverUrl, appPort] = process.argv.slice(2);
const out = `e2e/.build/www-${appPort}`;
rmSync(out, { recursive: true, force: true });
const build = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--output-path', out], {
  stdio: 'inherit',
  env: { ...process.env, CONTENT_SERVER_URL: serverUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// An --output-path given on the command line puts the browser files in a subfolder.
const root = existsSync(`${out}/browser/index.html`) ? `${out}/browser` : out;
await serveStatic(root, Number(appPort));
console.log(`app ready on ${appPort}`);
