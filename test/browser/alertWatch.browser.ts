// Alerts checked wherever the app is open: on the main page with the alert's tab never visited or
// out of view, on an information page, once only across pages, and asked for from the buy/sell
// page. Every list is pinned, so a test moves the price across the target when it chooses.
import type { Page } from '@playwright/test';
import { test, expect, type Stats } from './sim';
import { boardPage, openStarted } from './boardPage';
import { alertPage, body, line } from './alertsKit';
import { WATCH_MS } from '../../src/alerts/alertWatcher';
import type { Template } from '../fixtures/boardModel';

const COIN = 'GC5';
const COIN_NAME = 'GOLD COIN 5 GM';
/**
 * A gold coin list of two lines in which only the SELL price of GC5 varies. GC10 stays at
 * 10,000.00.
 */
const coins = (sell: string) => body(line(COIN, COIN_NAME, sell), line('GC10', 'GOLD COIN 10 GM', '10,000.00'));
const TEMPLATES: Template[] = ['orvane', 'orvanesilver', 'orvanegoldcoins', 'orvanesilvercoins'];

/**
 * Only the fields these tests read. reached is null while the alert waits, and later holds the
 * price that met the target.
 */
interface StoredAlert {
  symbolId: string;
  reached: { price: string; dismissed?: true } | null;
}

/**
 * An alert in the app's stored form that has not fired yet. The id joins list and symbol, as in
 * goldCoin-GC5. With direction 'above' it fires once SELL is at the target or higher.
 */
function waiting(symbolId: string, symbolName: string, tab: string, target: string) {
  return { id: `${tab}-${symbolId}`, symbolId, symbolName, tab, target, direction: 'above', setAt: 1, reached: null };
}

/** Writes the alert list into the app's store from a page of its origin that asks nothing. */
async function storeAlerts(page: Page, alerts: unknown[]) {
  // localStorage belongs to an origin, so a page of the app must be open before writing. This one
  // asks for no rate list, which keeps the simulator's request counts at 0 for the test proper.
  await page.goto('InstallDemo.html');
  await page.evaluate((list) => localStorage.setItem('rateAlerts', JSON.stringify({ version: 1, alerts: list })), alerts);
}

/**
 * Reads the list afresh at each call. It throws if nothing is stored, so use it only after
 * storeAlerts.
 */
const stored = async (page: Page) => (JSON.parse((await page.evaluate(() => localStorage.getItem('rateAlerts')))!) as { alerts: StoredAlert[] }).alerts;
const requests = (stats: Stats) => Object.fromEntries(TEMPLATES.map((t) => [t, stats[t].requests]));

