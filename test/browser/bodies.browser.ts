// Bodies of unusual shape on the main board against the simulator: a symbol id that recurs in
// one body, over several update passes, and a body of 100,000 lines.
import { test, expect } from './sim';
import { BOARD_FACTS, body, expectedCells, line, shownCellsIn } from '../fixtures/boardModel';
import { boardPage, openStarted } from './boardPage';

const MAIN = BOARD_FACTS.find((b) => b.name === 'main')!;

/** Every pass as the page drew it: the snapshot the board took and the cells it then showed. */
function recordPasses(tables: readonly string[], read: typeof shownCellsIn): void {
  const page = window as unknown as { oldData?: string; __passes: { snapshot: string; cells: unknown }[] };
  page.__passes = [];
  let last: string | undefined;
  // the board writes its cells and takes the snapshot in one task; this runs right after it
  new MutationObserver(() => {
    if (page.oldData === undefined || page.oldData === last) return;
    last = page.oldData;
    page.__passes.push({ snapshot: last, cells: read(tables) });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

test('a symbol id that recurs in a body: every line keeps its own cells through three update passes', async ({ page, sim }) => {
  // each pass moves every line by a step of its own, so one line's price in another's cell shows
  const pass = (k: number) =>
    body(
      line('XAU', 'GOLD $', '2650.40', `265${k}.00`, '2660.00', '2640.00'),
      line('XAG', 'SILVER $', '30.85', `30.8${k}`, '31.00', '30.50'),
      line('INR', 'USD-INR', '84.12', `84.1${k}`, '84.20', '84.00'),
      line('P1', 'FIRST P1', `100${k}.00`, `110${k}.00`, `120${k}.00`, `90${k}.00`),
      line('XAU', 'GOLD $ LIST', `510${k}.00`, `520${k}.00`, '5300.00', '5000.00'),
      line('P1', 'SECOND P1', `300${k}.00`, `310${k}.00`, `320${k}.00`, `290${k}.00`),
    );
  const bodies = [1, 2, 3, 4].map(pass);
  await sim.pinBody('orvane', bodies);
  await page.addInitScript({ content: `(${recordPasses.toString()})(${JSON.stringify(MAIN.tables)}, ${shownCellsIn.toString()})` });
  await openStarted(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { oldData?: string }).oldData)).toBe(bodies[3]);
  const passes = await page.evaluate(() => (window as unknown as { __passes: { snapshot: string; cells: unknown }[] }).__passes);
  expect(passes.map((p) => bodies.indexOf(p.snapshot))).toEqual([0, 1, 2, 3]);
  for (const p of passes) expect(p.cells).toEqual(expectedCells(MAIN, p.snapshot));
  // outside scripts find the first line's cells by the plain identities
  const board = boardPage(page);
  await expect(board.price('XAUSELL')).toHaveText('2654.00');
  await expect(board.cell('XAUSELL').locator('xpath=ancestor::table[@id="gvData"]')).toHaveCount(1);
  await expect(board.price('P1BUY')).toHaveText('1004.00');
  await expect(board.price('P1BUY_2')).toHaveText('3004.00');
});

test('a body of 100,000 lines: the board shows its first rows, says what it leaves out, and the page stays responsive', async ({ page, sim }) => {
  let big = '';
  for (let i = 0; i < 100_000; i++) big += `\t${i.toString(36)}\tN${i}\t${1 + (i % 7)}.5\t${2 + (i % 5)}.5\n`;
  expect(big.length).toBeLessThan(2 * 1024 * 1024);
  await sim.pinBody('orvane', big);
  await page.addInitScript(() => {
    const page = window as unknown as { __longest: number };
    page.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) page.__longest = Math.max(page.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await openStarted(page);
  const board = boardPage(page);
  await expect(board.price('3BUY')).toHaveText('4.5', { timeout: 20_000 });
  await expect(page.locator('#gvData_Trending .board-note')).toHaveText('3,000 rates shown, 96,997 more left out');
  // every row of the list shows in the end
  await expect(page.locator('#gvData_Trending tr[data-symbol-id]:not([hidden])')).toHaveCount(3000, { timeout: 30_000 });
  await board.show(1);
  await board.show(0);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  console.log(`100,000-line body: longest task ${Math.round(longest)} ms`);
  // a generous bound for a shared machine; one task of many seconds is the fault
  expect(longest).toBeLessThan(1000);
});

test('rows that show after the first screenful are fitted to their cells too', async ({ page, sim }) => {
  const lines = [0, 1, 2].map((i) => line(`S${i}`, `STRIP ${i}`, '1.00', '2.00'));
  for (let i = 3; i < 120; i++) lines.push(line(`P${i}`, `PRODUCT ${i}`, i === 110 ? '123456789012345.00' : '100.00', '200.00'));
  await sim.pinBody('orvane', body(...lines));
  await openStarted(page);
  const far = page.locator('[id="P110BUY"]');
  await expect(far).toBeAttached();
  await far.scrollIntoViewIfNeeded();
  await expect(far).toHaveClass(/fit-shrunk/);
  const fits = await far.evaluate((td) => td.querySelector('.price')!.getBoundingClientRect().right <= td.getBoundingClientRect().right + 0.5);
  expect(fits).toBe(true);
});
