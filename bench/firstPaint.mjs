// First prices painted, cold: the main page against a bare page that asks the same feed once and
// writes the rows into a table by hand (the floor: the browser's own cost of a page, a request and
// a paint). Each load in a fresh context, the two alternating, unthrottled and with the CPU slowed
// down; the same measure on both: the first frame after the first price cell has text, from the
// start of the navigation.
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
  const found = () => [...document.querySelectorAll('.price')].some((el) => (el.textContent ?? '').trim() !== '');
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    // the frame that paints it, then the task after it
    requestAnimationFrame(() => setTimeout(() => console.log(`bench:first-price ${performance.now()}`), 0));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

export async function firstPaint(browser, { appUrl, staticDir, staticOrigin, feedOrigin, loads, rates, median }) {
  const file = join(staticDir, FLOOR_PAGE);
  writeFileSync(file, floorPage(feedOrigin));
  const floorUrl = `${staticOrigin}/${FLOOR_PAGE}`;
  const out = {};
  try {
    for (const rate of rates) {
      const times = { app: [], floor: [] };
      const one = async (name, url) => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
        const page = await context.newPage();
        await page.addInitScript(installFirstPaintProbe);
        const cdp = await context.newCDPSession(page);
        if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_PRICE_LINE), timeout: 30_000 });
        await page.goto(url, { waitUntil: 'commit' });
        times[name].push(Number((await painted).text().slice(FIRST_PRICE_LINE.length)));
        await context.close();
      };
      // one of each first, not counted: the machine's own caches warm up
      await one('app', appUrl);
      await one('floor', floorUrl);
      times.app.length = 0;
      times.floor.length = 0;
      for (let i = 0; i < loads; i++) {
        if (i % 2 === 0) {
          await one('app', appUrl);
          await one('floor', floorUrl);
        } else {
          await one('floor', floorUrl);
          await one('app', appUrl);
        }
      }
      out[rate] = { app: median(times.app), floor: median(times.floor) };
    }
  } finally {
    rmSync(file, { force: true });
  }
  return out;
}
