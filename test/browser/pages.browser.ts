// Every page of the catalogue builds and links only to pages that exist; the information
// pages show their headings, fixed content and empty containers; the kit's buy/sell page
// shows the tapped symbol with its live rates.
import { test, expect, APP_ORIGIN } from './sim';
import { allLinks, frame, PAGES } from './framePage';
import { pageTitle } from '../../src/shell/platform/pageTitles';
import { openStarted } from './boardPage';

test('no page links to a page that does not exist', async ({ page, request }) => {
  // Keyed by address without query or fragment, so a page linked from several others is requested
  // once. The status is kept as well, so a later page with the same dead link still fails under
  // its own name.
  const checked = new Map<string, number>();
  for (const name of PAGES) {
    await openStarted(page, `${name}.html`);
    for (const { href, url } of await allLinks(page)) {
      // The slash after the origin stops an address that merely begins with the same characters,
      // such as a longer port number, from matching. Addresses like `tel:` fail this test too and
      // are passed over.
      if (!url.startsWith(`${APP_ORIGIN}/`) || href.startsWith('#')) continue;
      const target = new URL(url);
      // Without this, `News.html?id=1` and `News.html#top` would count as two addresses, with two
      // requests and a higher total in the check after the loops.
      target.search = '';
      target.hash = '';
      if (!checked.has(target.href)) checked.set(target.href, (await request.get(target.href)).status());
      expect(checked.get(target.href), `${name} links to ${href}`).toBe(200);
    }
  }
  // The expectation in the loop runs only for links that were found. This floor makes the test
  // fail if the pages yield few links or none, instead of passing with nothing compared.
  expect(checked.size).toBeGreaterThanOrEqual(15);
});

test('every page has a title of its own and links the tab icon and the 180 px home-screen icon', async ({ page }) => {
  const titles = new Set<string>();
  for (const name of [...PAGES, 'InstallDemo']) {
    await openStarted(page, `${name}.html`);
    expect(await page.title()).toBe(pageTitle(name, 'Orvane Bullion'));
    // A repeated title adds nothing to the set, so its final size shows whether two pages share
    // one.
    titles.add(await page.title());
    const icons = await page.locator('head link[rel~="icon"], head link[rel="apple-touch-icon"]').evaluateAll((links) =>
      Promise.all(
        links.map(
          (link) =>
            new Promise<string>((resolve) => {
              const img = new Image();
              const { rel, sizes } = link as HTMLLinkElement;
              // Pairs the size the link declares with the size of the decoded picture, so a 192 px
              // link that serves a 180 px file reads `icon 192x192 180x180` and fails.
              img.onload = () => resolve(`${rel} ${sizes.value} ${img.naturalWidth}x${img.naturalHeight}`);
              // Resolves rather than rejects: a broken icon then appears as `missing` in the
              // compared list beside the others, instead of ending the evaluation with an error.
              img.onerror = () => resolve(`${rel} ${sizes.value} missing`);
              img.src = (link as HTMLLinkElement).href;
            }),
        ),
      ),
    );
    // The whole list is compared in document order, so an extra, absent or reordered icon fails as
    // well as one of the wrong size.
    expect(icons, name).toEqual(['icon 32x32 32x32', 'icon 192x192 192x192', 'apple-touch-icon 180x180 180x180']);
  }
  expect(titles.size).toBe(PAGES.length + 1);
  // The loop takes its expected titles from `pageTitle`; this one is written out, so it would
  // catch a change in that function's own format.
  await page.goto('Alert.html');
  expect(await page.title()).toBe('Rate Alert · Orvane Bullion');
});

const HEADINGS = [
  ['AboutUs', 'ABOUT US'],
  ['EconomicCalendar', 'ECONOMIC CALENDAR'],
  ['GoldTrends', 'GOLD TRENDS'],
  ['Message', 'MESSAGES'],
  ['News', 'NEWS'],
  ['News_Details', 'NEWS'],
  ['Trades', 'TRADES'],
  ['Orders', 'PENDING ORDERS'],
  ['Login', 'LOGIN'],
  ['Bank_details', 'BANK DETAILS'],
  ['BookingDesk', 'BOOKING DESK'],
  ['Chart', 'LIVE CHART'],
  ['BuySell', 'BUY / SELL'],
  ['Disclaimer', 'DISCLAIMER'],
  ['Margin', 'MARGIN'],
  ['ModiyDeleteOrders', 'MODIFY / DELETE ORDERS'],
  ['NetPosition', 'NET POSITION'],
] as const;

