// The preferences dialog on the main page: fonts and colours changed, saved and reset, what
// they reach at once, and what the load step applies again after a reload.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from '@playwright/test';
import { boardPage, openStarted, serveFeeds } from './boardPage';
import { body, line } from '../fixtures/boardModel';

/**
 * These ids double as localStorage keys, so one list reads both the inputs and what was saved. The
 * order is background, text, tab colour, and the expected arrays below follow it.
 */
const COLOUR_FIELDS = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor'] as const;
/**
 * These are input ids only. The sizes are stored under other keys: Script_Font_LiveRatesCoins for
 * the prices and Change_ScriptNameFont for the names.
 */
const SIZE_FIELDS = ['Font_Dynamic', 'ScriptNameFontDynamic'] as const;
const PRICE = 'GOLD999BUY';

/**
 * The locators are looked up at each use, so this can be called before the dialog is in the page.
 */
function dialog(page: Page) {
  const root = page.locator('#myModal');
  // Gives one computed value per matching element, in document order. It neither waits nor fails
  // when nothing matches, it just returns an empty array, so a caller must first make sure the
  // elements are there. The property goes in as an argument because the callback runs in the
  // browser and can't see this scope.
  const style = (selector: string, property: 'color' | 'backgroundColor') =>
    page.locator(selector).evaluateAll((els, p) => els.map((e) => getComputedStyle(e)[p as 'color']), property);
  return {
    root,
    async open() {
      await page.getByRole('button', { name: 'Display settings' }).click();
      await expect(root).toBeVisible();
    },
    // The inputs are read in parallel, but Promise.all keeps the order of the ids. Each read waits
    // for its input to exist.
    fields: (ids: readonly string[]) => Promise.all(ids.map((id) => page.locator(`#${id}`).inputValue())),
    fill: async (values: Record<string, string>) => {
      // One field after the other, as a user would do it. Each fill replaces the whole text, so an
      // empty string clears the field.
      for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
    },
    press: (id: string) => page.locator(`#${id}`).click(),
    // A key that was never written gives null, which keeps "nothing stored" apart from an empty or
    // odd value such as "px". The cast only drops the readonly mark for the argument type.
    stored: (keys: readonly string[]) => page.evaluate((k) => k.map((key) => localStorage.getItem(key)), keys as string[]),
    style,
  };
}

async function mainPage(page: Page) {
  // The answers must be in place before the page opens, or its first requests would miss them. The
  // one coin line is what the coin board tests look for.
  const feeds = await serveFeeds(page, { orvanegoldcoins: line('GC10', 'GOLD COIN 10 GM', '79000', '79500') + '\n' });
  await openStarted(page);
  const board = boardPage(page);
  // Every test starts from a board that has drawn its first prices. Colours and sizes read earlier
  // could come from a half-built page.
  await expect(board.price(PRICE)).toHaveText('78450.00');
  return { feeds, board, prefs: dialog(page) };
}

test('first start shows the colours on screen and the load sizes, and a reset of the fonts gives 24-pixel prices after a restart', async ({ page }) => {
  const { board, prefs } = await mainPage(page);
  // With nothing stored the prices load at 22 pixels, while the reset below stores 24. The two
  // differ, so the 24 after the reload can only come from the stored value.
  expect(await board.fontSize(PRICE)).toBe('22px');
  await prefs.open();
  // Nothing is stored yet, so the fields show what is in force: colours as six hex digits without
  // "#", sizes as bare numbers without "px".
  expect(await prefs.fields([...COLOUR_FIELDS, ...SIZE_FIELDS])).toEqual(['01141b', 'ffffff', '011d28', '22', '13']);

  const scan = await new AxeBuilder({ page }).include('#myModal').analyze();
  // Each violation becomes one string of rule id and targets, so a failing run names the elements
  // at once instead of printing whole result objects.
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  await prefs.press('SetDefaultFont');
  await expect(prefs.root).toBeHidden();
  // Storage holds the size with its unit, the field shows only the number: "24px" here comes back
  // as "24" after the reload.
  expect(await prefs.stored(['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'])).toEqual(['24px', '13px']);

  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78450.00');
  expect(await board.writtenSize(PRICE)).toBe('24px');
  await prefs.open();
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['24', '13']);
});

