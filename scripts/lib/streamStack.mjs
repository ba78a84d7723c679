// The price stream on this machine: a private nginx with Nchan (deploy/nginx/orvane-stream.conf
// on loopback ports) and the relay (deploy/relay/, built into deploy/relay/dist/) in front of a
// rate server, for the stream lane of npm test and the load test. Each part can be stopped and
// started again, as the tests need; `stop` ends both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NCHAN_MODULE, writeLocalStream } from './edgeConfig.mjs';
import { takenPorts } from './freePort.mjs';
import { findNginx } from './programs.mjs';

/** Why the stream cannot run here, or null: nginx and its Nchan module must both be installed. */
export function streamMissing() {
  if (!findNginx()) return 'nginx not found';
  if (!existsSync(NCHAN_MODULE)) return `the Nchan module (${NCHAN_MODULE}, libnginx-mod-nchan) not found`;
  return null;
}

/** Compiles the relay (tsc); throws with tsc's output when it fails. */
export function buildRelay(root) {
  const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  const result = spawnSync(process.execPath, [tsc, '-p', join(root, 'deploy', 'relay')], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`relay build failed:\n${result.stdout}${result.stderr}`);
  return join(root, 'deploy', 'relay', 'dist', 'relay.js');
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what, check, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`${what} did not come up`);
    await wait(50);
  }
}

/**
 * @typedef {object} Part a running program, its last output and its end
 * @property {import('node:child_process').ChildProcess} proc
 * @property {() => string} output
 * @property {Promise<unknown>} ended
 */

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @returns {Part}
 */
function child(command, args, cwd) {
  const proc = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  proc.stdout.on('data', (d) => (output = (output + d).slice(-4000)));
  proc.stderr.on('data', (d) => (output = (output + d).slice(-4000)));
  return { proc, output: () => output, ended: new Promise((resolve) => proc.once('exit', resolve)) };
}

/** @param {Part | null} part */
async function end(part) {
  if (!part || part.proc.exitCode !== null || part.proc.signalCode !== null) return;
  part.proc.kill('SIGTERM');
  await Promise.race([part.ended, wait(3000).then(() => part.proc.kill('SIGKILL'))]);
}

/**
 * @typedef {object} StreamStack
 * @property {string} streamBase the phones' address of the stream, the lists follow
 * @property {string} publishBase
 * @property {string} dir
 * @property {number | null} nginxPid nginx's master process
 * @property {() => Promise<void>} startNginx
 * @property {() => Promise<void>} stopNginx
 * @property {() => Promise<void>} startRelay
 * @property {() => Promise<void>} stopRelay
 * @property {() => string} output
 * @property {() => Promise<void>} stop
 */

/**
 * Starts nginx on `host`:`subscribe` (the phones') and `publish` (the relay's), and the relay
 * asking `origin` for `lists` (the relay's four unless given). Returns the addresses and the
 * parts' switches.
 * @param {{ root: string, host?: string, subscribe: number, publish: number, origin: string, lists?: string[], workers?: number, connections?: number }} options
 * @returns {Promise<StreamStack>}
 */
export async function startStreamStack({ root, host = '127.0.0.1', subscribe, publish, origin, lists, workers = 2, connections = 8192 }) {
  const found = findNginx();
  if (!found) throw new Error('nginx not found');
  const nginx = found;
  const dir = mkdtempSync(join(tmpdir(), 'orvane-stream-'));
  mkdirSync(join(dir, 'temp'));
  const conf = writeLocalStream(root, dir, { host, subscribe, publish }, { workers, connections, runAsRoot: process.getuid?.() === 0 });
  const nginxArgs = ['-p', dir, '-c', conf, '-e', join(dir, 'error.log')];
  const test = spawnSync(nginx, ['-t', '-q', ...nginxArgs], { encoding: 'utf8' });
  if (test.status !== 0) throw new Error(`nginx -t: ${test.stderr}`);
  const relayScript = buildRelay(root);
  const streamBase = `http://${host}:${subscribe}/stream/`;
  /** @type {Part | null} */
  let edge = null;
  /** @type {Part | null} */
  let relay = null;

  /** @type {StreamStack} */
  const stack = {
    streamBase,
    publishBase: `http://${host}:${publish}/publish/`,
    dir,
    get nginxPid() {
      return edge?.proc.pid ?? null;
    },
    async startNginx() {
      if (edge) return;
      // another run's nginx on these ports would answer the check below as well as ours
      const taken = await takenPorts(host, [
        ['STREAM_PORT', subscribe],
        ['STREAM_PUBLISH_PORT', publish],
      ]);
      if (taken.length > 0) throw new Error(`${taken.join('; ')}: run on other ports or another SIM_HOST`);
      edge = child(nginx, nginxArgs, dir);
      await until('nginx', async () => (await fetch(`http://${host}:${subscribe}/`)).status === 404);
    },
    async stopNginx() {
      await end(edge);
      edge = null;
    },
    startRelay() {
      if (relay) return Promise.resolve();
      const args = [relayScript, '--origin', origin, '--publish', `http://${host}:${publish}/publish/`, '--quiet'];
      if (lists) args.push('--lists', lists.join(','));
      relay = child(process.execPath, args, root);
      return Promise.resolve();
    },
    async stopRelay() {
      await end(relay);
      relay = null;
    },
    output: () => `nginx: ${edge?.output() ?? ''}\nrelay: ${relay?.output() ?? ''}`,
    async stop() {
      await Promise.all([stack.stopRelay(), stack.stopNginx()]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
  try {
    await stack.startNginx();
    await stack.startRelay();
  } catch (error) {
    await stack.stop();
    throw error;
  }
  return stack;
}

/** The stream lane's two nginx ports: STREAM_PORT (the phones', 7768) and STREAM_PUBLISH_PORT (the relay's, 7769). */
export function localStreamPorts(env = process.env) {
  const port = (name, fallback) => {
    const text = (env[name] ?? '').trim();
    const n = text === '' ? fallback : Number(text);
    if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name}=${text} is not a port (1 to 65535)`);
    return n;
  };
  return { subscribe: port('STREAM_PORT', 7768), publish: port('STREAM_PUBLISH_PORT', 7769) };
}
