import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPagePreferences, LOAD_VALUES } from './preferences';
import { createStore } from '../platform/store';
import type * as Dialog from './preferencesDialog';

// a fresh dialog module per test (it keeps the colour picker once loaded), store and page copy
let dialog: typeof Dialog;
let ctx: Dialog.PreferencesContext;
const runPreferencesLoadStep = (start: () => void) => dialog.runPreferencesLoadStep(ctx, start);
const openDialog = () => dialog.openDialog();

// The main page as the load step meets it: its style sheet's colours, tab labels, eight board
// tables, the side menu's back arrow, the preferences dialog and, after it, the update popup.
function mainPage(): void {
  document.body.removeAttribute('style');
  document.body.innerHTML = `
    <style>body { background-color: #01141b; } #my-tab { color: #fff; } .swiper-pagination-bullet { background-color: #011d28; }</style>
    <div id="sideMenu"><button class="side-menu-back color-white">back</button></div>
    <div id="my-tab">
      <div class="swiper-pagination"><span class="swiper-pagination-bullet">LIVE RATES</span><span class="swiper-pagination-bullet">SILVER RATES</span></div>
      ${Array.from({ length: 8 }, (_, i) => `<table id="gvData_${i}" class="color-white"><tbody><tr><td id="X${i}BUY">1</td></tr></tbody></table>`).join('')}
    </div>`;
  document.body.append(dialog.createPreferencesDialog(ctx));
  document.body.insertAdjacentHTML(
    'beforeend',
    `<dialog id="myModal_QuickCall"><div class="modal-content"><div class="update-popup-body color-white">New version available</div></div></dialog>`,
  );
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const click = (id: string) => document.getElementById(id)!.click();

const FIELDS = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor', 'Font_Dynamic', 'ScriptNameFontDynamic'];
const COLOUR_KEYS = FIELDS.slice(0, 3);
const stored = (keys: string[]) => keys.map((k) => localStorage.getItem(k));
/** every colour a save or the load step writes, as the elements hold them */
const inlineColours = () =>
  all('body, .modal-content, .color-white, .swiper-pagination-bullet, .back_fore_color_td').map((e) => [e.style.color, e.style.backgroundColor].join('/'));
const RED = 'rgb(255, 0, 0)';
const GREEN = 'rgb(0, 255, 0)';
const BLUE = 'rgb(0, 0, 255)';

beforeEach(async () => {
  localStorage.clear();
  vi.resetModules();
  dialog = await import('./preferencesDialog');
  ctx = { store: createStore(() => localStorage), preferences: createPagePreferences(), tabLabelSelector: '#my-tab .swiper-pagination-bullet', boardSelector: '#my-tab', loadPicker: () => import('vanilla-colorful/hex-color-picker.js') };
  mainPage();
});

describe('load step', () => {
  it('first start: the colour fields show the colours on screen, the sizes their load values, and the first ticker starts last', () => {
    const seen: string[] = [];
    runPreferencesLoadStep(() => seen.push(FIELDS.map((id) => field(id).value).join(',')));
    expect(seen).toEqual(['01141b,ffffff,011d28,22,13']);
    expect(ctx.preferences).toEqual({ ...LOAD_VALUES, myColor_Background: '#01141b', Color_ForeColor: '#ffffff', Color_ScriptColor: '#011d28' });
  });

  it('a stored colour shows as stored; the others still come from the screen', () => {
    localStorage.setItem('Color_ForeColor', '#FFC');
    runPreferencesLoadStep(() => {});
    expect(FIELDS.map((id) => field(id).value)).toEqual(['01141b', 'FFC', '011d28', '22', '13']);
  });

  it('what is stored applies at once; the colours on screen are read back only later, or when the dialog opens first', () => {
    localStorage.setItem('Color_ForeColor', '#0f0');
    localStorage.setItem('Script_Font_LiveRatesCoins', '30px');
    const later: (() => void)[] = [];
    dialog.runPreferencesLoadStep(ctx, () => {}, (then) => later.push(then));
    expect(FIELDS.map((id) => field(id).value)).toEqual(['', '0f0', '', '30', '13']);
    expect(ctx.preferences.Script_Font_LiveRatesCoins).toBe('30px');
    expect($('#gvData_0').style.color).toBe(GREEN);
    expect(later).toHaveLength(1);
    later[0]!();
    expect(FIELDS.map((id) => field(id).value)).toEqual(['01141b', '0f0', '011d28', '30', '13']);
    expect(ctx.preferences.myColor_Background).toBe('#01141b');

    mainPage();
    const held: (() => void)[] = [];
    dialog.runPreferencesLoadStep(ctx, () => {}, (then) => held.push(then));
    openDialog();
    expect(field('myColor_Background').value).toBe('01141b');
    // reading back happens once, whichever comes first
    field('myColor_Background').value = 'abc';
    held[0]!();
    expect(field('myColor_Background').value).toBe('abc');
  });

  it('with no board to read, the colours are the defaults', () => {
    ctx = { ...ctx, boardSelector: '#no-board', tabLabelSelector: '#no-labels' };
    runPreferencesLoadStep(() => {});
    expect(FIELDS.slice(0, 3).map((id) => field(id).value)).toEqual(['01141b', 'FFF', '011d28']);
  });

  it('applies stored colours only to what the page held before the update popup, never to the page or the labels', () => {
    localStorage.setItem('myColor_Background', '#f00');
    localStorage.setItem('Color_ForeColor', '#0f0');
    localStorage.setItem('Color_ScriptColor', '#00f');
    runPreferencesLoadStep(() => {});

    expect($('#myModal .modal-content').style.backgroundColor).toBe(RED);
    expect($('#myModal_QuickCall .modal-content').style.backgroundColor).toBe('');
    expect(document.body.style.backgroundColor).toBe('');

    const texted = all('.color-white').filter((e) => e.style.color === GREEN).map((e) => e.id || e.className);
    expect(texted).toEqual(['side-menu-back color-white', ...Array.from({ length: 8 }, (_, i) => `gvData_${i}`), 'prefs-row back_fore_color_td color-white', 'prefs-row back_fore_color_td color-white', 'back_fore_color']);
    expect($('.update-popup-body').style.color).toBe('');

    expect(all('.back_fore_color_td').map((e) => e.style.backgroundColor)).toEqual([BLUE, BLUE, BLUE, BLUE, BLUE]);
    expect(all('.swiper-pagination-bullet').map((e) => e.style.backgroundColor)).toEqual(['', '']);
  });

  it('a stored text that is no colour leaves the look alone and still shows in its field', () => {
    localStorage.setItem('Color_ForeColor', 'not a colour');
    localStorage.setItem('Script_Font_LiveRatesCoins', 'px');
    runPreferencesLoadStep(() => {});
    expect($('#gvData_0').style.color).toBe('');
    expect(ctx.preferences.Color_ForeColor).toBe('not a colour');
    expect(field('Color_ForeColor').value).toBe('ot a colour');
    expect(field('Font_Dynamic').value).toBe('');
  });
});

describe('colour buttons', () => {
  beforeEach(() => runPreferencesLoadStep(() => {}));

  it('Save reaches the page, every dialog, every text element and the tab labels, stores "#" + field, and closes', () => {
    openDialog();
    field('myColor_Background').value = '00f';
    field('Color_ForeColor').value = '0f0';
    field('Color_ScriptColor').value = 'f00';
    click('BtnSaveBackgroundForeColor');

    expect(document.body.style.backgroundColor).toBe(BLUE);
    expect(all('.modal-content').map((e) => e.style.backgroundColor)).toEqual([BLUE, BLUE]);
    expect(all('.color-white').every((e) => e.style.color === GREEN)).toBe(true);
    expect([...all('.swiper-pagination-bullet'), ...all('.back_fore_color_td')].every((e) => e.style.backgroundColor === RED)).toBe(true);
    expect(stored(COLOUR_KEYS)).toEqual(['#00f', '#0f0', '#f00']);
    expect(ctx.preferences.Color_ForeColor).toBe('#0f0');
    expect($('#myModal').hasAttribute('open')).toBe(false);
  });

  it('Save with the fields untouched stores the colours on screen and changes none of them', () => {
    openDialog();
    click('BtnSaveBackgroundForeColor');
    expect(stored(COLOUR_KEYS)).toEqual(['#01141b', '#ffffff', '#011d28']);
    const computed = (selector: string, property: 'color' | 'backgroundColor') => getComputedStyle($(selector))[property];
    expect([computed('body', 'backgroundColor'), computed('#gvData_0', 'color'), computed('.swiper-pagination-bullet', 'backgroundColor')]).toEqual([
      'rgb(1, 20, 27)',
      'rgb(255, 255, 255)',
      'rgb(1, 29, 40)',
    ]);
    expect($('#myModal').hasAttribute('open')).toBe(false);
  });

  it.each([
    // [what, background, text, a text that reads on that background]
    ['white on white', 'fff', 'FFF', '000'],
    ['a light grey on white', 'ffffff', 'dddddd', '595959'],
    ['dark text on the dark board', '01141b', '203040', 'e6b94c'],
    ['a background that is no colour, under a text close to the board', 'zz', '0a1a20', 'fff'],
  ])('Save refuses %s: it says why, stores and applies nothing, and stays open', (_, background, text, readable) => {
    openDialog();
    const before = inlineColours();
    field('myColor_Background').value = background;
    field('Color_ForeColor').value = text;
    click('BtnSaveBackgroundForeColor');

    const error = $('#prefs-colour-error');
    expect(error.hidden).toBe(false);
    expect(error.getAttribute('role')).toBe('alert');
    expect(error.textContent).toMatch(/too close to the background .*at least 3:1/);
    expect(field('Color_ForeColor').getAttribute('aria-invalid')).toBe('true');
    expect(field('Color_ForeColor').getAttribute('aria-describedby')).toContain('prefs-colour-error');
    expect($('#myModal').hasAttribute('open')).toBe(true);
    expect(stored(COLOUR_KEYS)).toEqual([null, null, null]);
    expect(inlineColours()).toEqual(before);
    expect(ctx.preferences.Color_ForeColor).toBe('#ffffff');

    // a text that reads again goes through, and the line goes
    field('Color_ForeColor').value = readable;
    click('BtnSaveBackgroundForeColor');
    expect(error.hidden).toBe(true);
    expect(field('Color_ForeColor').hasAttribute('aria-invalid')).toBe(false);
    expect($('#myModal').hasAttribute('open')).toBe(false);
    expect(localStorage.getItem('Color_ForeColor')).not.toBeNull();
  });

  it('closing the dialog takes a refusal away', () => {
    openDialog();
    field('Color_ForeColor').value = '01141b';
    click('BtnSaveBackgroundForeColor');
    expect($('#prefs-colour-error').hidden).toBe(false);
    $('.prefs-close').click();
    openDialog();
    expect($('#prefs-colour-error').hidden).toBe(true);
    expect(field('Color_ForeColor').hasAttribute('aria-invalid')).toBe(false);
  });

  it('Save with a field that is no colour stores it and leaves that colour as it was', () => {
    field('Color_ForeColor').value = '0f0';
    click('BtnSaveBackgroundForeColor');
    field('Color_ForeColor').value = 'zz';
    click('BtnSaveBackgroundForeColor');
    expect(localStorage.getItem('Color_ForeColor')).toBe('#zz');
    expect($('#gvData_3').style.color).toBe(GREEN);
  });

  it('Set Default applies and stores the default colours and shows them without "#"', () => {
    click('BtnSetDefault');
    expect(['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor'].map((id) => field(id).value)).toEqual(['01141b', 'FFF', '011d28']);
    expect(stored(COLOUR_KEYS)).toEqual(['#01141b', '#FFF', '#011d28']);
    expect(document.body.style.backgroundColor).toBe('rgb(1, 20, 27)');
    expect($('.swiper-pagination-bullet').style.backgroundColor).toBe('rgb(1, 29, 40)');
  });
});

describe('font buttons', () => {
  beforeEach(() => runPreferencesLoadStep(() => {}));

  it('Save stores field + "px", an empty field as "px", and redraws nothing', () => {
    field('Font_Dynamic').value = '30';
    field('ScriptNameFontDynamic').value = '';
    click('btnFont_Dynamic');
    expect([localStorage.getItem('Script_Font_LiveRatesCoins'), localStorage.getItem('Change_ScriptNameFont')]).toEqual(['30px', 'px']);
    expect(ctx.preferences).toMatchObject({ Script_Font_LiveRatesCoins: '30px', Change_ScriptNameFont: 'px' });
    expect($('#X0BUY').style.fontSize).toBe('');
    expect(localStorage.getItem('Color_ForeColor')).toBeNull();
  });

  it('Set Default shows 24 and 13 and stores them with "px"', () => {
    field('Font_Dynamic').value = '40';
    click('SetDefaultFont');
    expect([field('Font_Dynamic').value, field('ScriptNameFontDynamic').value]).toEqual(['24', '13']);
    expect([localStorage.getItem('Script_Font_LiveRatesCoins'), localStorage.getItem('Change_ScriptNameFont')]).toEqual(['24px', '13px']);
  });

  it('"-" and "+" step the field beside them by one, within 8 to 64, and store nothing', () => {
    const [smaller, larger] = all('.prefs-row')[1]!.querySelectorAll('button');
    larger!.click();
    larger!.click();
    expect(field('Font_Dynamic').value).toBe('24');
    for (let i = 0; i < 30; i += 1) smaller!.click();
    expect(field('Font_Dynamic').value).toBe('8');
    for (let i = 0; i < 80; i += 1) larger!.click();
    expect(field('Font_Dynamic').value).toBe('64');
    expect(field('ScriptNameFontDynamic').value).toBe('13');
    expect(localStorage.getItem('Script_Font_LiveRatesCoins')).toBeNull();
  });
});
