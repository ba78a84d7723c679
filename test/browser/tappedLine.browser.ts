// A symbol id a list repeats (twice in the list, or in the top strip and the list): a tap on a
// row opens BuySell on that very line, its name and prices follow it, and an alert set from there
// watches it. Every list is pinned.
import type { Page } from '@playwright/test';
import { test, expect } from './sim';
import { boardPage, openStarted } from './boardPage';
import { alertPage } from './alertsKit';
import { body, line, type Template } from '../fixtures/boardModel';

const STRIP_REST = [line('XAG', 'SILVER $', '30.85', '30.88'), line('INR', 'USD-INR', '84.12', '84.14')];
const GOLD_A = (sell = '1057.00') => line('GB', 'Gold A', '1050.00', sell);
const GOLD_B = (sell = '2051.00') => line('GB', 'Gold B', '2050.00', sell);
// the strip's first box holds the id too, on the strip boards
const stripped = (a = '1057.00', b = '2051.00') => body(line('GB', 'Strip gold', '91000.00', '91057.00'), ...STRIP_REST, GOLD_A(a), GOLD_B(b));
const coins = (a = '1057.00', b = '2051.00') => body(GOLD_A(a), GOLD_B(b));

const BOARDS: { tab: number; template: Template; list: string; body: typeof stripped; first: number }[] = [
  { tab: 0, template: 'orvane', list: 'main', body: stripped, first: 2 },
  { tab: 1, template: 'orvanesilver', list: 'silver', body: stripped, first: 2 },
  { tab: 2, template: 'orvanegoldcoins', list: 'goldCoin', body: coins, first: 1 },
  { tab: 3, template: 'orvanesilvercoins', list: 'silverCoin', body: coins, first: 1 },
];

async function tapRow(page: Page, tab: number, name: string) {
  await openStarted(page);
  const boards = boardPage(page);
  if (tab !== 0) await boards.show(tab);
  const row = page.locator(`#my-tab [data-tab="${tab}"] tr[data-symbol-id="GB"]`).filter({ hasText: name });
  await expect(row).toHaveCount(1);
  await row.click();
  await page.waitForURL(/BuySell\.html/);
}

const quote = (page: Page) => ({
  heading: page.locator('.quote-symbol'),
  buy: page.locator('#quoteBuy'),
  sell: page.locator('#quoteSell'),
  status: page.locator('.quote-status'),
});

for (const board of BOARDS) {
  test(`${board.list}: a tap on a row of a repeated id opens BuySell on that line, and follows it`, async ({ page, sim }) => {
    await sim.pinBody(board.template, board.body());
    await tapRow(page, board.tab, 'Gold B');
    const q = quote(page);
    await expect(q.heading).toHaveText('Gold B');
    await expect(q.buy).toHaveText('2050.00');
    await expect(q.sell).toHaveText('2051.00');
    expect(new URL(page.url()).searchParams.get('n')).toBe(String(board.first + 1));
    // the line moves; the other lines of its id stand still
    await sim.pinBody(board.template, board.body('1057.00', '2052.50'));
    await expect(q.sell).toHaveText('2052.50');
    await expect(q.heading).toHaveText('Gold B');

    // the first list line of the id: its own prices, never the strip's
    await sim.pinBody(board.template, board.body());
    await tapRow(page, board.tab, 'Gold A');
    await expect(q.heading).toHaveText('Gold A');
    await expect(q.sell).toHaveText('1057.00');
  });
}

test('BuySell says not quoted only when its line is gone, and shows the line again when it is back', async ({ page, sim }) => {
  await sim.pinBody('orvane', stripped());
  await tapRow(page, 0, 'Gold B');
  const q = quote(page);
  await expect(q.sell).toHaveText('2051.00');
  // the id is still listed, but not that line
  await sim.pinBody('orvane', body(line('GB', 'Strip gold', '91000.00', '91057.00'), ...STRIP_REST, GOLD_A()));
  await expect(q.status).toHaveText('This symbol is not quoted at the moment.');
  await expect(q.sell).toHaveText('\u2014');
  await sim.pinBody('orvane', stripped('1057.00', '2049.00'));
  await expect(q.sell).toHaveText('2049.00');
  await expect(q.status).toHaveText('Live rate');
});

test('a reordered list: BuySell and the alert follow the tapped line by its name', async ({ page, sim }) => {
  await sim.pinBody('orvanegoldcoins', coins());
  await tapRow(page, 2, 'Gold B');
  const q = quote(page);
  await expect(q.sell).toHaveText('2051.00');
  // the lines swap places: the second line of the id is Gold A now
  await sim.pinBody('orvanegoldcoins', body(GOLD_B('2052.00'), GOLD_A('1058.00')));
  await expect(q.sell).toHaveText('2052.00');
  await expect(q.heading).toHaveText('Gold B');
  await sim.pinBody('orvanegoldcoins', body(GOLD_B('2053.00')));
  await expect(q.sell).toHaveText('2053.00');
  await expect(q.status).toHaveText('Live rate');

  await sim.pinBody('orvanegoldcoins', coins());
  await page.goto('Alert.html?symbol=GB&list=goldCoin&n=2');
  const alerts = alertPage(page);
  await expect(alerts.rate).toHaveText('2051.00');
  await alerts.set('2000');
  expect(await alerts.rows()).toEqual([['Gold B', 'below', '2000.00', 'waiting', 'Delete']]);
  // Gold A, below the target, at the second place: nothing fires
  await sim.pinBody('orvanegoldcoins', body(GOLD_B('2052.00'), GOLD_A('1058.00')));
  const asked = (await sim.stats()).orvanegoldcoins.requests;
  await expect.poll(async () => (await sim.stats()).orvanegoldcoins.requests, { timeout: 10_000 }).toBeGreaterThanOrEqual(asked + 3);
  await expect(page.locator('.alert-banner')).toHaveCount(0);
  await sim.pinBody('orvanegoldcoins', body(GOLD_B('1999.00'), GOLD_A('1058.00')));
  await expect(page.locator('.alert-banner-text')).toHaveText('Gold B at or below 2000.00: SELL 1999.00', { timeout: 10_000 });
});

test('"Set alert" from a repeated id’s line sets the alert on that line, and that line fires it', async ({ page, sim }) => {
  await sim.pinBody('orvanegoldcoins', coins());
  await tapRow(page, 2, 'Gold B');
  await page.getByRole('link', { name: 'Set alert' }).click();
  await expect(page).toHaveURL(/Alert\.html\?symbol=GB&list=goldCoin&n=2$/);
  const alerts = alertPage(page);
  await expect(alerts.select).toHaveValue('goldCoin\tGB\t2');
  await expect(alerts.rate).toHaveText('2051.00');
  await alerts.set('2055');
  expect(await alerts.rows()).toEqual([['Gold B', 'above', '2055.00', 'waiting', 'Delete']]);
  // the other line of the id passes the target: nothing fires
  await sim.pinBody('orvanegoldcoins', coins('3000.00', '2051.00'));
  const asked = (await sim.stats()).orvanegoldcoins.requests;
  await expect.poll(async () => (await sim.stats()).orvanegoldcoins.requests, { timeout: 10_000 }).toBeGreaterThanOrEqual(asked + 3);
  await expect(page.locator('.alert-banner')).toHaveCount(0);
  // its own line does
  await sim.pinBody('orvanegoldcoins', coins('3000.00', '2055.00'));
  await expect(page.locator('.alert-banner-text')).toHaveText('Gold B at or above 2055.00: SELL 2055.00', { timeout: 10_000 });
});
