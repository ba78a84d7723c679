/*
 * Drives the display dialog through its buttons and fields, then checks the field texts, the
 * page's custom properties and what localStorage holds. `mainPage` wires a dialog into a document
 * of its own through the real store, palette and load step, with only the picker and the board
 * redraw replaced. All pages share the one localStorage, so a second `mainPage` stands for the
 * next start. Nothing stored reaches a page before its `load()`, so a test of stored values must
 * write them first.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createPagePreferences, LOAD_VALUES, type DisplayPreferences } from './preferences';
import { createStore } from '../platform/store';
import { createPreferencesDialog, type PreferencesDialog } from './preferencesDialog';
import { applyPalette, colourProperty, runPreferencesLoadStep } from './pageColours';
import { THEMES, type PaletteKey } from './themes';

/**
 * The order matters, as the tests slice this list: three colours, then two sizes. The colour ids
 * are also the storage keys, but the sizes are stored under other names: `Font_Dynamic` as
 * `Script_Font_LiveRatesCoins`, `ScriptNameFontDynamic` as `Change_ScriptNameFont`.
 */
const FIELDS = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor', 'Font_Dynamic', 'ScriptNameFontDynamic'];
const COLOUR_KEYS = [...FIELDS.slice(0, 3), 'Color_Theme'];

interface Page {
  doc: Document;
  dialog: PreferencesDialog;
  preferences: DisplayPreferences;
  load(): void;
  field(id: string): HTMLInputElement;
  fields(): string[];
  click(id: string): void;
  /** a colour of the board as the page's custom property holds it */
  colour(key: PaletteKey): string;
  /**
   * Made anew for each page, so its call count starts at zero in every test.
   */
  fontsSaved: Mock<() => void>;
}

/** A main page of its own document: the dialog, its store, and the page's copy of the values. */
function mainPage(doc: Document = document.implementation.createHTMLDocument('main')): Page {
  const store = createStore(() => localStorage);
  // One object goes to both the dialog and the load step. The load step fills it and the dialog
  // restores the look from it, so with two copies a closed preview would not come back to the
  // loaded colours.
  const preferences = createPagePreferences();
  const root = doc.documentElement;
  const fontsSaved = vi.fn();
  const dialog = createPreferencesDialog({ document: doc, store, preferences, applyPalette: (p) => applyPalette(root, p), loadPicker: () => Promise.resolve(), fontsSaved });
  // `field` and `click` look up ids in the document, so the dialog has to be attached before
  // either is used.
  doc.body.append(dialog.element);
  const field = (id: string) => doc.getElementById(id) as HTMLInputElement;
  return {
    doc,
    dialog,
    preferences,
    fontsSaved,
    load: () => void runPreferencesLoadStep({ store, preferences, root, dialog }),
    field,
    fields: () => FIELDS.map((id) => field(id).value),
    click: (id) => doc.getElementById(id)!.click(),
    colour: (key) => root.style.getPropertyValue(colourProperty(key)),
  };
}

/**
 * null means the key was never written, which is how the tests tell "nothing stored" from an empty
 * text.
 */
const stored = (keys: string[]) => keys.map((k) => localStorage.getItem(k));
let page: Page;

// Does not call `load()`: the load step tests store their values first, and the other groups load
// in a `beforeEach` of their own, which runs after this one.
beforeEach(() => {
  localStorage.clear();
  page = mainPage();
});

