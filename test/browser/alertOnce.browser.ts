// A reached alert fires once: on one of two pages of one browser that get the crossing answer in
// the same instant, and not again at the next load when the phone's storage refuses to keep its
// reached mark.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, FEED_REQUEST, templateOfUrl } from './sim';
import { body, line } from './alertsKit';

const COIN = 'GC5';
const COIN_NAME = 'GOLD COIN 5 GM';
const coins = (sell: string) => body(line(COIN, COIN_NAME, sell), line('GC10', 'GOLD COIN 10 GM', '10,000.00'));
const WAITING = { id: 'once', symbolId: COIN, symbolName: COIN_NAME, tab: 'goldCoin', target: '5,001.00', direction: 'above', setAt: 1, reached: null };
// far from the price, so the pages go on asking for the list after the first alert fired
const FAR = { ...WAITING, id: 'far', target: '9,000.00' };
const UNSAVED = 'Alerts cannot be saved on this phone: a reached alert is kept only until the app is closed.';

declare global {
  interface Window {
    __fired?: { banners: number; vibrations: number };
  }
}

/** Writes the alert list into the app's store from a page of its origin that asks nothing. */
async function storeAlerts(page: Page, alerts: unknown[]) {
  await page.goto('InstallDemo.html');
  await page.evaluate((list) => localStorage.setItem('rateAlerts', JSON.stringify({ version: 1, alerts: list })), alerts);
}

// every banner a page ever put up, and every vibration it asked for
async function countFirings(context: BrowserContext) {
  await context.addInitScript(() => {
    const fired = { banners: 0, vibrations: 0 };
    window.__fired = fired;
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => (fired.vibrations++, true) });
    new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) if (node instanceof Element && node.matches('.alert-banner')) fired.banners++;
    }).observe(document, { childList: true, subtree: true });
  });
}

const firings = async (pages: Page[]) => {
  const all = await Promise.all(pages.map((p) => p.evaluate(() => window.__fired!)));
  return { banners: all.reduce((n, f) => n + f.banners, 0), vibrations: all.reduce((n, f) => n + f.vibrations, 0) };
};

const answer = (route: Route, text: string) =>
  route.fulfill({ status: 200, contentType: 'text/plain', headers: { 'Access-Control-Allow-Origin': '*' }, body: text });

for (const claim of ['Web Locks', 'a claim note in storage'] as const) {
  test(`two pages with the same waiting alert, one crossing answer to both at once: one banner in all (${claim})`, async ({ page, context }) => {
    await storeAlerts(page, [WAITING, FAR]);
    await countFirings(context);
    // a browser without Web Locks claims by a note in storage
    if (claim !== 'Web Locks') await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { configurable: true, value: undefined }));
    // every gold coin request is held until both pages have one waiting, then both are answered at once
    const held: Route[] = [];
    let released = false;
    const answered = new Map<Page, number>();
    await context.route(FEED_REQUEST, async (route) => {
      if (templateOfUrl(route.request().url()) !== 'orvanegoldcoins') return route.continue();
      const from = route.request().frame().page();
      answered.set(from, (answered.get(from) ?? 0) + 1);
      if (released) return answer(route, coins('5,001.00'));
      held.push(route);
    });
    const second = await context.newPage();
    await Promise.all([page.goto('AboutUs.html'), second.goto('AboutUs.html')]);
    await expect.poll(() => new Set(held.map((r) => r.request().frame().page())).size, { timeout: 10_000 }).toBe(2);
    released = true;
    await Promise.all(held.splice(0).map((r) => answer(r, coins('5,001.00'))));

    const banners = () => Promise.all([page, second].map((p) => p.locator('.alert-banner').count()));
    await expect.poll(async () => (await banners()).reduce((a, b) => a + b, 0), { timeout: 10_000 }).toBe(1);
    // both pages saw the crossing answer, and later ones too: still one banner, one vibration
    await expect.poll(() => Math.min(answered.get(page) ?? 0, answered.get(second) ?? 0), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(await firings([page, second])).toEqual({ banners: 1, vibrations: 1 });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('rateAlerts')!) as { alerts: { id: string; reached: unknown }[] });
    expect(stored.alerts.map((a) => [a.id, a.reached])).toEqual([['once', expect.objectContaining({ price: '5,001.00' })], ['far', null]]);
    // the page that showed nothing counts it in its header
    const quiet = (await page.locator('.alert-banner').count()) === 0 ? page : second;
    await expect(quiet.locator('.alert-count-number')).toHaveText('1');
  });
}

test('storage that refuses writes: the reached alert fires once, says once that alerts cannot be saved, and not again after a reload', async ({ page, context, sim }) => {
  await storeAlerts(page, [WAITING]);
  await countFirings(context);
  // the phone's storage is full: every write to it throws (the session's storage has room)
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await sim.pinBody('orvanegoldcoins', coins('5,001.00'));
  await page.goto('AboutUs.html');
  await expect(page.locator('.alert-banner-text')).toHaveText(`${COIN_NAME} at or above 5,001.00: SELL 5,001.00`, { timeout: 10_000 });
  await expect(page.locator('.alert-save-note-text')).toHaveText(UNSAVED);
  // it stands clear of the banner, and is put away with its 44 px close
  const [note, banner] = await Promise.all([page.locator('.alert-save-note').boundingBox(), page.locator('.alert-banner').boundingBox()]);
  expect(note!.y).toBeGreaterThanOrEqual(banner!.y + banner!.height);
  const close = page.getByRole('button', { name: 'Close this note' });
  expect((await close.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await close.click();
  await expect(page.locator('.alert-save-note')).toBeHidden();
  expect(await firings([page])).toEqual({ banners: 1, vibrations: 1 });
  // nothing could be written: the phone's store still says it waits
  expect(await page.evaluate(() => localStorage.getItem('rateAlerts'))).toContain('"reached":null');

  await page.clock.install();
  await page.reload();
  // the alert counts as reached in the header; nothing waits, so nothing asks for its list
  await expect(page.locator('.alert-count-number')).toHaveText('1');
  const asked = (await sim.stats()).orvanegoldcoins.requests;
  await page.clock.runFor(10_000);
  expect((await sim.stats()).orvanegoldcoins.requests).toBe(asked);
  expect(await firings([page])).toEqual({ banners: 0, vibrations: 0 });
  await expect(page.locator('.alert-save-note')).toHaveCount(0);
  await expect(page.locator('.alert-count-number')).toHaveText('1');
  // and on another page of the app in the same session
  await page.goto('News.html');
  await expect(page.locator('.alert-count-number')).toHaveText('1');
  await page.clock.runFor(10_000);
  expect(await firings([page])).toEqual({ banners: 0, vibrations: 0 });
});
