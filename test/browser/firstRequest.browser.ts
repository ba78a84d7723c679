// The main board's first feed request leaves from the page's small early script while the main
// script still loads, and the board takes it as its first request: one request, whose answer is
// the first render, and a failed one is simply asked again by the clock.
import { test, expect, type Page } from '@playwright/test';
import { boardPage, mainScriptIn, serveFeeds } from './boardPage';

const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const FEED = '/GetLiveRateByTemplateID/orvane?';

/** The page clock stands still from the start: the polling clock moves only by `runFor`. */
async function standStill(page: Page) {
  const start = Date.UTC(2030, 0, 1, 10);
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
}

/** Holds the main script back until the first feed request has been seen (or 5 s went by). */
async function holdMainScript(page: Page) {
  let feedSeen!: () => void;
  const seen = new Promise<void>((resolve) => (feedSeen = resolve));
  const order: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(FEED)) {
      order.push('feed');
      feedSeen();
    }
  });
  await page.route(MAIN_SCRIPT, async (route) => {
    await Promise.race([seen, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    order.push('main script');
    await route.continue();
  });
  return order;
}

/** Every fetch of the page, with the script whose run sent it. */
async function logFetches(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __fetches: { url: string; from: string | null }[] };
    w.__fetches = [];
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // the page's own scripts by file, the early one written into the page by its name
      const script = document.currentScript as HTMLScriptElement | null;
      w.__fetches.push({ url: input instanceof Request ? input.url : String(input), from: script ? (script.getAttribute('src') ?? `early:${script.dataset.early ?? ''}`) : null });
      return original(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __fetches: { url: string; from: string | null }[] }).__fetches.filter((f) => f.url.includes('/GetLiveRateByTemplateID/')));
}

test('the first feed request leaves before the main script is in, once, and its answer is the first render', async ({ page }) => {
  await standStill(page);
  const feeds = await serveFeeds(page);
  const fetches = await logFetches(page);
  const order = await holdMainScript(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('index.html');
  const board = boardPage(page);
  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  await expect(board.price('XAUUSDSELL')).toHaveText('2650.90');
  // the main script is put in once the first prices are painted, which can be after the load
  await mainScriptIn(page);
  expect(order.slice(0, 2)).toEqual(['feed', 'main script']);
  await feeds.settled();
  // the board's first poll took that request over instead of sending its own
  expect(feeds.count('orvane')).toBe(1);
  const sent = await fetches();
  expect(sent).toHaveLength(1);
  expect(sent[0]!.from).toBe('early:firstRequest');

  // the clock asks again as ever, with a stamp of its own
  await page.clock.runFor(500);
  await expect.poll(() => feeds.count('orvane')).toBe(2);
  const [first, second] = feeds.stamps('orvane');
  expect(second).toBeGreaterThan(first!);
  expect(errors).toEqual([]);
});

test('a first request that fails leaves the spinner, and the next tick draws the board', async ({ page }) => {
  await standStill(page);
  const feeds = await serveFeeds(page);
  let refused = 0;
  // registered after the feeds' route, so it is asked first; the first request is refused
  await page.route(/GetLiveRateByTemplateID\/orvane\?/, (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.fallback()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('index.html');
  const board = boardPage(page);
  await expect.poll(() => refused).toBe(1);
  const waiting = page.locator('#my-tab .rate-slide').first().locator('.board-waiting .board-spinner');
  await expect(waiting).toBeVisible();
  await expect(board.price('GOLD999BUY')).toHaveCount(0);
  // the next tick is the main script's clock, in once the failure is told
  await mainScriptIn(page);
  await page.clock.runFor(500);
  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  await expect(waiting).toHaveCount(0);
  expect(feeds.count('orvane')).toBe(1);
  expect(errors).toEqual([]);
});
