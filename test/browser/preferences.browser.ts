// The preferences dialog on the main page: fonts and colours changed, saved and reset, what
// they reach at once, and what the load step applies again after a reload.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';
import { boardPage, serveFeeds } from './boardPage';
import { line } from '../fixtures/boardModel';

const COLOUR_FIELDS = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor'] as const;
const SIZE_FIELDS = ['Font_Dynamic', 'ScriptNameFontDynamic'] as const;
const PRICE = 'GOLD999BUY';

function dialog(page: Page) {
  const root = page.locator('#myModal');
  const style = (selector: string, property: 'color' | 'backgroundColor') =>
    page.locator(selector).evaluateAll((els, p) => els.map((e) => getComputedStyle(e)[p as 'color']), property);
  return {
    root,
    async open() {
      await page.getByRole('button', { name: 'Display settings' }).click();
      await expect(root).toBeVisible();
    },
    fields: (ids: readonly string[]) => Promise.all(ids.map((id) => page.locator(`#${id}`).inputValue())),
    fill: async (values: Record<string, string>) => {
      for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
    },
    press: (id: string) => page.locator(`#${id}`).click(),
    stored: (keys: readonly string[]) => page.evaluate((k) => k.map((key) => localStorage.getItem(key)), keys as string[]),
    style,
    /** inline background of the page, the dialogs' content areas and the tab labels */
    inlineBackgrounds: () =>
      page.evaluate(() => ({
        page: document.body.style.backgroundColor,
        dialog: document.querySelector<HTMLElement>('#myModal .modal-content')!.style.backgroundColor,
        popup: document.querySelector<HTMLElement>('#myModal_QuickCall .modal-content')!.style.backgroundColor,
        labels: Array.from(document.querySelectorAll<HTMLElement>('#my-tab .swiper-pagination-bullet'), (l) => l.style.backgroundColor),
      })),
  };
}

async function mainPage(page: Page) {
  const feeds = await serveFeeds(page, { orvanegoldcoins: line('GC10', 'GOLD COIN 10 GM', '79000', '79500') + '\n' });
  await page.goto('index.html');
  const board = boardPage(page);
  await expect(board.price(PRICE)).toHaveText('78450.00');
  return { feeds, board, prefs: dialog(page) };
}

test('first start shows the colours on screen and the load sizes, and a reset of the fonts gives 24-pixel prices after a restart', async ({ page }) => {
  const { board, prefs } = await mainPage(page);
  expect(await board.fontSize(PRICE)).toBe('22px');
  await prefs.open();
  expect(await prefs.fields([...COLOUR_FIELDS, ...SIZE_FIELDS])).toEqual(['01141b', 'ffffff', '011d28', '22', '13']);

  const scan = await new AxeBuilder({ page }).include('#myModal').analyze();
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  await prefs.press('SetDefaultFont');
  await expect(prefs.root).toBeHidden();
  expect(await prefs.stored(['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'])).toEqual(['24px', '13px']);

  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78450.00');
  expect(await board.writtenSize(PRICE)).toBe('24px');
  await prefs.open();
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['24', '13']);
});

test('saved fonts reach the price cells at their next refresh and come back after a restart', async ({ page }) => {
  const { feeds, board, prefs } = await mainPage(page);
  await prefs.open();
  const rateRow = page.locator('.prefs-row').filter({ has: page.locator('#Font_Dynamic') });
  for (let i = 0; i < 4; i++) await rateRow.getByRole('button', { name: 'Larger rate font' }).click();
  await rateRow.getByRole('button', { name: 'Smaller rate font' }).click();
  await prefs.fill({ ScriptNameFontDynamic: '15' });
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['25', '15']);
  await prefs.press('btnFont_Dynamic');
  await expect(prefs.root).toBeHidden();
  expect(await prefs.stored(['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'])).toEqual(['25px', '15px']);

  // the boards write the size with the price, so a new price brings it
  feeds.set('orvane', [line('XAUUSD', 'GOLD COMEX $', '1', '2'), line('XAGUSD', 'S', '1', '2'), line('USDINR', 'U', '1', '2'), line('GOLD999', 'GOLD 999', '78451.00', '78600.00')].join('\n'));
  await expect.poll(() => board.writtenSize(PRICE)).toBe('25px');

  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78451.00');
  expect(await board.writtenSize(PRICE)).toBe('25px');
  // the coin boards take the script-name size at their first render
  await board.label(2).click();
  await expect(page.locator('.coin-name').first()).toHaveText('GOLD COIN 10 GM');
  expect(await page.locator('.coin-name').first().evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px');
  expect(await page.locator('#gvData_Trending_SilverRates .price').first().evaluate((el) => el.style.fontSize)).toBe('25px');
  await prefs.open();
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['25', '15']);
});

