#!/usr/bin/env node
// What the main thread does before the first prices of a cold load, traced at 4× CPU: each
// task before the first-price mark with what it spent on parsing, script, style, layout and
// paint, and the elements restyled and objects laid out. Counted from one load, so read it
// for where the time goes, not as a figure (the bench's medians are). `node bench/startTrace.mjs
// [loads] [cpu rate] [round trip ms]` after a local build; START_TRACE_FILE=... also writes the raw events.
import { writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createSimulator } from '../simulator/server.mjs';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { localOrigins, localPorts } from '../scripts/lib/ports.mjs';
import { FIRST_PRICE_LINE, installFirstPaintProbe } from './firstPaint.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORTS = localPorts();
const ORIGINS = localOrigins(PORTS);
/**
 * A missing argument falls back to 3 loads at 4× CPU with no added latency. A rate of 1 or a
 * latency of 0 skips that emulation call altogether.
 */
const LOADS = Number(process.argv[2] ?? 3);
const RATE = Number(process.argv[3] ?? 4);
const LATENCY_MS = Number(process.argv[4] ?? 0);

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute'];

// what a task's time is put down to, by its innermost known event
const KINDS = {
  ParseHTML: 'parse',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.parseOnBackground': 'compile',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'sheet',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  'IntersectionObserverController::computeIntersections': 'layout',
};

/**
 * Each load gets its own browser context, so cookies and cache from an earlier load do not carry
 * over and the load stays cold. Returns the first-price time in ms with the raw trace events; the
 * context is closed even when the wait for the price times out.
 */
async function oneLoad(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    // Has to be registered before the navigation, since an init script only runs in documents
    // created after it.
    await page.addInitScript(installFirstPaintProbe);
    const cdp = await context.newCDPSession(page);
    if (RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    if (LATENCY_MS) {
      await cdp.send('Network.enable');
      // A throughput of -1 turns bandwidth limiting off, so only the latency is emulated.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
    }
    const events = [];
    // With ReportEvents the trace comes back in batches through this event, so the listener is
    // attached before tracing starts.
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
    // The wait is set up before the navigation and awaited after it, so a price line logged early
    // is not missed.
    const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_PRICE_LINE), timeout: 30_000 });
    await page.goto(`${ORIGINS.static}/index.html`, { waitUntil: 'commit' });
    const price = Number((await painted).text().slice(FIRST_PRICE_LINE.length));
    // The trace runs on a little so that the task which logged the price can end and be recorded
    // with its full duration.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Subscribed before Tracing.end is sent, so the completion cannot slip by; the batches have
    // all arrived once it fires.
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    return { price, events };
  } finally {
    await context.close();
  }
}

/** The renderer's main thread: the one with the navigation's first ParseHTML. */
function mainThread(events) {
  const parse = events.find((e) => e.name === 'ParseHTML');
  return parse ? { pid: parse.pid, tid: parse.tid } : null;
}

function summarise({ price, events }) {
  const thread = mainThread(events);
  if (!thread) return 'no main thread found';
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToFirstContentfulPaint');
  // Phase X marks a complete event, one that carries its own duration. Sorting by start puts the
  // printed tasks in time order.
  const mine = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const origin = nav?.ts ?? mine[0].ts;
  // Trace times are in microseconds and the price is in milliseconds: a price at 850 ms ends the
  // window 850,000 after the origin.
  const end = origin + price * 1000;
  // A task counts by its start, so one still running at the first price is kept with its whole
  // duration.
  const tasks = mine.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts < end);
  const lines = [`first price ${price.toFixed(0)} ms`];
  const totals = {};
  for (const task of tasks) {
    const inner = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const kinds = {};
    // self time of each known event: its duration less its known children's
    for (const e of inner) {
      const kind = KINDS[e.name];
      if (!kind) continue;
      const children = inner.filter((c) => c !== e && KINDS[c.name] && c.ts >= e.ts && c.ts + c.dur <= e.ts + e.dur);
      // only direct children
      const direct = children.filter((c) => !children.some((p) => p !== c && c.ts >= p.ts && c.ts + c.dur <= p.ts + p.dur));
      const self = e.dur - direct.reduce((s, c) => s + c.dur, 0);
      kinds[kind] = (kinds[kind] ?? 0) + self;
      totals[kind] = (totals[kind] ?? 0) + self;
    }
    // Takes the whole task, including time under no known event, so it can exceed the sum of the
    // kinds.
    totals.task = (totals.task ?? 0) + task.dur;
    // Tasks under 0.5 ms get no line of their own but are already in the totals.
    if (task.dur < 500) continue;
    const notes = inner
      .filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'EvaluateScript' || e.name === 'ParseAuthorStyleSheet' || e.name === 'FunctionCall')
      .map((e) => {
        // The notes show full durations, nested work included, unlike the self times in the split.
        const ms = (e.dur / 1000).toFixed(1);
        if (e.name === 'UpdateLayoutTree') return `style ${ms} (${e.args?.elementCount ?? '?'} el)`;
        if (e.name === 'Layout') return `layout ${ms} (${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'} obj)`;
        if (e.name === 'EvaluateScript') return `eval ${ms} ${(e.args?.data?.url ?? '').split('/').pop() || 'inline'}`;
        if (e.name === 'ParseAuthorStyleSheet') return `sheet ${ms}`;
        return `call ${ms} ${e.args?.data?.functionName ?? ''}`;
      });
    const split = Object.entries(kinds).map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join(', ');
    lines.push(`  ${((task.ts - origin) / 1000).toFixed(0).padStart(5)} ms +${(task.dur / 1000).toFixed(1).padStart(5)}  [${split}]  ${notes.join('; ')}`);
  }
  // the requests, as the renderer saw them
  const ids = new Map();
  // Goes through the events of every thread, in the order received. A request whose send event has
  // not come up yet is shown by its id.
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId || e.ts > end) continue;
    if (e.name === 'ResourceSendRequest') ids.set(d.requestId, (d.url ?? '').split('/').pop().slice(0, 40));
    if (['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name)) {
      lines.push(`  net ${((e.ts - origin) / 1000).toFixed(0).padStart(5)} ms ${e.name.replace('Resource', '')} ${ids.get(d.requestId) ?? d.requestId}`);
    }
  }
  lines.push(`  totals: ${Object.entries(totals).map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`).join(', ')}`);
  return lines.join('\n');
}

const sim = createSimulator({ staticDir: join(ROOT, 'dist'), host: PORTS.host, port: PORTS.sim, livePort: PORTS.live, staticPort: PORTS.static, log: () => {} });
await sim.start();
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  await fetch(`${ORIGINS.sim}/__sim/reset`, { method: 'POST', body: '{}' });
  await fetch(`${ORIGINS.sim}/__sim/config`, { method: 'POST', body: JSON.stringify({ symbols: 30 }) });
  // one first, not shown: the machine's own caches warm up
  await oneLoad(browser);
  for (let i = 0; i < LOADS; i++) {
    const load = await oneLoad(browser);
    // Written before the summary, one file per load: a value of `trace` gives trace.0.json,
    // trace.1.json and so on.
    if (process.env.START_TRACE_FILE) writeFileSync(`${process.env.START_TRACE_FILE}.${i}.json`, JSON.stringify({ traceEvents: load.events }));
    console.log(summarise(load));
  }
} finally {
  await browser.close();
  await sim.stop();
}
