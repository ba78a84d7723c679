// The fault suite: every fault mode of the simulator against all four boards of the main page at
// once, on the climbing walk (a newer answer is higher for every symbol). For each mode: no
// uncaught error, no board ever shows an older answer after a newer one, requests in flight stay
// bounded, and with the first good answer every board shows exactly that answer. Then storage
// that throws or is full: the page starts on its defaults and keeps polling.
import { test, expect, type FaultMode } from './sim';
import { expectedPrices } from '../fixtures/boardModel';
import { BOARDS, countInFlight, installPriceWatch, liftedBody, startAllBoards, watchReport } from './faultsKit';
import { boardPage } from './boardPage';

// the browser opens at most six connections to the feed's host, whatever the page asks for
const CONNECTIONS_PER_HOST = 6;
// a board asks every 500 ms and gives a request up after 10 s, plus the one its start sends
const PAGE_IN_FLIGHT = 10_000 / 500 + 2;

interface Case {
  title: string;
  fault: FaultMode;
  /** how long the fault lasts */
  ms?: number;
  /** answers keep coming, so every board must keep moving during the fault */
  moving?: boolean;
  /** the body is cut inside a line: the last row's prices are cut too, so they are not compared */
  cut?: boolean;
}

const CASES: Case[] = [
  { title: 'refused connections', fault: { mode: 'refuse' } },
  { title: 'HTTP 500', fault: { mode: 'status500' } },
  { title: 'answers after 800 ms', fault: { mode: 'delay', ms: 800 }, moving: true },
  { title: 'answers after 3 s', fault: { mode: 'delay', ms: 3000 }, ms: 5_000, moving: true },
  { title: 'no answer at all', fault: { mode: 'hang' }, ms: 12_000 },
  { title: 'answers out of order', fault: { mode: 'outOfOrder', maxMs: 1500 }, ms: 4_000, moving: true },
  { title: 'a body cut mid-line', fault: { mode: 'truncate' }, cut: true },
  { title: 'an empty body', fault: { mode: 'empty' } },
  { title: 'CR LF line ends', fault: { mode: 'crlf' }, moving: true },
  { title: 'lines with fewer than seven fields', fault: { mode: 'shortLines', keep: 4 }, moving: true },
  { title: 'a symbol list that grows', fault: { mode: 'grow', at: 'middle' }, moving: true },
  { title: 'a symbol list that shrinks', fault: { mode: 'shrink', at: 'end' }, moving: true },
  { title: 'two lines that trade places', fault: { mode: 'swap' }, moving: true },
];

test.describe('feed faults on all four boards', () => {
  for (const c of CASES) {
    test(`${c.title}: no error, never an older answer, bounded requests, recovery`, async ({ page, sim }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const inFlight = countInFlight(page);
      await sim.setWalk('climb');
      await page.addInitScript(installPriceWatch, BOARDS.map((b) => ({ name: b.name, tables: [...b.tables], handler: b.handler, snapshot: b.snapshot })));
      await page.goto('index.html');
      await startAllBoards(page);
      for (const board of BOARDS) {
        await expect.poll(async () => Object.keys(await boardPage(page).prices(board)).length, { message: `${board.name} drawn` }).toBeGreaterThan(0);
      }
      if (c.cut) await page.evaluate(() => ((window as unknown as { __watch: { skipLastRow: boolean } }).__watch.skipLastRow = true));
      const before = await watchReport(page);

      await sim.setFault(c.fault);
      await page.waitForTimeout(c.ms ?? 2_500);
      const during = await watchReport(page);
      if (c.moving) {
        for (const board of BOARDS) expect(during.answers[board.name], `${board.name} kept taking answers`).toBeGreaterThan(before.answers[board.name]!);
      }

      // the first good answers: a body newer than anything served so far, on every board
      const good = Object.fromEntries(BOARDS.map((b) => [b.name, liftedBody(b.template)]));
      for (const board of BOARDS) await sim.pinBody(board.template, good[board.name]!);
      await sim.clearFault();
      // each board as the user sees it: a board out of view shows its answers once shown
      for (const [index, board] of BOARDS.entries()) {
        await boardPage(page).show(index);
        await expect.poll(() => boardPage(page).prices(board), { message: `${board.name} shows the good answer`, timeout: 5_000 }).toEqual(expectedPrices(board, good[board.name]!));
      }

      const report = await watchReport(page);
      expect(report.violations, 'older answers shown after newer ones').toEqual([]);
      expect(errors, 'uncaught errors').toEqual([]);
      const stats = await sim.stats();
      for (const board of BOARDS) {
        expect(stats[board.template].maxInFlight, `${board.template} at the server`).toBeLessThanOrEqual(CONNECTIONS_PER_HOST);
        expect(inFlight.most(board.template), `${board.template} in the page`).toBeLessThanOrEqual(PAGE_IN_FLIGHT);
      }
      // an answer that never comes is given up, so the page's requests stop piling up
      if (c.fault.mode === 'hang') expect(inFlight.failed()).toBeGreaterThan(0);
    });
  }
});

test.describe('storage the page cannot use', () => {
  const STORAGES = [
    {
      title: 'storage that throws on every access',
      install: () => {
        const deny = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        Object.defineProperty(window, 'localStorage', { get: deny, configurable: true });
        for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
          Object.defineProperty(Storage.prototype, name, { value: deny, configurable: true, writable: true });
        }
      },
    },
    {
      title: 'storage that is full',
      install: () => {
        localStorage.clear();
        Object.defineProperty(Storage.prototype, 'setItem', {
          value: () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          },
          configurable: true,
          writable: true,
        });
      },
    },
  ];

  for (const s of STORAGES) {
    test(`${s.title}: the page starts on its defaults and keeps polling`, async ({ page, sim }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await sim.setWalk('climb');
      await page.addInitScript(s.install);
      await page.goto('index.html');
      const main = BOARDS[0]!;
      const price = page.locator('[id="GOLD995BUY"] .price');
      await expect(price).toHaveText(/^\d+\.\d\d$/);
      // the rate font size and text colour the page loads with when nothing is stored
      await expect(price).toHaveCSS('font-size', '22px');
      await expect(page.locator('#gvData_Trending')).toHaveCSS('color', 'rgb(255, 255, 255)');

      const first = Number(await price.textContent());
      const asked = (await sim.stats()).orvane.requests;
      await expect.poll(async () => Number(await price.textContent()), { timeout: 5_000 }).toBeGreaterThan(first);
      await expect.poll(async () => (await sim.stats()).orvane.requests).toBeGreaterThanOrEqual(asked + 3);
      expect(Object.keys(await boardPage(page).prices(main)).length).toBeGreaterThan(0);
      expect(errors).toEqual([]);

      // the buy/sell page finds the rate server without anything stored by the main page
      await page.locator('#gvData_Trending tr[data-symbol-id]').first().click();
      await page.waitForURL(/BuySell\.html/);
      await expect(page.locator('#quoteBuy')).toHaveText(/^\d+\.\d\d$/);
      expect(errors).toEqual([]);
    });
  }
});
