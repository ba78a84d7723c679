// The main board against the simulator's moving feed: its symbols land in the cells their ids
// name, and moving prices show green or red.
import { test, expect } from '@playwright/test';
import { boardPage, openStarted, COLOUR } from './boardPage';

test('the main board follows the simulator feed', async ({ page }) => {
  await openStarted(page);
  const board = boardPage(page);
  for (const identity of ['XAUUSDSELL', 'XAGUSDSELL', 'USDINRSELL', 'GOLD999IMPBUY', 'SILVERMCXSELL']) {
    await expect(board.price(identity)).toHaveText(/^\d+\.\d\d$/);
  }
  const colours = async () =>
    page.locator('#gvData_Trending .price').evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  await expect.poll(async () => (await colours()).some((c) => c === 'rgb(0, 214, 0)' || c === 'rgb(255, 0, 0)'), { timeout: 10_000 }).toBe(true);
  expect((await colours()).every((c) => [COLOUR.green, COLOUR.red, COLOUR.white].includes(c as never))).toBe(true);
});