test('an empty font field is stored as "px", shows empty after a restart, and the prices keep their size', async ({ page }) => {
  const { board, prefs } = await mainPage(page);
  await prefs.open();
  await prefs.fill({ Font_Dynamic: '' });
  await prefs.press('btnFont_Dynamic');
  expect(await prefs.stored(['Script_Font_LiveRatesCoins'])).toEqual(['px']);

  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78450.00');
  expect(await board.price(PRICE).evaluate((el) => el.style.fontSize)).toBe('');
  await prefs.open();
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['', '13']);
});

test('saved colours reach the whole page at once; after a restart only the boards, dialog and rows get them', async ({ page }) => {
  const { prefs } = await mainPage(page);
  await prefs.open();
  await prefs.fill({ myColor_Background: '102030', Color_ForeColor: 'ffcc00', Color_ScriptColor: '334455' });
  await prefs.press('BtnSaveBackgroundForeColor');
  await expect(prefs.root).toBeHidden();
  expect(await prefs.stored(COLOUR_FIELDS)).toEqual(['#102030', '#ffcc00', '#334455']);

  const bg = 'rgb(16, 32, 48)';
  const text = 'rgb(255, 204, 0)';
  const tab = 'rgb(51, 68, 85)';
  expect(await prefs.inlineBackgrounds()).toEqual({ page: bg, dialog: bg, popup: bg, labels: [tab, tab, tab, tab] });
  expect(new Set(await prefs.style('#my-tab table.color-white', 'color'))).toEqual(new Set([text]));
  expect(await prefs.style('.update-popup-body', 'color')).toEqual([text]);
  expect(await prefs.style('.back_fore_color_td', 'backgroundColor')).toEqual([tab, tab, tab, tab, tab]);

  await page.reload();
  await prefs.open();
  expect(await prefs.fields(COLOUR_FIELDS)).toEqual(['102030', 'ffcc00', '334455']);
  expect(await prefs.inlineBackgrounds()).toEqual({ page: '', dialog: bg, popup: '', labels: ['', '', '', ''] });
  expect(await prefs.style('#my-tab table.color-white', 'color')).toHaveLength(8);
  expect(new Set(await prefs.style('#my-tab table.color-white', 'color'))).toEqual(new Set([text]));
  expect(await prefs.style('.side-menu-back', 'color')).toEqual([text]);
  expect(await page.locator('.update-popup-body').evaluate((el) => el.style.color)).toBe('');
  expect(await prefs.style('.back_fore_color_td', 'backgroundColor')).toEqual([tab, tab, tab, tab, tab]);

  await prefs.press('BtnSetDefault');
  expect(await prefs.stored(COLOUR_FIELDS)).toEqual(['#01141b', '#FFF', '#011d28']);
  await prefs.open();
  expect(await prefs.fields(COLOUR_FIELDS)).toEqual(['01141b', 'FFF', '011d28']);
  expect((await prefs.inlineBackgrounds()).labels).toEqual(['rgb(1, 29, 40)', 'rgb(1, 29, 40)', 'rgb(1, 29, 40)', 'rgb(1, 29, 40)']);
});

/** The colours the user sees on the board: page, board tables, names, unchanged prices, tab labels. */
function boardColours(page: Page) {
  return page.evaluate(() => {
    const read = (selector: string, property: 'color' | 'backgroundColor') =>
      Array.from(document.querySelectorAll(selector), (el) => `${selector} ${property} ${getComputedStyle(el)[property]}`);
    return [
      ...read('body', 'backgroundColor'),
      ...read('#my-tab table.color-white', 'color'),
      ...read('#gvData_Trending .list-name', 'color'),
      ...read('#gvData_Trending .price', 'color'),
      ...read('#my-tab .swiper-pagination-bullet', 'backgroundColor'),
    ];
  });
}

