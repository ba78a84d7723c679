#!/usr/bin/env node
// npm run loadtest: the edge cache of deploy/nginx in front of the simulator, both on loopback
// ports of their own, under N phones that each ask the four rate lists every 500 ms (a unique `_`
// key each time) and both notices (every 30 s and 60 s). Prints one table: requests a second at
// the edge and at the simulator, edge latency, errors, and the age of the oldest answer served.
//   node scripts/loadtest.mjs [--phones 100,1000,5000] [--seconds 10]
//   node scripts/loadtest.mjs --smoke      # 50 phones for 5 s; exits non-zero when a goal is missed
//   node scripts/loadtest.mjs --stream 1000,5000   # the price stream's subscribers (rows after the edge's;
//                                                  # `--stream 0` leaves them out, as --smoke does)
// Traffic goes to SIM_HOST (a loopback address, 127.0.0.1 unless set) only; every run is bounded in time and stops its own processes.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { BY_TEMPLATE_PATH, TEMPLATES } from '../src/rates/feedPaths.mjs';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { writeLocalEdge } from './lib/edgeConfig.mjs';
import { localPorts } from './lib/ports.mjs';
import { findNginx } from './lib/programs.mjs';
import { streamMissing } from './lib/streamStack.mjs';
import { measureStream, streamTable } from './lib/streamLoad.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = localPorts().host;
const FEED = BY_TEMPLATE_PATH;
const NOTICE = '/WebServiceGetMarquee.asmx/';
// a phone asks 8 list answers a second; one of its 240 requests in 30 s is getMarquee, one of 480 getMarquee2
const PER_PHONE = 8;
// autocannon sends a connection's answers of a second back to back, at the same tick for every
// connection it started together; the latency then mostly measures the generator's own queue.
// Small groups of phones, started at staggered moments, in several processes, keep that low.
const PHONES_PER_WORKER = 250;
const MAX_WORKERS = Math.max(2, Math.min(8, availableParallelism() - 6));
/** staggered starts per worker, so the phones' seconds do not all begin together */
const PHASES = 20;

// The goals the full run is read against (printed, never a pass or fail: timing varies by machine).
export const GOALS = { upstreamPerTemplate: 2, p99Ms: 50, oldestMs: 1000 };
// What the smoke run inside `npm test` checks: the cache works at all, not how fast. Without it
// the simulator would see 100 requests a second per list; an answer older than the entry's
// second plus the 1 s stale window means old prices are being passed off as live.
export const SMOKE = { upstreamPerTemplate: 3, oldestMs: 3000 };

/** @typedef {{ port: number, phones: number, seconds: number }} WorkerTask */

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ phones: number[], seconds: number, smoke: boolean, worker: WorkerTask | null, stream: number[] }} */
  const args = { phones: [100, 1000, 5000], seconds: 10, smoke: false, worker: null, stream: [1000, 5000] };
  for (let i = 0; i < argv.length; i++) {
    const value = argv[i + 1];
    switch (argv[i]) {
      case '--phones':
        args.phones = /** @type {string} */ (value).split(',').map(Number);
        i++;
        break;
      case '--seconds':
        args.seconds = Number(value);
        i++;
        break;
      case '--smoke':
        args.smoke = true;
        args.phones = [50];
        args.seconds = 5;
        args.stream = [];
        break;
      case '--stream':
        args.stream = value === '0' ? [] : /** @type {string} */ (value).split(',').map(Number);
        i++;
        break;
      case '--worker':
        args.worker = JSON.parse(/** @type {string} */ (value));
        i++;
        break;
      default:
        throw new Error(`unknown option ${argv[i]}`);
    }
  }
  if (!args.phones.every((n) => Number.isInteger(n) && n > 0 && n <= 20_000)) throw new Error('--phones: whole numbers from 1 to 20000');
  if (!(args.seconds >= 1 && args.seconds <= 120)) throw new Error('--seconds: 1 to 120');
  if (!args.stream.every((n) => Number.isInteger(n) && n > 0 && n <= 20_000)) throw new Error('--stream: whole numbers from 1 to 20000, or 0 for none');
  return args;
}

