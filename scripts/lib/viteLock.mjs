// Vite's dev server leaves a lock (node_modules/.vite/lock/*.json: its pid and start time) and
// refuses to start while a lock names a live process. A run ended by SIGKILL leaves its lock; a
// pid handed since to another program must not keep the next start from running.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {number} pid
 * @returns {boolean}
 */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Whether `pid` is a running Vite; where /proc cannot say, any live process counts as one.
 * @param {number} pid
 * @returns {boolean}
 */
function isVite(pid) {
  if (!alive(pid)) return false;
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('vite');
  } catch {
    return process.platform !== 'linux';
  }
}

/**
 * Removes each lock in `lockDir` whose process is not a running Vite; returns the files removed.
 * @param {string} lockDir
 * @returns {string[]}
 */
export function clearStaleViteLocks(lockDir) {
  let files;
  try {
    files = readdirSync(lockDir).filter((f) => f.endsWith('.json'));
  } catch {
    return [];
  }
  const removed = [];
  for (const file of files) {
    let pid;
    try {
      pid = JSON.parse(readFileSync(join(lockDir, file), 'utf8')).pid;
    } catch {
      continue;
    }
    if (Number.isInteger(pid) && pid > 0 && isVite(pid)) continue;
    rmSync(join(lockDir, file), { force: true });
    removed.push(file);
  }
  return removed;
}
