// Error answers shaped like rate lines, kept for a minute after good answers, change nothing that
// was drawn: every board, the buy/sell page and the rate-alert page keep their last good prices
// and say the rates are delayed. A real change of the list still shows within 3 s. Answers come
// through page.route (boardPage.ts) and time from the page clock, so a minute costs seconds.
import { test, expect } from './sim';
import type { Page } from '@playwright/test';
import { createBoardState, renderBoard } from '../../simulator/feedData.mjs';
import { boardPage, openStarted, serveFeeds, type Feeds } from './boardPage';
import { BOARDS, slideStatus, startAllBoards } from './faultsKit';
import { TEMPLATES, type Template } from '../fixtures/boardModel';

const ERROR_BODIES = [
  ['an ERROR line', 'ERROR\t0\t0\t0'],
  ['a status line', 'status\t503\t0\t0'],
  ['an error page split by its TABs', '<html>\t1\tBad Gateway\t502\t502\n</html>'],
  ['a numbered error line', '1\tERROR\t0\t0\n0\tError\tService Unavailable\t503\t503'],
] as const;

const AT = Date.UTC(2026, 0, 1, 10);
const GOOD = Object.fromEntries(TEMPLATES.map((t) => [t, renderBoard(createBoardState(t), AT)])) as Record<Template, string>;

/** The page clock `ms` on, an answer at a time: each tick's request answered before the next. */
async function step(page: Page, feeds: Feeds, ms: number) {
  for (let run = 0; run < ms; run += 500) {
    await page.clock.runFor(500);
    await feeds.settled();
  }
}

/**
 * Keeps `bodies` on every list for a minute, each answer the next of them: the first 6 s an answer
 * at a time, then in long jumps.
 */
async function aMinuteOf(page: Page, feeds: Feeds, bodies: readonly string[], at6s: () => Promise<void>) {
  let turn = 0;
  const next = () => {
    for (const t of TEMPLATES) feeds.set(t, bodies[turn % bodies.length]!);
    turn++;
  };
  for (let run = 0; run < 6_000; run += 500) {
    next();
    await step(page, feeds, 500);
  }
  await at6s();
  // a jump outruns the requests, which are given up; the ones between jumps still bring the bodies
  for (let i = 0; i < 9; i++) {
    next();
    await page.clock.runFor(6_000);
    await feeds.settled();
  }
}

const EVERY_ERROR_BODY = ERROR_BODIES.map(([, body]) => body);

async function openBoards(page: Page) {
  await page.clock.install();
  const feeds = await serveFeeds(page, GOOD);
  await openStarted(page);
  await startAllBoards(page);
  const board = boardPage(page);
  for (const b of BOARDS) await expect.poll(async () => Object.keys(await board.prices(b)).length).toBeGreaterThan(0);
  await board.pauseClock();
  await feeds.settled();
  return { feeds, board };
}

for (const [title, body] of ERROR_BODIES) {
  test(`${title} kept for a minute after good answers: every board keeps its prices and says "Rates delayed" within 6 s`, async ({ page }) => {
    const { feeds, board } = await openBoards(page);
    const before = await Promise.all(BOARDS.map((b) => board.cells(b)));
    const main = slideStatus(page, 0);

    const asked = feeds.count('orvane');
    await aMinuteOf(page, feeds, [body], async () => {
      expect(feeds.count('orvane') - asked, 'answers in 6 s').toBeGreaterThanOrEqual(10);
      await expect(main.bar).toBeVisible();
      await expect(main.bar.locator('.stale-title')).toHaveText('Rates delayed');
      await expect(main.reason).toHaveText('Server sent no rates');
      for (const [i] of BOARDS.entries()) await expect(slideStatus(page, i).bar.locator('.stale-title'), BOARDS[i]!.name).toHaveText('Rates delayed');
      expect(await Promise.all(BOARDS.map((b) => board.cells(b)))).toEqual(before);
    });
    expect(await Promise.all(BOARDS.map((b) => board.cells(b))), 'never blank, never changed').toEqual(before);
    for (const [i] of BOARDS.entries()) await expect(slideStatus(page, i).bar.locator('.stale-title'), BOARDS[i]!.name).toHaveText('Rates delayed');

    // good answers again: drawn, and no longer delayed
    const moved = GOOD.orvane.replace(/^(3\tGOLD999IMP\tGOLD 999 IMP\t)\d+/m, '$178999');
    feeds.set('orvane', moved);
    for (const t of TEMPLATES.slice(1)) feeds.set(t, GOOD[t]);
    await step(page, feeds, 1_000);
    await expect(board.price('GOLD999IMPBUY')).toHaveText('78999.00');
    await expect(main.bar).toHaveCount(0);
  });
}

