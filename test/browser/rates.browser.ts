// The four rate boards and the tab bar in the built main page: cells found by id, movement
// colours, the 500 ms cadence, tabs started on first arrival, and boards refreshing while hidden.
// Feed bodies are served through page.route so each test knows exactly what the board got.
import { test, expect } from '@playwright/test';
import { boardPage, openStarted, COLOUR, MAIN_BODY, serveFeeds } from './boardPage';
import { body, line, type Template } from '../fixtures/boardModel';

/**
 * The tests rely on some of these texts. `92350.00` is the SILVER999 buy price that the
 * hidden-board test swaps by `replace`, which changes only the first match, so an equal text in an
 * earlier line would take the swap instead.
 */
const SILVER = body(
  line('XAGUSD', 'SILVER COMEX $', '30.85', '30.88', '31.00', '30.50'),
  line('SILVERMCX', 'SILVER MCX', '93120.00', '93220.00', '93300.00', '93000.00'),
  line('USDINR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
  line('SILVER999', 'SILVER 999', '92350.00', '92650.00', '92700.00', '92300.00'),
);
const GOLD_COINS = body(line('GC1G', 'GOLD COIN 1 GM', '7950.00', '7982.00'), line('GC2G', 'GOLD COIN 2 GM', '15880.00', '15944.00'));
const SILVER_COINS = body(line('SC10G', 'SILVER COIN 10 GM', '999.60', '1004.60'), line('SC20G', 'SILVER COIN 20 GM', '1995.00', '2005.00'));

/**
 * Shared start of the tests below. An init script must be added before calling this, because it
 * only runs on a navigation and the page is loaded in here. The silver and coin feeds get their
 * own bodies.
 */
async function open(page: import('@playwright/test').Page) {
  // The fake clock goes in before the page loads, so the timers the page sets while starting
  // already run on it and can be paused or stepped later.
  await page.clock.install();
  const feeds = await serveFeeds(page, {
    orvanesilver: SILVER,
    orvanegoldcoins: GOLD_COINS,
    orvanesilvercoins: SILVER_COINS,
  });
  const errors: string[] = [];
  // Listening starts before the page opens, so errors thrown during load are caught too. The array
  // is returned live and keeps filling while the test runs.
  page.on('pageerror', (err) => errors.push(err.message));
  await openStarted(page);
  const board = boardPage(page);
  // Returning only after the first main answer is drawn gives later price changes a known value to
  // move from.
  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  return { feeds, board, errors };
}

test('the main board draws the feed into cells found by id, then colours each move', async ({ page }) => {
  const { feeds, board, errors } = await open(page);
  await expect(board.spinner()).toBeHidden();
  await expect(board.cell('XAUUSDSELL')).toBeVisible();
  await expect(board.cell('GOLD995SELL')).toContainText('H : 78300.00');
  expect(await board.fontSize('GOLD999BUY')).toBe('22px');

  // Pausing first stops new ticks, then settling lets open requests finish. In the other order a
  // tick could slip in between and bring the old body after the new one is set.
  await board.pauseClock();
  await feeds.settled();
  // One buy price rises by 10, one sell price falls by 1.90, and `999.50` is picked because as
  // text it sorts after `78600.00` ('9' follows '7'), so comparing strings would give green.
  // GOLD995BUY is left alone as the unmoved case.
  feeds.set('orvane', MAIN_BODY.replace('78450.00', '78460.00').replace('2650.90', '2649.00').replace('78600.00', '999.50'));
  await page.clock.runFor(500);
  await expect.poll(() => board.colour('GOLD999BUY')).toBe(COLOUR.green);
  expect(await board.colour('XAUUSDSELL')).toBe(COLOUR.red);
  // a fall from 78600.00 to 999.50 is a fall, whatever the texts say
  expect(await board.colour('GOLD999SELL')).toBe(COLOUR.red);
  expect(await board.colour('GOLD995BUY')).toBe(COLOUR.white);

  // The second tick brings the same body again, so no price differs from the one before and the
  // green has to go back to white.
  await page.clock.runFor(500);
  await expect.poll(() => board.colour('GOLD999BUY')).toBe(COLOUR.white);
  expect(errors).toEqual([]);
});

test('the main board asks every 500 ms while each answer comes before the next tick, and only the main template at first', async ({ page }) => {
  const { feeds, board } = await open(page);
  await board.pauseClock();
  await feeds.settled();
  const before = feeds.count('orvane');
  // the answers come at once; a tick that found the last request still open would skip
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(500);
    await feeds.settled();
  }
  const stamps = feeds.stamps('orvane').slice(before);
  expect(stamps).toHaveLength(4);
  // `i` counts from the sliced array, so `stamps[i]` is the request just before `t`. Four stamps
  // such as 1000, 1500, 2000, 2500 give three gaps of 500.
  expect(stamps.slice(1).map((t, i) => t - stamps[i]!)).toEqual([500, 500, 500]);
  expect([feeds.count('orvanesilver'), feeds.count('orvanegoldcoins'), feeds.count('orvanesilvercoins')]).toEqual([0, 0, 0]);
});

