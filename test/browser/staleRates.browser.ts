// A board that stops getting answers says so, and a hidden page asks for nothing. The page
// clock is Playwright's; feed answers come through page.route (boardPage.ts), and a route laid
// over it refuses them while the server is "down". Headless Chromium never hides a page by
// itself, so the page's visibility is set by an init script that fires the real event.
import { test, expect, FEED_REQUEST } from './sim';
import type { Page } from '@playwright/test';
import { boardPage, openStarted, serveFeeds } from './boardPage';

const FEED = FEED_REQUEST;

async function open(page: Page) {
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state === 'hidden' });
    (window as unknown as { __setVisibility(next: DocumentVisibilityState): void }).__setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  await page.clock.install();
  const feeds = await serveFeeds(page);
  const notices: string[] = [];
  page.on('request', (request) => {
    if (/getMarquee/.test(request.url())) notices.push(request.url());
  });
  await openStarted(page);
  const board = boardPage(page);
  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  await board.pauseClock();
  await feeds.settled();
  const setVisibility = (state: DocumentVisibilityState) =>
    page.evaluate((next) => (window as unknown as { __setVisibility(s: string): void }).__setVisibility(next), state);
  return { feeds, board, notices, setVisibility };
}

test('the main board marks delayed rates when the server stops answering, and clears with the next answer', async ({ page }) => {
  const { feeds } = await open(page);
  const slide = page.locator('#my-tab .rate-slide').first();
  const bar = slide.locator('[role="status"] .stale-bar');
  const lastAnswer = feeds.stamps('orvane').at(-1)!;
  const pausedAt = await page.evaluate(() => Date.now());

  await page.route(FEED, (route) => route.abort('connectionrefused'));
  await page.clock.runFor(5_000);
  await expect(bar).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(bar).toBeVisible();
  await expect(bar.locator('.stale-title')).toHaveText('Rates delayed');
  // the last answer was drawn between its request and the clock's pause
  const times = await page.evaluate((at) => at.map((t) => `Last update ${new Date(t).toLocaleTimeString()}`), [lastAnswer, pausedAt]);
  expect(times).toContain(await bar.locator('.stale-time').textContent());
  await expect(page.locator('#gvData_Trending')).toHaveClass(/\brates-stale\b/);
  await expect(page.locator('#gvData')).toHaveClass(/\brates-stale\b/);

  // the bar has a place of its own: no price lies under it
  const barBox = (await bar.boundingBox())!;
  for (const price of await slide.locator('.price').all()) {
    const box = (await price.boundingBox())!;
    expect(box.y >= barBox.y + barBox.height || box.y + box.height <= barBox.y).toBe(true);
  }
  // dimmed to grey: an old price shows no movement colour
  const dimmed = await page.locator('#GOLD999BUY .price').evaluate((el) => getComputedStyle(el).color);
  expect(dimmed).toBe('rgb(140, 151, 156)');

  await page.unroute(FEED);
  await page.clock.runFor(500);
  await expect(bar).toHaveCount(0);
  await expect(page.locator('#gvData_Trending')).not.toHaveClass(/\brates-stale\b/);
});

test('the quiet line above the board tells the time of the last answer, stands still when answers stop and gives way to the bar', async ({ page }) => {
  const { feeds } = await open(page);
  const slide = page.locator('#my-tab .rate-slide').first();
  const line = slide.locator('.updated-line');
  const updated = (at: number) => page.evaluate((t) => `Updated ${new Date(t).toLocaleTimeString()}`, at);
  // the answer is drawn when it lands: at its request's time or, with the clock paused, the paused time
  const drawnTimes = async () => [await updated(feeds.stamps('orvane').at(-1)!), await updated(await page.evaluate(() => Date.now()))];
  await expect.poll(async () => (await drawnTimes()).includes((await line.textContent()) ?? '')).toBe(true);
  // a tick at a time, each answer in before the next: a paused clock run on in one go would
  // find the last request still open at every tick
  for (let i = 0; i < 6; i++) {
    await page.clock.runFor(500);
    await feeds.settled();
  }
  const expected = await drawnTimes();
  await expect.poll(async () => expected.includes((await line.textContent()) ?? '')).toBe(true);
  const last = (await line.textContent())!;
  await expect(line).toBeVisible();

  await page.route(FEED, (route) => route.abort('connectionrefused'));
  await page.clock.runFor(4_000);
  await expect(line).toHaveText(last);
  await expect(slide.locator('.stale-bar')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(slide.locator('.stale-bar')).toBeVisible();
  await expect(line).toBeHidden();

  await page.unroute(FEED);
  await page.clock.runFor(500);
  await feeds.settled();
  await expect(slide.locator('.stale-bar')).toHaveCount(0);
  const again = await drawnTimes();
  await expect.poll(async () => again.includes((await line.textContent()) ?? '')).toBe(true);
  expect(again).not.toContain(last);
});

test('a hidden page sends no feed or notice request; shown again, the board asks at once and keeps its cadence', async ({ page }) => {
  const { feeds, board, notices, setVisibility } = await open(page);
  const cell = await page.locator('#GOLD999BUY').elementHandle();
  await setVisibility('hidden');
  const before = feeds.count('orvane');
  const noticesBefore = notices.length;
  expect(noticesBefore).toBeGreaterThan(0); // the tickers asked at start
  await page.clock.runFor(65_000);
  await feeds.settled();
  expect(feeds.count('orvane')).toBe(before);
  expect(notices.length).toBe(noticesBefore);

  await setVisibility('visible');
  await feeds.settled();
  expect(feeds.count('orvane')).toBe(before + 1);
  for (let i = 0; i < 2; i++) {
    await page.clock.runFor(500);
    await feeds.settled();
  }
  expect(feeds.count('orvane')).toBe(before + 3);
  // the same board, not a new one: its cells stayed, and its prices are current, not delayed
  expect(await cell.evaluate((el) => el.isConnected)).toBe(true);
  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  await expect(page.locator('.stale-bar')).toHaveCount(0);
});
