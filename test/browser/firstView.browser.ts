// The first view comes with the page: every page's frame (and the main page's board area with its
// waiting spinner) is in its HTML, shown with script blocked, and taken over by the script
// without moving: the layout shifts from the first paint to the first prices and the parts'
// arrival stay within a hundredth.
import { test, expect, FEED_REQUEST, templateOfUrl } from './sim';
import { frame, PAGES } from './framePage';
import { resolveSettings } from '../../src/shell/platform/settingsDefaults';
import { localDefaults } from '../../scripts/buildSettings';

/**
 * The expected name, phone and notice are resolved from settings instead of written here as
 * literals, so the assertions follow whatever settings the environment selects.
 */
const dealer = resolveSettings(localDefaults(process.env)).dealer;

test.describe('with script blocked', () => {
  // With the page's script off, whatever the locators find below came from the HTML and its
  // styles. The setting is scoped to this describe block; the later tests run with script.
  test.use({ javaScriptEnabled: false });

  for (const name of PAGES) {
    test(`${name}: the frame stands, with the dealer's own texts`, async ({ page }) => {
      await page.goto(`${name}.html`);
      await expect(page.locator(frame.header)).toBeVisible();
      await expect(page.locator(frame.logo)).toHaveAttribute('alt', dealer.name);
      await expect(page.locator(frame.footerEntries)).toHaveCount(5);
      await expect(page.locator(frame.footerEntries).first()).toBeVisible();
      // A count includes hidden elements, so the twelve entries must be in the HTML even though
      // the menu itself is expected to be hidden on the next line.
      await expect(page.locator(frame.menuEntries)).toHaveCount(12);
      await expect(page.locator(frame.menu)).toBeHidden();
      await expect(page.locator(frame.overlay)).toBeHidden();
      await expect(page.locator('.small-print-notice')).toHaveText(dealer.smallPrintNotice);
      await expect(page.locator(`header a.header-icon[aria-label="Call ${dealer.name}"]`)).toHaveAttribute('href', `tel:${dealer.phone}`);
      if (name === 'index') {
        // Given an array, toHaveText checks the number and order of the matches as well as their
        // texts, so a missing, extra or swapped tab fails here.
        await expect(page.locator('#my-tab .swiper-pagination-bullet')).toHaveText(['LIVE RATES', 'SILVER RATES', 'GOLD COIN', 'SILVER COIN']);
        await expect(page.locator('#my-tab .board-waiting .board-spinner')).toBeVisible();
        await expect(page.locator('#gvData .strip-box')).toHaveCount(3);
        await expect(page.locator('#gvData .strip-box').first()).toBeVisible();
        await expect(page.locator('#gvData_Trending .list-head th')).toHaveText(['COMMODITY', 'BUY', 'SELL']);
        await expect(page.locator(`${frame.firstLine}, ${frame.secondLine}`)).toHaveCount(2);
      } else {
        await expect(page.locator('.quick-call .quick-call-numbers a').first()).toHaveAttribute('href', `tel:${dealer.quickCall.dealingDesk[0]}`);
      }
    });
  }
});

/** The page's layout shifts from its first paint on, summed as the browser reports them. */
async function watchShifts(page: import('@playwright/test').Page) {
  // An init script runs before the page's own scripts and again on each navigation, so the sum
  // starts at 0 with every document. Call watchShifts before goto, or the load under test goes
  // unmeasured.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        // Shifts shortly after user input are flagged by the browser and left out. The rest are
        // simply added up: 0.004 and 0.005 give 0.009, which passes the limit of 0.01, while a
        // further 0.002 makes 0.011 and fails.
        if (!entry.hadRecentInput) w.__shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

for (const size of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`main page at ${size.width}×${size.height}: the script takes the frame over, and nothing moves to the first prices and the carousel`, async ({ page }) => {
    await page.setViewportSize(size);
    const shift = await watchShifts(page);
    await page.goto('index.html');
    await expect(page.locator('#gvData td').first()).toBeVisible();
    // the carousel is a part that comes after the first prices
    await expect(page.locator('#my-tab .tab-slides.swiper-initialized')).toHaveCount(1);
    await expect(page.locator(frame.header)).toHaveCount(1);
    await expect(page.locator('#my-tab')).toHaveCount(1);
    await expect(page.locator('.board-waiting')).toHaveCount(0);
    expect(await shift()).toBeLessThanOrEqual(0.01);
    // drawn whole in the first frame and rendered all along, the others unrendered
    expect(await page.locator('#my-tab .rate-slide').evaluateAll((slides) => slides.map((s) => getComputedStyle(s).contentVisibility))).toEqual(['visible', 'hidden', 'hidden', 'hidden']);
  });
}

/** Where the strip's boxes and the list's column heads stand, rounded to the pixel. */
const boardPlaces = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#gvData .strip-box, #gvData_Trending .list-head th')].map((el) => {
      const r = el.getBoundingClientRect();
      // Positions are relative to the viewport, so both measurements need the same scroll
      // position. Rounding absorbs small fractions: 12.3 and 12.4 both become 12. The class name
      // keeps each entry recognisable in a failed comparison.
      return [el.className, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
    }),
  );

for (const size of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`main page at ${size.width}×${size.height}: the strip's boxes and the column heads stand before the first answer where its prices come`, async ({ page }) => {
    await page.setViewportSize(size);
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver before the route
    // is registered, and the empty function is never the one called.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FEED_REQUEST, async (route) => {
      // Holding back the main board's answer alone keeps its waiting state on screen for as long
      // as the first measurement takes; requests for other templates continue immediately.
      if (templateOfUrl(route.request().url()) === 'orvane') await held;
      await route.continue();
    });
    await page.goto('index.html');
    await expect(page.locator('#my-tab .board-waiting .board-spinner')).toBeVisible();
    const before = await boardPlaces(page);
    // Three strip boxes and three column heads make six. Without this check, two empty lists would
    // compare equal at the end and the test would prove nothing.
    expect(before).toHaveLength(6);
    release();
    // The second measurement must wait for a real price, since the cells' places with and without
    // prices are what is being compared.
    await expect(page.locator('#gvData td.price-cell .price').first()).not.toBeEmpty();
    await expect(page.locator('.board-waiting')).toHaveCount(0);
    expect(await boardPlaces(page)).toEqual(before);
  });
}

test('a page other than the main page: its content comes into the frame without moving it', async ({ page }) => {
  const shift = await watchShifts(page);
  await page.goto('AboutUs.html');
  await expect(page.locator(frame.heading)).toBeVisible();
  await expect(page.locator(frame.header)).toHaveCount(1);
  expect(await shift()).toBeLessThanOrEqual(0.01);
});
