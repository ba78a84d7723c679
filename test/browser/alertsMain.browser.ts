// A rate alert reached while the main page is open, against the simulator's climbing walk: the
// banner comes with the very answer that crosses the target, once, and never after a reload.
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './sim';
import { alertPage } from './alertsKit';
import { body, line } from '../fixtures/boardModel';
import { openStarted } from './boardPage';

const SYMBOL = 'GOLD999IMP';
/**
 * Prices are compared as whole hundredths: 78,600.05 loses its comma and becomes 7860005. The
 * rounding is needed because 1.15 * 100 gives 114.99999999999999 in floating point.
 */
const cents = (price: string) => Math.round(Number(price.replace(/,/g, '')) * 100);
/**
 * The way back from cents, for amounts of zero or more: 7860005 splits into 78600 and 5, padded to
 * 78600.05, without a thousands comma.
 */
const price = (hundredths: number) => `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;

declare global {
  interface Window {
    __alertWatch?: { prices: string[]; bannersAt: { banner: string; price: string }[]; vibrations: unknown[] };
  }
}

test('an alert just above the price fires on the main page with the answer that crosses it, once', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await sim.setWalk('climb');
  // the list stands still while the alert is set
  const now = await (await fetch(`${sim.feedUrl('orvane')}?_=1`)).text();
  await sim.pinBody('orvane', now);
  const alerts = alertPage(page);
  await alerts.open();
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText(/^\d+\.\d\d$/);
  const target = cents((await alerts.rate.textContent())!) + 5;
  await alerts.set(price(target));
  expect(await alerts.rows()).toEqual([['GOLD 999 IMP', 'above', price(target), 'waiting', 'Delete']]);

  // every change of the board's price cell, and what it showed when a banner came
  await page.addInitScript((symbol) => {
    const watch = { prices: [] as string[], bannersAt: [] as { banner: string; price: string }[], vibrations: [] as unknown[] };
    window.__alertWatch = watch;
    Object.defineProperty(navigator, 'vibrate', { value: (ms: unknown) => (watch.vibrations.push(ms), true) });
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      const cell = document.getElementById(`${symbol}SELL`)?.querySelector('.price')?.textContent;
      if (cell && watch.prices.at(-1) !== cell) watch.prices.push(cell);
      for (const banner of document.querySelectorAll('.alert-banner')) {
        if (seen.has(banner)) continue;
        seen.add(banner);
        watch.bannersAt.push({ banner: banner.querySelector('p')!.textContent, price: cell ?? '' });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, SYMBOL);
  await page.goto('about:blank');
  await sim.unpin('orvane');
  await openStarted(page);

  const watch = () => page.evaluate(() => window.__alertWatch!);
  await expect.poll(async () => (await watch()).bannersAt.length, { timeout: 15_000 }).toBe(1);
  const banner = page.getByRole('alert').filter({ hasText: 'GOLD 999 IMP' });
  await expect(banner).toHaveText(new RegExp(`GOLD 999 IMP at or above ${price(target)}: SELL \\d+\\.\\d\\d`));
  const first = await watch();
  const crossing = first.prices.find((p) => cents(p) >= target)!;
  // the answer that crossed is the one the banner names, drawn in the same pass
  expect(first.bannersAt).toEqual([{ banner: `GOLD 999 IMP at or above ${price(target)}: SELL ${crossing}`, price: crossing }]);
  expect(first.prices.filter((p) => cents(p) < target)).toEqual(first.prices.slice(0, first.prices.indexOf(crossing)));

  // later answers, higher still, fire nothing more
  await expect.poll(async () => cents((await watch()).prices.at(-1)!), { timeout: 15_000 }).toBeGreaterThanOrEqual(cents(crossing) + 4);
  expect((await watch()).bannersAt).toHaveLength(1);
  expect((await watch()).vibrations).toEqual([200]);
  const stored = JSON.parse((await alerts.stored())!) as { alerts: { reached: { price: unknown } }[] };
  expect(stored.alerts[0]!.reached.price).toBe(crossing);

  await banner.getByRole('button', { name: 'Dismiss the alert for GOLD 999 IMP' }).click();
  await expect(page.locator('.alert-banner')).toHaveCount(0);

  // a reload brings no banner back
  await page.reload();
  await expect.poll(async () => (await watch()).prices.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
  expect((await watch()).bannersAt).toEqual([]);

  await alerts.open();
  await expect(alerts.table).toHaveText('No alerts set yet.');
  await expect(page.locator('#alertReached .alert-state')).toHaveText(new RegExp(`^SELL ${crossing.replace('.', '\\.')} at `));
  expect(errors).toEqual([]);
});

test('reached banners stack three deep, the rest counted in the header', async ({ page, sim }) => {
  await sim.setWalk('climb');
  await page.goto('Alert.html');
  // five alerts every price of the main list is already past
  await page.evaluate(() => {
    // each named as the list names its line
    const lines = [['XAUUSD', 'GOLD COMEX $'], ['XAGUSD', 'SILVER COMEX $'], ['USDINR', 'USD-INR'], ['GOLD999IMP', 'GOLD 999 IMP'], ['GOLD995', 'GOLD 995']];
    const alerts = lines.map(([symbolId, symbolName], i) => ({ id: String(i), symbolId, symbolName, tab: 'main', target: '1', direction: 'above', setAt: i, reached: null }));
    localStorage.setItem('rateAlerts', JSON.stringify({ version: 1, alerts }));
  });
  await openStarted(page);
  await expect(page.locator('.alert-banner')).toHaveCount(3);
  const count = page.locator('.frame-header .alert-count');
  await expect(count).toHaveAccessibleName('2 alerts reached: show them');
  const scan = await new AxeBuilder({ page }).include('.alert-banners').include('.frame-header').analyze();
  expect(scan.violations.map((v) => v.id)).toEqual([]);
  await page.locator('.alert-banner-dismiss').first().click();
  await expect(count).toHaveAccessibleName('1 alert reached: show it');
  await expect(page.locator('.alert-banner')).toHaveCount(3);
  await expect(page.getByText('Alerts are checked while the app is open.')).toBeAttached();
});

test.describe('at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true });

  test('three banners with long names leave the header, the tab labels and the names of the rows free, fold into the count after 10 s, and the count leads to them', async ({ page, sim }) => {
    const longName = (symbolId: string) => `${symbolId} ${'long name '.repeat(48)}`;
    // an alert follows its line by name: the list names the lines so too
    // the long names on the strip's lines, so the list's rows keep theirs
    const named = [['XAUUSD', longName('XAUUSD')], ['XAGUSD', longName('XAGUSD')], ['USDINR', longName('USDINR')], ['GOLD999IMP', 'GOLD 999 IMP'], ['GOLD995', 'GOLD 995'], ['GOLD999T1', 'GOLD 999 T+1'], ['SILVER999', 'SILVER 999']];
    await sim.pinBody('orvane', body(...named.map(([id, name]) => line(id!, name!, '2.00', '2.00'))));
    await page.clock.install();
    await page.goto('Alert.html');
    await page.evaluate((ids) => {
      const alerts = ids.map(([symbolId, symbolName], i) => ({ id: String(i), symbolId, symbolName, tab: 'main', target: '1', direction: 'above', setAt: i, reached: null }));
      localStorage.setItem('rateAlerts', JSON.stringify({ version: 1, alerts }));
    }, ['XAUUSD', 'XAGUSD', 'USDINR'].map((id) => [id, longName(id)]));
    await openStarted(page);
    const banners = page.locator('.alert-banner');
    // the page's clock moves only when told: on to the first answers and the alert code
    await expect.poll(async () => (await page.clock.runFor(100), banners.count())).toBe(3);

    const layout = await page.evaluate(() => {
      const stack = document.querySelector('.alert-banners')!.getBoundingClientRect();
      const lines = [...document.querySelectorAll('.alert-banner-text')].map((p) => Math.round(p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight)));
      // every control that must stay free is what a tap at its middle finds
      const controls = [...document.querySelectorAll('.frame-header a, .frame-header button, #my-tab .swiper-pagination-bullet')].filter((el) => el.getBoundingClientRect().width > 0);
      const free = controls.map((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return el.contains(hit);
      });
      // the banners pushed the board down: every name above the footer is what a tap there finds
      const footer = document.querySelector('#footerBar')!.getBoundingClientRect().top;
      const names = [...document.querySelectorAll('#my-tab .swiper-slide-active .list-name')]
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom <= footer)
        .map(({ el, box }) => ({ name: el.textContent, free: el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)), below: box.top >= stack.bottom }));
      return { height: stack.height, lines, free, names };
    });
    expect(layout.height).toBeLessThanOrEqual(640 * 0.25);
    expect(layout.lines.every((n) => n <= 2)).toBe(true);
    expect(layout.free.length).toBeGreaterThanOrEqual(6);
    expect(layout.free.every(Boolean)).toBe(true);
    expect(layout.names.length).toBeGreaterThanOrEqual(2);
    expect(layout.names.filter((n) => !n.free || !n.below)).toEqual([]);
    await expect(page.locator('.alert-banner-name').first()).toHaveCSS('text-overflow', 'ellipsis');

    // a tab label is still a tab label
    await page.locator('#my-tab .swiper-pagination-bullet').nth(2).tap();
    await expect(page.locator('#my-tab .swiper-slide-active')).toHaveAttribute('data-tab', '2');

    await page.clock.runFor(10_000);
    await expect(banners).toHaveCount(0);
    const count = page.locator('.frame-header .alert-count');
    await expect(count).toHaveAccessibleName('3 alerts reached: show them');
    await count.tap();
    await expect(page).toHaveURL(/Alert\.html#alertReached$/);
    await expect(page.locator('#alertReached tr')).toHaveCount(3);
    await expect(page.locator('#alertReached')).toBeInViewport();
    // seen now: no count on this page or the next
    await expect(page.locator('.alert-count')).toBeHidden();
    await openStarted(page);
    await expect(page.locator('#my-tab .swiper-pagination-bullet').first()).toBeVisible();
    await expect(page.locator('.alert-count')).toBeHidden();
  });
});