for (const [name, heading] of HEADINGS) {
  test(`${name} starts with its heading, centred, bold and underlined, and initialises the bridge once`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the counting bridge is already in
    // place when they call it. The count starts from zero in each new document.
    await page.addInitScript(() => {
      const w = window as unknown as { initCalls: number; app: { initialize(): void } };
      w.initCalls = 0;
      w.app = { initialize: () => void w.initCalls++ };
    });
    await openStarted(page, `${name}.html`);
    const h = page.locator(frame.heading);
    await expect(h).toHaveText(heading);
    const look = await h.evaluate((el) => {
      const s = getComputedStyle(el);
      // Computed weights are numbers given as text, with `bold` read as 700, hence the numeric
      // comparison.
      return [s.textAlign, Number(s.fontWeight) >= 700, s.textDecorationLine, s.textTransform];
    });
    expect(look).toEqual(['center', true, 'underline', 'uppercase']);
    // Read once without polling, so the call must already have happened when `openStarted`
    // returns. Both no call and a second call by then fail.
    expect(await page.evaluate(() => (window as unknown as { initCalls: number }).initCalls)).toBe(1);
  });
}

test('without loaders, each loader page shows its heading and a line saying it is empty, until a loader fills it', async ({ page }) => {
  for (const [name, container, line] of [
    ['GoldTrends', '#div2', 'No gold trends to show yet'],
    ['Message', '#gvData_Newss', 'No messages yet'],
    ['News', '#div1', 'No news yet'],
    ['News_Details', '#div2', 'No news item to show'],
    ['Trades', '#gvData', 'No trades to show'],
  ] as const) {
    await openStarted(page, `${name}.html`);
    await expect(page.locator(container)).toBeEmpty();
    const empty = page.locator('.empty-state');
    await expect(empty).toHaveText(line);
    await expect(empty).toBeVisible();
    // the line sits under the heading (and the trade list's heads)
    const [headingBottom, lineTop] = await Promise.all([
      page.locator(frame.heading).evaluate((el) => el.getBoundingClientRect().bottom),
      empty.evaluate((el) => el.getBoundingClientRect().top),
    ]);
    expect(lineTop).toBeGreaterThanOrEqual(headingBottom);

    // a loader that adds an empty row has still shown nothing
    await page.locator(container).evaluate((el) => {
      // `insertRow` without an index appends a row with no cells, so the table has a child element
      // but no text.
      if (el instanceof HTMLTableElement) el.insertRow();
      else el.append(document.createElement('div'));
    });
    await expect(empty).toBeVisible();
    await page.locator(container).evaluate((el) => {
      // The container was empty before the previous step, so the first row or child is the one
      // just added.
      const item = el instanceof HTMLTableElement ? el.rows[0]!.insertCell() : el.firstElementChild!;
      item.textContent = 'Filled by the dealer';
    });
    await expect(empty).toBeHidden();
    // Emptying the container again must bring the line back, so hiding it cannot be a one-time
    // change.
    await page.locator(container).evaluate((el) => el.replaceChildren());
    await expect(empty).toBeVisible();
  }
});

test('the economic calendar frames the widget with its keys at 467 px, with the credit line', async ({ page }) => {
  await page.goto('EconomicCalendar.html');
  const iframe = page.locator('iframe.calendar-frame');
  const src = new URL((await iframe.getAttribute('src')) ?? '');
  // Comparing an object ignores the order of the parameters but fails on an extra or missing one.
  // Values are decoded first, so commas match even if the address escapes them.
  expect(Object.fromEntries(src.searchParams)).toEqual({
    columns: 'exc_actual,exc_forecast,exc_previous',
    features: 'datepicker,timezone',
    countries: '37,14,35,4,5',
    calType: 'week',
    timeZone: '23',
    lang: '56',
  });
  // The measured height includes any border, so 467 together with a zero border means the frame's
  // content has all 467 px.
  expect(await iframe.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).borderTopWidth])).toEqual([467, '0px']);
  const panel = page.locator('.calendar-panel');
  // The widget must be wider than its panel here and scroll inside it.
  expect(await panel.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === 'auto')).toBe(true);
  const credit = page.locator('.calendar-credit');
  await expect(credit).toContainText('Real Time Economic Calendar provided by');
  expect(await credit.evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
  await expect(credit.locator('a')).toHaveAttribute('target', '_blank');
  await expect(credit.locator('a')).toHaveAttribute('rel', /nofollow/);
  await expect(page.frameLocator('iframe.calendar-frame').locator('body')).toContainText('exc_actual');
});

