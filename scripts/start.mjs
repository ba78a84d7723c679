#!/usr/bin/env node
// `npm start`: installs dependencies when they are missing, then runs the rate and notice
// simulator and the Vite dev server side by side. Ctrl-C, SIGTERM or SIGHUP (a process manager,
// `timeout`, a closed terminal) stops both; so does either of them ending, and so does npm ending
// (npm runs this with `exec`, so it is npm's child; each of the two ends with this one in turn).
// A port already taken stops it before anything starts, naming the port. Ports and host:
// scripts/lib/ports.mjs.
// Only Node's own modules here: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installIfMissing } from './lib/install.mjs';
import { localPorts } from './lib/ports.mjs';
import { takenPorts } from './lib/freePort.mjs';
import { exitWithParent } from './lib/parent.mjs';
import { clearStaleViteLocks } from './lib/viteLock.mjs';
import { openAddress } from './lib/openAddress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
// preloaded into both children, so neither outlives this process however it ends
const endWithParent = pathToFileURL(join(root, 'scripts', 'lib', 'endWithParent.mjs')).href;

let ports;
try {
  ports = localPorts();
} catch (error) {
  console.error(`[start] ${/** @type {Error} */ (error).message}`);
  process.exit(2);
}

installIfMissing(root, 'start');

// Vite moves on to the next free port unless APP_PORT names one
const appPortFixed = Boolean(process.env.APP_PORT);
/** @type {[string, number][]} */
const wanted = [
  ['SIM_PORT', ports.sim],
  ['SIM_LIVE_PORT', ports.live],
];
if (appPortFixed) wanted.push(['APP_PORT', ports.app]);
const taken = await takenPorts(ports.host, wanted);
if (taken.length > 0) {
  for (const line of taken) console.error(`[start] ${line}`);
  console.error('[start] stop what holds it (an earlier npm start or npm test?) or choose other ports, e.g. SIM_PORT=17767 SIM_LIVE_PORT=18888 npm start');
  process.exit(3);
}

const children = [];
let stopping = false;

function run(name, args, onLine) {
  const child = spawn(process.execPath, ['--import', endWithParent, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  let pending = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) onLine?.(line);
  });
  child.on('exit', (code, signal) => {
    children.splice(children.indexOf(child), 1);
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(code || 1);
    } else if (children.length === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.length === 0) process.exit(code);
  for (const child of children) child.kill('SIGTERM');
  // a child that ignores the polite stop is ended after a moment
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 3000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm passes SIGINT and SIGTERM on but dies of SIGHUP, SIGKILL and the like without a word
exitWithParent(() => stop(0));

for (const file of clearStaleViteLocks(join(root, 'node_modules', '.vite', 'lock'))) {
  console.log(`[start] removed the dev server lock of an earlier run that is no longer running (${file})`);
}

run('simulator', [join(root, 'simulator', 'server.mjs'), '--host', ports.host, '--port', String(ports.sim), '--live-port', String(ports.live)]);
run('vite', [viteBin, '--host', ports.host, '--port', String(ports.app), ...(appPortFixed ? ['--strictPort'] : [])], (line) => {
  // Vite moves to the next free port when the default is taken, so the port comes from what it prints
  const address = openAddress(line, ports.host);
  if (address) {
    console.log(`\n[start] open ${address}   (Ctrl-C stops the app and the simulator)\n`);
  }
});
