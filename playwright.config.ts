import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// A port of this run's own (workers inherit it), so runs side by side never share a server.
process.env.E2E_PORT ??= String(4400 + (process.pid % 2000));
const PORT = Number(process.env.E2E_PORT);
const SMOKE_PORT = PORT + 1;
/** What `npm start` printed, for the smoke flow. */
export const SMOKE_LOG = `test-results/npm-start-${SMOKE_PORT}.log`;
process.env.SMOKE_LOG = SMOKE_LOG;
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export default defineConfig({
  testDir: 'e2e',
  // a folder per run: Playwright empties it at start, and runs may go side by side
  outputDir: `test-results/run-${PORT}`,
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.PW_REPORTER ? JSON.parse(process.env.PW_REPORTER) : 'list',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    // the phone's zone is the service's (LT_TIME_ZONE's default): its time texts read as local time
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
  projects: [
    {
      // the test build with its hooks (window.__lt) and fault injection
      name: 'e2e',
      testIgnore: /smoke\.spec\.ts$/,
      use: {
        baseURL: `http://127.0.0.1:${PORT}`,
        launchOptions: { executablePath: chromiumPath(), args: [...BROWSER_ARGS, '--autoplay-policy=no-user-gesture-required'] },
      },
    },
    {
      // what `npm start` serves, in a browser that lets sound start only after a gesture
      name: 'smoke',
      testMatch: /smoke\.spec\.ts$/,
      use: { baseURL: `http://127.0.0.1:${SMOKE_PORT}`, launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS } },
    },
  ],
  webServer: [
    {
      // the test build, served by the stand-in service on one address, with fault injection on; the
      // contest is off (its daily popup would cover the home tab of every flow), flows turn it on per token
      command: `npx vite build --mode e2e --outDir dist-e2e-${PORT} --emptyOutDir && STATIC_DIR=dist-e2e-${PORT} PORT=${PORT} LT_FAULTS=1 LT_ACTIVITY=0 LT_DATA_DIR=:memory: npx tsx local-service/server.ts`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // npm start itself, into a folder of this run's own; its output is kept for the smoke flow to read
      command: `mkdir -p test-results && DIST_DIR=dist-smoke-${SMOKE_PORT} PORT=${SMOKE_PORT} LT_DATA_DIR=:memory: npm start > ${SMOKE_LOG} 2>&1`,
      url: `http://127.0.0.1:${SMOKE_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
