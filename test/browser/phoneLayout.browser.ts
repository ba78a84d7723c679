// The boards on phone screens, portrait and landscape, as a touch phone shows them: every price,
// low, high and name inside its cell at the default and a large rate font, tab labels whole,
// the top strip's boxes even, the tab labels and column heads on screen while the board scrolls
// (with the delayed bar when it shows), seven of nine product rows on a 320 px phone and five on a
// landscape one with the footer at most a fifth of the screen, and a 30 px rate size drawn whole.
import { test, expect, FEED_REQUEST } from './sim';
import type { Page } from '@playwright/test';
import { boardPage, openStarted } from './boardPage';
import { fitFaults, phone, PHONES, stripFaults, tabLabelFaults } from './phoneLayout';

const FEED = FEED_REQUEST;

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use(phone(size));

    for (const font of [null, '30px']) {
      test(`prices, lows, highs and names stay inside their cells on all four boards at ${font ?? 'the default rate font'}`, async ({ page }) => {
        if (font) await page.addInitScript((stored) => localStorage.setItem('Script_Font_LiveRatesCoins', stored), font);
        await openStarted(page);
        for (const tab of [0, 1, 2, 3]) {
          await boardPage(page).tapTab(tab);
          await expect.poll(() => fitFaults(page, font ? 30 : 22)).toEqual([]);
          expect(await tabLabelFaults(page)).toEqual([]);
          if (tab < 2) expect(await stripFaults(page)).toEqual([]);
        }
      });
    }

    test('tab labels and column heads stay on screen while the board scrolls, with the delayed bar when it shows', async ({ page, sim }) => {
      await sim.setSymbols(30);
      await page.clock.install();
      await openStarted(page);
      const board = boardPage(page);
      await expect(page.locator('#gvData_Trending .list-row')).toHaveCount(30);
      await board.pauseClock();

      const heads = async () =>
        page.evaluate(() => {
          const box = (selector: string) => {
            const r = document.querySelector(selector)!.getBoundingClientRect();
            return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
          };
          return {
            header: box('.frame-header'),
            labels: box('#my-tab .tab-labels'),
            head: box('#my-tab .swiper-slide-active .list-head th'),
            bar: document.querySelector('#my-tab .swiper-slide-active .stale-bar') ? box('#my-tab .swiper-slide-active .stale-bar') : null,
            scrolled: Math.round(window.scrollY),
          };
        });
      await page.evaluate(() => window.scrollTo(0, 600));
      const scrolled = await heads();
      expect(scrolled.scrolled).toBeGreaterThan(300);
      // the labels right under the header (or in its row on a landscape phone), the heads under both
      expect(scrolled.labels.top).toBeGreaterThanOrEqual(0);
      expect(scrolled.labels.top).toBeLessThanOrEqual(scrolled.header.bottom);
      expect(scrolled.head.top).toBe(Math.max(scrolled.header.bottom, scrolled.labels.bottom));

      // no answers for 6 s: the delayed bar shows, still with the heads on screen
      await page.route(FEED, (route) => route.abort('connectionrefused'));
      await page.clock.runFor(6_000);
      await expect(page.locator('#my-tab .swiper-slide-active .stale-bar')).toBeVisible();
      const stale = await heads();
      expect(stale.bar).not.toBeNull();
      expect(stale.bar!.top).toBeGreaterThanOrEqual(stale.labels.bottom - 1);
      expect(stale.bar!.bottom).toBeLessThanOrEqual(size.height);
      expect(stale.head.top).toBeGreaterThanOrEqual(Math.max(stale.header.bottom, stale.labels.bottom));
      expect(stale.head.bottom).toBeLessThan(size.height / 2);
      // in portrait the bar has its own place above the heads; a landscape phone lays it over the board's top
      if (size.height > 500) expect(stale.head.top).toBeGreaterThanOrEqual(stale.bar!.bottom);

      // the other boards' heads stick the same way
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.unroute(FEED);
      await board.label(2).tap();
      await page.clock.runFor(1_000);
      await expect(page.locator('#gvData_Trending_SilverRates .coin-row').first()).toBeVisible();
      await page.evaluate(() => window.scrollTo(0, 300));
      const coin = await page.evaluate(() => {
        // a price head: on a board whose rows stand stacked the name's head is drawn nowhere
        const r = document.querySelector('#gvData_Trending_SilverRates .coin-head th.coin-head-price')!.getBoundingClientRect();
        const labels = document.querySelector('#my-tab .tab-labels')!.getBoundingClientRect();
        const header = document.querySelector('.frame-header')!.getBoundingClientRect();
        return { top: Math.round(r.top), under: Math.round(Math.max(labels.bottom, header.bottom)), scrolled: window.scrollY };
      });
      if (coin.scrolled > 0) expect(coin.top).toBe(coin.under);
    });
  });
}