// ---- one generator process: its share of the phones, through autocannon -------------------

/** The requests of one phone's minute, in the order it sends them. */
function phoneCycle(onAnswer) {
  let n = 0;
  const stamp = () => `${Date.now()}${(n++ % 1000).toString().padStart(3, '0')}`;
  const cycle = [];
  for (let i = 0; i < 480; i++) {
    const notice = i === 0 ? 'getMarquee' : i === 240 ? 'getMarquee' : i === 1 ? 'getMarquee2' : null;
    const path = notice ? `${NOTICE}${notice}?username=orvane&_=` : `${FEED}${TEMPLATES[i % TEMPLATES.length]}?_=`;
    const setupRequest = (req, context) => {
      // one request at a time per connection: the answer that comes next is this one's
      context.sentAt = Date.now();
      return { ...req, path: `${path}${stamp()}` };
    };
    cycle.push({ method: 'GET', setupRequest, onResponse: onAnswer(notice ? 'notice' : 'list') });
  }
  return cycle;
}

async function runWorker({ port, phones, seconds }) {
  const { default: autocannon } = await import('autocannon');
  const oldest = { list: 0, notice: 0 };
  const cacheStatus = {};
  // the age of an answer when the phone asked for it: the generator's own delays in reading
  // answers stay out of it, and the edge's few milliseconds with them
  const onAnswer = (kind) => (status, _body, context, headers) => {
    const made = Number(headers['X-Sim-Made-At'] ?? headers['x-sim-made-at']);
    if (status === 200 && made > 0 && context.sentAt) oldest[kind] = Math.max(oldest[kind], context.sentAt - made);
    const cache = headers['X-Cache-Status'] ?? '-';
    cacheStatus[cache] = (cacheStatus[cache] ?? 0) + 1;
  };
  const lag = monitorEventLoopDelay({ resolution: 5 });
  lag.enable();
  const shares = Array.from({ length: PHASES }, (_, i) => Math.floor((phones * (i + 1)) / PHASES) - Math.floor((phones * i) / PHASES));
  const runs = shares.map(
    (connections, i) =>
      new Promise((resolve, reject) => {
        if (connections === 0) return resolve(null);
        setTimeout(() => {
          autocannon(
            {
              url: `http://${HOST}:${port}`,
              connections,
              connectionRate: PER_PHONE,
              duration: seconds,
              timeout: 5,
              // the phones keep their cadence whatever the answers take: count each answer as it came
              ignoreCoordinatedOmission: true,
              // as a phone's browser asks
              headers: { 'accept-encoding': 'gzip, deflate' },
              requests: phoneCycle(onAnswer),
            },
            (error, result) => (error ? reject(error) : resolve(result)),
          );
        }, (i * 1000) / PHASES);
      }),
  );
  const results = (await Promise.all(runs)).filter(Boolean);
  lag.disable();
  const sum = (f) => results.reduce((n, r) => n + f(r), 0);
  process.stdout.write(
    `${JSON.stringify({
      requests: sum((r) => r.requests.total),
      ok: sum((r) => r['2xx']),
      errors: sum((r) => r.errors + r.timeouts + r.non2xx),
      latencies: results.map((r) => r.latency),
      weights: results.map((r) => r.requests.total),
      seconds: Math.max(...results.map((r) => r.duration)),
      oldest,
      cacheStatus,
      lagP99Ms: lag.percentile(99) / 1e6,
    })}\n`,
  );
}

