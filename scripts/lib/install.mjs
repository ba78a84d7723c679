// Installs the project's dependencies when they are missing (a fresh clone), as npm start and
// npm test both do first. Only Node's own modules here: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** What must be in node_modules before anything runs; one missing means install. */
const MARKERS = ['vite/bin/vite.js', 'typescript/bin/tsc', 'vitest/vitest.mjs', '@playwright/test/cli.js', 'autocannon/package.json', 'eslint/bin/eslint.js', 'typescript-eslint/package.json'];

/**
 * @param {string} root
 * @returns {boolean}
 */
export function dependenciesMissing(root) {
  return MARKERS.some((m) => !existsSync(join(root, 'node_modules', m)));
}

/**
 * @param {string} root
 * @param {string} tag
 */
export function installIfMissing(root, tag) {
  if (!dependenciesMissing(root)) return;
  const command = existsSync(join(root, 'package-lock.json')) ? 'ci' : 'install';
  console.log(`[${tag}] dependencies missing: npm ${command}`);
  const result = spawnSync(npm, [command], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error(`[${tag}] npm ${command} failed`);
    process.exit(result.status ?? 1);
  }
}
