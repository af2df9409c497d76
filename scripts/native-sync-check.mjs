// The phone side checked without a phone (npm run test:native): `npx cap sync` must leave android/ and ios/ as
// committed and say nothing is missing, and the native files must hold what the plugins and config.ts need.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { nativeProblems } from './native/native-problems.mjs';
import { ROOT } from './native/repository.mjs';
import { syncWarnings } from './native/sync-warnings.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

function fail(message) {
  console.error(`native sync check: ${message}`);
  process.exit(1);
}

const changedNativeFiles = () => {
  const status = run('git', ['status', '--porcelain', '--', 'android', 'ios']);
  if (status.status !== 0) fail(`git status failed:\n${status.output}`);
  return status.output.trim();
};

// The sync copies www/ into files that git ignores, so any build of the app will do; a fresh clone has none yet.
if (!existsSync(join(ROOT, 'www', 'index.html'))) {
  const build = spawnSync(process.execPath, ['scripts/ng.mjs', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) fail('the web build failed');
}

const before = changedNativeFiles();
const sync = run('npx', ['cap', 'sync']);
console.log(sync.output.trim());
if (sync.status !== 0) fail(`npx cap sync exited with ${sync.status}`);

const warnings = syncWarnings(sync.output);
if (warnings.length > 0) fail(`npx cap sync warned:\n${warnings.join('\n')}`);

const after = changedNativeFiles();
if (after) {
  fail(before
    ? `android/ or ios/ had uncommitted changes before the sync; commit them, then run again:\n${after}`
    : `npx cap sync changed the committed native projects:\n${after}`);
}

const problems = await nativeProblems();
if (problems.length > 0) fail(`native files:\n${problems.join('\n')}`);
console.log('native sync check: the sync changed nothing, warned of nothing, and every native entry is there');
