// Lows, highs and names follow every answer, not only the first: a price never stands outside
// its own printed range. Bodies pinned at the simulator, served in turn.
import { test, expect } from './sim';
import { body, line } from '../fixtures/boardModel';
import { openStarted } from './boardPage';

// [USD-INR price, high, low, GOLD 999 name, GOLD 999 low]
const STEPS: [string, string, string, string, string][] = [
  ['84.14', '84.20', '84.00', 'GOLD 999', '78300.00'],
  ['84.17', '84.20', '84.00', 'GOLD 999', '78300.00'],
  ['84.23', '84.23', '84.00', 'GOLD 999', '78250.00'],
  ['83.98', '84.23', '83.98', 'GOLD 999 (T+1)', '78250.00'],
  ['84.31', '84.31', '83.98', 'GOLD 999 (T+1)', '78100.00'],
];

const bodyOf = ([price, high, low, name, goldLow]: (typeof STEPS)[number]) =>
  body(
    line('XAUUSD', 'GOLD COMEX $', '2650.40', '2650.90', '2660.00', '2640.00'),
    line('XAGUSD', 'SILVER COMEX $', '30.85', '30.88', '31.00', '30.50'),
    line('USDINR', 'USD-INR', '84.12', price, high, low),
    line('GOLD999', name, '78450.00', '78600.00', '78700.00', goldLow),
  );

test('the strip low and high, and a product name and low, follow a pinned sequence of bodies', async ({ page, sim }) => {
  await sim.pinBody('orvane', STEPS.map(bodyOf));
  // every state the board passes through, read after each change the page makes
  await page.addInitScript(() => {
    const seen: string[][] = [];
    (window as unknown as { __ranges: string[][] }).__ranges = seen;
    const read = () => {
      const box = document.getElementById('USDINRSELL')?.closest('.strip-box');
      const row = document.getElementById('GOLD999BUY')?.closest('tr');
      if (!box || !row) return;
      const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent ?? '';
      const state = [text(box, '.price'), text(box, '.strip-high'), text(box, '.strip-low'), text(row, '.list-name'), document.getElementById('GOLD999BUY')?.lastChild?.textContent ?? ''];
      if (seen.at(-1)?.join('|') !== state.join('|')) seen.push(state);
    };
    new MutationObserver(read).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openStarted(page);

  const seen = () => page.evaluate(() => (window as unknown as { __ranges: string[][] }).__ranges);
  const last = STEPS.at(-1)!;
  await expect.poll(async () => (await seen()).at(-1)).toEqual([last[0], last[1], last[2], last[3], `L : ${last[4]}`]);

  const wanted = STEPS.map(([price, high, low, name, goldLow]) => [price, high, low, name, `L : ${goldLow}`].join('|'));
  const states = (await seen()).map((s) => s.join('|'));
  // the states shown are pinned bodies, in their order (an answer overtaken by a newer one may be skipped)
  let at = -1;
  for (const state of states) {
    const found = wanted.indexOf(state, at + 1);
    expect(found, `${state} after ${wanted[at]}`).toBeGreaterThan(at);
    at = found;
  }
  expect(states[0]).toBe(wanted[0]);
  for (const [price, high, low] of await seen()) {
    expect(Number(price), `${price} in ${low} … ${high}`).toBeGreaterThanOrEqual(Number(low));
    expect(Number(price), `${price} in ${low} … ${high}`).toBeLessThanOrEqual(Number(high));
  }
});
