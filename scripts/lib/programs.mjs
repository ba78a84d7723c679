// Finding a program: on PATH, then in the places Debian puts it when PATH leaves them out
// (sbin for nginx). Only Node's own modules here: npm test uses it before anything is installed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * @param {string} path
 * @returns {boolean}
 */
export function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first of `names` that can run, looked for on PATH and then in `extraDirs`; null when none.
 * @param {readonly string[]} names
 * @param {readonly string[]} [extraDirs]
 * @returns {string | null}
 */
export function findProgram(names, extraDirs = []) {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter).filter(Boolean), ...extraDirs]) {
    for (const name of names) {
      if (runnable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/**
 * Chromium: CHROMIUM_PATH as given (null when it cannot run), else chromium on PATH or Debian's.
 * @returns {string | null}
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return runnable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  return findProgram(['chromium', 'chromium-browser'], ['/usr/bin']);
}

/** @returns {string | null} */
export const findNginx = () => findProgram(['nginx'], ['/usr/sbin', '/usr/local/sbin', '/usr/local/nginx/sbin']);
