// The boards on the price stream, end to end: the simulator as the dealer's server, the relay
// and a private nginx with Nchan (scripts/lib/streamStack.mjs), and the app built with the
// stream's address (scripts/streamLane.mjs). Prices come over the stream with no polling; the
// boards poll once the relay stops, and go back to the stream when it returns or nginx restarts.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, FEED_REQUEST, SIM_ORIGIN, test as simTest, templateOfUrl } from '../browser/sim';
import { STREAM_SILENT_MS } from '../../src/rates/rateStream';
import { localStreamPorts, startStreamStack, type StreamStack } from '../../scripts/lib/streamStack.mjs';
import { localPorts } from '../../scripts/lib/ports.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');

const test = simTest.extend<object, { stack: StreamStack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stack = await startStreamStack({ root: ROOT, host: localPorts().host, origin: SIM_ORIGIN, ...localStreamPorts() });
      try {
        await use(stack);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker' },
  ],
});

/** Every feed request the page sends, and every stream it opens, with when. */
function watch(page: Page) {
  const polls: { template: string; at: number }[] = [];
  const streams: string[] = [];
  page.on('request', (request) => {
    const template = templateOfUrl(request.url());
    if (template) polls.push({ template, at: Date.now() });
    if (request.url().includes('/stream/')) streams.push(request.url());
  });
  return {
    polls,
    streams,
    /** feed requests in the last `ms` */
    pollsWithin: (ms: number) => polls.filter((p) => p.at > Date.now() - ms).length,
  };
}

interface PageTimes {
  /** the page's clock (performance.now) at each stream message */
  messages: number[];
  /** ... and at each feed request it sends */
  polls: number[];
}

/**
 * Notes, in the page and on the page's own clock, when each stream message arrives and each
 * feed request goes out: the gap between the two is the page's, whatever the test's own process
 * was doing meanwhile.
 */
async function timeInPage(page: Page): Promise<void> {
  await page.addInitScript((feed) => {
    const times: PageTimes = { messages: [], polls: [] };
    (window as unknown as { __times: PageTimes }).__times = times;
    const feedRequest = new RegExp(feed);
    const Source = window.EventSource;
    window.EventSource = class extends Source {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', () => times.messages.push(performance.now()));
      }
    };
    const send = window.fetch;
    window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (feedRequest.test(url)) times.polls.push(performance.now());
      return send.call(this, input, init);
    };
  }, FEED_REQUEST.source);
}

const pageTimes = (page: Page) => page.evaluate(() => structuredClone((window as unknown as { __times: PageTimes }).__times));

/** A board's product table as it reads now (the main board's unless named). */
const prices = (page: Page, table = 'gvData_Trending') => page.locator(`#${table}`).innerText();
const mainPrices = (page: Page) => prices(page);

/**
 * Resolves once the board shown (its table `table`) has drawn `times` new answers while the page
 * sent no feed request.
 */
async function onTheStream(page: Page, seen: ReturnType<typeof watch>, times = 3, timeout = 20_000, table?: string) {
  let last = '';
  let fresh = 0;
  let pollsAtStart = -1;
  await expect
    .poll(
      async () => {
        const now = await prices(page, table);
        if (pollsAtStart !== seen.polls.length) {
          // a request went out: count again from here
          pollsAtStart = seen.polls.length;
          fresh = 0;
        } else if (now !== last) {
          fresh++;
        }
        last = now;
        return fresh;
      },
      { timeout, intervals: [200] },
    )
    .toBeGreaterThanOrEqual(times);
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ sim }) => {
  // every answer moves every price, so each relay poll brings a new body
  await sim.setWalk('climb');
});

test('prices come over the stream, and no feed request goes out while it lives', async ({ page, stack }) => {
  await stack.startRelay();
  const seen = watch(page);
  await page.goto('index.html');
  await expect(page.locator('#gvData_Trending tr').first()).toBeVisible();
  await onTheStream(page, seen, 4);
  expect(seen.streams).toEqual([`${stack.streamBase}orvane`]);
  // the other tabs join the one connection
  await page.getByText('GOLD COIN', { exact: true }).click();
  await expect(page.locator('#gvData_Trending_SilverRates tr').first()).toBeVisible();
  await expect.poll(() => seen.streams.at(-1)).toBe(`${stack.streamBase}orvane,orvanegoldcoins`);
  await onTheStream(page, seen, 3, 20_000, 'gvData_Trending_SilverRates');
});

test('the boards poll within 7 s of the last stream message once the relay stops, and return to the stream when it is back', async ({ page, stack }) => {
  await stack.startRelay();
  const seen = watch(page);
  await timeInPage(page);
  await page.goto('index.html');
  await onTheStream(page, seen);
  // no feed request while the stream lives (onTheStream), so the next one is the first after the stop
  const pollsBefore = (await pageTimes(page)).polls.length;
  await stack.stopRelay();
  // the whole step, however slow the machine: the rule itself is measured in the page below
  await expect.poll(async () => (await pageTimes(page)).polls.length, { timeout: 30_000 }).toBeGreaterThan(pollsBefore);
  const times = await pageTimes(page);
  const firstPoll = times.polls[pollsBefore]!;
  const lastMessage = Math.max(...times.messages.filter((at) => at < firstPoll));
  // 6 s with nothing on the stream, then the board clock's next tick polls: within 7 s of the last
  // message, and not before the 6 s are up (a millisecond for the two clocks' rounding)
  const quiet = firstPoll - lastMessage;
  expect(quiet, 'ms from the last stream message to the first poll').toBeLessThanOrEqual(7_000);
  expect(quiet).toBeGreaterThanOrEqual(STREAM_SILENT_MS - 1);
  // polling keeps the board live meanwhile
  const polled = await mainPrices(page);
  await expect.poll(() => mainPrices(page)).not.toBe(polled);
  await expect.poll(() => seen.pollsWithin(1_000)).toBeGreaterThanOrEqual(1);

  await stack.startRelay();
  await onTheStream(page, seen, 3, 30_000);
});

test('after nginx restarts the boards find the stream again', async ({ page, stack }) => {
  await stack.startRelay();
  const seen = watch(page);
  await page.goto('index.html');
  await onTheStream(page, seen);
  const streamsBefore = seen.streams.length;
  await stack.stopNginx();
  await stack.startNginx();
  await expect.poll(() => seen.streams.length, { timeout: 30_000 }).toBeGreaterThan(streamsBefore);
  await onTheStream(page, seen, 3, 30_000);
});
