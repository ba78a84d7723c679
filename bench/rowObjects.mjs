#!/usr/bin/env node
// Layout objects per board row: the built app served with the simulator, each board shown in
// turn, its layout tree taken from Chromium (DOMSnapshot) and counted per product or coin row,
// with the bare table's row (bench/pageKit.mjs) beside it. `node bench/rowObjects.mjs` after a
// local build; prints one line per board.
import { onPhonePage } from './phoneRun.mjs';

/** Layout objects and elements under each element marked `data-count-row`, by its mark. */
async function countRows(cdp) {
  const snap = await cdp.send('DOMSnapshot.captureSnapshot', { computedStyles: [], includeDOMRects: false });
  const doc = snap.documents[0];
  const { strings } = snap;
  const parent = doc.nodes.parentIndex;
  const names = doc.nodes.nodeName.map((i) => strings[i]);
  const marks = new Map();
  for (let k = 0; k < doc.nodes.attributes.length; k++) {
    const attrs = doc.nodes.attributes[k];
    for (let a = 0; a < attrs.length; a += 2) if (strings[attrs[a]] === 'data-count-row') marks.set(k, strings[attrs[a + 1]]);
  }
  const rowOf = (node) => {
    for (let n = node; n >= 0; n = parent[n]) if (marks.has(n)) return n;
    return -1;
  };
  const perRow = new Map();
  const entry = (row) => perRow.get(row) ?? perRow.set(row, { layout: 0, elements: 0, texts: 0, pseudo: 0 }).get(row);
  for (const node of doc.layout.nodeIndex) {
    const row = rowOf(node);
    if (row >= 0) entry(row).layout++;
  }
  const pseudoType = new Set(doc.nodes.pseudoType?.index ?? []);
  for (let n = 0; n < names.length; n++) {
    const row = rowOf(n);
    if (row < 0) continue;
    if (pseudoType.has(n)) entry(row).pseudo++;
    else if (names[n] === '#text') entry(row).texts++;
    else if (doc.nodes.nodeType[n] === 1) entry(row).elements++;
  }
  const byMark = {};
  for (const [row, counts] of perRow) (byMark[marks.get(row)] ??= []).push(counts);
  return byMark;
}

await onPhonePage({ quiet: false }, async (page, cdp) => {
  await page.locator('#gvData_Trending .list-row').first().waitFor();
  const results = {};
  for (const index of [0, 1, 2]) {
    await page.locator('#my-tab .swiper-pagination-bullet').nth(index).tap();
    await page.waitForTimeout(900);
    await page.evaluate(() => {
      const slide = document.querySelector('#my-tab .swiper-slide-active');
      slide?.querySelectorAll('.list-row:not([hidden]), .coin-row:not([hidden])').forEach((tr) => tr.setAttribute('data-count-row', tr.className));
    });
    Object.assign(results, await countRows(cdp));
    await page.evaluate(() => document.querySelectorAll('[data-count-row]').forEach((tr) => tr.removeAttribute('data-count-row')));
  }
  // the bare table's rows, built over the board as the bench's update pass builds them
  await page.evaluate(() => window.__bench.bareSample({ products: 30 }));
  Object.assign(results, await countRows(cdp));
  await page.evaluate(() => window.__bench.removeBareSample());
  for (const [mark, rows] of Object.entries(results)) {
    const avg = (k) => (rows.reduce((s, r) => s + r[k], 0) / rows.length).toFixed(1);
    console.log(`${mark}: ${rows.length} rows; per row ${avg('layout')} layout objects, ${avg('elements')} elements, ${avg('pseudo')} pseudo-elements, ${avg('texts')} text nodes`);
  }
});