describe('load step', () => {
  // The load values alone would give white text on white. The load step lays the colours in force
  // over them, so the colours come from the dark theme and only the sizes, 22 and 13, stay from
  // the load values.
  it('first start: the dark theme in force, its colours in the fields, the sizes their load values', () => {
    page.load();
    expect(page.fields()).toEqual(['01141b', 'ffffff', '011d28', '22', '13']);
    expect(page.preferences).toEqual({ ...LOAD_VALUES, myColor_Background: '#01141b', Color_ForeColor: '#ffffff', Color_ScriptColor: '#011d28' });
    expect(page.colour('same')).toBe('#ffffff');
    expect(page.doc.querySelector('[aria-pressed="true"]')?.textContent).toBe('Dark');
  });

  // The fields keep the saved spelling while the page gets six lower-case digits: "#222" shows as
  // "222" and is applied as "#222222". No theme name is stored here, so no button is pressed, and
  // the rising price colour is the Light theme's.
  it('a saved set comes back whole, exactly as saved, page background and tab colour included', () => {
    localStorage.setItem('myColor_Background', '#FFFFFF');
    localStorage.setItem('Color_ForeColor', '#222');
    localStorage.setItem('Color_ScriptColor', '#ddd');
    localStorage.setItem('Script_Font_LiveRatesCoins', '30px');
    page.load();
    expect(page.fields()).toEqual(['FFFFFF', '222', 'ddd', '30', '13']);
    expect([page.colour('bg'), page.colour('text'), page.colour('tab'), page.colour('same'), page.colour('up')]).toEqual(['#ffffff', '#222222', '#dddddd', '#222222', THEMES.Light.palette.up]);
    expect(page.doc.querySelector('[aria-pressed="true"]')).toBeNull();
  });

  // One unusable colour puts the whole set on the stored theme. The size text "px" has no number,
  // so its field is empty. Loading does not rewrite the stored text.
  it('a stored text that is no colour leaves the board on the theme, and the fields show the colours in force', () => {
    localStorage.setItem('Color_ForeColor', 'transparent');
    localStorage.setItem('Color_Theme', 'High contrast');
    localStorage.setItem('Script_Font_LiveRatesCoins', 'px');
    page.load();
    expect(page.colour('text')).toBe('#ffffff');
    expect(page.colour('bg')).toBe('#000000');
    expect(page.fields()).toEqual(['000000', 'ffffff', '1a1a1a', '', '13']);
    expect(localStorage.getItem('Color_ForeColor')).toBe('transparent');
  });
});

