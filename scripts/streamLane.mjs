#!/usr/bin/env node
// The stream lane of npm test: builds the app with a price stream (VITE_STREAM_URL at a local
// nginx with Nchan, into dist-stream/) and runs test/stream/ in Chromium, whose tests start the
// relay and nginx themselves. Without nginx or its Nchan module it says so and skips.
//   node scripts/streamLane.mjs      (STREAM_PORT, STREAM_PUBLISH_PORT: the two nginx ports)
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localPorts } from './lib/ports.mjs';
import { localStreamPorts, streamMissing } from './lib/streamStack.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const missing = streamMissing();
if (missing) {
  console.log(`[stream] ${missing}: the stream lane is skipped.`);
  process.exit(0);
}
const host = localPorts().host;
const stream = localStreamPorts();
const env = { ...process.env, VITE_STREAM_URL: `http://${host}:${stream.subscribe}/stream/`, VITE_BUILD_QUIET: '1' };
const bin = (pkg, file) => join(root, 'node_modules', pkg, file);
const run = (what, args) => {
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`[stream] ${what} failed`);
    process.exit(result.status || 1);
  }
};
run('the build with the stream', [bin('vite', 'bin/vite.js'), 'build', '--mode', 'simulator', '--outDir', join(root, 'dist-stream')]);
run('the stream tests', [bin('@playwright/test', 'cli.js'), 'test', '--config', 'playwright.stream.config.ts', ...process.argv.slice(2)]);