// ---- the run: simulator, nginx, generators ---------------------------------------------------

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what, check, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${what} did not come up`);
    await wait(100);
  }
}

/** @typedef {import('node:child_process').ChildProcess & { output: () => string, label: string, stopping?: boolean }} Child */

/** @type {Set<Child>} */
const children = new Set();
/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} name
 * @returns {Child}
 */
function start(command, args, name) {
  const child = /** @type {Child} */ (spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] }));
  let output = '';
  child.stdout?.on('data', (d) => (output += d));
  child.stderr?.on('data', (d) => (output += d));
  children.add(child);
  child.on('exit', () => children.delete(child));
  child.output = () => output;
  child.label = name;
  return child;
}

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}

function runGenerators(port, phones, seconds) {
  const workers = Math.min(MAX_WORKERS, Math.max(1, Math.ceil(phones / PHONES_PER_WORKER)));
  const share = (i) => Math.floor((phones * (i + 1)) / workers) - Math.floor((phones * i) / workers);
  return Promise.all(
    Array.from({ length: workers }, (_, i) => {
      const child = start(process.execPath, [fileURLToPath(import.meta.url), '--worker', JSON.stringify({ port, phones: share(i), seconds })], 'generator');
      return new Promise((resolve, reject) => {
        child.on('exit', (code) => {
          const line = child.output().trim().split('\n').pop();
          try {
            if (code !== 0) throw new Error(`exit ${code}`);
            resolve(JSON.parse(/** @type {string} */ (line)));
          } catch (e) {
            reject(new Error(`load generator failed (${/** @type {Error} */ (e).message}): ${child.output().slice(-500)}`));
          }
        });
      });
    }),
  );
}

// autocannon's percentile points of each group, as [fraction, ms]
/** @type {[number, string][]} */
const POINTS = [
  [0, 'min'], [0.01, 'p1'], [0.1, 'p10'], [0.25, 'p25'], [0.5, 'p50'], [0.75, 'p75'], [0.9, 'p90'],
  [0.975, 'p97_5'], [0.99, 'p99'], [0.999, 'p99_9'], [0.9999, 'p99_99'], [1, 'max'],
];

/** Share of one group's answers at or under `ms`, read between its percentile points. */
/**
 * @param {Record<string, number>} latency
 * @param {number} ms
 */
function shareUnder(latency, ms) {
  /** @type {[number, number]} */
  let below = [0, -Infinity];
  for (const [q, key] of POINTS) {
    const v = /** @type {number} */ (latency[key]);
    if (v > ms) {
      if (below[1] === -Infinity) return 0;
      return below[0] + ((q - below[0]) * (ms - below[1])) / (v - below[1]);
    }
    below = [q, v];
  }
  return 1;
}

/** The q-quantile of all groups' answers together, each group weighted by its answer count. */
export function mixedQuantile(groups, q) {
  const total = groups.reduce((n, g) => n + g.weight, 0);
  if (total === 0) return 0;
  const share = (ms) => groups.reduce((n, g) => n + g.weight * shareUnder(g.latency, ms), 0) / total;
  let lo = 0;
  let hi = Math.max(...groups.map((g) => g.latency.max));
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (share(mid) >= q) hi = mid;
    else lo = mid;
  }
  return hi;
}

/**
 * @param {number} simPort
 * @returns {Promise<Record<string, { requests: number }>>}
 */
async function stats(simPort) {
  const res = await fetch(`http://${HOST}:${simPort}/__sim/stats`);
  return /** @type {Promise<Record<string, { requests: number }>>} */ (res.json());
}