describe('themes and colour buttons', () => {
  beforeEach(() => page.load());

  it.each(['Light', 'High contrast'] as const)('a tap on %s shows it at once and keeps the dialog open; Save keeps it, also at the next start', (name) => {
    page.dialog.open();
    page.doc.querySelector<HTMLButtonElement>(`[data-theme="${name}"]`)!.click();
    const palette = THEMES[name].palette;
    for (const key of Object.keys(palette) as PaletteKey[]) expect(page.colour(key), key).toBe(palette[key]);
    expect(page.dialog.element.open).toBe(true);
    expect(page.doc.querySelector(`[data-theme="${name}"]`)?.getAttribute('aria-pressed')).toBe('true');
    expect(page.fields().slice(0, 3)).toEqual([palette.bg.slice(1), palette.text.slice(1), palette.tab.slice(1)]);
    // A tap is only a preview, so the keys must still be empty before Save.
    expect(stored(COLOUR_KEYS)).toEqual([null, null, null, null]);

    page.click('BtnSaveBackgroundForeColor');
    // Save passes on the three field texts and no theme name, so the stored name shows that a set
    // equal to a theme's is recognised as that theme.
    expect(stored(COLOUR_KEYS)).toEqual([palette.bg, palette.text, palette.tab, name]);
    expect(page.dialog.element.open).toBe(false);
    // Closing restores the stored look after a preview; Save ends the preview first, so the
    // palette must survive the close.
    for (const key of Object.keys(palette) as PaletteKey[]) expect(page.colour(key), key).toBe(palette[key]);

    const next = mainPage();
    next.load();
    for (const key of Object.keys(palette) as PaletteKey[]) expect(next.colour(key), key).toBe(palette[key]);
  });

  // The button runs the dialog's own close routine. The bare `close` event reaches only the
  // listener, as when the browser closes the dialog itself.
  it.each([
    ['Close', (p: Page) => p.doc.querySelector<HTMLButtonElement>('.prefs-close')!.click()],
    ['Escape or back', (p: Page) => p.dialog.element.dispatchEvent(new Event('close'))],
  ])('themes tapped in turn and then %s without Save: the stored look comes back and nothing is stored', (_, leave) => {
    // Needs a new page, because the one from `beforeEach` has already loaded without a stored
    // theme.
    localStorage.setItem('Color_Theme', 'Light');
    const light = mainPage();
    light.load();
    light.dialog.open();
    light.doc.querySelector<HTMLButtonElement>('[data-theme="High contrast"]')!.click();
    // With two previews in a row, the look to return to is the stored Light, not the High contrast
    // shown just before.
    light.doc.querySelector<HTMLButtonElement>('[data-theme="Dark"]')!.click();
    expect(light.colour('bg')).toBe(THEMES.Dark.palette.bg);
    leave(light);
    const palette = THEMES.Light.palette;
    for (const key of Object.keys(palette) as PaletteKey[]) expect(light.colour(key), key).toBe(palette[key]);
    expect(light.doc.querySelector('[aria-pressed="true"]')?.textContent).toBe('Light');
    expect(light.fields().slice(0, 3)).toEqual([palette.bg.slice(1), palette.text.slice(1), palette.tab.slice(1)]);
    expect(stored(COLOUR_KEYS)).toEqual([null, null, null, 'Light']);
  });

  it('Save of a set of the user own stores "#" and the digits and marks no theme', () => {
    page.dialog.open();
    page.field('myColor_Background').value = '102030';
    page.field('Color_ForeColor').value = 'ffcc00';
    page.field('Color_ScriptColor').value = '334455';
    page.click('BtnSaveBackgroundForeColor');
    expect(stored(COLOUR_KEYS)).toEqual(['#102030', '#ffcc00', '#334455', 'Custom']);
    expect([page.colour('bg'), page.colour('same'), page.colour('head'), page.colour('headText')]).toEqual(['#102030', '#ffcc00', '#334455', '#ffcc00']);
    expect(page.preferences.Color_ForeColor).toBe('#ffcc00');
    expect(page.doc.querySelector('[aria-pressed="true"]')).toBeNull();
    expect(page.dialog.element.open).toBe(false);
  });

  // Each row gets past the checks before its own. Black on white is 21:1, so the third row fails
  // on the tab colour alone. Black on "777777" is about 4.7:1, above the 4.5 needed, so the last
  // row fails on the price colours, and the background is marked instead of the text.
  it.each([
    // [what, background, text, tab, the field marked, the message]
    ['a field that is no colour', '01141b', 'zzz', '011d28', 'Color_ForeColor', /^Text colour "zzz" is not a colour/],
    ['white text on white', 'fff', 'FFF', '011d28', 'Color_ForeColor', /too close to the background \(contrast 1\.0:1, at least 4\.5:1 needed\)/],
    ['black text on a black tab colour', 'fff', '000', '000', 'Color_ForeColor', /too close to the rates tab colour/],
    ['a mid grey background', '777777', '000', 'eee', 'myColor_Background', /Rising and falling prices would be hard to read/],
  ])('Save refuses %s: says why, marks the field, stores and applies nothing, stays open', (_, background, text, tab, marked, message) => {
    page.dialog.open();
    page.field('myColor_Background').value = background;
    page.field('Color_ForeColor').value = text;
    page.field('Color_ScriptColor').value = tab;
    page.click('BtnSaveBackgroundForeColor');

    const error = page.doc.getElementById('prefs-colour-error')!;
    expect(error.hidden).toBe(false);
    expect(error.getAttribute('role')).toBe('alert');
    expect(error.textContent).toMatch(message);
    expect(page.field(marked).getAttribute('aria-invalid')).toBe('true');
    expect(page.field(marked).getAttribute('aria-describedby')).toContain('prefs-colour-error');
    expect(page.dialog.element.open).toBe(true);
    expect(stored(COLOUR_KEYS)).toEqual([null, null, null, null]);
    expect(page.colour('bg')).toBe('#01141b');

    // a readable set goes through, and the line goes
    page.field('myColor_Background').value = 'fff';
    // The same dialog is still open, so this also shows that an accepted Save clears the earlier
    // message and mark.
    page.field('Color_ForeColor').value = '000';
    page.field('Color_ScriptColor').value = 'ddd';
    page.click('BtnSaveBackgroundForeColor');
    expect(error.hidden).toBe(true);
    expect(page.field(marked).hasAttribute('aria-invalid')).toBe(false);
    expect(page.dialog.element.open).toBe(false);
  });

  it('Set Default puts the dark theme back and stores its old texts', () => {
    // Leaves the dark theme first; otherwise the background check at the end would hold without
    // the button doing anything.
    page.doc.querySelector<HTMLButtonElement>('[data-theme="Light"]')!.click();
    page.click('BtnSetDefault');
    // The default text colour keeps its short upper-case form here, unlike the "ffffff" the fields
    // show on a first start.
    expect(page.fields().slice(0, 3)).toEqual(['01141b', 'FFF', '011d28']);
    expect(stored(COLOUR_KEYS)).toEqual(['#01141b', '#FFF', '#011d28', 'Dark']);
    expect(page.colour('bg')).toBe('#01141b');
  });

  // Both documents hold the same ids and share the storage, so only state kept per dialog and per
  // root element separates them.
  it('two pages keep their dialogs apart', () => {
    const other = mainPage();
    other.load();
    other.dialog.open();
    expect(page.dialog.element.open).toBe(false);
    other.doc.querySelector<HTMLButtonElement>('[data-theme="Light"]')!.click();
    expect(other.colour('bg')).toBe('#ffffff');
    expect(page.colour('bg')).toBe('#01141b');
  });
});

