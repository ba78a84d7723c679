#!/usr/bin/env node
// `npm test`: installs what is missing (npm packages; with root or sudo, the Debian packages of
// scripts/lib/systemPackages.mjs), then the type check, the lint, the unit tests, a local build
// (hosts at the simulator), the browser tests in Chromium, the WebKit lane, the stream lane (a
// build on the price stream through nginx with Nchan) and a short smoke run of the edge-cache
// load test; a lane whose programs could not be installed is skipped, saying so.
// Ports and host: scripts/lib/ports.mjs, so two checkouts can run it side by side on other ports.
// Only Node's own modules here: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installIfMissing, npm } from './lib/install.mjs';
import { localPorts } from './lib/ports.mjs';
import { takenPorts } from './lib/freePort.mjs';
import { installSystemPackages, SYSTEM_PACKAGES } from './lib/systemPackages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let ports;
try {
  ports = localPorts();
} catch (error) {
  console.error(`[test] ${error.message}`);
  process.exit(2);
}

installIfMissing(root, 'test');

// a Chromium named by CHROMIUM_PATH is the developer's choice: nothing is installed in its place
if (process.env.CHROMIUM_PATH && !SYSTEM_PACKAGES[0].present()) {
  console.error(`[test] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not a program that can run: point it at a Chromium, or unset it to use Debian's chromium.`);
  process.exit(2);
}
const stillMissing = installSystemPackages(SYSTEM_PACKAGES, 'test');
if (stillMissing.includes('chromium')) {
  console.error('[test] the browser tests need Chromium: install it as above, or point CHROMIUM_PATH at a Chromium.');
  process.exit(2);
}
const nginx = !stillMissing.includes('nginx');
const nchan = nginx && !stillMissing.includes('libnginx-mod-nchan');
const webKit = !stillMissing.includes('webkit2gtk-driver') && !stillMissing.includes('xvfb');

let current = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    current?.kill(signal);
    process.exit(1);
  });
}

function step(name, command, args) {
  console.log(`\n[test] ${name}`);
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
    current.on('exit', (code, signal) => {
      current = null;
      if (code === 0) return resolve();
      console.error(`[test] ${name} failed (${signal ?? `exit ${code}`})`);
      process.exit(code || 1);
    });
  });
}

await step('type check', npm, ['run', '--silent', 'typecheck']);
await step('lint', npm, ['run', '--silent', 'lint']);
await step('unit tests', npm, ['run', '--silent', 'test:unit']);
await step('local build', npm, ['run', '--silent', 'build:local']);
const taken = await takenPorts(ports.host, [
  ['SIM_PORT', ports.sim],
  ['SIM_LIVE_PORT', ports.live],
  ['STATIC_PORT', ports.static],
]);
if (taken.length > 0) {
  for (const line of taken) console.error(`[test] ${line}`);
  console.error('[test] stop what holds it (npm start?) or run on other ports, e.g. SIM_PORT=17767 SIM_LIVE_PORT=18888 STATIC_PORT=14173 npm test');
  process.exit(3);
}
await step('browser tests', npm, ['run', '--silent', 'test:browser']);
if (webKit) {
  await step('WebKit lane (WebKitGTK under xvfb-run)', npm, ['run', '--silent', 'test:webkit']);
} else {
  console.log('\n[test] WebKitWebDriver or xvfb-run not found: the WebKit lane is skipped.');
}
if (nchan) {
  await step('stream lane (the app on the price stream through nginx with Nchan)', process.execPath, [join(root, 'scripts', 'streamLane.mjs')]);
} else {
  console.log('\n[test] nginx or its Nchan module (libnginx-mod-nchan) not found: the stream lane is skipped.');
}
if (nginx) {
  await step('edge cache smoke run (50 phones, 5 s)', process.execPath, [join(root, 'scripts', 'loadtest.mjs'), '--smoke']);
} else {
  console.log('\n[test] nginx not found: the edge-cache smoke run is skipped.');
}
console.log('\n[test] all passed');