test('a real change of the list still shows within 3 s: a symbol added, one removed, the whole list replaced', async ({ page }) => {
  const { feeds, board } = await openBoards(page);
  const main = GOOD.orvane;
  const added = `${main}12\tNEW1\tNEW ITEM 1\t50000.00\t50100.00\t50100.00\t50000.00\t10:00:00\n`;
  feeds.set('orvane', added);
  await step(page, feeds, 1_000);
  await expect(board.price('NEW1BUY')).toHaveText('50000.00');

  feeds.set('orvane', main);
  await step(page, feeds, 1_000);
  await expect(board.cell('NEW1BUY')).toHaveCount(0);

  // another list altogether, none of its symbols on the board: one stray answer of it is never drawn...
  const other = renderBoard(createBoardState('orvanegoldcoins'), AT);
  feeds.set('orvane', other);
  await step(page, feeds, 500);
  feeds.set('orvane', main);
  await step(page, feeds, 3_000);
  await expect(board.cell('GC8GBUY')).toHaveCount(0);
  await expect(board.price('GOLD999IMPBUY')).toHaveText('78450.00');

  // ...and the list that stays is drawn once the next answers agree
  feeds.set('orvane', other);
  await step(page, feeds, 3_000);
  await expect(board.price('GC8GBUY')).toHaveText('63400.00');
  await expect(board.cell('GOLD999IMPBUY')).toHaveCount(0);
  await expect(slideStatus(page, 0).bar).toHaveCount(0);
});

test('error answers for a minute leave the buy/sell page on its last good prices, saying the rates are not updating', async ({ page }) => {
  await page.clock.install();
  const feeds = await serveFeeds(page, GOOD);
  await page.goto('BuySell.html?id=GOLD995&name=GOLD%20995');
  await expect(page.locator('#quoteBuy')).toHaveText('78120.00');
  await boardPage(page).pauseClock();
  await feeds.settled();
  const status = page.locator('.quote-status');
  await expect(status).toHaveText('Live rate');

  // every answer the next of the three
  const asked = feeds.count('orvane');
  await aMinuteOf(page, feeds, EVERY_ERROR_BODY, async () => {
    expect(feeds.count('orvane') - asked, 'answers in 6 s').toBeGreaterThanOrEqual(10);
    await expect(status).toHaveText('Rates are not updating. Please check your connection before you trade.');
    await expect(page.locator('#quoteBuy')).toHaveText('78120.00');
  });
  await expect(page.locator('.quote-symbol')).toHaveText('GOLD 995');
  await expect(page.locator('#quoteBuy')).toHaveText('78120.00');
  await expect(page.locator('#quoteSell')).toHaveText('78270.00');
  await expect(status).toHaveText('Rates are not updating. Please check your connection before you trade.');
});

test('error answers for a minute leave the rate-alert page its symbols and the last good rate, saying "Rates delayed" within 6 s', async ({ page }) => {
  await page.clock.install();
  const feeds = await serveFeeds(page, GOOD);
  await page.goto('Alert.html?symbol=GOLD995&list=main');
  const rate = page.locator('#sell_rate');
  await expect(rate).toHaveText('78270.00');
  const options = page.locator('#mySelect option');
  // every symbol of the four lists, beside the list's prompt
  await expect(page.locator('#mySelect optgroup option')).toHaveCount(TEMPLATES.reduce((n, t) => n + GOOD[t].split('\n').length - 1, 0));
  const listed = await options.allTextContents();
  await boardPage(page).pauseClock();
  await feeds.settled();
  const delayed = page.locator('.alert-stale .stale-bar');
  await expect(delayed).toHaveCount(0);

  // every answer the next of the three
  // the page asks its lists in turn, one request open for all of them
  const answers = () => TEMPLATES.reduce((n, t) => n + feeds.count(t), 0);
  const asked = answers();
  await aMinuteOf(page, feeds, EVERY_ERROR_BODY, async () => {
    expect(answers() - asked, 'answers in 6 s').toBeGreaterThanOrEqual(10);
    await expect(rate).toHaveText('78270.00');
    await expect(delayed.locator('.stale-title')).toHaveText('Rates delayed');
    await expect(delayed.locator('.stale-reason')).toHaveText('Server sent no rates');
  });
  await expect(rate).toHaveText('78270.00');
  await expect(delayed.locator('.stale-title')).toHaveText('Rates delayed');
  expect(await options.allTextContents()).toEqual(listed);
  await expect(page.locator('#mySelect')).toHaveValue(/GOLD995/);

  // good answers again: the rate is current, and no longer delayed
  for (const t of TEMPLATES) feeds.set(t, GOOD[t].replace(/^(\d+\tGOLD995\t[^\t]*\t[^\t]*\t)\d+/m, '$178301'));
  await step(page, feeds, 1_000);
  await expect(rate).toHaveText('78301.00');
  await expect(delayed).toHaveCount(0);
});
