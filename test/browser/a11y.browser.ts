// Accessibility audit: axe-core on every page of the app at the phone's size, and on the main
// page on each rate tab and with each of its dialogs open. A serious or critical finding fails
// the test.
import { test, expect, FEED_REQUEST } from './sim';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PAGES, frame } from './framePage';
import { boardPage, openStarted } from './boardPage';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over the whole page, or only inside `include` when a selector is given. Each finding is
 * cut down to its rule, impact, help text and at most five places, so a failed `toEqual([])`
 * prints a list that can be read.
 */
async function audit(page: Page, include?: string) {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // An impact of minor or moderate is not in the set and drops out here; a null one becomes '' and
  // drops out too.
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, where: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
}

/** The main page with every board drawn once, so the audit sees the tables and not a spinner. */
async function openMain(page: Page) {
  await openStarted(page);
  const board = boardPage(page);
  await expect(page.locator('#gvData_Trending .list-row').first()).toBeVisible();
  for (const tab of [1, 2, 3]) {
    await board.label(tab).click();
    await expect(page.locator('#my-tab .swiper-slide-active tr[data-symbol-id]').first()).toBeVisible();
  }
  await board.label(0).click();
  await expect.poll(board.activeTab).toBe('0');
  return board;
}

for (const name of PAGES.filter((page) => page !== 'index')) {
  test(`${name}: no serious or critical accessibility finding`, async ({ page }) => {
    await openStarted(page, `${name}.html`);
    await page.waitForLoadState('load');
    expect(await audit(page)).toEqual([]);
  });
}

test('index: no serious or critical accessibility finding on any rate tab', async ({ page }) => {
  const board = await openMain(page);
  for (const tab of [0, 1, 2, 3]) {
    await board.label(tab).click();
    await expect.poll(board.activeTab).toBe(String(tab));
    // The slide has come to rest once its left edge rounds to 0; before that the audit would
    // measure a board still partly off screen.
    await expect.poll(() => page.locator('#my-tab .swiper-slide-active').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    // the slide's board, on screen, so colours are measured where they show
    expect({ tab, findings: await audit(page) }).toEqual({ tab, findings: [] });
  }
});

test('main page dialogs and menus: no serious or critical finding when open', async ({ page }) => {
  await openMain(page);

  await page.getByRole('button', { name: 'Display settings' }).click();
  await expect(page.locator('dialog[open]')).toHaveCount(1);
  expect(await audit(page, 'dialog[open]')).toEqual([]);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next steps: the count of 1 expected further down would
  // otherwise be met, or exceeded, by this one.
  await expect(page.locator('dialog[open]')).toHaveCount(0);

  await page.locator(frame.menuButton).click();
  await expect(page.locator(frame.menu)).toBeVisible();
  expect(await audit(page, frame.menu)).toEqual([]);
  await page.locator(frame.menuBack).click();

  // A click made inside the page skips Playwright's visibility checks. If the element is missing,
  // `?.` does nothing and the count on the next line fails the test.
  await page.evaluate(() => document.getElementById('clickmodal')?.click());
  await expect(page.locator('dialog[open]')).toHaveCount(1);
  expect(await audit(page, 'dialog[open]')).toEqual([]);
});

test('a board showing delayed rates has no serious or critical finding', async ({ page }) => {
  // Installed before the page loads, so that the page's own timers run on this clock and can be
  // paused and moved below.
  await page.clock.install();
  await openMain(page);
  await boardPage(page).pauseClock();
  // Cut off only after `openMain` has drawn the boards, so there are rates to grow old while seven
  // seconds of page time pass without an answer.
  await page.route(FEED_REQUEST, (route) => route.abort('connectionrefused'));
  await page.clock.runFor(7_000);
  await expect(page.locator('#my-tab .swiper-slide-active .stale-bar')).toBeVisible();
  await page.clock.resume(); // axe waits on timers of its own
  expect(await audit(page, '#my-tab')).toEqual([]);
});

test('the rate tabs are buttons a keyboard reaches and presses, the shown one marked current', async ({ page }) => {
  await openStarted(page);
  const board = boardPage(page);
  await expect(board.label(0)).toHaveAttribute('aria-current', 'true');
  await expect(board.label(2)).toHaveRole('button');
  await board.label(2).focus();
  await page.keyboard.press('Enter');
  await expect.poll(board.activeTab).toBe('2');
  await expect(board.label(2)).toHaveAttribute('aria-current', 'true');
  // With no value given this asks that the attribute be absent, so a leftover "false" on the old
  // tab would fail as well.
  await expect(board.label(0)).not.toHaveAttribute('aria-current');
  await expect(page.locator('#gvData_Trending_SilverRates tr[data-symbol-id]').first()).toBeVisible();
});