test('a tap on SILVER COIN starts only that tab, once; its label alone carries Tab_AutoCalls', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __starts: number; CallWebServiceLiveRateMessage: () => void };
    w.__starts = 0;
    // the silver coin start asks this once per arrival
    w.CallWebServiceLiveRateMessage = () => void w.__starts++;
  });
  const { feeds, board } = await open(page);
  const starts = () => page.evaluate(() => (window as unknown as { __starts: number }).__starts);
  // Checked before any tap, while the first tab is still showing, so the id belongs to this label
  // and does not follow the active tab.
  await expect(page.locator('#Tab_AutoCalls')).toHaveText('SILVER COIN');
  await expect(page.locator('#Tab_AutoCalls + .active-mark')).toHaveCount(1);
  await board.label(3).click();
  await expect(board.activeLabel()).toHaveText('SILVER COIN');
  await expect(board.price('SC10GSELLSILVERCOINSS')).toHaveText('1004.60');
  // The jump from the first tab to the last passes over two others, and neither may have asked for
  // its feed.
  expect([feeds.count('orvanesilver'), feeds.count('orvanegoldcoins')]).toEqual([0, 0]);
  expect(await starts()).toBe(1);
  // a tap on the label already shown is no change of tab
  await board.label(3).click();
  // 600 ms spans a whole 500 ms tick, which leaves time for a wrongly repeated start to show up in
  // the counter.
  await page.clock.runFor(600);
  expect(await starts()).toBe(1);
  await expect(page.locator('#gvData_Trending_SILVERCOINSS')).toBeEmpty();
  await expect(page.locator('#gvData_SilverRates')).toBeEmpty();
});

test('swiping moves one tab at a time, never past the ends, and starts the tab arrived at', async ({ page }) => {
  const { feeds, board } = await open(page);
  await board.swipe('right'); // nothing before the first tab
  await expect(board.activeLabel()).toHaveText('LIVE RATES');
  await board.swipe('left');
  await expect(board.activeLabel()).toHaveText('SILVER RATES');
  await expect(board.price('SILVER999BUYSILVERR')).toHaveText('92350.00');
  // Showing the silver tab must not start its right-hand neighbour ahead of time.
  expect(feeds.count('orvanegoldcoins')).toBe(0);
  await board.swipe('left');
  await expect(board.activeLabel()).toHaveText('GOLD COIN');
  await expect(board.price('GC2GBUYSILVER')).toHaveText('15880.00');
  await board.swipe('left');
  await board.swipe('left'); // nothing after the last tab
  await expect(board.activeLabel()).toHaveText('SILVER COIN');
  expect(await board.activeTab()).toBe('3');
});

test('arriving at a tab twice leaves one 500 ms cadence; boards out of view take every answer and show the last once shown', async ({ page }) => {
  const { feeds, board } = await open(page);
  const arrive = async (index: number, template: Template) => {
    // The count is read before the click, so a request sent the moment the tab arrives is still
    // seen as new.
    const asked = feeds.count(template);
    await board.label(index).click();
    // the arrival action runs when the slide change has ended
    await expect.poll(() => feeds.count(template)).toBeGreaterThan(asked);
  };
  // Silver is arrived at twice and gold coins once. Ending on tab 0 leaves both out of view for
  // the ticks that follow.
  await arrive(1, 'orvanesilver');
  await arrive(2, 'orvanegoldcoins');
  await arrive(1, 'orvanesilver');
  await arrive(0, 'orvane');

  await board.pauseClock();
  await feeds.settled();
  const before = { silver: feeds.count('orvanesilver'), gold: feeds.count('orvanegoldcoins'), main: feeds.count('orvane') };
  const silver = SILVER.replace('92350.00', '92360.00');
  const goldCoins = GOLD_COINS.replace('7950.00', '7940.00');
  feeds.set('orvanesilver', silver);
  feeds.set('orvanegoldcoins', goldCoins);
  // Four ticks, each settled before the next, should add exactly four requests per feed. A second
  // timer left over from silver's repeat arrival could push its count higher.
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(500);
    await feeds.settled();
  }
  expect(feeds.count('orvanesilver') - before.silver).toBe(4);
  expect(feeds.count('orvanegoldcoins') - before.gold).toBe(4);
  expect(feeds.count('orvane') - before.main).toBe(4);
  // These globals hold the last body as raw text. Despite its name, `oldDataTrending_SilverRates`
  // is the one compared with the gold coin body.
  const snapshots = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return { silver: w.oldData_Silverr, goldCoins: w.oldDataTrending_SilverRates };
  });
  expect(snapshots).toEqual({ silver, goldCoins });
  // no more requests of theirs: what they show once shown is what they took out of view
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.CallWebService_Silverr = () => {};
    w.CallWebServiceSilverCoins = () => {};
  });
  // The clock has been paused since before the four ticks. It runs again here so that any timer
  // the slide change needs can fire.
  await page.clock.resume();
  await board.label(1).click();
  await expect(board.price('SILVER999BUYSILVERR')).toHaveText('92360.00');
  await board.label(2).click();
  await expect(board.price('GC1GBUYSILVER')).toHaveText('7940.00');
});


test('a tap on a product row hands its id and name, apostrophe and all, to the buy/sell entry', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    Object.assign(window, { __buySell: calls, callBuySell: (...args: unknown[]) => calls.push(args) });
  });
  const { board } = await open(page);
  await board.cell('GOLD995BUY').click();
  expect(await page.evaluate(() => (window as unknown as { __buySell: unknown[] }).__buySell)).toEqual([['GOLD995', "GOLD 995 D'OR"]]);
});

test('a rate font size saved earlier reaches the price cells', async ({ page }) => {
  // Stored before the page's own scripts run. 24px differs from the 22px seen in the first test,
  // so the default cannot pass for the saved size.
  await page.addInitScript(() => localStorage.setItem('Script_Font_LiveRatesCoins', '24px'));
  const { board } = await open(page);
  await expect.poll(() => board.writtenSize('GOLD999BUY')).toBe('24px');
});
