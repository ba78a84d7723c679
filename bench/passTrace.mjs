#!/usr/bin/env node
// What the browser does in the update pass, counted rather than timed, so it holds on a busy
// machine: the main board and the bare table in the same page (bench/pageKit.mjs) take the same
// answers, traced; per answer, the layout objects a layout had to lay out again and the elements
// a style recalculation restyled. `node bench/passTrace.mjs` after a local build.
import { onPhonePage } from './phoneRun.mjs';

const RESPONSES = 20;

async function traced(cdp, run) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] }, transferMode: 'ReportEvents' });
  await run();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Sums over the events between each `bench:pass` mark and the next `bench:end`. */
function count(events) {
  const sorted = events.filter((e) => e.ts !== undefined).sort((a, b) => a.ts - b.ts);
  let inside = false;
  const sum = { layoutObjects: 0, layouts: 0, restyled: 0, styleUs: 0, layoutUs: 0, windowUs: 0 };
  let from = 0;
  for (const e of sorted) {
    if (e.name === 'TimeStamp') {
      const message = e.args?.data?.message;
      if (message === 'bench:pass') {
        inside = true;
        from = e.ts;
      }
      if (message === 'bench:end' && inside) {
        inside = false;
        sum.windowUs += e.ts - from;
      }
      continue;
    }
    if (!inside) continue;
    if (e.name === 'Layout' && (e.ph === 'B' || e.ph === 'X')) {
      sum.layouts++;
      sum.layoutObjects += e.args?.beginData?.dirtyObjects ?? 0;
      sum.layoutUs += e.dur ?? 0;
    }
    if (e.name === 'UpdateLayoutTree' && (e.ph === 'E' || e.ph === 'X')) {
      sum.restyled += e.args?.elementCount ?? 0;
      sum.styleUs += e.dur ?? 0;
    }
  }
  return sum;
}

await onPhonePage({ quiet: true }, async (page, cdp) => {
  for (const products of [30, 300, 3000]) {
    const line = [];
    for (const contender of ['engine', 'bare']) {
      const events = await traced(cdp, () => page.evaluate((args) => window.__bench.round(args), { products, responses: RESPONSES, seed: 7 + products, order: [contender] }));
      const c = count(events);
      const per = (n) => (n / RESPONSES).toFixed(0);
      // the rest of the window: the script of the pass, and the trace's own cost
      line.push(`${contender} ${per(c.layoutObjects)} layout objects, ${per(c.restyled)} elements restyled; µs: style ${per(c.styleUs)}, layout ${per(c.layoutUs)}, rest ${per(c.windowUs - c.styleUs - c.layoutUs)}`);
    }
    console.log(`${products + 3} symbols, per answer: ${line.join('; ')}`);
  }
});
