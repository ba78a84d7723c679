#!/usr/bin/env node
// npm run bench: the built app in headless Chromium, served with the simulator, measured four
// ways: the main board's update pass against a rebuild and a hand-written floor, a steady minute
// of all four boards polling, a soak of answers driven straight into the boards, and the gzip
// size of what the main page downloads. Prints one table; a full run also writes it to the
// "Performance" section of docs/benchmarks.md. BENCH_QUICK=1 gives a short run for development.
import os from 'node:os';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { createSimulator } from '../simulator/server.mjs';
import { TEMPLATES } from '../src/rates/feedPaths.mjs';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { installBenchKit } from './pageKit.mjs';
import { beforeFirstPrices, laterParts, pageDownload } from './assets.mjs';
import { firstPaint, firstPricesOf } from './firstPaint.mjs';
import { dataCapCost } from './dataCap.mjs';
import { FIGURES_FILE, withPerformanceSection } from './readme.mjs';
import { changePct, fmt, mb, median, p95, verdict } from './stats.mjs';
import { localOrigins, localPorts } from '../scripts/lib/ports.mjs';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { startStreamStack, streamMissing } from '../scripts/lib/streamStack.mjs';
import { BY_TEMPLATE_PATH } from '../src/rates/feedPaths.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const QUICK = process.env.BENCH_QUICK === '1';
// SIM_HOST, SIM_PORT, SIM_LIVE_PORT, STATIC_PORT, as `npm run bench` built the app for
const PORTS = localPorts();
const ORIGINS = localOrigins(PORTS);
const APP = `${ORIGINS.static}/index.html`;
const CONTROL = `${ORIGINS.sim}/__sim/`;

const PLAN = QUICK
  ? {
      sizes: [
        { products: 30, responses: 100 },
        { products: 300, responses: 30 },
        { products: 3000, responses: 6 },
      ],
      rounds: 3,
      steadySeconds: 10,
      sampleAt: 2,
      stillSeconds: 5,
      traceSeconds: 5,
      soakResponses: 2_000,
      capSeconds: 20,
    }
  : {
      sizes: [
        { products: 30, responses: 200 },
        { products: 300, responses: 60 },
        { products: 3000, responses: 12 },
      ],
      rounds: 8,
      steadySeconds: 60,
      sampleAt: 10,
      stillSeconds: 10,
      traceSeconds: 10,
      soakResponses: 20_000,
      capSeconds: 20,
    };

const TARGET = {
  floorRatio: 1.5,
  // against a plain table of the same rows in the same page
  bareRatio: 1.3,
  // ten times the symbols should cost about ten times as much; half as much again is not linear
  growth: 15,
  busyPct: 2,
  // four boards on the price stream: no requests, a hand-over a tick
  streamBusyPct: 0.5,
  // first prices painted, cold, 4x slower CPU, against the bare page's; with a 150 ms round trip too
  startRatio: 1.5,
  startRatioRtt: 1.3,
  // the app's first contentful paint (its frame) against the bare page's first paint
  framePaintRatio: 1.2,
  longestTaskMs: 50,
  flatPct: 5,
  soakHeapBytes: 1024 * 1024,
  // an answer cut at a cap costs at most the cap and this much more (the network's read ahead)
  capSpareBytes: 256 * 1024,
  // an endless body on one list, over `capSeconds` after its first cut answer
  capTotalBytes: 2 * 1024 * 1024,
  downloadKb: 30,
  // the page, its style sheets and the early script: all the first prices wait for
  firstPricesKb: 14,
  // the main page's first prices when its first request is lost, CPU unthrottled
  lostFirstMs: 3_000,
};

/** Cold loads of the start row: CPU slowdown and a network round trip added to every request. */
const START_CONDITIONS = [
  { label: 'unthrottled', rate: 1, latencyMs: 0 },
  { label: '4x', rate: 4, latencyMs: 0 },
  { label: '4x-rtt', rate: 4, latencyMs: 150 },
];

// BENCH_ONLY=start,update (start, update, steady, soak, stream) runs those parts alone; the figures file untouched
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (part) => !ONLY || ONLY.has(part);

