#!/usr/bin/env node
// `npm test`: installs dependencies when they are missing, then the type check, the unit tests,
// a local build (hosts at the simulator), the browser tests and, where nginx is installed, a
// short smoke run of the edge-cache load test. Says what to do when Chromium or nginx is missing.
// Ports and host: scripts/ports.mjs, so two checkouts can run it side by side on other ports.
// Only Node's own modules here: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installIfMissing, npm } from './install.mjs';
import { localPorts } from './ports.mjs';
import { takenPorts } from './freePort.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function onPath(names, extraDirs = []) {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), ...extraDirs]) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

function chromium() {
  if (process.env.CHROMIUM_PATH) {
    try {
      accessSync(process.env.CHROMIUM_PATH, constants.X_OK);
      return process.env.CHROMIUM_PATH;
    } catch {
      return null;
    }
  }
  return onPath(['chromium', 'chromium-browser'], ['/usr/bin']);
}

let ports;
try {
  ports = localPorts();
} catch (error) {
  console.error(`[test] ${error.message}`);
  process.exit(2);
}

if (!chromium()) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `[test] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not a program that can run: point it at a Chromium, or unset it to use chromium from PATH (apt-get install chromium).`
      : '[test] Chromium not found: the browser tests need it. Install it (apt-get install chromium) or point CHROMIUM_PATH at a Chromium.',
  );
  process.exit(2);
}
const nginx = onPath(['nginx'], ['/usr/sbin', '/usr/local/sbin']);

installIfMissing(root, 'test');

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
if (nginx) {
  await step('edge cache smoke run (50 phones, 5 s)', process.execPath, [join(root, 'scripts', 'loadtest.mjs'), '--smoke']);
} else {
  console.log('\n[test] nginx not found: the edge-cache smoke run is skipped. Install it (apt-get install nginx) to run it.');
}
console.log('\n[test] all passed');
