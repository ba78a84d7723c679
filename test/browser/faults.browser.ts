// The fault suite: every fault mode of the simulator against all four boards of the main page at
// once, on the climbing walk (a newer answer is higher for every symbol). For each mode: no
// uncaught error, no board ever shows an older answer after a newer one, requests in flight stay
// bounded, and with the first good answer every board shows exactly that answer. Then storage
// that throws or is full: the page starts on its defaults and keeps polling.
import { test, expect as baseExpect, FEED_REQUEST, templateOfUrl, type FaultMode, type Sim, type Stats } from './sim';
import type { Page } from '@playwright/test';
import { body, expectedPrices, line } from '../fixtures/boardModel';
import { answerTimes, askNotices, boardView, BOARDS, countInFlight, encodeMarkup, installPriceWatch, liftedBody, longestGap, pageClockServer, settleTasks, slideStatus, startAllBoards, WATCHED, watchReport } from './faultsKit';
import { boardPage, openStarted } from './boardPage';

// the browser opens at most six connections to the feed's host, whatever the page asks for
const CONNECTIONS_PER_HOST = 6;
// waits on what the page does, never on how fast: a loaded machine gets a generous bound
const expect = baseExpect.configure({ timeout: 20_000 });
// a board asks every 500 ms and gives a request up after 10 s, plus the one its start sends
const PAGE_IN_FLIGHT = 10_000 / 500 + 2;

/** answers each board takes through a fault that lets answers through */
const MOVING_ANSWERS = 4;
/** requests each board sends through a fault that lets no answer through */
const FAULTED_REQUESTS = 3;

interface Case {
  title: string;
  fault: FaultMode;
  /** no answer ever ends: the fault lasts until the page gave a request up */
  givenUp?: boolean;
  /** answers keep coming, so every board must keep moving during the fault (it lasts until each took a few) */
  moving?: boolean;
  /** the body is cut inside a line: the last row's prices are cut too, so they are not compared */
  cut?: boolean;
}