test('saved fonts reach every board at once, prices and names, without a new answer or a reload, and come back after a restart', async ({ page }) => {
  // The fake clock has to be installed before the page loads, so that the page's timers are
  // created on it and can be stopped later.
  await page.clock.install();
  const { board, prefs } = await mainPage(page);
  // a coin board drawn once, then out of view
  await board.show(2);
  await expect(page.locator('.coin-name').first()).toHaveText('GOLD COIN 10 GM');
  await board.show(0);
  await board.pauseClock();
  await prefs.open();
  const rateRow = page.locator('.prefs-row').filter({ has: page.locator('#Font_Dynamic') });
  // Each tap is one pixel: from 22 four taps up give 26, and the tap down leaves 25. Going both
  // ways tests both buttons with one expected value.
  for (let i = 0; i < 4; i++) await rateRow.getByRole('button', { name: 'Larger rate font' }).click();
  await rateRow.getByRole('button', { name: 'Smaller rate font' }).click();
  await prefs.fill({ ScriptNameFontDynamic: '15' });
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['25', '15']);
  await prefs.press('btnFont_Dynamic');
  await expect(prefs.root).toBeHidden();
  expect(await prefs.stored(['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'])).toEqual(['25px', '15px']);

  // no answer comes (the clock stands still): the Save itself redraws
  expect(await board.writtenSize(PRICE)).toBe('25px');
  // Reads the inline size, not the computed one, and drops duplicates. A single entry proves that
  // every match carries that size: one element left out would add a second entry, and no match at
  // all would give an empty array.
  const written = (selector: string) => page.locator(selector).evaluateAll((els) => [...new Set(els.map((el) => (el as HTMLElement).style.fontSize))]);
  expect(await written('#gvData_Trending .list-name')).toEqual(['15px']);
  expect(await written('.coin-name')).toEqual(['15px']);
  expect(await written('.coin-price > .price')).toEqual(['25px']);

  // Time must run again before the reload, because the clock belongs to the browser context and
  // not to the one document, and the new page needs its timers to fetch prices.
  await page.clock.resume();
  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78450.00');
  expect(await board.writtenSize(PRICE)).toBe('25px');
  // the coin boards take the script-name size at their first render
  await board.label(2).click();
  await expect(page.locator('.coin-name').first()).toHaveText('GOLD COIN 10 GM');
  // The element is judged by its computed size here, since what counts after a restart is the size
  // on screen, wherever it was set.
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
  // The unit is added to whatever the field holds, so an empty field gives "" + "px" = "px".
  expect(await prefs.stored(['Script_Font_LiveRatesCoins'])).toEqual(['px']);

  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78450.00');
  // "px" alone is no valid CSS length, so no inline size comes of it and the price falls back to
  // the style sheet.
  expect(await board.price(PRICE).evaluate((el) => el.style.fontSize)).toBe('');
  await prefs.open();
  // The stored "px" without its unit is an empty string, and that is shown as it is, not replaced
  // by the default 22. The name size was not emptied and stays 13.
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['', '13']);
});

