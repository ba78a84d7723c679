// The main board's first answer is drawn by the page's early script, before the main script is
// in; the main script then takes those rows over (the same elements, nothing moves) and the next
// answer is coloured against the first. A first request that is lost costs seconds, not ten.
import { test, expect } from './sim';
import type { Page } from '@playwright/test';
import { boardPage, COLOUR, MAIN_BODY, serveFeeds } from './boardPage';
import { frame } from './framePage';
import { body, line } from '../fixtures/boardModel';

const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** The page clock stands still from the start: the polling clock moves only by `runFor`. */
async function standStill(page: Page) {
  const start = Date.UTC(2030, 0, 1, 10);
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
}

/** The main script is held back until `release` is called. */
async function holdMainScript(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The layout shifts from the first paint on of anything in the board area, summed as the browser reports them. */
async function watchBoardShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node: Node | null }[] }[]) {
        const board = document.getElementById('my-tab');
        if (!entry.hadRecentInput && entry.sources.some((source) => source.node && board?.contains(source.node))) w.__shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

// the page's names stand in place from the early script on; the main script is in once it took the early request
const mainScriptRan = (page: Page) => page.evaluate(() => (window as unknown as Record<string, unknown>).__orvaneFirstRequest === null);

test('the first prices come with the main script held back; the main script takes the rows over and the next answer is coloured against the first', async ({ page }) => {
  await standStill(page);
  const shift = await watchBoardShifts(page);
  const feeds = await serveFeeds(page);
  const release = await holdMainScript(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('index.html', { waitUntil: 'commit' });
  const board = boardPage(page);

  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  await expect(board.price('XAUUSDSELL')).toHaveText('2650.90');
  await expect(board.cell('GOLD995SELL')).toContainText("H : 78300.00");
  await expect(page.locator('#gvData_Trending tr.list-row').nth(1).locator('td.list-name')).toHaveText("GOLD 995 D'OR");
  await expect(page.locator('.board-waiting')).toHaveCount(0);
  expect(await mainScriptRan(page)).toBe(false);

  // every row and cell element the early script made, to be found again after the take-over
  const drawn = await page.evaluate(() => {
    const w = window as unknown as { __drawn: Element[] };
    w.__drawn = [...document.querySelectorAll('#gvData tr, #gvData td, #gvData_Trending tr, #gvData_Trending td, .price')];
    return w.__drawn.length;
  });
  expect(drawn).toBeGreaterThan(20);

  // the next answer: GOLD 999 up, GOLD 995 down, the rest as they were
  feeds.set(
    'orvane',
    body(
      line('XAUUSD', 'GOLD COMEX $', '2650.40', '2650.90', '2660.00', '2640.00'),
      line('XAGUSD', 'SILVER COMEX $', '30.85', '30.88', '31.00', '30.50'),
      line('USDINR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
      line('GOLD999', 'GOLD 999', '78460.00', '78610.00', '78700.00', '78300.00'),
      line('GOLD995', "GOLD 995 D'OR", '78110.00', '78260.00', '78300.00', '78000.00'),
    ),
  );
  release();
  await expect.poll(() => mainScriptRan(page)).toBe(true);
  await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).showOnce)).toBe('1');
  await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).oldData)).toBe(MAIN_BODY);
  // the take-over used the early request: no request of its own
  expect(feeds.count('orvane')).toBe(1);
  const kept = await page.evaluate(() => {
    const w = window as unknown as { __drawn: Element[] };
    const now = [...document.querySelectorAll('#gvData tr, #gvData td, #gvData_Trending tr, #gvData_Trending td, .price')];
    return { count: now.length, same: now.every((el, i) => el === w.__drawn[i]) };
  });
  expect(kept).toEqual({ count: drawn, same: true });

  // the next tick's answer, compared with the first
  await page.clock.runFor(500);
  await expect(board.price('GOLD999BUY')).toHaveText('78460.00');
  await expect(board.price('GOLD995BUY')).toHaveText('78110.00');
  expect(await board.colour('GOLD999BUY')).toBe(COLOUR.green);
  expect(await board.colour('GOLD999SELL')).toBe(COLOUR.green);
  expect(await board.colour('GOLD995BUY')).toBe(COLOUR.red);
  expect(await board.colour('XAUUSDSELL')).toBe(COLOUR.white);
  // a tap on an adopted row still opens its line
  expect(await page.locator('#gvData_Trending tr.list-row').first().getAttribute('data-symbol-id')).toBe('GOLD999');
  expect(await shift()).toBe(0);
  expect(errors).toEqual([]);
});

