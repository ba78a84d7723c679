// The stream rows of npm run loadtest: the relay and a private nginx with Nchan in front of the
// simulator, every list pinned to change once a second, and N subscribers on all four lists (a
// phone that has shown every tab). Reads the dealer's server's requests per list per second, the
// age of each message after the relay saw its change, nginx's memory per 1,000 subscribers, and a
// phone's bytes a minute on the stream against polling through the edge cache (headers and all).
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startStreamStack } from './streamStack.mjs';

const SUBSCRIBERS_PER_WORKER = 1250;
const SETTLE_MS = 1500;

/** Proportional set size of a process and its children (nginx's master and workers), in KB. */
export function treePssKb(pid) {
  const pids = [pid];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid) pids.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  let kb = 0;
  for (const p of pids) {
    try {
      const rollup = readFileSync(`/proc/${p}/smaps_rollup`, 'utf8');
      kb += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // gone meanwhile
    }
  }
  return kb;
}

/** The value at quantile q of a histogram of [value, count] pairs. */
export function histogramQuantile(pairs, q) {
  const sorted = [...pairs].sort((a, b) => a[0] - b[0]);
  const total = sorted.reduce((n, [, c]) => n + c, 0);
  if (total === 0) return Number.NaN;
  let seen = 0;
  for (const [value, count] of sorted) {
    seen += count;
    if (seen >= q * total) return value;
  }
  return sorted[sorted.length - 1][0];
}