test('saved colours reach the whole page at once and come back whole after a restart, page and tab labels included', async ({ page }) => {
  const { board, prefs } = await mainPage(page);
  await prefs.open();
  await prefs.fill({ myColor_Background: '102030', Color_ForeColor: 'ffcc00', Color_ScriptColor: '334455' });
  await prefs.press('BtnSaveBackgroundForeColor');
  await expect(prefs.root).toBeHidden();
  // Typed without "#", stored with it. A save of hand-picked colours also sets the theme name to
  // Custom.
  expect(await prefs.stored([...COLOUR_FIELDS, 'Color_Theme'])).toEqual(['#102030', '#ffcc00', '#334455', 'Custom']);

  // The browser reports computed colours in decimal, so the hex pairs are converted: 10, 20, 30
  // are 16, 32, 48; ffcc00 is 255, 204, 0; 334455 is 51, 68, 85.
  const bg = 'rgb(16, 32, 48)';
  const text = 'rgb(255, 204, 0)';
  const tab = 'rgb(51, 68, 85)';
  // Takes all readings in one object, so the same expectation serves right after the save and
  // again after the reload. Tables, prices and rows are reduced to their distinct colours; the
  // labels are kept one by one, so their number is checked too.
  const seen = async () => ({
    page: await prefs.style('body', 'backgroundColor'),
    dialog: await prefs.style('#myModal .modal-content', 'backgroundColor'),
    labels: await prefs.style('#my-tab .swiper-pagination-bullet', 'backgroundColor'),
    tables: [...new Set(await prefs.style('#my-tab table.color-white', 'color'))],
    // an unchanged price is in the text colour in force
    unchanged: [...new Set(await prefs.style('#gvData_Trending .price:not(.mv-up):not(.mv-down)', 'color'))],
    rows: [...new Set(await prefs.style('.back_fore_color_td', 'backgroundColor'))],
  });
  const expected = { page: [bg], dialog: [bg], labels: [tab, tab, tab, tab], tables: [text], unchanged: [text], rows: [tab] };
  // A plain comparison without retries: by the time the dialog is hidden, the colours must already
  // be on the page.
  expect(await seen()).toEqual(expected);
  // the frame wears the set too: its bars in the rates-tab colour, their texts in the text colour
  expect(await prefs.style('.frame-header', 'backgroundColor')).toEqual([tab]);
  expect(await prefs.style('.side-menu-back', 'color')).toEqual([text]);

  await page.reload();
  await expect(board.price(PRICE)).toHaveText('78450.00');
  // the dialog is a part that follows the first prices
  await expect(page.locator('#myModal .modal-content')).toBeAttached();
  expect(await seen()).toEqual(expected);
  await prefs.open();
  expect(await prefs.fields(COLOUR_FIELDS)).toEqual(['102030', 'ffcc00', '334455']);
  // The custom background would not match the Dark theme, so its button must not show as chosen.
  await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute('aria-pressed', 'false');

  await page.locator('#myModal .prefs-close').click();

  // another page wears it from its first frame, the quick-call dialog's content in the background colour
  await page.goto('Bank_details.html');
  // These checks retry until the style is there, as this page has no price to wait for first.
  await expect(page.locator('.frame-header')).toHaveCSS('background-color', tab);
  await expect(page.locator('body')).toHaveCSS('background-color', bg);
  await page.getByRole('button', { name: 'All desk numbers' }).click();
  await expect(page.locator('#myModal_QuickCall .modal-content')).toHaveCSS('background-color', bg);
  await expect(page.locator('#myModal_QuickCall .quick-call-numbers a').first()).toHaveCSS('color', text);
  await openStarted(page);
  await expect(board.price(PRICE)).toHaveText('78450.00');
  await prefs.open();

  await prefs.press('BtnSetDefault');
  // The reset writes the text colour in its short form, "#FFF", and names the theme Dark instead
  // of clearing the keys.
  expect(await prefs.stored([...COLOUR_FIELDS, 'Color_Theme'])).toEqual(['#01141b', '#FFF', '#011d28', 'Dark']);
  expect(await prefs.style('#my-tab .swiper-pagination-bullet', 'backgroundColor')).toEqual(Array(4).fill('rgb(1, 29, 40)'));
  await prefs.open();
  // The field shows the stored text without "#", letter case and length kept: "FFF" here, but
  // "ffffff" on a first start, when nothing is stored.
  expect(await prefs.fields(COLOUR_FIELDS)).toEqual(['01141b', 'FFF', '011d28']);
});

