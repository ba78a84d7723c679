// Browser tests: Debian's Chromium (CHROMIUM_PATH or chromium on PATH) against the built app,
// served with the rate and notice simulator on SIM_HOST, SIM_PORT, SIM_LIVE_PORT and STATIC_PORT
// (see scripts/lib/ports.mjs), so a second checkout can run its suite beside this one.
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/lib/chromium.mjs';
import { localOrigins, localPorts } from './scripts/lib/ports.mjs';

const ports = localPorts();
const origins = localOrigins(ports);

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
    baseURL: `${origins.static}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: [
      'node simulator/server.mjs --static dist',
      `--host ${ports.host} --port ${ports.sim} --live-port ${ports.live} --static-port ${ports.static}`,
    ].join(' '),
    url: `${origins.static}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