test('"Back" on a news item leads to the news list', async ({ page }) => {
  // Puts the trades page before the news item in the history, so a link that merely stepped back
  // would land on Trades and fail.
  await page.goto('Trades.html');
  await page.goto('News_Details.html');
  await page.getByRole('link', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/News\.html$/);
});

test('trades: four heads with tooltips over an empty list, and loaded is called once', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { loadedCalls: number; loaded: () => void };
    w.loadedCalls = 0;
    w.loaded = () => void w.loadedCalls++;
  });
  await page.goto('Trades.html');
  const heads = await page.locator('#tblHeader th').evaluateAll((ths) => ths.map((th) => [th.textContent, th.getAttribute('title')]));
  expect(heads).toEqual([
    ['SYMBOL', 'Symbol'],
    ['B/S', 'B/S'],
    ['QTY', 'Qty'],
    ['PRICE', 'Price'],
  ]);
  // Attached, not visible, because an empty list may take up no room.
  await expect(page.locator('#wrapper #scroller #gvData')).toBeAttached();
  await expect(page.locator('#gvData')).toBeEmpty();
  await expect(page.locator('#scriptRun')).toBeAttached();
  await expect.poll(() => page.evaluate(() => (window as unknown as { loadedCalls: number }).loadedCalls)).toBe(1);
  // The poll stops at the first count of one, so this wait gives a late second call time to show.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { loadedCalls: number }).loadedCalls)).toBe(1);
});

test('buy/sell shows the tapped symbol as text with its live rates from the main template', async ({ page, sim }) => {
  const line = (buy: string, sell: string) => `3\tGOLD999\tGOLD 999\t${buy}\t${sell}\t0\t0\t0`;
  await openStarted(page);
  // From the first body to the second BUY rises from 78000 to 78010 while SELL falls from 78100 to
  // 78090; looping back reverses both.
  await sim.pinBody('orvane', [line('78000', '78100'), line('78010', '78090')], { loop: true });
  // the address's name stands, as text, only until the feed answers
  await sim.setFault({ template: 'orvane', mode: 'hang' });
  // Parsed as HTML, this name would create an image whose failed load sets `__pwned`. Shown as
  // text, its characters appear literally.
  await page.goto(`BuySell.html?id=GOLD999&name=${encodeURIComponent('<img src=x onerror="window.__pwned=1">GOLD 999')}`);
  await expect(page.locator('.quote-symbol')).toHaveText('<img src=x onerror="window.__pwned=1">GOLD 999');
  await expect(page.locator('.quote img')).toHaveCount(0);
  await sim.clearFault('orvane');
  await expect(page.locator('.quote-symbol')).toHaveText('GOLD 999');
  // the rates alternate, so whenever BUY shows the higher one it is green and SELL red; read often,
  // so the reads never fall in step with the 500 ms answers and see only the other half
  const quote = () =>
    page.evaluate(() => ['#quoteBuy', '#quoteSell'].map((id) => [document.querySelector(id)?.textContent, document.querySelector(id)?.className]));
  // Playwright repeats the last interval, so a single entry means a read every 100 ms, about five
  // for each answer.
  await expect.poll(quote, { intervals: [100] }).toEqual([
    ['78010', 'quote-price is-up'],
    ['78090', 'quote-price is-down'],
  ]);
  await expect(page.locator('.quote-status')).toHaveText('Live rate');
  // Checked at the end, when both the address's name and the feed's have been drawn and a failed
  // image would have had time to run its handler.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(page.locator('.kit-contacts a[href^="tel:"]')).toHaveCount(1);
});