async function measure(ports, phones, seconds) {
  await fetch(`http://${HOST}:${ports.sim}/__sim/reset`, { method: 'POST', body: '{}' });
  // every entry made once, so the run measures the steady state, not the first miss
  const warm = [...TEMPLATES.map((t) => `${FEED}${t}?_=`), `${NOTICE}getMarquee?username=orvane&_=`, `${NOTICE}getMarquee2?username=orvane&_=`];
  for (const path of warm) await (await fetch(`http://${HOST}:${ports.edge}${path}${Date.now()}`)).text();
  const before = await stats(ports.sim);
  const started = Date.now();
  const parts = await runGenerators(ports.edge, phones, seconds);
  const elapsed = (Date.now() - started) / 1000;
  const after = await stats(ports.sim);
  /** @param {string} t */
  const reached = (t) => /** @type {{ requests: number }} */ (after[t]).requests - /** @type {{ requests: number }} */ (before[t]).requests;
  const total = (f) => parts.reduce((n, p) => n + f(p), 0);
  const mixture = parts.flatMap((p) => p.latencies.map((latency, i) => ({ latency, weight: p.weights[i] })));
  const runSeconds = Math.max(...parts.map((p) => p.seconds));
  const cacheStatus = {};
  for (const p of parts) for (const [k, v] of Object.entries(p.cacheStatus)) cacheStatus[k] = (cacheStatus[k] ?? 0) + v;
  return {
    phones,
    edgePerSecond: total((p) => p.requests) / runSeconds,
    // the simulator is asked for the whole time the generators run
    simPerSecond: TEMPLATES.reduce((n, t) => n + reached(t), 0) / elapsed,
    perTemplate: Math.max(...TEMPLATES.map((t) => reached(t) / elapsed)),
    noticesReached: reached('getMarquee') + reached('getMarquee2'),
    p50: mixedQuantile(mixture, 0.5),
    p99: mixedQuantile(mixture, 0.99),
    errors: total((p) => p.errors),
    oldest: Math.max(...parts.map((p) => p.oldest.list)),
    oldestNotice: Math.max(...parts.map((p) => p.oldest.notice)),
    generatorLagMs: Math.max(...parts.map((p) => p.lagP99Ms)),
    cacheStatus,
  };
}

const fmt = (n, digits = 0) => n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

function table(rows, seconds) {
  const lines = [
    `${seconds} s per row; phones ask 8 list answers a second each (four lists every 500 ms, a unique \`_\` each) and both notices.`,
    '',
    '| Phones | Requests/s at the edge | Requests/s at the simulator (busiest list) | Edge latency p50 / p99 | Errors | Oldest answer: list / notice |',
    '|---:|---:|---:|---:|---:|---:|',
    ...rows.map(
      (r) =>
        `| ${fmt(r.phones)} | ${fmt(r.edgePerSecond)} | ${fmt(r.simPerSecond, 1)} (${fmt(r.perTemplate, 2)}) | ${fmt(r.p50, 1)} ms / ${fmt(r.p99, 1)} ms | ${fmt(r.errors)} | ${fmt(r.oldest)} ms / ${fmt(r.oldestNotice)} ms |`,
    ),
  ];
  return lines.join('\n');
}

function misses(row, smoke) {
  const out = [];
  const upstream = smoke ? SMOKE.upstreamPerTemplate : GOALS.upstreamPerTemplate;
  if (row.perTemplate > upstream) out.push(`the simulator saw ${fmt(row.perTemplate, 2)} requests/s on one list`);
  if (row.errors > 0) out.push(`${row.errors} errors`);
  if (!smoke && row.phones <= 1000 && row.p99 > GOALS.p99Ms) out.push(`p99 ${fmt(row.p99, 1)} ms`);
  if (row.oldest > (smoke ? SMOKE.oldestMs : GOALS.oldestMs)) out.push(`a list answer ${fmt(row.oldest)} ms old`);
  return out;
}