// what a phone's Chromium sends with a feed request (fetch, cross-origin, from the shell's page)
const POLL_HEADERS = [
  'Connection: keep-alive',
  'User-Agent: Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  'Accept: */*',
  'Origin: null',
  'Sec-Fetch-Site: cross-site',
  'Sec-Fetch-Mode: cors',
  'Sec-Fetch-Dest: empty',
  'Accept-Encoding: gzip, deflate',
  'Accept-Language: en-IN,en;q=0.9',
];

/** Bytes of one polled answer through the edge cache, request and answer with their headers. */
export function pollBytes(host, port, path) {
  return new Promise((resolve, reject) => {
    const request = [`GET ${path}?_=${Date.now()}123 HTTP/1.1`, `Host: ${host}:7767`, ...POLL_HEADERS, '', ''].join('\r\n');
    const socket = connect(port, host);
    const chunks = [];
    socket.on('connect', () => socket.write(request));
    socket.on('data', (d) => {
      chunks.push(d);
      const all = Buffer.concat(chunks);
      const head = all.indexOf('\r\n\r\n');
      if (head < 0) return;
      const headers = all.subarray(0, head).toString('latin1');
      const length = /content-length: (\d+)/i.exec(headers);
      const done = length ? all.length >= head + 4 + Number(length[1]) : all.subarray(head).includes('\r\n0\r\n\r\n');
      if (!done) return;
      socket.destroy();
      resolve({ request: request.length, answer: all.length, gzip: /content-encoding: gzip/i.test(headers) });
    });
    socket.on('error', reject);
    setTimeout(() => reject(new Error('poll did not answer')), 5000).unref();
  });
}

/** @returns {Promise<any>} the simulator's JSON answer */
async function simJson(sim, path, body) {
  const res = await fetch(`${sim}/__sim/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/** Each list pinned to a new body every second: the relay asks twice a second, each body is served twice. */
async function pinOncePerSecond(sim, feedPath, templates, seconds) {
  for (const template of templates) {
    const bodies = [];
    for (let i = 0; i < seconds + 30; i++) {
      const body = await (await fetch(`${sim}${feedPath}${template}?_=${i}`)).text();
      bodies.push(body, body);
    }
    await simJson(sim, 'body', { template, bodies, loop: true });
  }
}

function runSubscribers({ host, port, path, subscribers, seconds }) {
  const workers = Math.max(1, Math.ceil(subscribers / SUBSCRIBERS_PER_WORKER));
  const share = (i) => Math.floor((subscribers * (i + 1)) / workers) - Math.floor((subscribers * i) / workers);
  const script = fileURLToPath(new URL('./streamSubscribers.mjs', import.meta.url));
  let measuring = 0;
  let allMeasuring;
  const measuringNow = new Promise((resolve) => (allMeasuring = resolve));
  const done = Promise.all(
    Array.from({ length: workers }, (_, i) => {
      const child = spawn(process.execPath, [script, JSON.stringify({ host, port, path, subscribers: share(i), settleMs: SETTLE_MS, seconds })], {
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      });
      let output = '';
      child.stdout?.on('data', (d) => (output += d));
      child.stderr?.on('data', (d) => (output += d));
      child.on('message', () => {
        if (++measuring === workers) allMeasuring();
      });
      return new Promise((resolve, reject) =>
        child.on('exit', (code) => {
          try {
            if (code !== 0) throw new Error(`exit ${code}`);
            resolve(JSON.parse(output.trim().split('\n').pop() ?? ''));
          } catch (e) {
            reject(new Error(`subscribers failed (${e instanceof Error ? e.message : String(e)}): ${output.slice(-400)}`));
          }
        }),
      );
    }),
  );
  return { measuringNow, done };
}

/**
 * The stream rows: for each count of subscribers, a run of `seconds`. `edge` is the edge cache's
 * port (for the polling bytes), `sim` the simulator's origin.
 */
export async function measureStream({ root, host, sim, edge, ports, feedPath, templates, counts, seconds }) {
  const stack = await startStreamStack({ root, host, subscribe: ports.subscribe, publish: ports.publish, origin: sim, lists: templates, workers: 4, connections: 16384 });
  try {
    const rows = [];
    for (const subscribers of counts) {
      await simJson(sim, 'reset', {});
      await pinOncePerSecond(sim, feedPath, templates, seconds + SETTLE_MS / 1000 + 25);
      // the relay takes the pinned bodies from its next poll on
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const idleKb = treePssKb(stack.nginxPid);
      const before = await simJson(sim, 'stats');
      const started = Date.now();
      const path = `/stream/${[...templates].sort().join(',')}`;
      const run = runSubscribers({ host, port: ports.subscribe, path, subscribers, seconds });
      await run.measuringNow;
      const measureStart = Date.now();
      const beforeMeasure = await simJson(sim, 'stats');
      await new Promise((resolve) => setTimeout(resolve, (seconds * 1000) / 2));
      const busyKb = treePssKb(stack.nginxPid);
      const parts = await run.done;
      const measureSeconds = (Date.now() - measureStart) / 1000;
      const after = await simJson(sim, 'stats');
      const perList = Math.max(...templates.map((t) => (after[t].requests - beforeMeasure[t].requests) / measureSeconds));
      const ages = parts.flatMap((p) => p.ages);
      const sum = (f) => parts.reduce((n, p) => n + f(p), 0);
      const connected = sum((p) => p.connected);
      const streamPerMinute = (sum((p) => p.measuredBytes) / connected / seconds) * 60;
      // polling: each list 120 times a minute, through the edge cache
      let pollPerMinute = 0;
      for (const t of templates) {
        const one = await pollBytes(host, edge, `${feedPath}${t}`);
        pollPerMinute += 120 * (one.request + one.answer);
      }
      rows.push({
        subscribers,
        connected,
        dropped: sum((p) => p.droppedDuring),
        messagesPerSecond: sum((p) => p.messages) / connected / seconds,
        perList,
        p50: histogramQuantile(ages, 0.5),
        p99: histogramQuantile(ages, 0.99),
        worst: histogramQuantile(ages, 1),
        memoryPer1000Mb: (busyKb - idleKb) / 1024 / (connected / 1000),
        streamPerMinute,
        connectBytes: sum((p) => p.setupBytes) / connected + parts[0].requestBytes,
        pollPerMinute,
        startedToDoneS: (Date.now() - started) / 1000,
        beforeRequests: before,
      });
    }
    return rows;
  } finally {
    await stack.stop();
  }
}

const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }) : '–');

export function streamTable(rows, seconds) {
  return [
    `${seconds} s per row after the subscribers are in; each subscriber follows all four lists on one connection (a phone that has shown every tab); every list changes once a second (pinned bodies, each served to two of the relay's polls).`,
    '',
    '| Subscribers | Dealer\'s server: requests/s per list (busiest) | Messages/s per subscriber | Price age after the relay saw the change p50 / p99 / worst | nginx memory per 1,000 subscribers | Bytes per phone per minute: stream / polling (ratio) | Dropped |',
    '|---:|---:|---:|---:|---:|---:|---:|',
    ...rows.map(
      (r) =>
        `| ${fmt(r.connected)} of ${fmt(r.subscribers)} | ${fmt(r.perList, 2)} | ${fmt(r.messagesPerSecond, 2)} | ${fmt(r.p50)} ms / ${fmt(r.p99)} ms / ${fmt(r.worst)} ms | ${fmt(r.memoryPer1000Mb, 1)} MB | ${fmt(r.streamPerMinute / 1024, 1)} KB / ${fmt(r.pollPerMinute / 1024, 1)} KB (${fmt(r.streamPerMinute / r.pollPerMinute, 2)}) | ${fmt(r.dropped)} |`,
    ),
    '',
    'A price waits a further 0 to 500 ms at the dealer\'s server for the relay\'s next poll (250 ms on average), as it waits for a phone\'s next poll without the stream.',
    `A new connection costs about ${fmt(rows[0]?.connectBytes ?? 0)} bytes once (request, headers and the four buffered bodies).`,
  ].join('\n');
}