const CONTENDERS = ['engine', 'rebuild', 'floor', 'bare'];
/** Every rotation of the names, so each stands first, second, ... in turn. */
const rotations = (names) => names.map((_, i) => [...names.slice(i), ...names.slice(0, i)]);
// the features of the phone round, each switched off in turn on a copy of the page (pageKit.mjs)
const FEATURES = ['glyph', 'sticky', 'fit', 'fixedColumns', 'contentVisibility'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const log = (line) => console.error(`[bench] ${line}`);

async function control(path, body) {
  const res = await fetch(`${CONTROL}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`simulator ${path}: ${res.status}`);
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function collectGarbage(cdp) {
  // twice: the first pass can leave objects that only a second one finds unreachable
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function openPage(browser, { quiet, url = APP }) {
  // a phone: taps are touches, so no mouse hovers over the board and hit-tests it every frame
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(installBenchKit);
  // the board is driven from inside the page; its own requests must not land in the figures
  if (quiet) await page.route((url) => url.port === String(PORTS.sim) || url.port === String(PORTS.live), (route) => route.abort());
  // the feed requests the page itself sends (on the stream, the relay's are the simulator's)
  const feedRequests = [];
  page.on('request', (request) => {
    if (request.url().includes(BY_TEMPLATE_PATH)) feedRequests.push(Date.now());
  });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.OnSuccess1 === 'function' && window.__bench !== undefined);
  if (quiet) await page.evaluate(() => window.__bench.quietMainFeed());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, errors, feedRequests, close: () => context.close() };
}

// ---- (1) update pass ----

async function updatePass(browser, contenders = CONTENDERS) {
  const { page, errors, close } = await openPage(browser, { quiet: true });
  const clock = await page.evaluate(() => window.__bench.resolution());
  const orders = rotations(contenders);
  // sizes alternate within each round too, so the machine's drift cancels in the growth figure
  const sizes = PLAN.sizes.map(({ products, responses }) => ({
    products,
    responses,
    screensDiffer: false,
    times: /** @type {Record<string, number[]>} */ (Object.fromEntries(contenders.map((c) => [c, []]))),
  }));
  for (let round = -1; round < PLAN.rounds; round++) {
    const order = orders[(round + orders.length) % orders.length];
    for (const size of sizes) {
      const out = await page.evaluate((args) => window.__bench.round(args), { products: size.products, responses: size.responses, seed: 7 + size.products, order });
      if (out.engineScreen !== out.floorScreen) size.screensDiffer = true;
      // the first round warms the JIT and is not counted
      if (round < 0) continue;
      for (const [name, times] of Object.entries(size.times)) times.push(...out[name]);
    }
  }
  const rows = [];
  for (const { products, screensDiffer, times } of sizes) {
    const row = { products, symbols: products + 3, screensDiffer };
    for (const [name, values] of Object.entries(times)) row[name] = { median: median(values), p95: p95(values), n: values.length };
    rows.push(row);
    log(`update pass ${row.symbols} symbols: ${contenders.map((c) => `${c} ${fmt(row[c].median)} µs`).join(', ')}`);
  }
  await close();
  return { rows, clock, errors };
}

// ---- (2) steady state ----

// what posted each task of the main thread, from the trace's `src_func`
/** @type {[kind: string, source: RegExp][]} */
const TASK_KINDS = [
  ['frames', /BeginMainFrame/],
  ['timers', /DOMTimer/],
  // a finished request's body and the answer's script, run as its microtasks
  ['answers', /ArmOrNotify|HandleResult|BeginRead|DidFinishLoadingBody/],
  ['loader', /PostTaskToMainThread|ResourceLoad|ResourceResponse|ResourceTransfer|~Context|MemoryConsumer|page_timing|EnsureSendTimer/],
  // the compositor's word on each frame it showed: the scrolling line's frames
  ['presented', /DidPresentCompositorFrame/],
];

/** The main thread's tasks in a trace: the longest, and count and time per kind (TASK_KINDS). */
function traceTasks(traceBuffer) {
  const events = JSON.parse(traceBuffer.toString('utf8')).traceEvents ?? [];
  const main = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // each task names what posted it; the microtasks it left run in the checkpoint right after it
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const checkpoints = onMain.filter((e) => e.name === 'BlinkScheduler_PerformMicrotaskCheckpoint');
  const kinds = Object.fromEntries([...TASK_KINDS.map(([k]) => k), 'other'].map((k) => [k, { tasks: 0, ms: 0 }]));
  let longest = 0;
  let j = 0;
  tasks.forEach((task, i) => {
    const end = task.ts + task.dur;
    const next = tasks[i + 1]?.ts ?? Infinity;
    let us = task.dur ?? 0;
    while (j < checkpoints.length && checkpoints[j].ts < end) j++;
    if (j < checkpoints.length && checkpoints[j].ts < next) us += checkpoints[j].dur ?? 0;
    const kind = TASK_KINDS.find(([, re]) => re.test(task.args?.src_func ?? ''))?.[0] ?? 'other';
    const counted = /** @type {{ tasks: number, ms: number }} */ (kinds[kind]);
    counted.tasks++;
    counted.ms += us / 1000;
    longest = Math.max(longest, us / 1000);
  });
  const seconds = tasks.length ? (tasks[tasks.length - 1].ts - tasks[0].ts) / 1e6 : 0;
  return { longest, tasks: tasks.length, seconds, kinds };
}

async function steadyState(browser, { url = APP } = {}) {
  await control('reset', {});
  await control('config', { symbols: 30 });
  const { page, cdp, errors, feedRequests, close } = await openPage(browser, { quiet: false, url });
  const tables = ['gvData_Trending', 'gvData_Trending_Silverr', 'gvData_Trending_SilverRates', 'gvData_SILVERCOINSS'];
  const firstPrice = (table) => page.locator(`#${table} .price`).first().waitFor({ state: 'attached', timeout: 10_000 });
  await firstPrice(tables[0]);
  // a tap on each tab starts its board, and the first tab is shown again at the end
  for (const index of [1, 2, 3]) {
    await page.locator('#my-tab .swiper-pagination-bullet').nth(index).tap();
    await firstPrice(tables[index]);
    await sleep(700);
  }
  await page.locator('#my-tab .swiper-pagination-bullet').nth(0).tap();
  await sleep(2_000);

  const started = Date.now();
  const at = (seconds) => sleep(Math.max(0, started + seconds * 1000 - Date.now()));
  await at(PLAN.sampleAt);
  await collectGarbage(cdp);
  const first = await metrics(cdp);
  const firstPageTime = await page.evaluate(() => performance.now());
  const before = await (await fetch(`${CONTROL}stats`)).json();
  const polledBefore = feedRequests.length;
  await at(PLAN.steadySeconds);
  const end = await metrics(cdp);
  const pagePolls = feedRequests.length - polledBefore;
  const after = await (await fetch(`${CONTROL}stats`)).json();
  await collectGarbage(cdp);
  const last = await metrics(cdp);
  // the trace comes after the busy window: tracing costs the main thread time of its own
  await browser.startTracing(page, { categories: ['toplevel'] });
  await sleep(PLAN.traceSeconds * 1000);
  const trace = await browser.stopTracing();
  const lastPageTime = await page.evaluate(() => performance.now());
  const longTasks = (await page.evaluate(() => window.__bench.longTasks())).filter((t) => t.start >= firstPageTime && t.start <= lastPageTime);
  const task = traceTasks(trace);
  // the same page a little longer in alternating windows with the scrolling notice line moving
  // and standing still, to tell its share of the busy time from the boards'
  const still = await page.addStyleTag({ content: '.marquee-track, .marquee-entry-wrap { animation-play-state: paused !important; }' });
  const windows = { moving: [], still: [] };
  for (const name of ['still', 'moving', 'moving', 'still']) {
    await still.evaluate((sheet, off) => (sheet.disabled = off), name === 'moving');
    await sleep(500);
    const a = await metrics(cdp);
    await sleep((PLAN.stillSeconds * 1000) / 2);
    windows[name].push([a, await metrics(cdp)]);
  }
  await close();
  const share = (a, b, name) => ((b[name] - a[name]) / (b.Timestamp - a.Timestamp)) * 100;
  // the two windows of each as one
  const joined = (pairs, name) => (pairs.reduce((n, [a, b]) => n + b[name] - a[name], 0) / pairs.reduce((n, [a, b]) => n + b.Timestamp - a.Timestamp, 0)) * 100;
  const breakdown = (a, b) => {
    const parts = { script: share(a, b, 'ScriptDuration'), style: share(a, b, 'RecalcStyleDuration'), layout: share(a, b, 'LayoutDuration') };
    return { ...parts, other: share(a, b, 'TaskDuration') - parts.script - parts.style - parts.layout };
  };
  const answered = TEMPLATES.map((t) => after[t].requests - before[t].requests);
  return {
    busyPct: share(first, end, 'TaskDuration'),
    breakdown: breakdown(first, end),
    movingBusyPct: joined(windows.moving, 'TaskDuration'),
    stillBusyPct: joined(windows.still, 'TaskDuration'),
    windowSeconds: end.Timestamp - first.Timestamp,
    longestTaskMs: Math.max(task.longest, ...longTasks.map((t) => t.duration)),
    traceTasks: task,
    longTaskCount: longTasks.length,
    heap: [first.JSHeapUsedSize, last.JSHeapUsedSize],
    nodes: [first.Nodes, last.Nodes],
    requests: answered,
    pagePolls,
    errors,
  };
}

/**
 * The steady state again on a build with the price stream (into dist/stream/, served beside the
 * app), through the relay and a private nginx with Nchan in front of the simulator.
 */
async function streamSteadyState(browser) {
  const ports = { subscribe: await freePort(), publish: await freePort() };
  const build = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'simulator', '--outDir', join(ROOT, 'dist', 'stream')], {
    cwd: ROOT,
    env: { ...process.env, VITE_STREAM_URL: `http://${PORTS.host}:${ports.subscribe}/stream/`, VITE_BUILD_QUIET: '1' },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the stream build failed: ${build.stderr}`);
  const stack = await startStreamStack({ root: ROOT, host: PORTS.host, ...ports, origin: ORIGINS.sim });
  try {
    return await steadyState(browser, { url: `${ORIGINS.static}/stream/index.html` });
  } finally {
    await stack.stop();
  }
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, PORTS.host, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

// ---- what each feature of the phone round costs ----

/** The update pass with each feature switched off in turn, beside the engine as it is and the bare table. */
async function featureCosts(browser) {
  const contenders = ['engine', ...FEATURES.map((f) => `engine~${f}`), 'engine~all', 'bare'];
  return updatePass(browser, contenders);
}

/** Four boards polling, busy time in windows with each feature switched off in turn, alternating. */
async function steadyCosts(browser) {
  await control('reset', {});
  await control('config', { symbols: 30 });
  const { page, cdp, close } = await openPage(browser, { quiet: false });
  await page.locator('#gvData_Trending .price').first().waitFor({ state: 'attached', timeout: 10_000 });
  for (const index of [1, 2, 3, 0]) {
    await page.locator('#my-tab .swiper-pagination-bullet').nth(index).tap();
    await sleep(700);
  }
  await sleep(2_000);
  const variants = ['none', ...FEATURES, 'all'];
  const busy = /** @type {Record<string, number[]>} */ (Object.fromEntries(variants.map((v) => [v, []])));
  const windowSeconds = QUICK ? 4 : 8;
  for (let round = 0; round < (QUICK ? 2 : 3); round++) {
    const order = round % 2 ? [...variants].reverse() : variants;
    for (const v of order) {
      await page.evaluate((off) => window.__bench.switchFeatures(off), v === 'none' ? [] : v === 'all' ? FEATURES : [v]);
      await sleep(1_000);
      const a = await metrics(cdp);
      await sleep(windowSeconds * 1000);
      const b = await metrics(cdp);
      /** @type {number[]} */ (busy[v]).push(((b.TaskDuration - a.TaskDuration) / (b.Timestamp - a.Timestamp)) * 100);
    }
  }
  await close();
  return Object.fromEntries(variants.map((v) => [v, median(/** @type {number[]} */ (busy[v]))]));
}

function costLines(update, steady) {
  const lines = [];
  if (update) {
    for (const r of update.rows) {
      const base = r.engine.median;
      const parts = Object.keys(r)
        .filter((k) => k.startsWith('engine~'))
        .map((k) => `${k.slice(7)} off ${fmt(r[k].median)} (${(((base - r[k].median) / base) * 100).toFixed(0)} %)`);
      lines.push(`update pass, ${r.symbols} symbols, median µs: engine ${fmt(base)}; ${parts.join('; ')}; bare table ${fmt(r.bare.median)} (engine ${(base / r.bare.median).toFixed(2)}× bare)`);
    }
  }
  if (steady) {
    const base = steady.none;
    const parts = Object.entries(steady)
      .filter(([k]) => k !== 'none')
      .map(([k, v]) => `${k} off ${v.toFixed(2)} % (${(v - base >= 0 ? '+' : '')}${(v - base).toFixed(2)})`);
    lines.push(`steady state, four boards, busy: as built ${base.toFixed(2)} %; ${parts.join('; ')}`);
  }
  return lines;
}

// ---- (3) soak ----

async function soak(browser) {
  const { page, cdp, errors, close } = await openPage(browser, { quiet: true });
  await page.evaluate(() => window.__bench.soak({ products: 30, responses: 200, seed: 11 }));
  // the parts that follow the first prices (carousel, display dialog…) add their nodes once: count from
  // after they came, so only what the answers leave behind is counted
  await page.waitForFunction(() => document.getElementById('myModal') !== null, null, { timeout: 15_000 }).catch(() => {});
  for (let last = -1, same = 0; same < 4; ) {
    await page.waitForTimeout(250);
    const count = await page.evaluate(() => window.__bench.nodeCount());
    same = count === last ? same + 1 : 0;
    last = count;
  }
  await collectGarbage(cdp);
  const before = await metrics(cdp);
  const documentBefore = await page.evaluate(() => window.__bench.nodeCount());
  const chunk = 1_000;
  let done = 0;
  while (done < PLAN.soakResponses) {
    const n = Math.min(chunk, PLAN.soakResponses - done);
    await page.evaluate((responses) => window.__bench.soak({ products: 30, responses, seed: 11 }), n);
    done += n;
  }
  await collectGarbage(cdp);
  const after = await metrics(cdp);
  const documentAfter = await page.evaluate(() => window.__bench.nodeCount());
  await close();
  return {
    responses: done,
    heap: [before.JSHeapUsedSize, after.JSHeapUsedSize],
    nodes: [before.Nodes, after.Nodes],
    elements: [documentBefore, documentAfter],
    errors,
  };
}

// ---- (5) other starts ----

/** First prices with the main page's first request lost, and of BuySell and the alert page opened from a link. */
async function otherStarts(browser) {
  await control('reset', {});
  await control('config', { symbols: 30 });
  // a product of the main list, as a tap on its row would hand it on
  const list = await (await fetch(`${ORIGINS.sim}${BY_TEMPLATE_PATH}orvane?_=${Date.now()}`)).text();
  const [, id = '', name = ''] = (list.split('\n')[3] ?? '').split('\t');
  const q = (params) => new URLSearchParams(params).toString();
  const unthrottled = START_CONDITIONS[0];
  const slowed = START_CONDITIONS[1];
  try {
    return await firstPricesOf(browser, {
      loads: 5,
      median,
      pages: [
        // the fault holds the next request of the main list unanswered, once
        { label: 'lostFirst', url: APP, condition: unthrottled, before: () => control('fault', { template: 'orvane', mode: 'hang', count: 1 }) },
        { label: 'buySell', url: `${ORIGINS.static}/BuySell.html?${q({ id, name, list: 'main' })}`, condition: slowed },
        { label: 'alert', url: `${ORIGINS.static}/Alert.html?${q({ symbol: id, list: 'main' })}`, condition: slowed },
      ],
    });
  } finally {
    await control('reset', {});
  }
}

// ---- the table ----

function table(machine, start, update, steady, soaked, download, capped, streamSteady, others) {
  const rows = [];
  const add = (part, measure, figure, target, result) => rows.push(`| ${part} | ${measure} | ${figure} | ${target} | ${result} |`);
  const us = (s) => `${fmt(s.median)} / ${fmt(s.p95)}`;
  if (update) {
    for (const r of update.rows) {
      const ratio = r.engine.median / r.floor.median;
      const rebuildRatio = r.rebuild.median / r.engine.median;
      const bareRatio = r.engine.median / r.bare.median;
      add(
        1,
        `update pass, ${r.symbols} symbols: median / p95 µs per response, layout included`,
        `engine ${us(r.engine)}; floor ${us(r.floor)}; bare table ${us(r.bare)}; rebuild ${us(r.rebuild)}`,
        `engine ≤ ${TARGET.floorRatio}× floor, ≤ ${TARGET.bareRatio}× bare table`,
        `${ratio.toFixed(2)}× floor, ${bareRatio.toFixed(2)}× bare, rebuild ${rebuildRatio.toFixed(1)}× engine: ${verdict(ratio <= TARGET.floorRatio && bareRatio <= TARGET.bareRatio && !r.screensDiffer)}`,
      );
    }
    const [small, mid, big] = update.rows;
    const growth = big.engine.median / mid.engine.median;
    add(1, `growth of the engine's median, ${mid.symbols} → ${big.symbols} symbols`, `${growth.toFixed(1)}× (${small.symbols} → ${mid.symbols}: ${(mid.engine.median / small.engine.median).toFixed(1)}×); the floor's ${(big.floor.median / mid.floor.median).toFixed(1)}×`, `≤ ${TARGET.growth}× (linear: 10×)`, verdict(growth <= TARGET.growth));
  }
  if (steady) {
    add(2, `busy main thread, ${PLAN.sampleAt}–${PLAN.steadySeconds} s, four boards of 30 symbols`, `${steady.busyPct.toFixed(2)} % (${steady.requests.join(' + ')} answers)`, `< ${TARGET.busyPct} %`, verdict(steady.busyPct < TARGET.busyPct));
    if (streamSteady) {
      add(2, `busy main thread, ${PLAN.sampleAt}–${PLAN.steadySeconds} s, four boards of 30 symbols on the price stream`, `${streamSteady.busyPct.toFixed(2)} % (${streamSteady.pagePolls} feed requests from the page; polling above: ${steady.busyPct.toFixed(2)} %)`, `≤ ${TARGET.streamBusyPct} %`, verdict(streamSteady.busyPct <= TARGET.streamBusyPct));
    }
    add(2, `longest task (a trace of ${PLAN.traceSeconds} s after the window; over 50 ms: from ${PLAN.sampleAt} s on)`, `${steady.longestTaskMs.toFixed(1)} ms (${steady.longTaskCount} over 50 ms)`, `≤ ${TARGET.longestTaskMs} ms`, verdict(steady.longestTaskMs <= TARGET.longestTaskMs));
    const heapChange = changePct(steady.heap[0], steady.heap[1]);
    const nodeChange = changePct(steady.nodes[0], steady.nodes[1]);
    add(2, `JS heap after GC, ${PLAN.sampleAt} s → ${PLAN.steadySeconds} s`, `${mb(steady.heap[0])} → ${mb(steady.heap[1])} (${heapChange >= 0 ? '+' : ''}${heapChange.toFixed(1)} %)`, `within ${TARGET.flatPct} %`, verdict(Math.abs(heapChange) <= TARGET.flatPct));
    add(2, `DOM nodes, ${PLAN.sampleAt} s → ${PLAN.steadySeconds} s`, `${steady.nodes[0]} → ${steady.nodes[1]} (${nodeChange >= 0 ? '+' : ''}${nodeChange.toFixed(1)} %)`, `within ${TARGET.flatPct} %`, verdict(Math.abs(nodeChange) <= TARGET.flatPct));
  }
  if (soaked) {
    const soakGrowth = soaked.heap[1] - soaked.heap[0];
    add(3, `soak: JS heap growth after GC, ${soaked.responses.toLocaleString('en-US')} answers into each board`, `${mb(soaked.heap[0])} → ${mb(soaked.heap[1])} (${soakGrowth >= 0 ? '+' : ''}${(soakGrowth / 1024).toFixed(0)} KB)`, '< 1 MB', verdict(soakGrowth < TARGET.soakHeapBytes));
    add(3, 'soak: DOM nodes after GC (elements in the document)', `${soaked.nodes[0]} → ${soaked.nodes[1]} (${soaked.elements[0]} → ${soaked.elements[1]})`, 'unchanged', verdict(soaked.nodes[0] === soaked.nodes[1] && soaked.elements[0] === soaked.elements[1]));
  }
  const kb = download.gzip / 1024;
  add(4, 'download of index.html before its first prices: gzip of its JS and CSS', `${kb.toFixed(1)} KB in ${download.files.length} files (${(download.raw / 1024).toFixed(0)} KB raw)`, `< ${TARGET.downloadKb} KB`, verdict(kb < TARGET.downloadKb));
  const needed = download.beforeFirstPrices;
  const neededKb = needed.gzip / 1024;
  add(4, 'what the first prices wait for: gzip of the page, its style sheets and the early script', `${neededKb.toFixed(1)} KB (${needed.files.map((f) => `${f.file} ${(f.gzip / 1024).toFixed(1)}`).join(', ')})`, `≤ ${TARGET.firstPricesKb} KB`, verdict(neededKb <= TARGET.firstPricesKb));
  if (download.later.length) {
    const later = download.later.map((p) => `${p.name} ${(p.gzip / 1024).toFixed(1)} KB`).join(', ');
    add(4, 'fetched after the first prices (carousel, sanitiser, display dialog) or when first needed (picker, alerts), scripts and sheets', later, 'shown', `${(download.later.reduce((n, p) => n + p.gzip, 0) / 1024).toFixed(1)} KB in all`);
  }

  if (capped) {
    const kib = (n) => `${(n / 1024).toFixed(0)} KB`;
    const full = 2 * 1024 * 1024;
    const spared = 64 * 1024;
    for (const c of capped) {
      add(6, `an endless body on the main list, ${c.label}: the first answer, cut at the 2 MB cap`, kib(c.first), `≤ ${kib(full + TARGET.capSpareBytes)}`, verdict(c.first <= full + TARGET.capSpareBytes));
      add(6, `… the largest later one, cut at the 64 KB cap (${c.laterCount} requests)`, kib(c.laterMost), `≤ ${kib(spared + TARGET.capSpareBytes)}`, verdict(c.laterMost <= spared + TARGET.capSpareBytes));
      add(6, `… all of them over ${PLAN.capSeconds} s after the first`, kib(c.total), `≤ ${kib(TARGET.capTotalBytes)}`, verdict(c.total <= TARGET.capTotalBytes));
    }
  }

  if (start) {
    const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
    const ratio = (a, b) => a / b;
    const said = { unthrottled: 'CPU unthrottled', '4x': 'CPU 4× slower', '4x-rtt': 'CPU 4× slower, 150 ms round trip' };
    for (const c of Object.values(start)) {
      const r = ratio(c.app.price, c.floor.price);
      const target = c.label === '4x' ? TARGET.startRatio : c.label === '4x-rtt' ? TARGET.startRatioRtt : null;
      add(5, `first prices painted, cold, 30 symbols, ${said[c.label]}: median of 7 loads`, `app ${ms(c.app.price)}; floor ${ms(c.floor.price)}`, target ? `≤ ${target}× floor` : 'shown', `${r.toFixed(2)}× floor${target ? `: ${verdict(r <= target)}` : ''}`);
    }
    for (const c of Object.values(start)) {
      if (c.latencyMs) continue;
      const r = ratio(c.app.fcp, c.floor.fcp);
      const target = c.label === '4x' ? TARGET.framePaintRatio : null;
      add(5, `first contentful paint (the app: its frame), ${said[c.label]}`, `app ${ms(c.app.fcp)}; floor ${ms(c.floor.fcp)}`, target ? `≤ ${target}× floor` : 'shown', `${r.toFixed(2)}× floor${target ? `: ${verdict(r <= target)}` : ''}`);
      add(5, `largest contentful paint, ${said[c.label]}`, `app ${ms(c.app.lcp)}; floor ${ms(c.floor.lcp)}`, 'shown', `${ratio(c.app.lcp, c.floor.lcp).toFixed(2)}× floor`);
    }
  }

  if (others) {
    const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
    const floor4x = start?.['4x']?.floor.price;
    for (const o of Object.values(others)) {
      if (o.label === 'lostFirst') {
        add(5, 'first prices painted, cold, the first request lost (never answered), CPU unthrottled: median of 5 loads', `app ${ms(o.price)}`, `≤ ${TARGET.lostFirstMs} ms`, verdict(o.price <= TARGET.lostFirstMs));
      } else {
        const vs = Number.isFinite(floor4x) ? `${(o.price / floor4x).toFixed(2)}× the main page's floor` : 'shown';
        add(5, `first prices painted, cold, ${o.label === 'buySell' ? 'BuySell' : 'the alert page'} opened from a link, CPU 4× slower: median of 5 loads`, `app ${ms(o.price)}${Number.isFinite(floor4x) ? `; floor ${ms(floor4x)}` : ''}`, 'shown', vs);
      }
    }
  }

  const notes = [];
  const parts = (b) => `script ${b.script.toFixed(2)} %, style ${b.style.toFixed(2)} %, layout ${b.layout.toFixed(2)} %, the rest (paint, compositing, network, task overhead) ${b.other.toFixed(2)} %`;
  if (steady) {
      notes.push(`Busy time ${steady.busyPct.toFixed(2)} %: ${parts(steady.breakdown)}.`);
      const t = steady.traceTasks;
      const kinds = Object.entries(t.kinds).map(([k, v]) => `${k} ${((v.ms / (t.seconds * 1000)) * 100).toFixed(2)} % (${(v.tasks / t.seconds).toFixed(0)} tasks/s)`);
      notes.push(`Main-thread tasks in a trace of ${PLAN.traceSeconds} s after the window (${(t.tasks / t.seconds).toFixed(0)} a second; tracing adds time of its own): ${kinds.join(', ')}.`);
      notes.push(`Scrolling notice line moving / standing still (alternating windows, ${PLAN.stillSeconds} s each): ${steady.movingBusyPct.toFixed(2)} % / ${steady.stillBusyPct.toFixed(2)} %.`);
  }
  if (update && !update.clock.isolated) notes.push(`performance.now() is coarse here (${update.clock.stepUs.toFixed(0)} µs steps): the page was not cross-origin isolated.`);
  if (update) for (const r of update.rows) if (r.screensDiffer) notes.push(`At ${r.symbols} symbols the floor's screen differed from the engine's: its figures do not compare.`);
  const errors = [update, steady, soaked, streamSteady].flatMap((p) => p?.errors ?? []);
  if (errors.length) notes.push(`Uncaught page errors: ${[...new Set(errors)].slice(0, 3).join('; ')}`);

  return [
    `Machine: ${machine.cpu}, ${machine.cores} cores, ${machine.memory}; Chromium ${machine.chromium}; Node ${process.version}${QUICK ? '; QUICK run' : ''}.`,
    ...(update ? [`Timer step ${update.clock.stepUs.toFixed(1)} µs${update.clock.isolated ? ' (cross-origin isolated page)' : ''}; update pass: ${PLAN.rounds} rounds per size, ${PLAN.sizes.map((s) => `${s.responses}`).join('/')} responses per contender and round, sizes and contenders alternating.`] : []),
    '',
    '| Part | Measure | Figure | Target | Result |',
    '|---|---|---|---|---|',
    ...rows,
    ...(notes.length ? ['', ...notes.map((n) => `- ${n}`)] : []),
  ].join('\n');
}