test('a theme tap shows it on the whole page and keeps the dialog open; Close without Save puts the stored look back', async ({ page }) => {
  const { prefs } = await mainPage(page);
  const look = async () => ({
    page: (await prefs.style('body', 'backgroundColor'))[0],
    header: (await prefs.style('.frame-header', 'backgroundColor'))[0],
    footer: (await prefs.style('#footerBar', 'backgroundColor'))[0],
    dialog: (await prefs.style('#myModal .modal-content', 'backgroundColor'))[0],
  });
  // Taken before the dialog opens, so it is the look that both ways of leaving must bring back.
  const stored = await look();
  await prefs.open();
  await page.getByRole('button', { name: 'Light', exact: true }).click();
  await expect(prefs.root).toBeVisible();
  await expect(page.getByRole('button', { name: 'Light', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await look()).toEqual({ page: 'rgb(255, 255, 255)', header: 'rgb(227, 235, 238)', footer: 'rgb(227, 235, 238)', dialog: 'rgb(255, 255, 255)' });
  await page.getByRole('button', { name: 'High contrast', exact: true }).click();
  expect((await look()).page).toBe('rgb(0, 0, 0)');
  // Two themes have been shown by now, yet the key is still null: a tap is a preview, and only a
  // save writes.
  expect(await prefs.stored(['Color_Theme'])).toEqual([null]);

  await page.locator('#myModal .prefs-close').click();
  await expect(prefs.root).toBeHidden();
  expect(await look()).toEqual(stored);
  await prefs.open();
  // With no theme stored, Dark counts as the chosen one. The pressed mark and the fields must go
  // back along with the page colours.
  await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await prefs.fields(COLOUR_FIELDS)).toEqual(['01141b', 'ffffff', '011d28']);

  // Escape leaves the same way
  await page.getByRole('button', { name: 'Light', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(prefs.root).toBeHidden();
  expect(await look()).toEqual(stored);
});

/** The colours the user sees on the board: page, board tables, names, unchanged prices, tab labels. */
function boardColours(page: Page) {
  // The reader is declared inside the callback because that code runs in the browser. Each entry
  // starts with its selector and property, so a failed comparison shows which part changed.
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
  // Pins the starting point: 01141b is 1, 20, 27. Without it, two equally wrong readings would
  // still compare as equal.
  expect(before).toContain('body backgroundColor rgb(1, 20, 27)');
  await prefs.open();
  await prefs.press('BtnSaveBackgroundForeColor');
  await expect(prefs.root).toBeHidden();
  // The saved text colour is "#ffffff", the field's own text, where a reset stores "#FFF".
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
  // White has luminance 1 and eeeeee about 0.855, so the contrast is 1.05 / 0.905, about 1.16. The
  // message shows it as 1.1, cut and not rounded up.
  await prefs.fill({ myColor_Background: 'ffffff', Color_ForeColor: 'eeeeee' });
  await prefs.press('BtnSaveBackgroundForeColor');

  const why = page.getByRole('alert');
  await expect(why).toHaveText(/Text colour too close to the background \(contrast 1\.1:1, at least 4\.5:1 needed\)/);
  await expect(prefs.root).toBeVisible();
  await expect(page.locator('#Color_ForeColor')).toHaveAttribute('aria-invalid', 'true');
  // The message must be tied to the field itself, so that a screen reader announces the reason
  // together with the input.
  await expect(page.locator('#Color_ForeColor')).toHaveAccessibleDescription(/too close to the background/);
  // The refusal is all or nothing: the new background is a valid colour, but it is not stored
  // either.
  expect(await prefs.stored(COLOUR_FIELDS)).toEqual([null, null, null]);
  expect(await boardColours(page)).toEqual(before);
    const scan = await new AxeBuilder({ page }).include('#myModal').analyze();
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  // a dark text on the same light background, with a light tab colour under it too, goes through
  await prefs.fill({ Color_ForeColor: '222222', Color_ScriptColor: 'dddddd' });
  await prefs.press('BtnSaveBackgroundForeColor');
  await expect(prefs.root).toBeHidden();
  expect(await prefs.stored(COLOUR_FIELDS)).toEqual(['#ffffff', '#222222', '#dddddd']);
  expect(await prefs.style('body', 'backgroundColor')).toEqual(['rgb(255, 255, 255)']);
  await prefs.open();
  await expect(why).toBeHidden();
});

test('a field that is no colour is refused with a message, and nothing is stored or applied', async ({ page }) => {
  const { prefs } = await mainPage(page);
  const before = await boardColours(page);
  await prefs.open();
  await prefs.fill({ Color_ForeColor: 'zzz' });
  await prefs.press('BtnSaveBackgroundForeColor');
  await expect(page.getByRole('alert')).toHaveText(/Text colour "zzz" is not a colour: type 3 or 6 hex digits/);
  await expect(page.locator('#Color_ForeColor')).toHaveAttribute('aria-invalid', 'true');
  await expect(prefs.root).toBeVisible();
  // The two untouched fields hold valid colours, but one bad field keeps all four keys unwritten.
  expect(await prefs.stored([...COLOUR_FIELDS, 'Color_Theme'])).toEqual([null, null, null, null]);
  expect(await boardColours(page)).toEqual(before);
});

test('the colour picker loads when the dialog opens and writes hex digits without "#" into its field', async ({ page }) => {
  const { prefs } = await mainPage(page);
  // The custom element is not registered until the dialog opens, so the first page load does not
  // carry the picker's code.
  expect(await page.evaluate(() => customElements.get('hex-color-picker') === undefined)).toBe(true);
  await prefs.open();
  const swatch = page.getByRole('button', { name: 'Pick background colour' });
  await swatch.click();
  await expect(swatch).toHaveAttribute('aria-expanded', 'true');
  const picker = page.locator('#myColor_Background_picker hex-color-picker');
  await expect(picker).toBeVisible();

  const box = (await picker.boundingBox())!;
  // Clicks a point away from the edges of the picker. Which colour that gives depends on its
  // layout, so only the form of the result is checked: six lowercase hex digits.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3);
  await expect(page.locator('#myColor_Background')).toHaveValue(/^[0-9a-f]{6}$/);
  await page.locator('#myColor_Background').fill('abc');
  // The link works the other way too: typed text reaches the picker with "#" put in front, and
  // three digits stay three.
  expect(await picker.evaluate((el) => (el as HTMLElement & { color: string }).color)).toBe('#abc');

  // Escape closes the dialog and gives the focus back to the header button
  await page.keyboard.press('Escape');
  await expect(prefs.root).toBeHidden();
  await expect(page.getByRole('button', { name: 'Display settings' })).toBeFocused();
  expect(await prefs.stored(['myColor_Background'])).toEqual([null]);
});

/**
 * A full answer for the main board in which GOLD999 goes from 78450.00 to 78455.00. Taken
 * together, its lines must leave at least one price risen, one fallen and one unchanged, because
 * the theme tests wait for all three.
 */
const MOVED = body(
  line('XAUUSD', 'GOLD COMEX $', '2650.90', '2650.10', '2660.00', '2640.00'),
  line('XAGUSD', 'SILVER COMEX $', '30.85', '30.88', '31.00', '30.50'),
  line('USDINR', 'USD-INR', '84.10', '84.15', '84.20', '84.00'),
  line('GOLD999', 'GOLD 999', '78455.00', '78590.00', '78700.00', '78300.00'),
  line('GOLD995', "GOLD 995 D'OR", '78120.00', '78270.00', '78300.00', '78000.00'),
);

/**
 * Every text the tab labels and the shown board put on screen, with its colour, the colour under
 * it (its own background over its ancestors', down to the page) and their contrast.
 */
function boardTexts(page: Page) {
  return page.evaluate(() => {
    // Computed colours leave out the alpha when it is 1, so a missing fourth number counts as
    // opaque. Text in another form gives null.
    const rgba = (text: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return m ? { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], a: m[4] === undefined ? 1 : Number(m[4]) } : null;
    };
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. Black
    // gives 0 and white gives 1.
    const lum = ([r, g, b]: number[]) =>
      [r!, g!, b!].map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Paints the backgrounds from the root down to the element over a white canvas. A layer with
    // alpha a gives c * a + u * (1 - a): black at 0.5 over white is 127.5. A fully transparent
    // layer leaves the colour beneath as it was.
    const under = (el: Element) => {
      const chain: Element[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) chain.unshift(at);
      let shown = [255, 255, 255];
      for (const at of chain) {
        const c = rgba(getComputedStyle(at).backgroundColor);
        if (c) shown = shown.map((u, i) => c.rgb[i]! * c.a + u * (1 - c.a));
      }
      return shown;
    };
    const roots = document.querySelectorAll('#my-tab .tab-labels, #my-tab .swiper-slide-active');
    const out: { text: string; states: string; ratio: number; colour: string; under: string }[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        // Only elements with text directly inside them count, otherwise each wrapper would be
        // listed again for the text of its children.
        const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        const box = el.getBoundingClientRect();
        // Boxes of one pixel or less are left out, as that is the usual way to keep a text for
        // screen readers only.
        if (!own || box.width <= 1 || box.height <= 1 || getComputedStyle(el).visibility === 'hidden') continue;
        const colour = rgba(getComputedStyle(el).color)!.rgb;
        const ground = under(el);
        // The lighter of the two goes on top in the ratio below, so it is never under 1 whichever
        // side is the text: white on black gives 1.05 / 0.05 = 21.
        const [a, b] = [lum(colour), lum(ground)];
        out.push({
          text: el.textContent.trim().slice(0, 20),
          states: (el.className || el.tagName).toString(),
          ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
          colour: `rgb(${colour.join(', ')})`,
          under: `rgb(${ground.map(Math.round).join(', ')})`,
        });
      }
    }
    return out;
  });
}

