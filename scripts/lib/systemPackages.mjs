// The Debian packages npm test's lanes drive. Missing ones are installed with apt-get when this
// runs as root or with sudo that asks no password; otherwise npm test names the one command to
// run (with sudo only where there is a sudo). Only Node's own modules here: this runs before
// anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, findNginx, findProgram } from './programs.mjs';

/** @typedef {{ name: string, lane: string, present: () => boolean }} SystemPackage */

/**
 * What each package brings, and which lane of npm test needs it.
 * @type {SystemPackage[]}
 */
export const SYSTEM_PACKAGES = [
  { name: 'chromium', lane: 'the browser tests', present: () => Boolean(findChromium()) },
  { name: 'nginx', lane: 'the edge-cache smoke run', present: () => Boolean(findNginx()) },
  // Debian's Nchan module for its nginx (the path streamStack.mjs loads it from)
  { name: 'libnginx-mod-nchan', lane: 'the stream lane', present: () => existsSync('/usr/lib/nginx/modules/ngx_nchan_module.so') },
  { name: 'webkit2gtk-driver', lane: 'the WebKit lane', present: () => Boolean(findProgram(['WebKitWebDriver'], ['/usr/bin'])) },
  { name: 'xvfb', lane: 'the WebKit lane', present: () => Boolean(findProgram(['xvfb-run'], ['/usr/bin'])) },
];

/**
 * The command prefix that runs apt-get as root: none as root, `sudo -n` where it asks nothing, else null.
 * @returns {string[] | null}
 */
function asRoot() {
  if (process.getuid?.() === 0) return [];
  if (!findProgram(['sudo'])) return null;
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0 ? ['sudo', '-n'] : null;
}

/**
 * @param {string[]} prefix
 * @param {string[]} args
 * @param {string} tag
 */
function run(prefix, args, tag) {
  const [command, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'RUNLEVEL=1', ...args];
  console.log(`[${tag}] ${[...prefix, ...args].join(' ')}`);
  return spawnSync(/** @type {string} */ (command), rest, { stdio: 'inherit' }).status === 0;
}

/**
 * Installs the packages of `wanted` (entries of SYSTEM_PACKAGES) that are missing, saying what and
 * why; returns the names still missing afterwards.
 * @param {SystemPackage[]} wanted
 * @param {string} tag
 * @returns {string[]}
 */
export function installSystemPackages(wanted, tag) {
  const missing = wanted.filter((p) => !p.present());
  if (missing.length === 0) return [];
  const names = missing.map((p) => p.name);
  const why = missing.map((p) => `${p.name} (${p.lane})`).join(', ');
  const prefix = asRoot();
  if (prefix === null || !findProgram(['apt-get'])) {
    // a machine without sudo needs root itself: naming sudo there sends the reader nowhere
    const sudo = findProgram(['sudo']) ? 'sudo ' : '';
    const how = sudo ? 'Install with' : 'Install as root with';
    console.error(`[${tag}] missing: ${why}. ${how}:\n\n  ${sudo}apt-get update && ${sudo}apt-get install -y ${names.join(' ')}\n`);
    return names;
  }
  console.log(`[${tag}] installing ${why}`);
  // RUNLEVEL=1: the packages' own services (nginx's) are not started; the tests start their own
  if (!run(prefix, ['apt-get', 'update'], tag) || !run(prefix, ['apt-get', 'install', '-y', ...names], tag)) {
    console.error(`[${tag}] apt-get failed`);
  }
  return missing.filter((p) => !p.present()).map((p) => p.name);
}
