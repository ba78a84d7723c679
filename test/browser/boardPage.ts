// Page object of the rate boards: the feed served per template through page.route (exact
// bodies, every request logged with its `_` stamp), and the boards' cells, colours and tabs.
import { expect, type Page, type Route } from '@playwright/test';
import { FEED_REQUEST } from './sim';
import { body, line, shownCellsIn, type BoardFacts, type ExpectedCell, type Template } from '../fixtures/boardModel';

export const COLOUR = { green: 'rgb(0, 214, 0)', red: 'rgb(255, 0, 0)', white: 'rgb(255, 255, 255)' } as const;

export const MAIN_BODY = body(
  line('XAUUSD', 'GOLD COMEX $', '2650.40', '2650.90', '2660.00', '2640.00'),
  line('XAGUSD', 'SILVER COMEX $', '30.85', '30.88', '31.00', '30.50'),
  line('USDINR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
  line('GOLD999', 'GOLD 999', '78450.00', '78600.00', '78700.00', '78300.00'),
  line('GOLD995', "GOLD 995 D'OR", '78120.00', '78270.00', '78300.00', '78000.00'),
);

const FEED = new RegExp(`${FEED_REQUEST.source}\\?_=(\\d+)$`);

export interface Feeds {
  /** what each template answers from now on */
  set(template: Template, text: string): void;
  /** the `_` stamps (page time, ms) of the requests so far */
  stamps(template: Template): number[];
  count(template: Template): number;
  /** resolves once the page has sent nothing new for a moment and no answer is on its way */
  settled(): Promise<void>;
}

export async function serveFeeds(page: Page, bodies: Partial<Record<Template, string>> = {}): Promise<Feeds> {
  const current = new Map<string, string>(Object.entries({ orvane: MAIN_BODY, ...bodies }));
  const log = new Map<string, number[]>();
  let inFlight = 0;
  await page.route(FEED, async (route: Route) => {
    const match = FEED.exec(route.request().url());
    const template = decodeURIComponent(match?.[1] ?? '');
    log.set(template, [...(log.get(template) ?? []), Number(match?.[2])]);
    // the body is chosen when the request arrives, so a paused page clock gives exact counts
    const text = current.get(template) ?? '';
    inFlight++;
    try {
      await route.fulfill({ status: 200, contentType: 'text/plain', headers: { 'Access-Control-Allow-Origin': '*' }, body: text });
    } finally {
      inFlight--;
    }
  });
  return {
    set: (template, text) => void current.set(template, text),
    stamps: (template) => [...(log.get(template) ?? [])],
    count: (template) => log.get(template)?.length ?? 0,
    async settled() {
      // requests the page already sent can take a few ms to reach the route
      let seen = -1;
      await expect
        .poll(async () => {
          const total = [...log.values()].reduce((n, stamps) => n + stamps.length, 0);
          const quiet = total === seen && inFlight === 0;
          seen = total;
          await new Promise((resolve) => setTimeout(resolve, 150));
          return quiet;
        })
        .toBe(true);
    },
  };
}

/**
 * Waits for the page's main script to have run. On the main page the early script puts it in once
 * the first prices are painted (or at the page's load where none came), so it can come after
 * `goto` has seen the load; every other page runs its own before the load. Anything that moves the
 * page clock or reads what only the main script makes (its clocks, handlers, carousel) waits here.
 */
export async function mainScriptIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector('link[data-main-script]') === null || (window as unknown as Record<string, unknown>).__orvaneFirstRequest === null,
      ),
    )
    .toBe(true);
}

/** `goto` as it was before the main script came after the load: the page with its main script run. */
export async function openStarted(page: Page, path = 'index.html', options?: Parameters<Page['goto']>[1]): Promise<void> {
  await page.goto(path, options);
  await mainScriptIn(page);
}

export function boardPage(page: Page) {
  const cell = (identity: string) => page.locator(`[id="${identity}"]`).first();
  const price = (identity: string) => cell(identity).locator('.price');
  const cells = (board: Pick<BoardFacts, 'tables'>): Promise<Record<string, ExpectedCell>> => page.evaluate(shownCellsIn, board.tables);
  return {
    cell,
    price,
    /** every price cell a board shows now, with the low or high line under a product price */
    cells,
    /** every price cell a board shows now, identity to the text of its price */
    async prices(board: Pick<BoardFacts, 'tables'>): Promise<Record<string, string>> {
      return Object.fromEntries(Object.entries(await cells(board)).map(([id, cell]) => [id, cell.price]));
    },
    colour: (identity: string) => price(identity).evaluate((el) => getComputedStyle(el).color),
    fontSize: (identity: string) => price(identity).evaluate((el) => getComputedStyle(el).fontSize),
    /** the rate font size the board wrote with the price; a price that does not fit its cell at it is drawn smaller */
    writtenSize: (identity: string) => price(identity).evaluate((el) => el.style.fontSize),
    label: (index: number) => page.locator('#my-tab .swiper-pagination-bullet').nth(index),
    activeLabel: () => page.locator('#my-tab .swiper-pagination-bullet-active'),
    activeTab: () => page.locator('#my-tab .swiper-slide-active').getAttribute('data-tab'),
    /** a tap on a tab's label, and its slide on screen */
    async show(index: number) {
      await page.locator('#my-tab .swiper-pagination-bullet').nth(index).click();
      await expect(page.locator('#my-tab .swiper-slide-active')).toHaveAttribute('data-tab', String(index));
    },
    /** on a touch phone: a tap on a tab's label unless it is shown, and its slide's prices on screen */
    async tapTab(index: number) {
      if ((await page.locator('#my-tab .swiper-slide-active').getAttribute('data-tab')) !== String(index)) {
        await page.locator('#my-tab .swiper-pagination-bullet').nth(index).tap();
      }
      await expect(page.locator('#my-tab .swiper-slide-active')).toHaveAttribute('data-tab', String(index));
      await expect(page.locator('#my-tab .swiper-slide-active td.price-cell').first()).toBeVisible();
    },
    spinner: () => page.locator('#spinner'),
    /** drags the slides a good part of the screen width, as a finger would */
    async swipe(direction: 'left' | 'right') {
      const box = (await page.locator('#my-tab .tab-slides').boundingBox())!;
      const y = box.y + 200;
      const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 12 });
      await page.mouse.up();
    },
    /** the page clock stands still from here, with the page started; time moves only by `runFor` */
    async pauseClock() {
      // paused before the main script is in, its clocks would start only after the test moved time
      await mainScriptIn(page);
      // the page's clock runs on between reading it and pausing it, so aim a little ahead
      for (let ahead = 1; ; ahead *= 4) {
        const now = await page.evaluate(() => Date.now());
        try {
          await page.clock.pauseAt(now + ahead);
          return;
        } catch (error) {
          if (!/past/.test(String(error)) || ahead > 1000) throw error;
        }
      }
    },
  };
}