async function main() {
  const sim = createSimulator({
    staticDir: join(ROOT, 'dist'),
    host: PORTS.host,
    port: PORTS.sim,
    livePort: PORTS.live,
    staticPort: PORTS.static,
    // a cross-origin isolated page gets a 5 µs performance.now() instead of 100 µs
    staticHeaders: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    log,
  });
  await sim.start();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const cpus = os.cpus();
    const machine = {
      cpu: cpus[0]?.model.trim() ?? 'unknown CPU',
      cores: cpus.length,
      memory: `${Math.round(os.totalmem() / 1024 ** 3)} GB`,
      chromium: browser.version(),
    };
    log(`${QUICK ? 'quick' : 'full'} run on ${machine.cpu}, ${machine.cores} cores, Chromium ${machine.chromium}`);
    let start = null;
    if (wanted('start')) {
      log('first prices painted, cold loads');
      await control('reset', {});
      await control('config', { symbols: 30 });
      start = await firstPaint(browser, { appUrl: APP, staticDir: join(ROOT, 'dist'), staticOrigin: ORIGINS.static, feedOrigin: ORIGINS.sim, loads: 7, conditions: START_CONDITIONS, median });
    }
    let others = null;
    if (wanted('start')) {
      log('first prices: a lost first request, BuySell and the alert page from a link');
      others = await otherStarts(browser);
    }
    const update = wanted('update') ? await updatePass(browser) : null;
    // BENCH_ONLY=costs: what each feature of the phone round costs, printed on its own
    if (ONLY?.has('costs')) {
      log('feature costs: update pass');
      const costUpdate = await featureCosts(browser);
      log('feature costs: steady state');
      const costSteady = await steadyCosts(browser);
      console.log(costLines(costUpdate, costSteady).map((l) => `- ${l}`).join('\n'));
    }
    if (wanted('steady')) log(`steady state, ${PLAN.steadySeconds} s`);
    const steady = wanted('steady') ? await steadyState(browser) : null;
    if (wanted('soak')) log(`soak, ${PLAN.soakResponses} answers per board`);
    const soaked = wanted('soak') ? await soak(browser) : null;
    if (wanted('cap')) log(`data cap, an endless body for ${PLAN.capSeconds} s, loopback and 10 Mbit/s`);
    const capped = wanted('cap') ? await dataCapCost(browser, { appUrl: APP, control, seconds: PLAN.capSeconds }) : null;
    // BENCH_ONLY=steady,stream: the two steady rows side by side
    const noStream = wanted('stream') && steady ? streamMissing() : 'no steady row';
    if (wanted('stream') && noStream === null) log(`steady state on the price stream, ${PLAN.steadySeconds} s`);
    else if (wanted('stream') && steady) log(`steady state on the price stream left out: ${noStream}`);
    const streamSteady = noStream === null ? await streamSteadyState(browser) : null;
    const firstDownload = pageDownload(join(ROOT, 'dist'));
    const download = { ...firstDownload, later: laterParts(join(ROOT, 'dist'), firstDownload.files), beforeFirstPrices: beforeFirstPrices(join(ROOT, 'dist')) };
    const text = table(machine, start, update, steady, soaked, download, capped, streamSteady, others);
    console.log(text);
    if (!QUICK && !ONLY) {
      const file = join(ROOT, FIGURES_FILE);
      const when = new Date().toISOString().slice(0, 10);
      writeFileSync(file, withPerformanceSection(readFileSync(file, 'utf8'), `Figures of \`npm run bench\` (${when}); see "Benchmarks" for what each one measures.\n\n${text}`));
      log(`${FIGURES_FILE} "Performance" section updated`);
    }
  } finally {
    await browser.close();
    await sim.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
