import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { APP_PORT, APP_URL, SERVER_PORT, SERVER_URL } from './e2e/support/ports';

const dataDir = `e2e/.build/data-${SERVER_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Parallel runs on other ports keep their traces apart.
  outputDir: `test-results/${SERVER_PORT}`,
  // The tests share one sample server whose state they reset: one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    browserName: 'chromium',
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync',
        // Tests never reach the internet: every host but the loopback one is unknown.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node -e "require('fs').rmSync('${dataDir}',{recursive:true,force:true})" && node node_modules/tsx/dist/cli.mjs server/main.ts`,
      url: `${SERVER_URL}/api/ezp/v2/new_api/articles`,
      env: { PORT: String(SERVER_PORT), DATA_DIR: dataDir, AMBREL_CONTROL: '1', TZ: 'Europe/Paris' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node e2e/support/serve-app.mjs ${SERVER_URL} ${APP_PORT}`,
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