test('Save with the colour fields untouched stores the colours on screen and the board looks the same, also after a restart', async ({ page }) => {
  const { board, prefs } = await mainPage(page);
  const before = await boardColours(page);
  expect(before).toContain('body backgroundColor rgb(1, 20, 27)');
  await prefs.open();
  await prefs.press('BtnSaveBackgroundForeColor');
  await expect(prefs.root).toBeHidden();
  expect(await prefs.stored(COLOUR_FIELDS)).toEqual(['#01141b', '#ffffff', '#011d28']);
  expect(await boardColours(page)).toEqual(before);

  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78450.00');
  expect(await boardColours(page)).toEqual(before);
  await prefs.open();
  expect(await prefs.fields(COLOUR_FIELDS)).toEqual(['01141b', 'ffffff', '011d28']);
});

test('a save whose text colour is too close to the background is refused: it says why, stays open, stores and applies nothing', async ({ page }) => {
  const { prefs } = await mainPage(page);
  const before = await boardColours(page);
  await prefs.open();
  await prefs.fill({ myColor_Background: 'ffffff', Color_ForeColor: 'eeeeee' });
  await prefs.press('BtnSaveBackgroundForeColor');

  const why = page.getByRole('alert');
  await expect(why).toHaveText(/Text colour too close to the background \(contrast 1\.1:1, at least 3:1 needed\)/);
  await expect(prefs.root).toBeVisible();
  await expect(page.locator('#Color_ForeColor')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('#Color_ForeColor')).toHaveAccessibleDescription(/too close to the background/);
  expect(await prefs.stored(COLOUR_FIELDS)).toEqual([null, null, null]);
  expect(await boardColours(page)).toEqual(before);
  expect((await prefs.inlineBackgrounds()).page).toBe('');
  const scan = await new AxeBuilder({ page }).include('#myModal').analyze();
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  // a dark text on the same light background goes through
  await prefs.fill({ Color_ForeColor: '222222' });
  await prefs.press('BtnSaveBackgroundForeColor');
  await expect(prefs.root).toBeHidden();
  expect(await prefs.stored(COLOUR_FIELDS)).toEqual(['#ffffff', '#222222', '#011d28']);
  await prefs.open();
  await expect(why).toBeHidden();
});

test('a saved text that is no colour is stored and leaves the look as it was', async ({ page }) => {
  const { prefs } = await mainPage(page);
  const before = await prefs.style('#my-tab table.color-white', 'color');
  await prefs.open();
  await prefs.fill({ Color_ForeColor: 'not-a-colour' });
  await prefs.press('BtnSaveBackgroundForeColor');
  expect(await prefs.stored(['Color_ForeColor'])).toEqual(['#not-a-colour']);
  expect(await prefs.style('#my-tab table.color-white', 'color')).toEqual(before);
  await page.reload();
  await prefs.open();
  expect(await prefs.fields(['Color_ForeColor'])).toEqual(['not-a-colour']);
});

test('the colour picker loads when the dialog opens and writes hex digits without "#" into its field', async ({ page }) => {
  const { prefs } = await mainPage(page);
  expect(await page.evaluate(() => customElements.get('hex-color-picker') === undefined)).toBe(true);
  await prefs.open();
  const swatch = page.getByRole('button', { name: 'Pick background colour' });
  await swatch.click();
  await expect(swatch).toHaveAttribute('aria-expanded', 'true');
  const picker = page.locator('#myColor_Background_picker hex-color-picker');
  await expect(picker).toBeVisible();

  const box = (await picker.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3);
  await expect(page.locator('#myColor_Background')).toHaveValue(/^[0-9a-f]{6}$/);
  await page.locator('#myColor_Background').fill('abc');
  expect(await picker.evaluate((el) => (el as HTMLElement & { color: string }).color)).toBe('#abc');

  // Escape closes the dialog and gives the focus back to the header button
  await page.keyboard.press('Escape');
  await expect(prefs.root).toBeHidden();
  await expect(page.getByRole('button', { name: 'Display settings' })).toBeFocused();
  expect(await prefs.stored(['myColor_Background'])).toEqual([null]);
});
