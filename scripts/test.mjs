#!/usr/bin/env node
// `npm test`: installs what is missing (npm packages; with root or sudo, the Debian packages of
// scripts/lib/systemPackages.mjs), then the type check, the lint, the unit tests, a local build
// (hosts at the simulator), the browser tests in Chromium, the WebKit lane, the stream lane (a
// build on the price stream through nginx with Nchan) and a short smoke run of the edge-cache
// load test; a lane whose programs could not be installed is skipped, saying so.
// Without Chromium the lanes that need no browser still run, and it ends non-zero naming what it
// skipped: the browser tests are the one lane a run cannot pass without.
// Ports and host: scripts/lib/ports.mjs, so two checkouts can run it side by side on other ports.
// Only Node's own modules here: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installIfMissing, npm } from './lib/install.mjs';
import { localPorts } from './lib/ports.mjs';
import { takenPorts } from './lib/freePort.mjs';
import { installSystemPackages, SYSTEM_PACKAGES } from './lib/systemPackages.mjs';
import { findChromium } from './lib/programs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let ports;
try {
  ports = localPorts();
} catch (error) {
  console.error(`[test] ${/** @type {Error} */ (error).message}`);
  process.exit(2);
}

installIfMissing(root, 'test');

// a Chromium named by CHROMIUM_PATH is the developer's choice: nothing is installed in its place
const badChromiumPath = Boolean(process.env.CHROMIUM_PATH) && !findChromium();
if (badChromiumPath) {
  console.error(`[test] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not a program that can run: point it at a Chromium, or unset it to use Debian's chromium.`);
}
const stillMissing = installSystemPackages(badChromiumPath ? SYSTEM_PACKAGES.filter((p) => p.name !== 'chromium') : SYSTEM_PACKAGES, 'test');
const chromium = !badChromiumPath && !stillMissing.includes('chromium');
const nginx = !stillMissing.includes('nginx');
const nchan = nginx && !stillMissing.includes('libnginx-mod-nchan');
const webKit = !stillMissing.includes('webkit2gtk-driver') && !stillMissing.includes('xvfb');
/** the lanes left out, each with its reason, told again at the end */
const skipped = [];

/** @type {import('node:child_process').ChildProcess | null} */
let current = null;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    current?.kill(signal);
    process.exit(1);
  });
}

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<void>}
 */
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
/** @param {string} lane @param {string} why */
function skip(lane, why) {
  skipped.push(`${lane} (${why})`);
  console.log(`\n[test] ${why}: ${lane} skipped.`);
}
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
if (chromium) {
  await step('browser tests', npm, ['run', '--silent', 'test:browser']);
} else {
  skip('the browser tests', 'Chromium not found');
}
if (webKit) {
  await step('WebKit lane (WebKitGTK under xvfb-run)', npm, ['run', '--silent', 'test:webkit']);
} else {
  skip('the WebKit lane', 'WebKitWebDriver or xvfb-run not found');
}
if (nchan && chromium) {
  await step('stream lane (the app on the price stream through nginx with Nchan)', process.execPath, [join(root, 'scripts', 'streamLane.mjs')]);
} else {
  skip('the stream lane', chromium ? 'nginx or its Nchan module (libnginx-mod-nchan) not found' : 'Chromium not found');
}
if (nginx) {
  await step('edge cache smoke run (50 phones, 5 s)', process.execPath, [join(root, 'scripts', 'loadtest.mjs'), '--smoke']);
} else {
  skip('the edge-cache smoke run', 'nginx not found');
}
if (!chromium) {
  console.error(`\n[test] the rest passed, but not all ran: skipped ${skipped.join(', ')}.`);
  console.error('[test] the browser tests need Chromium: install it as above, or point CHROMIUM_PATH at a Chromium.');
  process.exit(2);
}
console.log(skipped.length > 0 ? `\n[test] all passed; skipped ${skipped.join(', ')}` : '\n[test] all passed');