describe('font buttons', () => {
  beforeEach(() => page.load());

  it('Save stores field + "px", an empty field as "px", and has the boards redrawn at once', () => {
    page.field('Font_Dynamic').value = '30';
    page.field('ScriptNameFontDynamic').value = '';
    page.click('btnFont_Dynamic');
    expect(page.fontsSaved).toHaveBeenCalledTimes(1);
    // "px" is not an empty text, so the next load takes it as a stored value and does not fall
    // back to 13px.
    expect(stored(['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'])).toEqual(['30px', 'px']);
    expect(page.preferences).toMatchObject({ Script_Font_LiveRatesCoins: '30px', Change_ScriptNameFont: 'px' });
    expect(localStorage.getItem('Color_ForeColor')).toBeNull();
  });

  it('Set Default shows 24 and 13 and stores them with "px"', () => {
    page.field('Font_Dynamic').value = '40';
    page.click('SetDefaultFont');
    expect(page.fontsSaved).toHaveBeenCalledTimes(1);
    // 24 is the "Set Default" size; the size loaded on a first start is 22.
    expect(page.fields().slice(3)).toEqual(['24', '13']);
    expect(stored(['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'])).toEqual(['24px', '13px']);
  });

  it('"-" and "+" stop at the sizes the rows serve and say so beside the field; nothing is stored', () => {
    const [rateRow, scriptRow] = [page.field('Font_Dynamic').closest('.prefs-row')!, page.field('ScriptNameFontDynamic').closest('.prefs-row')!];
    // The step buttons have no id, so they are found by their label within the row.
    const press = (row: Element, name: RegExp, times: number) => {
      const b = Array.from(row.querySelectorAll('button')).find((x) => name.test(x.getAttribute('aria-label') ?? ''))!;
      for (let i = 0; i < times; i += 1) b.click();
    };
    const note = (id: string) => page.doc.getElementById(`${id}_bound`)!.textContent;
    // From the loaded 22, two steps give 24 with no note. Twenty more would reach 44 but stop at
    // 32, and forty down stop at 16. The script size goes from 13 to 11, not 8, and then up to 24.
    press(rateRow, /Larger/, 2);
    expect([page.field('Font_Dynamic').value, note('Font_Dynamic')]).toEqual(['24', '']);
    press(rateRow, /Larger/, 20);
    expect([page.field('Font_Dynamic').value, note('Font_Dynamic')]).toEqual(['32', 'Largest size: 32']);
    press(rateRow, /Smaller/, 40);
    expect([page.field('Font_Dynamic').value, note('Font_Dynamic')]).toEqual(['16', 'Smallest size: 16']);
    press(scriptRow, /Smaller/, 5);
    expect([page.field('ScriptNameFontDynamic').value, note('ScriptNameFontDynamic')]).toEqual(['11', 'Smallest size: 11']);
    press(scriptRow, /Larger/, 30);
    expect([page.field('ScriptNameFontDynamic').value, note('ScriptNameFontDynamic')]).toEqual(['24', 'Largest size: 24']);
    expect(page.field('Font_Dynamic').getAttribute('aria-describedby')).toBe('Font_Dynamic_bound');
    expect(localStorage.getItem('Script_Font_LiveRatesCoins')).toBeNull();
  });

  // The field is not corrected to the bound: 62 stays visible, and the note gives the 32 it is
  // drawn at.
  it('a size stored beyond the bounds shows as stored, with the line saying where it is drawn', () => {
    localStorage.setItem('Script_Font_LiveRatesCoins', '62px');
    const next = mainPage();
    next.load();
    expect(next.field('Font_Dynamic').value).toBe('62');
    expect(next.doc.getElementById('Font_Dynamic_bound')!.textContent).toBe('Largest size: 32');
  });
});