// a tap before the main script is in waits for it: what it does comes with that script
type EarlyTap = [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, RegExp?];
const EARLY_TAPS: EarlyTap[] = [
  ['a tap on a tab label', (page) => boardPage(page).label(2).click(), (page) => expect.poll(boardPage(page).activeTab).toBe('2')],
  [
    'Enter on a focused tab label',
    async (page) => {
      await boardPage(page).label(3).focus();
      await page.keyboard.press('Enter');
    },
    (page) => expect.poll(boardPage(page).activeTab).toBe('3'),
  ],
  ['a tap on the menu button', (page) => page.locator(frame.menuButton).click(), (page) => expect(page.locator(frame.menu)).toBeVisible()],
  // the board's rows are drawn by the early script, so they can be tapped before the main script
  [
    'a tap on a drawn price row',
    (page) => boardPage(page).price('GOLD999BUY').click(),
    (page) => expect(page).toHaveURL(/\/BuySell\.html\?/),
    /\/BuySell\.html$/,
  ],
];

for (const [what, act, took, stays = /\/index\.html$/] of EARLY_TAPS) {
  test(`${what} with the main script held back takes effect once it is in`, async ({ page }) => {
    await serveFeeds(page);
    const release = await holdMainScript(page);
    await page.goto('index.html', { waitUntil: 'commit' });
    await expect(boardPage(page).price('GOLD999BUY')).toHaveText('78450.00');
    await act(page);
    expect(await mainScriptRan(page)).toBe(false);
    // what the tap does can only come with the main script (a price row leaves the page)
    release();
    await took(page);
    // the menu button's link to the login page is for a page without script
    expect(new URL(page.url()).pathname).toMatch(stays);
  });
}

test('an answer that comes after the main script is drawn by the board, once', async ({ page }) => {
  await standStill(page);
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const feeds = await serveFeeds(page);
  // registered after the feeds' route, so it is asked first: the first answer waits
  let first = true;
  await page.route(/GetLiveRateByTemplateID\/orvane\?/, async (route) => {
    if (first) {
      first = false;
      await answered;
    }
    await route.fallback();
  });
  await page.goto('index.html');
  await expect.poll(() => mainScriptRan(page)).toBe(true);
  answer();
  const board = boardPage(page);
  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  await expect(page.locator('#gvData_Trending tr.list-row')).toHaveCount(2);
  expect(feeds.count('orvane')).toBe(1);
});

test('a first request that never answers: the board gives it up after 2.5 s and asks again at once', async ({ page, sim }) => {
  // the page's first request of the main list is held unanswered; every later one is answered
  await sim.setFault({ template: 'orvane', mode: 'hang', count: 1 });
  await standStill(page);
  await page.goto('index.html');
  const price = page.locator('[id="GOLD995BUY"] .price');
  await expect.poll(async () => (await sim.stats()).orvane.requests).toBe(1);
  // the give-up is the main script's, which comes in at the page's load: the clock moves once it is in
  await expect.poll(() => mainScriptRan(page)).toBe(true);
  await page.clock.runFor(2_000);
  await expect(price).toHaveCount(0);
  expect((await sim.stats()).orvane.requests).toBe(1);
  await page.clock.runFor(500);
  await expect(price).toHaveText(/^\d+\.\d\d$/);
  expect((await sim.stats()).orvane.requests).toBe(2);
});

test("a dealer's script that replaces OnSuccess1 before the first answer gets that answer", async ({ page }) => {
  await standStill(page);
  const feeds = await serveFeeds(page);
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let first = true;
  await page.route(/GetLiveRateByTemplateID\/orvane\?/, async (route) => {
    if (first) {
      first = false;
      await answered;
    }
    await route.fallback();
  });
  // the dealer's own file, where a page would carry it after the main script
  await page.route(/\/assets\/dealer-test\.js$/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'window.__dealerGot = []; var ours = window.OnSuccess1; window.OnSuccess1 = function (data, status, request) { window.__dealerGot.push(data); ours(data, status, request); };',
    }),
  );
  await page.route(/\/index\.html$/, async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(/(<link rel="preload" as="script" href="[^"]+" data-main-script>)/, '$1<script defer src="./assets/dealer-test.js"></script>');
    await route.fulfill({ response, body: html });
  });
  await page.goto('index.html');
  await expect.poll(() => page.evaluate(() => Array.isArray((window as unknown as Record<string, unknown>).__dealerGot))).toBe(true);
  answer();
  await expect(boardPage(page).price('GOLD999BUY')).toHaveText('78450.00');
  expect(await page.evaluate(() => (window as unknown as { __dealerGot: string[] }).__dealerGot)).toEqual([MAIN_BODY]);
  expect(feeds.count('orvane')).toBe(1);
});

test('with a stored rate size above the start size, the early script leaves the answer to the board', async ({ page }) => {
  await standStill(page);
  await page.addInitScript(() => localStorage.setItem('Script_Font_LiveRatesCoins', '30px'));
  const feeds = await serveFeeds(page);
  const release = await holdMainScript(page);
  await page.goto('index.html', { waitUntil: 'commit' });
  await expect.poll(() => feeds.count('orvane')).toBe(1);
  await feeds.settled();
  await expect(page.locator('.board-waiting .board-spinner')).toBeVisible();
  await expect(boardPage(page).price('GOLD999BUY')).toHaveCount(0);
  release();
  await expect(boardPage(page).price('GOLD999BUY')).toHaveText('78450.00');
  expect(feeds.count('orvane')).toBe(1);
});
