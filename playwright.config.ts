/*
 * Runs the e2e specs one at a time in Chromium with phone emulation; Playwright starts the server
 * itself, and one port value ties together its environment, the readiness check and the base URL.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, requireChromium } from './e2e/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8788);
/**
 * The spread copies the entry so the delete leaves Playwright's shared device table intact;
 * Partial makes the property optional, as strict TypeScript requires for delete.
 */
const phone = { ...devices['iPhone 13'] } as Partial<(typeof devices)['iPhone 13']>;
delete phone.defaultBrowserType;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...phone,
    viewport: { width: 375, height: 812 },
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: requireChromium(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'node server/main.mjs',
    env: { PORT: String(port), SERVE_DIST: 'dist-standin', STANDIN_QUIET: '1', STANDIN_TEST_CONTROL: '1' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