/** The colours of each part of the main board, and the rise and fall colours the page holds. */
function themeColours(page: Page) {
  // Reads the first match of each selector and throws if one is missing. The last selector is
  // inside the dialog, so the dialog must be attached before this is called.
  return page.evaluate(() => {
    const parts = ['body', '#my-tab .swiper-pagination-bullet', '#my-tab .swiper-pagination-bullet-active', '#gvData_Trending .list-head th', '#gvData_Trending .list-name', '#gvData .strip-box', '#gvData .strip-name', '.sub-low', '.sub-high', '[id="GOLD995BUY"] .price', '#myModal .prefs-row'];
    const root = getComputedStyle(document.documentElement);
    return [
      ...parts.map((selector) => {
        const style = getComputedStyle(document.querySelector(selector)!);
        return `${selector}: ${style.color} on ${style.backgroundColor}`;
      }),
      ...['--board-up', '--board-down', '--board-stale'].map((name) => `${name}: ${root.getPropertyValue(name)}`),
    ];
  });
}

// 4.5 and 7 are the WCAG minimum and enhanced contrast for normal text. The loop makes a separate
// test for each theme.
for (const [theme, minRatio] of [['Light', 4.5], ['High contrast', 7]] as const) {
  test(`${theme}: every text of the board reads at ${minRatio}:1 or more in rise, fall and unchanged, and looks the same after a restart`, async ({ page }) => {
    await page.clock.install();
    const { feeds, board, prefs } = await mainPage(page);
    await prefs.open();
    await page.getByRole('button', { name: theme, exact: true }).click();
    await prefs.press('BtnSaveBackgroundForeColor');
    await expect(prefs.root).toBeHidden();

    // one answer that moves prices both ways, then the clock stands still so the colours stay
    await board.pauseClock();
    // Requests already under way finish on the old answer before the new one is set, so the move
    // comes in the step of the clock that follows.
    await feeds.settled();
    feeds.set('orvane', MOVED);
    await page.clock.runFor(500);
    await feeds.settled();
    await expect(board.price('GOLD999BUY')).toHaveText('78455.00');
    // Without all three states on screen the contrast check below could pass without having seen
    // one of them.
    for (const state of ['mv-up', 'mv-down', 'mv-same']) await expect(page.locator(`#my-tab .swiper-slide-active .price.${state}`).first()).toBeVisible();
    // rise and fall are told apart by their glyphs too
    // a triangle drawn in the price's own room, apex up for a rise and down for a fall (a move
    // only repaints it); none while nothing moved
    const glyph = (state: string) =>
      page.locator(`#my-tab .price.${state}`).first().evaluate((el) => {
        const style = getComputedStyle(el);
        const mask = decodeURIComponent(style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image'));
        // The first path starts at the top middle (5,0) and widens to the bottom, the second
        // starts along the top edge and ends at (5,10). An unknown mask is returned as it is, so a
        // failure shows it.
        return style.backgroundImage === 'none' ? 'none' : /M5 0L10 10H0z/.test(mask) ? 'apex up' : /M0 0H10L5 10z/.test(mask) ? 'apex down' : mask;
      });
    expect([await glyph('mv-up'), await glyph('mv-down'), await glyph('mv-same')]).toEqual(['apex up', 'apex down', 'none']);

    const texts = await boardTexts(page);
    // Guards the next check, which would also pass on an empty list.
    expect(texts.length).toBeGreaterThan(20);
    expect(texts.filter((t) => t.ratio < minRatio)).toEqual([]);
    const shown = await themeColours(page);

    // a coin board, in its first render
    await board.show(2);
    await expect(page.locator('.coin-name').first()).toHaveText('GOLD COIN 10 GM');
    expect((await boardTexts(page)).filter((t) => t.ratio < minRatio)).toEqual([]);

    await page.clock.resume();
    // The same answer stands for the reloaded page, so its first price is 78455.00 and both colour
    // readings rest on the same figures.
    feeds.set('orvane', MOVED);
    await page.reload();
    await expect(board.price(PRICE)).toHaveText('78455.00');
    // the dialog is a part that follows the first prices
    await expect(page.locator('#myModal .prefs-row').first()).toBeAttached();
    const again = await themeColours(page);
    expect(again).toEqual(shown);
    expect((await boardTexts(page)).filter((t) => t.ratio < minRatio)).toEqual([]);
    // the audit tool's own contrast rule agrees, on the board and in the dialog (7:1 is its enhanced rule)
    const rule = minRatio >= 7 ? 'color-contrast-enhanced' : 'color-contrast';
    // The rule is asked for by name because axe leaves the enhanced contrast rule off by default.
    const audit = await new AxeBuilder({ page }).include('#my-tab .swiper-slide-active').include('#my-tab .tab-labels').withRules([rule]).analyze();
    expect(audit.violations.flatMap((v) => v.nodes.map((n) => `${String(n.target)}: ${n.failureSummary}`))).toEqual([]);
    await prefs.open();
    await expect(page.getByRole('button', { name: theme, exact: true })).toHaveAttribute('aria-pressed', 'true');
    const scan = await new AxeBuilder({ page }).include('#myModal').analyze();
    expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
}

test('a tap on the opener before the dialog has come fetches it, then opens it styled and showing the stored values', async ({ page }) => {
  let release!: () => void;
  // The promise callback runs at once, so release is set before any request can wait on it.
  const held = new Promise<void>((r) => (release = r));
  const asked: string[] = [];
  // Must be in place before the page loads. The middle of the file name varies with the build, so
  // the pattern leaves it open. Every match is noted by its extension and then held until release
  // is called.
  await page.route(/part-preferencesDialog-[\w-]+\.(js|css)$/, async (route) => {
    asked.push(route.request().url().split('.').pop()!);
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    // The init script runs again on every page load. The mark in sessionStorage lets it seed the
    // size just once, so that a later load does not overwrite what is stored by then.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('Script_Font_LiveRatesCoins', '26px');
      sessionStorage.setItem('seeded', '1');
    }
  });
  const { prefs } = await mainPage(page);
  await page.getByRole('button', { name: 'Display settings' }).click();
  // Exactly one script and one sheet: the tap must not lead to a second request for either.
  await expect.poll(() => asked.sort()).toEqual(['css', 'js']);
  // The tap is already made, but there is no dialog in the page while its files are held.
  await expect(prefs.root).toHaveCount(0);
  release();
  await expect(prefs.root).toBeVisible();
  // The seeded "26px" shows as 26, and the name size, which was not seeded, shows its default 13.
  expect(await prefs.fields(SIZE_FIELDS)).toEqual(['26', '13']);
  // the part's own sheet is in: the dialog stands in its panel, not as the browser's bare dialog
  expect(await page.locator('#myModal').evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px');
});