async function main(args) {
  const nginx = findNginx();
  if (!nginx) {
    console.error('[loadtest] nginx not found: install it (apt-get install nginx) or put it on PATH');
    process.exit(2);
  }
  // the whole run is bounded: generators, warm-up and start-up, with room to spare
  const deadline = setTimeout(
    () => {
      console.error('[loadtest] took too long; stopping');
      stopAll();
      process.exit(1);
    },
    ((args.phones.length + args.stream.length) * (args.seconds + 60) + 30) * 1000,
  );
  deadline.unref();
  const dir = mkdtempSync(join(tmpdir(), 'orvane-edge-'));
  const cleanup = () => {
    stopAll();
    rmSync(dir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => (cleanup(), process.exit(1)));
  try {
    const ports = { host: HOST, sim: await freePort(), live: await freePort(), hop: await freePort(), edge: await freePort(), edgeLive: await freePort() };
    mkdirSync(join(dir, 'temp'));
    const conf = writeLocalEdge(ROOT, dir, ports, { runAsRoot: process.getuid?.() === 0 });
    const test = spawnSync(nginx, ['-t', '-q', '-p', dir, '-c', conf, '-e', join(dir, 'error.log')], { encoding: 'utf8' });
    if (test.status !== 0) throw new Error(`nginx -t: ${test.stderr}`);

    const sim = start(process.execPath, ['simulator/server.mjs', '--host', HOST, '--port', String(ports.sim), '--live-port', String(ports.live)], 'simulator');
    const edge = start(nginx, ['-p', dir, '-c', conf, '-e', join(dir, 'error.log')], 'nginx');
    for (const child of [sim, edge]) {
      child.on('exit', (code) => {
        if (!child.stopping) console.error(`[loadtest] ${child.label} stopped (exit ${code}): ${child.output().slice(-300)}`);
      });
    }
    await until('the simulator', async () => (await fetch(`http://${HOST}:${ports.sim}/__sim/stats`)).ok);
    await until('nginx', async () => (await fetch(`http://${HOST}:${ports.edge}${FEED}orvane?_=1`)).ok);
    console.error(`[loadtest] nginx on ${HOST}:${ports.edge} in front of the simulator on ${HOST}:${ports.sim}`);

    const rows = [];
    for (const phones of args.phones) {
      console.error(`[loadtest] ${fmt(phones)} phones, ${args.seconds} s`);
      const row = await measure(ports, phones, args.seconds);
      rows.push(row);
      console.error(
        `[loadtest]   answers by cache status ${JSON.stringify(row.cacheStatus)}; generator event-loop lag p99 ${fmt(row.generatorLagMs, 1)} ms`,
      );
    }
    let streamRows = null;
    const noStream = args.stream.length > 0 ? streamMissing() : null;
    if (args.stream.length > 0 && !noStream) {
      console.error(`[loadtest] the price stream: ${args.stream.map((n) => fmt(n)).join(', ')} subscribers, ${args.seconds} s each`);
      streamRows = await measureStream({
        root: ROOT,
        host: HOST,
        sim: `http://${HOST}:${ports.sim}`,
        edge: ports.edge,
        ports: { subscribe: await freePort(), publish: await freePort() },
        feedPath: FEED,
        templates: TEMPLATES,
        counts: args.stream,
        seconds: args.seconds,
      });
    }
    for (const child of [sim, edge]) child.stopping = true;
    console.log(table(rows, args.seconds));
    if (streamRows) console.log(`\nThe price stream (nginx with Nchan and the relay, deploy/):\n\n${streamTable(streamRows, args.seconds)}`);
    else if (noStream) console.log(`\nThe price stream: ${noStream}, its rows are left out.`);
    const missed = rows.flatMap((r) => misses(r, args.smoke).map((m) => `${fmt(r.phones)} phones: ${m}`));
    if (missed.length) console.log(`\n${args.smoke ? 'Failed' : 'Missed'}: ${missed.join('; ')}`);
    else if (args.smoke) console.log('\nEdge cache smoke run: every answer good, the simulator shielded, no old answers.');
    return args.smoke && missed.length > 0 ? 1 : 0;
  } finally {
    cleanup();
  }
}

const args = parseArgs(process.argv.slice(2));
if (args.worker) {
  runWorker({ ...args.worker }).catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main(args).then(
    (code) => process.exit(code),
    (e) => {
      console.error(`[loadtest] ${e.message}`);
      stopAll();
      process.exit(1);
    },
  );
}
