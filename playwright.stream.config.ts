// The stream lane: the app built with a price stream (dist-stream/, VITE_STREAM_URL at the local
// nginx with Nchan) against the simulator; the tests start the relay and nginx themselves
// (scripts/lib/streamStack.mjs), so they can stop and start each. Run by scripts/streamLane.mjs.
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/lib/chromium.mjs';
import { localOrigins, localPorts } from './scripts/lib/ports.mjs';

const ports = localPorts();
const origins = localOrigins(ports);

export default defineConfig({
  testDir: 'test/stream',
  testMatch: '**/*.stream.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 90_000,
  reporter: [['list']],
  use: {
    baseURL: `${origins.static}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: [
      'node simulator/server.mjs --static dist-stream',
      `--host ${ports.host} --port ${ports.sim} --live-port ${ports.live} --static-port ${ports.static}`,
    ].join(' '),
    url: `${origins.static}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