const CASES: Case[] = [
  { title: 'refused connections', fault: { mode: 'refuse' } },
  { title: 'HTTP 500', fault: { mode: 'status500' } },
  { title: 'answers after 800 ms', fault: { mode: 'delay', ms: 800 }, moving: true },
  // after fast answers the first slow request is given up at 2.5 s, the next one waits 5 s
  { title: 'answers after 3 s', fault: { mode: 'delay', ms: 3000 }, moving: true },
  { title: 'no answer at all', fault: { mode: 'hang' }, givenUp: true },
  { title: 'answers out of order', fault: { mode: 'outOfOrder', maxMs: 1500 }, moving: true },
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
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const inFlight = countInFlight(page);
      await sim.setWalk('climb');
      await page.addInitScript(installPriceWatch, WATCHED);
      await openStarted(page);
      await startAllBoards(page);
      for (const board of BOARDS) {
        await expect.poll(async () => Object.keys(await boardPage(page).prices(board)).length, { message: `${board.name} drawn` }).toBeGreaterThan(0);
      }
      if (c.cut) await page.evaluate(() => ((window as unknown as { __watch: { skipLastRow: boolean } }).__watch.skipLastRow = true));
      const before = await watchReport(page);
      const sentBefore = Object.fromEntries(BOARDS.map((b) => [b.name, inFlight.sent(b.template)]));

      await sim.setFault(c.fault);
      if (c.moving) {
        // a few answers through the fault on every board, however long the loaded machine takes
        for (const board of BOARDS) {
          await expect
            .poll(async () => (await watchReport(page)).answers[board.name]!, { message: `${board.name} kept taking answers`, timeout: 30_000 })
            .toBeGreaterThanOrEqual(before.answers[board.name]! + MOVING_ANSWERS);
        }
      } else if (c.givenUp) {
        // the fault lasts until the page gave a request up, however long the loaded machine takes
        await expect.poll(() => inFlight.failed(), { message: 'a request given up', timeout: 60_000 }).toBeGreaterThan(0);
      } else {
        // the fault lasts for a few requests of every board, and nothing the page does through it may show an older answer
        for (const board of BOARDS) {
          await expect
            .poll(() => inFlight.sent(board.template), { message: `${board.name} kept asking`, timeout: 30_000 })
            .toBeGreaterThanOrEqual(sentBefore[board.name]! + FAULTED_REQUESTS);
        }
      }

      // the first good answers: a body newer than anything served so far, on every board
      const good = Object.fromEntries(BOARDS.map((b) => [b.name, liftedBody(b.template)]));
      for (const board of BOARDS) await sim.pinBody(board.template, good[board.name]!);
      await sim.clearFault();
      // each board as the user sees it: a board out of view shows its answers once shown
      for (const [index, board] of BOARDS.entries()) {
        await boardPage(page).show(index);
        await expect.poll(() => boardPage(page).prices(board), { message: `${board.name} shows the good answer`, timeout: 30_000 }).toEqual(expectedPrices(board, good[board.name]!));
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
      await openStarted(page);
      const main = BOARDS[0]!;
      const price = page.locator('[id="GOLD995BUY"] .price');
      await expect(price).toHaveText(/^\d+\.\d\d$/);
      // the rate font size and text colour the page loads with when nothing is stored
      await expect(price).toHaveCSS('font-size', '22px');
      await expect(page.locator('#gvData_Trending')).toHaveCSS('color', 'rgb(255, 255, 255)');

      const first = Number(await price.textContent());
      const asked = (await sim.stats()).orvane.requests;
      await expect.poll(async () => Number(await price.textContent()), { timeout: 30_000 }).toBeGreaterThan(first);
      await expect.poll(async () => (await sim.stats()).orvane.requests, { timeout: 30_000 }).toBeGreaterThanOrEqual(asked + 3);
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

test.describe('notices that try to take over the screen', () => {
  const LONG = 'Gold and silver rates are live all day. '.repeat(40);
  const CASES = [
    { title: 'a 1,600-character notice', markup: LONG },
    { title: '60 line breaks', markup: `top${'<br>'.repeat(60)}bottom` },
    { title: 'a link styled as a block over the screen', markup: '<a href="https://phish.example/" style="display:block; height:85vh; width:100vw; position:fixed; top:0; left:0; z-index:99; padding:40vh 0; margin:-50vh 0">tap for a bonus</a>' },
    { title: 'big fonts', markup: '<span style="font-size:99999px; line-height:500px">HUGE</span><font size="7">seven</font>' + '<big>'.repeat(20) + 'bigger' + '</big>'.repeat(20) },
  ];

  for (const c of CASES) {
    test(`${c.title}: the footer keeps its height and the board its rows`, async ({ page, sim }) => {
      await openStarted(page);
      await expect(page.locator('#gvData_Trending tr[data-symbol-id]').first()).toBeVisible();
      await askNotices(page);
      const before = await boardView(page);
      expect(before.rows).toBeGreaterThan(0);

      await sim.setNotice('getMarquee', `orvane|${encodeMarkup(c.markup)}|`);
      await sim.setNotice('getMarquee2', `orvane|${encodeMarkup(c.markup)}|`);
      await askNotices(page);
      expect(await boardView(page)).toEqual(before);

      // nothing of a notice can be tapped outside its own line: the board above the footer is the board's
      const hits = await page.evaluate((footerTop) => {
        const out: string[] = [];
        for (const y of [10, 200, footerTop - 40, footerTop - 2]) {
          for (const x of [5, innerWidth / 2, innerWidth - 5]) {
            const hit = document.elementFromPoint(x, y);
            if (hit?.closest('#footerBar, .notice-line')) out.push(`${x},${y}`);
          }
        }
        return out;
      }, before.footerTop);
      expect(hits, 'points above the footer that reach a notice').toEqual([]);
    });
  }

  test('the second line shows at most two lines of its text', async ({ page, sim }) => {
    await sim.setNotice('getMarquee2', `orvane|${encodeMarkup(LONG)}|`);
    await openStarted(page);
    const text = page.locator('#marqueeData2 .notice-text');
    await expect(text).toContainText('Gold and silver');
    const box = await text.evaluate((el) => ({ height: el.getBoundingClientRect().height, line: parseFloat(getComputedStyle(el).lineHeight) }));
    expect(box.height).toBeLessThanOrEqual(2 * box.line + 0.5);
    expect(box.height).toBeGreaterThan(box.line);
  });
});

test.describe('stored font sizes out of all proportion', () => {
  // drawn within the sizes the rows are laid out for: rate 16 to 32 px, script names 11 to 24 px
  const CASES = [
    { stored: '16px', rate: 16, script: 16 },
    { stored: '32px', rate: 32, script: 24 },
    { stored: '99999px', rate: 32, script: 24 },
    { stored: '1px', rate: 16, script: 11 },
    { stored: '-40px', rate: 16, script: 11 },
    { stored: 'calc(1e9px + 100vw)', rate: 32, script: 24 },
    { stored: '0.0001vw', rate: 16, script: 11 },
  ];

  for (const c of CASES) {
    test(`a rate and script-name font of ${c.stored} is drawn at ${c.rate} and ${c.script} px, and stays stored as it was`, async ({ page }) => {
      await page.addInitScript((stored) => {
        localStorage.setItem('Script_Font_LiveRatesCoins', stored);
        localStorage.setItem('Change_ScriptNameFont', stored);
      }, c.stored);
      await openStarted(page);
      await startAllBoards(page);
      // the board writes the bounded size; where that does not fit its column the price is drawn
      // smaller still, never larger than the bound
      const cells = [
        { cell: page.locator('[id="GOLD995BUY"] .price'), px: c.rate },
        { cell: page.locator('#gvData_Trending_SilverRates td.coin-name').first(), px: c.script },
        { cell: page.locator('#gvData_Trending_SilverRates td.price-cell .price').first(), px: c.rate },
      ];
      for (const { cell, px } of cells) {
        // the written size as the browser resolves it, away from the fitting
        const written = () =>
          cell.evaluate((el) => {
            const probe = document.createElement('span');
            probe.style.fontSize = (el as HTMLElement).style.fontSize;
            document.body.append(probe);
            const size = getComputedStyle(probe).fontSize;
            probe.remove();
            return size;
          });
        await expect.poll(written).toBe(`${px}px`);
        expect(await cell.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeLessThanOrEqual(px);
      }
      expect(await page.evaluate(() => [localStorage.getItem('Script_Font_LiveRatesCoins'), localStorage.getItem('Change_ScriptNameFont')])).toEqual([c.stored, c.stored]);
    });
  }
});

test.describe('the buy/sell page names what it shows', () => {
  test('a wrong name in the address gives way to the feed\'s name for that symbol', async ({ page }) => {
    await page.goto('BuySell.html?id=GOLD995&name=GOLD%20999%20IMP');
    await expect(page.locator('#quoteBuy')).toHaveText(/^\d+\.\d\d$/);
    await expect(page.locator('.quote-symbol')).toHaveText('GOLD 995');
  });

  test('a symbol the feed does not list says so, with no price and no borrowed name', async ({ page }) => {
    await page.goto('BuySell.html?id=GOLD999XX&name=GOLD%20999%20IMP');
    await expect(page.locator('.quote-status')).toHaveText('This symbol is not quoted at the moment.');
    await expect(page.locator('.quote-symbol')).toHaveText('GOLD999XX');
    await expect(page.locator('#quoteBuy')).toHaveText('\u2014');
    await expect(page.locator('#quoteSell')).toHaveText('\u2014');
  });
});

test.describe('the buy/sell page quotes the list of the board it was opened from', () => {
  // the same symbol on every list, at prices of its own on each
  const PRICES = { main: ['11111', '11112'], silver: ['22221', '22222'], goldCoin: ['33331', '33332'], silverCoin: ['44441', '44442'] } as const;
  const strip = [line('XAUUSD', 'GOLD $', '2650.40', '2650.90'), line('XAGUSD', 'SILVER $', '31.20', '31.25'), line('USDINR', 'USD INR', '83.10', '83.12')];
  const listOf = (board: (typeof BOARDS)[number], withSame = true) => {
    const [buy, sell] = PRICES[board.name];
    const rows = [line('OTHER', 'OTHER', '1.00', '2.00'), ...(withSame ? [line('SAME', `SAME (${board.name})`, buy, sell)] : [])];
    return body(...(board.strip ? strip : []), ...rows);
  };

  for (const [index, board] of BOARDS.entries()) {
    test(`a row of the ${board.name} board opens the buy/sell page at that row's name and prices`, async ({ page, sim }) => {
      for (const b of BOARDS) await sim.pinBody(b.template, listOf(b));
      await openStarted(page);
      await startAllBoards(page);
      await boardPage(page).show(index);
      const row = page.locator(board.tables.map((t) => `#${t} tr[data-symbol-id="SAME"]`).join(', '));
      await expect(row).toContainText(PRICES[board.name][0]);
      await row.click();
      await page.waitForURL(/BuySell\.html/);
      const [buy, sell] = PRICES[board.name];
      await expect(page.locator('#quoteBuy')).toHaveText(buy);
      await expect(page.locator('#quoteSell')).toHaveText(sell);
      await expect(page.locator('.quote-symbol')).toHaveText(`SAME (${board.name})`);
      await expect(page.locator('.quote-status')).toHaveText('Live rate');

      // the symbol leaves the other lists: this one still quotes it
      for (const b of BOARDS) if (b !== board) await sim.pinBody(b.template, listOf(b, false));
      const asked = (await sim.stats())[board.template].requests;
      await expect.poll(async () => (await sim.stats())[board.template].requests).toBeGreaterThan(asked + 2);
      await expect(page.locator('#quoteBuy')).toHaveText(buy);
      // and once it leaves this list, the page says so
      await sim.pinBody(board.template, listOf(board, false));
      await expect(page.locator('.quote-status')).toHaveText('This symbol is not quoted at the moment.');
      await expect(page.locator('#quoteBuy')).toHaveText('\u2014');
    });
  }
});

test('the rate-alert page behind a 3 s server keeps one request open, for all its lists together', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await sim.setFault({ mode: 'delay', ms: null });
  const server = pageClockServer(page, sim);
  let open = 0;
  let most = 0;
  let ended = 0;
  const isFeed = (r: { url(): string }) => FEED_REQUEST.test(r.url());
  page.on('request', (r) => {
    if (!isFeed(r)) return;
    open++;
    most = Math.max(most, open);
  });
  const end = (r: { url(): string }) => {
    if (!isFeed(r)) return;
    open--;
    ended++;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  await page.clock.install();
  await page.goto('Alert.html');
  await boardPage(page).pauseClock();
  // the four lists, one after another, each answered 3 s after it was asked on the page's clock
  await server.serve(3_000, async () => (await page.locator('#mySelect optgroup').count()) === 4);
  await page.locator('#mySelect').selectOption({ label: 'GOLD COIN 1 GM' });
  await server.serve(3_000, async () => /^\d+\.\d\d$/.test((await page.locator('#sell_rate').textContent()) ?? ''));
  const seen = ended;
  await server.serve(3_000, () => ended >= seen + 2);
  expect(most, 'requests open at once in the page').toBe(1);
  const stats = await sim.stats();
  for (const board of BOARDS) expect(stats[board.template].maxInFlight, `${board.template} at the server`).toBeLessThanOrEqual(1);
});

test.describe('a slow server starves no board', () => {
  // from `from` to `to` seconds after all four boards started, no board waits longer than `gap`
  // ms for a new answer; a server under 500 ms keeps the clock's own cadence. The server's delay
  // is counted on the page's clock, so a loaded machine cannot stretch it
  const CASES = [
    { ms: 300, from: 5, to: 15, gap: 1_000 },
    { ms: 1_200, from: 10, to: 30, gap: 2_200 },
    { ms: 2_000, from: 10, to: 30, gap: 3_000 },
    { ms: 3_000, from: 10, to: 30, gap: 4_000 },
  ];
  for (const c of CASES) {
    test(`answers after ${c.ms} ms, all four boards started: a new answer on each at least every ${c.gap} ms`, async ({ page, sim }) => {
      test.setTimeout(120_000);
      await sim.setWalk('climb');
      await sim.setFault({ mode: 'delay', ms: null });
      // a request the page gives up is aborted through its AbortController
      await page.addInitScript(() => {
        const w = window as unknown as { __givenUp: number };
        w.__givenUp = 0;
        const abort = AbortController.prototype.abort;
        AbortController.prototype.abort = function (this: AbortController, ...args: [unknown?]) {
          w.__givenUp++;
          return abort.apply(this, args);
        };
      });
      await page.addInitScript(installPriceWatch, WATCHED);
      const server = pageClockServer(page, sim);
      await page.clock.install();
      await openStarted(page);
      await boardPage(page).pauseClock();
      await startAllBoards(page);
      const start = await page.evaluate(() => performance.now());
      await server.serve(c.ms, (perf) => perf > start + c.to * 1000);
      const { times } = await answerTimes(page);
      for (const board of BOARDS) {
        const gap = longestGap(times[board.name]!, start + c.from * 1000, start + c.to * 1000);
        expect(gap, `${board.name}: longest wait for a new answer`).toBeLessThanOrEqual(c.gap);
      }
      if (c.ms < 500) {
        for (const board of BOARDS) {
          const inWindow = times[board.name]!.filter((t) => t >= start + c.from * 1000 && t <= start + c.to * 1000).length;
          expect(inWindow, `${board.name}: answers in ${c.to - c.from} s`).toBeGreaterThanOrEqual(((c.to - c.from) * 1000 / 500) * 0.8);
        }
      }
      const stats = await sim.stats();
      for (const board of BOARDS) expect(stats[board.template].maxInFlight, `${board.template} open at once`).toBeLessThanOrEqual(2);
      // slow but steady: every answer gets through, none is given up
      expect(await page.evaluate(() => (window as unknown as { __givenUp: number }).__givenUp), 'requests given up').toBe(0);
    });
  }
});

test('a server that sends its headers at once and its body 3 s later: every board shows a new answer at least every 4 s', async ({ page, sim }) => {
  test.setTimeout(120_000);
  await sim.setWalk('climb');
  await page.clock.install();
  await page.addInitScript(installPriceWatch, WATCHED);
  await openStarted(page);
  await startAllBoards(page);
  for (const board of BOARDS) await expect.poll(async () => Object.keys(await boardPage(page).prices(board)).length, { message: `${board.name} drawn` }).toBeGreaterThan(0);
  await boardPage(page).pauseClock();
  const server = pageClockServer(page, sim);
  // fast answers first: the lists learn the short time-out
  for (let i = 0; i < 10; i++) {
    await expect.poll(() => server.open(), { message: 'feed requests in flight', timeout: 30_000 }).toBe(0);
    await page.clock.runFor(500);
    await settleTasks(page);
  }

  await sim.setFault({ mode: 'lateBody', ms: null });
  const start = await page.evaluate(() => performance.now());
  const end = start + 30_000;
  // each body goes out 3 s after its request did, on the page's clock
  await server.serve(3_000, (perf) => perf >= end);
  const { times } = await answerTimes(page);
  for (const board of BOARDS) {
    expect(longestGap(times[board.name]!, start + 10_000, end), `${board.name}: longest wait for a new answer`).toBeLessThanOrEqual(4_000);
  }
  expect((await watchReport(page)).violations).toEqual([]);
  // the one waited for aside and the one open after it, never more
  const stats = await sim.stats();
  for (const board of BOARDS) expect(stats[board.template].maxInFlight, `${board.template} open at once`).toBeLessThanOrEqual(2);
});

test.describe('answers that hold no rates, on a drawn board', () => {
  // the TAB bodies come with status 200, pinned on all four lists
  const TAB_PAGE = '<!DOCTYPE html>\n<html>\n\t<head>\n\t\t<title>502 Bad Gateway</title>\n\t</head>\n\t<body>\n\t\t<h1>502</h1>\t<p>Bad Gateway</p>\n\t</body>\n</html>\n';
  const CASES: { title: string; fault?: FaultMode; body?: string; status: number }[] = [
    { title: 'an HTML error page with status 200', fault: { mode: 'htmlPage' }, status: 200 },
    { title: 'an empty body', fault: { mode: 'empty' }, status: 200 },
    { title: 'a 204 without a body', fault: { mode: 'status204' }, status: 204 },
    { title: 'an HTML error page indented with TABs', body: TAB_PAGE, status: 200 },
    { title: 'an ERROR line with TABs', body: 'ERROR\t503\tService unavailable\tretry later\n', status: 200 },
    { title: 'a lone TAB', body: '\t', status: 200 },
  ];
  for (const c of CASES) {
    test(`${c.title}: the prices stay, and after 5 s the board says they are delayed`, async ({ page, sim }) => {
      await page.clock.install();
      let open = 0;
      const isFeed = (r: { url(): string }) => FEED_REQUEST.test(r.url());
      page.on('request', (r) => void (isFeed(r) && open++));
      page.on('requestfinished', (r) => void (isFeed(r) && open--));
      page.on('requestfailed', (r) => void (isFeed(r) && open--));
      await openStarted(page);
      await startAllBoards(page);
      for (const board of BOARDS) await expect.poll(async () => Object.keys(await boardPage(page).prices(board)).length).toBeGreaterThan(0);
      await boardPage(page).pauseClock();
      // however long a loaded machine takes to answer, the page's clock stands still meanwhile
      const idle = () => expect.poll(() => open, { message: 'feed requests in flight', timeout: 30_000 }).toBe(0);
      // a tick, once no answer is on its way: a clock moving on under a request would give it up
      // as one the server never answered
      const tick = async (ms: number) => {
        await idle();
        await page.clock.runFor(ms);
        await settleTasks(page);
      };
      // no good answer still on its way, so what the boards show now is what they keep
      await idle();
      await settleTasks(page);
      // the last answer was drawn at most a tick before the clock stood still
      const pausedAt = await page.evaluate(() => Date.now());
      // a tick at a time, each answer in before the next
      const runTo = async (at: number) => {
        for (;;) {
          const now = await page.evaluate(() => Date.now());
          if (at <= now) break;
          await tick(Math.min(500, at - now));
        }
        await idle();
        await settleTasks(page);
      };
      const before = await Promise.all(BOARDS.map((b) => boardPage(page).prices(b)));

      if (c.fault) await sim.setFault(c.fault);
      if (c.body !== undefined) for (const board of BOARDS) await sim.pinBody(board.template, c.body);
      // the main board's answers since the fault began, as the page got them
      const statuses: number[] = [];
      page.on('requestfinished', async (r) => {
        if (templateOfUrl(r.url()) === 'orvane') statuses.push((await r.response())?.status() ?? 0);
      });
      // a request still open from before asks nothing new until it ends, so step until one came
      await expect.poll(async () => {
        await tick(500);
        return statuses.includes(c.status);
      }, { timeout: 30_000 }).toBe(true);
      await runTo(pausedAt + 4_000);
      const main = slideStatus(page, 0);
      await expect(main.bar).toHaveCount(0);
      expect(await Promise.all(BOARDS.map((b) => boardPage(page).prices(b)))).toEqual(before);

      await runTo(pausedAt + 7_000);
      await expect(main.bar).toBeVisible();
      await expect(main.reason).toHaveText('Server sent no rates');
      expect(await Promise.all(BOARDS.map((b) => boardPage(page).prices(b))), 'never blank, never changed').toEqual(before);

      await sim.clearFault();
      for (const board of BOARDS) await sim.unpin(board.template);
      await expect.poll(async () => {
        await tick(500);
        return main.bar.count();
      }, { timeout: 30_000 }).toBe(0);
    });
  }
});

test('an answer that never ends is given up again and again, at 2 MB and then far sooner, with page memory flat', async ({ page, sim }) => {
  test.setTimeout(90_000);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await openStarted(page);
  await expect(page.locator('[id="GOLD995BUY"] .price')).toHaveText(/^\d+\.\d\d$/);
  const prices = await boardPage(page).prices(BOARDS[0]!);
  const before = await heap();
  let failed = 0;
  page.on('requestfailed', (r) => {
    if (templateOfUrl(r.url()) === 'orvane') failed++;
  });
  await sim.setFault({ template: 'orvane', mode: 'endless' });
  await expect.poll(() => failed, { timeout: 60_000 }).toBeGreaterThanOrEqual(6);
  expect(await heap() - before, 'heap growth, bytes').toBeLessThan(8 * 1024 * 1024);
  expect(await boardPage(page).prices(BOARDS[0]!)).toEqual(prices);
  // the simulator saw each of them end, none left streaming
  await sim.clearFault();
  await expect.poll(async () => (await sim.stats()).orvane.inFlight).toBeLessThanOrEqual(1);
});

/** The four boards drawn, on the climbing walk, with the watcher of their answers. */
async function drawnBoards(page: Page, sim: Sim): Promise<void> {
  await sim.setWalk('climb');
  await page.addInitScript(installPriceWatch, WATCHED);
  await openStarted(page);
  await startAllBoards(page);
  for (const board of BOARDS) await expect.poll(async () => Object.keys(await boardPage(page).prices(board)).length, { message: `${board.name} drawn` }).toBeGreaterThan(0);
}

/** Pins a body newer than any served on every list; resolves to the page's time then. */
async function pinGoodBodies(page: Page, sim: Sim): Promise<{ good: Record<string, string>; at: number }> {
  const good = Object.fromEntries(BOARDS.map((b) => [b.name, liftedBody(b.template)]));
  for (const board of BOARDS) await sim.pinBody(board.template, good[board.name]!);
  return { good, at: await page.evaluate(() => performance.now()) };
}

/** How long after `since` (page time) each board first took a new answer, once every board has. */
async function firstAnswersAfter(page: Page, since: number): Promise<Record<string, number>> {
  let after: Record<string, number> = {};
  await expect
    .poll(async () => {
      const { times } = await answerTimes(page);
      after = Object.fromEntries(BOARDS.map((b) => [b.name, (times[b.name]!.find((t) => t > since) ?? Infinity) - since]));
      return Object.values(after).every(Number.isFinite);
    }, { timeout: 15_000 })
    .toBe(true);
  return after;
}

const feedsOf = (stats: Stats) => BOARDS.map((b) => stats[b.template]);

test('a stalled connection costs a board seconds: all four take a fresh answer within 4 s after the stall ends', async ({ page, sim }) => {
  test.setTimeout(120_000);
  // the feed requests the page has open
  const open = new Set<string>();
  page.on('request', (r) => void (FEED_REQUEST.test(r.url()) && open.add(r.url())));
  const ended = (r: { url(): string }) => void open.delete(r.url());
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // a request may wait in the browser for a connection a stalled one holds, until the page gives
  // that one up on its clock: those the server has had since the stall ended are answered, and waited for
  const pathOf = (url: string) => {
    const u = new URL(url);
    return u.pathname + u.search;
  };
  let stallOverAt = Infinity;
  const answeredOnTheirWay = async () => {
    const seen = new Set(feedsOf(await sim.stats()).flatMap((s) => s.recent.filter((r) => r.at >= stallOverAt).map((r) => r.url)));
    return [...open].filter((url) => seen.has(pathOf(url))).length;
  };
  const step = async (ms: number) => {
    await page.clock.runFor(ms);
    await settleTasks(page);
  };

  await page.clock.install();
  await drawnBoards(page, sim);
  await boardPage(page).pauseClock();
  await expect.poll(() => open.size, { message: 'feed requests in flight', timeout: 30_000 }).toBe(0);
  await sim.setFault({ mode: 'stall' });
  // each list asks again and again while its requests stall: the page gives them up on its clock
  const asked = feedsOf(await sim.stats()).map((s) => s.requests);
  await expect
    .poll(async () => {
      await step(250);
      return Math.min(...feedsOf(await sim.stats()).map((s, i) => s.requests - asked[i]!));
    }, { timeout: 60_000 })
    .toBeGreaterThanOrEqual(4);
  // the server answers again; the stalled connections stay stalled
  const { good, at } = await pinGoodBodies(page, sim);
  await sim.clearFault();
  // after the server answers again, so none counted here stalls
  stallOverAt = Date.now();
  let after: Record<string, number> = {};
  for (;;) {
    const { times, now } = await answerTimes(page);
    after = Object.fromEntries(BOARDS.map((b) => [b.name, (times[b.name]!.find((t) => t > at) ?? Infinity) - at]));
    if (Object.values(after).every(Number.isFinite) || now - at > 15_000) break;
    await step(100);
    // a fresh answer is in the page before its clock moves on
    await expect.poll(answeredOnTheirWay, { message: 'answers on their way', timeout: 30_000 }).toBe(0);
    await settleTasks(page);
  }
  for (const board of BOARDS) expect(after[board.name], `${board.name}: ms to a fresh answer`).toBeLessThan(4_000);
  for (const [index, board] of BOARDS.entries()) {
    await boardPage(page).show(index);
    await expect.poll(async () => {
      await step(100);
      return boardPage(page).prices(board);
    }).toEqual(expectedPrices(board, good[board.name]!));
  }
  expect((await watchReport(page)).violations).toEqual([]);
});

test('answers that never end on all four lists for 40 s cost a phone under 100 MB, and the boards are back within 2 s after', async ({ page, sim }) => {
  test.setTimeout(120_000);
  // what reaches the page, on a link as fast as a good phone's: on loopback the browser takes in
  // far more of an answer than the page reads before it can cancel it, which no phone link does
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 12.5e6, uploadThroughput: 2.5e6 });
  const feeds = new Set<string>();
  let received = 0;
  let counting = false;
  cdp.on('Network.requestWillBeSent', (e) => void (FEED_REQUEST.test(e.request.url) && feeds.add(e.requestId)));
  cdp.on('Network.dataReceived', (e) => void (counting && feeds.has(e.requestId) && (received += e.encodedDataLength)));
  await drawnBoards(page, sim);
  counting = true;
  await sim.setFault({ mode: 'endless' });
  const start = await page.evaluate(() => performance.now());
  // the page's own time decides when 40 s have passed, not a sleep here
  await expect.poll(async () => (await page.evaluate(() => performance.now())) - start, { timeout: 80_000, intervals: [1_000] }).toBeGreaterThan(40_000);
  const spent = received;
  await sim.clearFault();
  const { good, at } = await pinGoodBodies(page, sim);
  const after = await firstAnswersAfter(page, at);
  console.log(`answers that never end, 40 s on four lists: ${(spent / 1e6).toFixed(1)} MB to the page; back after ${JSON.stringify(after)} ms`);
  expect(spent, 'bytes that reached the page').toBeLessThan(100 * 1024 * 1024);
  for (const board of BOARDS) expect(after[board.name], `${board.name}: ms to a fresh answer`).toBeLessThan(2_000);
  for (const [index, board] of BOARDS.entries()) {
    await boardPage(page).show(index);
    await expect.poll(() => boardPage(page).prices(board)).toEqual(expectedPrices(board, good[board.name]!));
  }
});

test.describe('boards that never drew', () => {
  test('a cold start against a server that hangs: a spinner, then after 5 s the waiting line with its reason, gone with the first answer', async ({ page, sim }) => {
    await sim.setFault({ mode: 'hang' });
    await page.clock.install();
    await openStarted(page);
    const main = slideStatus(page, 0);
    await expect(main.spinner).toBeVisible();
    await boardPage(page).pauseClock();
    await page.clock.runFor(4_500);
    await expect(main.waitingLine).toHaveCount(0);
    // the board looks once a second, so the line comes within a second after the 5 s
    await page.clock.runFor(2_000);
    await expect(main.waitingLine).toHaveText('Waiting for rates\u2026 still trying');
    await expect(main.waitingReason).toHaveText('Server not answering');
    await expect(main.spinner).toBeVisible();

    await sim.clearFault();
    await expect.poll(async () => {
      await page.clock.runFor(500);
      await settleTasks(page);
      return main.waiting.count();
    }).toBe(0);
    await expect(page.locator('[id="GOLD995BUY"] .price')).toHaveText(/^\d+\.\d\d$/);
  });

  test('a tab opened while the server hangs shows the waiting line too', async ({ page, sim }) => {
    await page.clock.install();
    await openStarted(page);
    await expect(page.locator('[id="GOLD995BUY"] .price')).toHaveText(/^\d+\.\d\d$/);
    await boardPage(page).pauseClock();
    await sim.setFault({ template: 'orvanegoldcoins', mode: 'hang' });
    await page.evaluate(() => (window as unknown as Record<string, () => void>).fnStartClock_2!());
    const coins = slideStatus(page, 2);
    await expect(coins.spinner).toBeAttached();
    await page.clock.runFor(6_500);
    await expect(coins.waitingLine).toHaveText('Waiting for rates\u2026 still trying');
    await expect(coins.waitingReason).toHaveText('Server not answering');
    // the board that drew is not waiting
    await expect(slideStatus(page, 0).waiting).toHaveCount(0);

    await sim.clearFault();
    await expect.poll(async () => {
      await page.clock.runFor(500);
      await settleTasks(page);
      return coins.waiting.count();
    }).toBe(0);
  });

  test.describe('the reason it gives', () => {
    const CASES = [
      { title: 'refused connections', fault: { mode: 'refuse' } as const, reason: 'Server not reachable or refused the page' },
      { title: 'answers without the CORS header', fault: { mode: 'noCors' } as const, reason: 'Server not reachable or refused the page' },
      { title: 'HTTP 500', fault: { mode: 'status500' } as const, reason: 'Server error' },
      { title: 'an HTML page', fault: { mode: 'htmlPage' } as const, reason: 'Server sent no rates' },
    ];
    for (const c of CASES) {
      test(`${c.title}: "${c.reason}"`, async ({ page, sim }) => {
        await sim.setFault(c.fault);
        await page.clock.install();
        await openStarted(page);
        await boardPage(page).pauseClock();
        const main = slideStatus(page, 0);
        await page.clock.runFor(5_000);
        await expect.poll(async () => {
          await page.clock.runFor(500);
          await settleTasks(page);
          return main.waitingReason.count();
        }).toBe(1);
        await expect(main.waitingReason).toHaveText(c.reason);
      });
    }
  });
});