// how many product rows of the shown board lie wholly between the column heads and the footer,
// each with nothing over it; and the footer's share of the screen
async function rowsOnScreen(page: Page) {
  return page.evaluate(() => {
    const slide = document.querySelector('#my-tab .swiper-slide-active')!;
    const footer = document.querySelector('#footerBar')!.getBoundingClientRect();
    const head = slide.querySelector('.list-head, .coin-head')!.getBoundingClientRect().bottom;
    const rows = [...slide.querySelectorAll<HTMLElement>('.list-row, .coin-row')];
    let whole = 0;
    const covered: string[] = [];
    for (const row of rows) {
      const r = row.getBoundingClientRect();
      if (r.top < head - 0.5 || r.top >= footer.top) continue;
      // a row that starts on screen is either whole or partly under the footer, never under anything else
      for (const y of [r.top + 2, (r.top + r.bottom) / 2, Math.min(r.bottom, footer.top) - 2]) {
        for (const x of [r.left + 4, (r.left + r.right) / 2, r.right - 4]) {
          const hit = document.elementFromPoint(x, y);
          if (hit && !row.contains(hit)) covered.push(`${row.dataset.symbolName} under ${hit.className || hit.tagName}`);
        }
      }
      if (r.bottom <= footer.top + 0.5) whole++;
    }
    return { whole, rows: rows.length, covered: [...new Set(covered)], footerShare: footer.height / window.innerHeight };
  });
}

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height} rows`, () => {
    test.use(phone(size));

    test('the footer takes at most a fifth of the screen; no row is partly covered, but by the footer', async ({ page }) => {
      await openStarted(page);
      await expect(page.locator('#gvData_Trending .list-row').nth(8)).toBeAttached();
      const shown = await rowsOnScreen(page);
      expect(shown.footerShare).toBeLessThanOrEqual(0.2);
      // a row cut by the footer's edge is under the footer only
      expect(shown.covered.filter((c) => !/footer|notice|marquee/.test(c))).toEqual([]);
      if (size.width === 320) expect(shown.whole).toBeGreaterThanOrEqual(7);
      if (size.height === 390) expect(shown.whole).toBeGreaterThanOrEqual(5);
    });

    test('a stored rate size of 30 px draws every price at 27 px or more, nothing cut or off the screen', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('Script_Font_LiveRatesCoins', '30px'));
      await openStarted(page);
      for (const tab of [0, 1, 2, 3]) {
        // every frame from the tap on: a price drawn is drawn at its fitted size, from the first
        await page.evaluate(watchFrames);
        await boardPage(page).tapTab(tab);
        await expect
          .poll(() =>
            page.evaluate(() =>
              [...document.querySelectorAll<HTMLElement>('#my-tab .swiper-slide-active td.price-cell:not(.strip-price) > .price')]
                .map((p) => ({ id: p.parentElement!.id, size: parseFloat(getComputedStyle(p).fontSize) }))
                .filter((p) => p.size < 27),
            ),
          )
          .toEqual([]);
        // a new answer may lengthen a price just now: the fit follows it within a frame
        await expect.poll(() => fitFaults(page, 30)).toEqual([]);
        const frames = await page.evaluate(() => {
          const w = window as unknown as { __frames: { count: number; faults: string[]; stop: boolean } };
          w.__frames.stop = true;
          return w.__frames;
        });
        expect(frames.count, 'frames seen').toBeGreaterThan(0);
        expect(frames.faults, `tab ${tab}: prices past their cell or not yet fitted in a frame`).toEqual([]);
      }
    });
  });
}

/**
 * Runs in the page: from now on, at every frame until stopped, each price of a slide on screen
 * must stand inside its cell and the screen at 27 to 30 px (a 30 px rate size, fitted). Read at
 * the frame's start, that is what the frame before drew.
 */
function watchFrames(): void {
  const w = window as unknown as { __frames: { count: number; faults: string[]; stop: boolean } };
  const frames = { count: 0, faults: [] as string[], stop: false };
  w.__frames = frames;
  const sample = () => {
    if (frames.stop) return;
    frames.count++;
    for (const slide of document.querySelectorAll<HTMLElement>('#my-tab .rate-slide')) {
      const box = slide.getBoundingClientRect();
      if (box.right <= 0 || box.left >= innerWidth || getComputedStyle(slide).contentVisibility === 'hidden') continue;
      for (const price of slide.querySelectorAll<HTMLElement>('td.price-cell:not(.strip-price) > .price')) {
        const td = price.parentElement!;
        const style = getComputedStyle(td);
        const cell = td.getBoundingClientRect();
        const left = Math.max(cell.left + parseFloat(style.paddingLeft), 0);
        const right = Math.min(cell.right - parseFloat(style.paddingRight), innerWidth);
        const drawn = price.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(price).fontSize);
        // on screen only: a slide half in view is cut by the screen's edge, not by its cell
        if (drawn.right <= 0 || drawn.left >= innerWidth || drawn.width === 0) continue;
        const inside = (drawn.left >= left - 0.5 || cell.left < 0) && (drawn.right <= right + 0.5 || cell.right > innerWidth);
        if (!inside || size < 27 || size > 30.01) {
          frames.faults.push(`frame ${frames.count} ${td.id}: ${size}px, ${drawn.left.toFixed(1)}–${drawn.right.toFixed(1)} in ${left.toFixed(1)}–${right.toFixed(1)}`);
        }
      }
    }
    if (frames.faults.length < 20) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

// Every price fits its column on these screens at the default rate font: the fit knows it from the
// screen's width and the texts, and reads no cell's layout or styles to draw the first prices.
for (const size of [PHONES[2], PHONES[4]]) {
  test.describe(`${size.width}x${size.height} first prices`, () => {
    test.use(phone(size));

    test('the fit reads nothing of the cells when every price fits', async ({ page }) => {
      await page.addInitScript(() => {
        const reads: string[] = [];
        (window as unknown as { __cellReads: string[] }).__cellReads = reads;
        const inBoard = (el: unknown) => el instanceof Element && el.closest('table.board-table') !== null;
        const note = (what: string, el: Element) => reads.push(`${what} ${el.id || el.className}`);
        for (const name of ['clientWidth', 'scrollWidth', 'offsetWidth'] as const) {
          const proto = name === 'offsetWidth' ? HTMLElement.prototype : Element.prototype;
          const getter = Object.getOwnPropertyDescriptor(proto, name)!.get!;
          Object.defineProperty(proto, name, {
            get(this: Element) {
              if (inBoard(this)) note(name, this);
              return getter.call(this) as number;
            },
          });
        }
        const rect = Element.prototype.getBoundingClientRect;
        Element.prototype.getBoundingClientRect = function (this: Element) {
          if (inBoard(this)) note('rect', this);
          return rect.call(this);
        };
        const style = window.getComputedStyle;
        window.getComputedStyle = (el: Element, pseudo?: string | null) => {
          if (inBoard(el)) note('style', el);
          return style(el, pseudo);
        };
      });
      await openStarted(page);
      await expect(page.locator('#gvData_Trending .list-row').nth(8)).toBeAttached();
      // a few frames after the first prices: the fit has run
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
      expect(await page.evaluate(() => (window as unknown as { __cellReads: string[] }).__cellReads)).toEqual([]);
      expect(await page.locator('#my-tab .fit-shrunk').count()).toBe(0);
    });
  });
}
