// Browser tests: Debian's Chromium (CHROMIUM_PATH or chromium on PATH) against the built app,
// served with the rate and notice simulator.
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './test/chromium.mjs';

const APP_PORT = 4173;

export default defineConfig({
  testDir: 'test/browser',
  testMatch: '**/*.browser.ts',
  // one simulator serves every test, and some tests switch its fault modes
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `node simulator/server.mjs --static dist --static-port ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