test.describe('alerts watched on every page', () => {
  test.beforeEach(async ({ sim }) => {
    await sim.pinBody('orvanegoldcoins', coins('5,000.00'));
  });

  test('a gold coin alert fires on LIVE RATES with its tab never visited, once', async ({ page, sim }) => {
    await storeAlerts(page, [waiting(COIN, COIN_NAME, 'goldCoin', '5,001.00')]);
    await openStarted(page);
    const boards = boardPage(page);
    await expect(boards.price('GOLD999IMPSELL')).toHaveText(/\d/);
    // the watcher asks the gold coin list on its own: the tab's board never started
    await expect.poll(async () => (await sim.stats()).orvanegoldcoins.requests, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await expect(page.locator('.alert-banner')).toHaveCount(0);
    await sim.pinBody('orvanegoldcoins', coins('5,001.00'));
    const banner = page.locator('.alert-banner-text').filter({ hasText: COIN_NAME });
    await expect(banner).toHaveText(`${COIN_NAME} at or above 5,001.00: SELL 5,001.00`, { timeout: 10_000 });
    expect(await boards.activeTab()).toBe('0');
    await expect(page.locator('#gvData_SilverRates tr, #gvData_Trending_SilverRates tr')).toHaveCount(0);
    expect((await stored(page))[0]!.reached).toMatchObject({ price: '5,001.00' });
    // nothing waits now: while the main board takes some ten answers, the watcher asks no more
    const after = await sim.stats();
    await sim.pinBody('orvanegoldcoins', coins('5,002.00'));
    await expect.poll(async () => (await sim.stats()).orvane.requests, { timeout: 15_000 }).toBeGreaterThanOrEqual(after.orvane.requests + 10);
    expect((await sim.stats()).orvanegoldcoins.requests).toBeLessThanOrEqual(after.orvanegoldcoins.requests + 1);
    await expect(page.locator('.alert-banner')).toHaveCount(1);
  });

  test('a board out of view feeds its answers: the gold coin alert fires from the held board', async ({ page, sim }) => {
    await storeAlerts(page, [waiting(COIN, COIN_NAME, 'goldCoin', '5,001.00')]);
    await openStarted(page);
    const boards = boardPage(page);
    await boards.show(2);
    await expect(page.locator('#my-tab [data-tab="2"]')).toContainText('5,000.00');
    await boards.show(0);
    await sim.pinBody('orvanegoldcoins', coins('5,003.00'));
    await expect(page.locator('.alert-banner-text').filter({ hasText: COIN_NAME })).toHaveText(/SELL 5,003\.00$/, { timeout: 10_000 });
    // it stayed out of view the whole time
    expect(await boards.activeTab()).toBe('0');
  });

  test('AboutUs with no waiting alert asks no list and loads no alert code', async ({ page, sim }) => {
    const parts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/part-')) parts.push(request.url());
    });
    await storeAlerts(page, [{ ...waiting('GOLD999IMP', 'GOLD 999 IMP', 'main', '1.00'), reached: { price: '2.00', at: 1, dismissed: true } }]);
    await page.clock.install();
    await page.goto('AboutUs.html');
    await expect(page.locator('.page-heading')).toHaveText('ABOUT US');
    await page.clock.runFor(10_000);
    expect(requests(await sim.stats())).toEqual({ orvane: 0, orvanesilver: 0, orvanegoldcoins: 0, orvanesilvercoins: 0 });
    expect(parts).toEqual([]);
    await expect(page.locator('.alert-count')).toHaveCount(0);
  });

  test('AboutUs with one gold coin alert asks only that list, as often as a board, and shows the banner within a tick of the crossing, the heading in view', async ({ page, sim }) => {
    await storeAlerts(page, [
      waiting(COIN, COIN_NAME, 'goldCoin', '5,001.00'),
      { ...waiting('GOLD999IMP', 'GOLD 999 IMP', 'main', '1.00'), reached: { price: '2.00', at: 1, dismissed: true } },
    ]);
    // a narrow phone: the banner's lines are at their tightest
    await page.setViewportSize({ width: 320, height: 640 });
    await page.clock.install();
    await page.goto('AboutUs.html');
    // from here the page's time moves only when told
    await boardPage(page).pauseClock();
    const asked = async () => (await sim.stats()).orvanegoldcoins.requests;
    // the page's time moves 100 ms at a time until `done`, answers coming between the steps in
    // real time: how much of it passed
    const pageTimeUntil = async (done: () => Promise<boolean>) => {
      let spent = 0;
      await expect
        .poll(async () => {
          if (await done()) return true;
          await page.clock.runFor(100);
          spent += 100;
          return false;
        }, { timeout: 15_000, intervals: [50] })
        .toBe(true);
      return spent;
    };
    const nextRequest = async () => {
      const before = await asked();
      return pageTimeUntil(async () => (await asked()) > before);
    };
    // the alert code comes and the watcher asks at once, then about every WATCH_MS (a tick whose
    // answer has not come yet is left out)
    await nextRequest();
    for (let i = 0; i < 2; i++) expect(await nextRequest()).toBeLessThanOrEqual(2 * WATCH_MS + 100);
    const stats = await sim.stats();
    expect(requests(stats)).toMatchObject({ orvane: 0, orvanesilver: 0, orvanesilvercoins: 0 });
    expect(stats.orvanegoldcoins.maxInFlight).toBe(1);

    const heading = page.locator('.page-heading');
    const headingBefore = (await heading.boundingBox())!;
    // the price crosses right after a request: the banner comes within a second of the page's time
    await nextRequest();
    await sim.pinBody('orvanegoldcoins', coins('15,001,234.00'));
    const banner = page.locator('.alert-banner-text').filter({ hasText: COIN_NAME });
    expect(await pageTimeUntil(async () => (await banner.count()) > 0)).toBeLessThanOrEqual(1_000);
    await expect(banner).toHaveText(/SELL 15,001,234\.00$/);
    // what reached it is shown whole on its one line
    const line = page.locator('.alert-banner-reached');
    expect(await line.evaluate((el) => [el.scrollWidth <= el.clientWidth, el.getBoundingClientRect().height <= 20])).toEqual([true, true]);

    // the banner pushed the heading down: still whole on screen, nothing over it
    const seen = await heading.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const stack = document.querySelector('.alert-banners')!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { top: box.top, bottom: box.bottom, stackBottom: stack.bottom, free: el.contains(hit) };
    });
    expect(seen.top).toBeGreaterThanOrEqual(seen.stackBottom);
    expect(seen.top).toBeGreaterThan(headingBefore.y);
    expect(seen.bottom).toBeLessThanOrEqual(640);
    expect(seen.free).toBe(true);
    await expect(heading).toBeInViewport({ ratio: 1 });
  });

  test('a reached alert fires once: not again on another page, nor after a reload; the header counts it', async ({ page, sim }) => {
    await storeAlerts(page, [waiting(COIN, COIN_NAME, 'goldCoin', '5,001.00')]);
    await sim.pinBody('orvanegoldcoins', coins('5,001.00'));
    await page.goto('News.html');
    await expect(page.locator('.alert-banner-text').filter({ hasText: COIN_NAME })).toBeVisible({ timeout: 10_000 });
    expect((await stored(page))[0]!.reached).toMatchObject({ price: '5,001.00' });

    const seen = async () => {
      // the count in the header shows the alert reached before; no banner fires it again
      await expect(page.locator('.alert-count')).toBeVisible();
      await expect(page.locator('.alert-count-number')).toHaveText('1');
      await expect(page.locator('.alert-banner')).toHaveCount(0);
    };
    for (const next of ['AboutUs.html', 'index.html', 'BuySell.html?id=GC5&list=goldCoin']) {
      await page.goto(next);
      await seen();
    }
    await page.reload();
    await seen();
    // nothing waits: a page of the frame asks no list for alerts
    const before = (await sim.stats()).orvanegoldcoins.requests;
    await page.clock.install();
    await page.goto('Disclaimer.html');
    await page.clock.runFor(10_000);
    await seen();
    expect((await sim.stats()).orvanegoldcoins.requests).toBe(before);
    expect((await stored(page)).map((a) => a.reached?.price)).toEqual(['5,001.00']);
  });

  test('BuySell’s "Set alert" opens the alert page with the symbol and its list chosen', async ({ page }) => {
    await page.goto(`BuySell.html?id=${COIN}&name=${encodeURIComponent(COIN_NAME)}&list=goldCoin`);
    await expect(page.locator('#quoteSell')).toHaveText('5,000.00');
    const link = page.getByRole('link', { name: 'Set alert' });
    const box = (await link.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
    await link.click();
    await expect(page).toHaveURL(/Alert\.html\?symbol=GC5&list=goldCoin$/);
    const alerts = alertPage(page);
    await expect(alerts.select).toHaveValue(`goldCoin\t${COIN}`);
    await expect(alerts.rate).toHaveText('5,000.00');
    await alerts.set('5,010');
    expect(await alerts.rows()).toEqual([[COIN_NAME, 'above', '5,010.00', 'waiting', 'Delete']]);
  });

  test('the alert page falls back to the list that has the symbol', async ({ page }) => {
    await page.goto(`Alert.html?symbol=${COIN}&list=silver`);
    await expect(alertPage(page).select).toHaveValue(`goldCoin\t${COIN}`);
  });
});
