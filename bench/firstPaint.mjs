// First prices painted, cold: the main page against a bare page that asks the same feed once and
// writes the rows into a table by hand (the floor: the browser's own cost of a page, a request and
// a paint). Each load in a fresh context, the two alternating, under each of the conditions asked
// (CPU slowed down, a network round trip added); the same measures on both: the first frame after
// the first price cell has text, the first contentful paint (for the app, its frame) and the
// largest contentful paint, all from the start of the navigation.
import { writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BY_TEMPLATE_PATH } from '../src/rates/feedPaths.mjs';

export const FLOOR_PAGE = 'bench-floor.html';

/** The floor page: one request of the main template, its rows written into a table, nothing else. */
export function floorPage(feedOrigin) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body><table id="floor"></table>
<script>
fetch('${feedOrigin}${BY_TEMPLATE_PATH}orvane?_=' + Date.now())
  .then(function (r) { return r.text(); })
  .then(function (text) {
    var table = document.getElementById('floor');
    var lines = text.split('\\n');
    for (var i = 0; i < lines.length; i++) {
      var f = lines[i].split('\\t');
      if (f.length < 5) continue;
      var tr = document.createElement('tr');
      var name = document.createElement('td');
      name.textContent = f[2];
      tr.appendChild(name);
      for (var k = 3; k <= 4; k++) {
        var td = document.createElement('td');
        var price = document.createElement('span');
        price.className = 'price';
        price.textContent = f[k];
        td.appendChild(price);
        tr.appendChild(td);
      }
      table.appendChild(tr);
    }
  });
</script></body></html>
`;
}

/** The console line the probe writes, with the time. */
export const FIRST_PRICE_LINE = 'bench:first-price ';

/**
 * In the page before its scripts: notes the first frame after a price cell got its text, on the
 * console. The bench only listens: asking the page (an evaluate, a wait for a function) would run
 * the driver's own script in the page, in the very frames being measured.
 */
export function installFirstPaintProbe() {
  // the browser's own paint timings, read once the load is measured
  const paints = { fcp: NaN, lcp: NaN };
  window.__benchPaints = paints;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') paints.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) paints.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no paint timing here: those figures stay n/a
  }
  // a board's price cells; the buy/sell quote's prices and the alert page's rate show a dash until then
  const found = () =>
    [...document.querySelectorAll('.price')].some((el) => (el.textContent ?? '').trim() !== '') ||
    [...document.querySelectorAll('#quoteBuy, #quoteSell, #sell_rate')].some((el) => /\d/.test(el.textContent ?? ''));
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    // the frame that paints it, then the task after it
    requestAnimationFrame(() => setTimeout(() => console.log(`bench:first-price ${performance.now()}`), 0));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** After the first prices: how long the largest contentful paint may still grow before it is read. */
const SETTLE_MS = 800;

/**
 * Median first prices, first contentful paint and largest contentful paint of the app and the
 * floor under each condition: `{ label, rate, latencyMs }` (CPU slowdown, added round trip).
 */
/** One cold load of `url` in a fresh context: its first prices, first and largest contentful paint. */
async function coldLoad(browser, url, condition) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(installFirstPaintProbe);
    const cdp = await context.newCDPSession(page);
    if (condition.rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.rate });
    if (condition.latencyMs) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: condition.latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_PRICE_LINE), timeout: 30_000 });
    await page.goto(url, { waitUntil: 'commit' });
    const price = Number((await painted).text().slice(FIRST_PRICE_LINE.length));
    // the measures are taken: asking the page now changes none of them
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const paints = await page.evaluate(() => window.__benchPaints);
    return { price, fcp: paints.fcp, lcp: paints.lcp };
  } finally {
    await context.close();
  }
}

export async function firstPaint(browser, { appUrl, staticDir, staticOrigin, feedOrigin, loads, conditions, median }) {
  const file = join(staticDir, FLOOR_PAGE);
  writeFileSync(file, floorPage(feedOrigin));
  const floorUrl = `${staticOrigin}/${FLOOR_PAGE}`;
  const out = {};
  try {
    for (const condition of conditions) {
      const times = { app: { price: [], fcp: [], lcp: [] }, floor: { price: [], fcp: [], lcp: [] } };
      const one = async (name, url) => {
        const load = await coldLoad(browser, url, condition);
        for (const key of ['price', 'fcp', 'lcp']) times[name][key].push(load[key]);
      };
      // one of each first, not counted: the machine's own caches warm up
      await one('app', appUrl);
      await one('floor', floorUrl);
      for (const t of Object.values(times)) for (const list of Object.values(t)) list.length = 0;
      for (let i = 0; i < loads; i++) {
        if (i % 2 === 0) {
          await one('app', appUrl);
          await one('floor', floorUrl);
        } else {
          await one('floor', floorUrl);
          await one('app', appUrl);
        }
      }
      const medians = (t) => ({ price: median(t.price), fcp: median(t.fcp.filter(Number.isFinite)), lcp: median(t.lcp.filter(Number.isFinite)) });
      out[condition.label] = { ...condition, app: medians(times.app), floor: medians(times.floor) };
    }
  } finally {
    rmSync(file, { force: true });
  }
  return out;
}

/**
 * Median first prices of pages of the app on their own, each load cold: `{ label, url, condition,
 * before }`, where `before` runs before each load (a fault of the simulator's for that one load).
 */
export async function firstPricesOf(browser, { pages, loads, median }) {
  const out = {};
  for (const { label, url, condition, before } of pages) {
    // one first, not counted: the machine's own caches warm up
    await before?.();
    await coldLoad(browser, url, condition);
    const times = [];
    for (let i = 0; i < loads; i++) {
      await before?.();
      times.push((await coldLoad(browser, url, condition)).price);
    }
    out[label] = { label, url, condition, price: median(times) };
  }
  return out;
}
