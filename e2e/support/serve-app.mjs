// Builds the app against the test content server, then serves the build (Playwright's web server).
import { spawnSync } from 'node:child_process';
import { serveStatic } from '../../scripts/serve-static.mjs';

const [serverUrl, appPort] = process.argv.slice(2);
const out = `e2e/.build/www-${appPort}`;
const build = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--output-path', out], {
  stdio: 'inherit',
  env: { ...process.env, CONTENT_SERVER_URL: serverUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);
await serveStatic(out, Number(appPort));
console.log(`app ready on ${appPort}`);
