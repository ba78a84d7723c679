#!/usr/bin/env node
// `npm start`: installs dependencies when they are missing, then runs the rate and notice
// simulator and the Vite dev server side by side until Ctrl-C stops both.
// Only Node's own modules here: this runs before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function install() {
  if (existsSync(viteBin)) return;
  const command = existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install';
  console.log(`[start] dependencies missing: npm ${command}`);
  const result = spawnSync(npm, [command], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(`[start] npm ${command} failed`);
    process.exit(result.status ?? 1);
  }
}

install();

const children = [];
let stopping = false;

function run(name, args, onLine) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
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

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const ansi = /\u001b\[[0-9;]*m/g;
run('simulator', [join(root, 'simulator', 'server.mjs')]);
run('vite', [viteBin], (line) => {
  // Vite moves to the next free port when 5173 is taken, so take the address from what it prints
  const match = line.replace(ansi, '').match(/Local:\s+(http:\/\/\S+?)\/?\s*$/);
  if (match) {
    console.log(`\n[start] open ${match[1]}/index.html   (Ctrl-C stops the app and the simulator)\n`);
  }
});
