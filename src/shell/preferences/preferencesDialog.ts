// The display dialog myModal of the main page: the two font sizes with their steppers, the three
// themes, and the three colours of a set of the user's own. Each dialog is made for one document
// and keeps its state (the look in force, the picker loaded) to itself. The main page fetches it
// as a part of its own when first opened (preferencesOpener.ts holds the header button).
import './preferencesDialog.css';
import { RATE_FONT_PX, SCRIPT_FONT_PX, type DisplayPreferences, type FontBounds, type PreferenceKey } from './preferences';
import type { TextStore } from '../platform/store';
import { CUSTOM_THEME, coloursFromDialog, THEME_KEY, themeInForce, themeValues, type ColoursInForce } from './colourChoice';
import { createColourField, type ColourField, type ColourFieldSpec } from './colourField';
import { COLOUR_KEYS, DEFAULT_COLOURS, DEFAULT_FONTS, fieldTexts, FONT_KEYS, fontsFromFields, sizeBoundNote, steppedSize, type ColourKey, type DialogFields } from './preferencesDialogRules';
import { DEFAULT_THEME, THEME_NAMES, THEMES, type Palette, type ThemeName } from './themes';

export const DIALOG_ID = 'myModal';
/** The dialog's visible title, which also names it for screen readers. */
export const DIALOG_TITLE = 'Display';
/**
 * The heading takes this id and the dialog's aria-labelledby points to it, so both uses must stay
 * the same for the dialog to have a name.
 */
const TITLE_ID = 'myModal_title';
const COLOUR_HINT_ID = 'prefs-colour-hint';
const COLOUR_ERROR_ID = 'prefs-colour-error';

export interface PreferencesDialogDeps {
  readonly document: Document;
  readonly store: TextStore;
  /** the page's copy of the values, which the boards read at every write */
  readonly preferences: DisplayPreferences;
  /** puts a board look on the page */
  readonly applyPalette: (palette: Palette) => void;
  /** fetches the colour picker element, when the dialog first opens */
  readonly loadPicker: () => Promise<unknown>;
  /** redraws every board's prices and names at the sizes just saved */
  readonly fontsSaved: () => void;
}

export interface PreferencesDialog {
  readonly element: HTMLDialogElement;
  open(): void;
  close(): void;
  /** the fields show these values, the theme buttons which theme is in force */
  show(values: DisplayPreferences, theme: ThemeName | null): void;
}

/**
 * The order here is the order of the rows in the table. Each id is at once the field's id, a key
 * of DialogFields and the name of a stored preference, so renaming one breaks the lookups by id
 * below. describedBy is left out because the loop that makes the fields gives all of them the same
 * value.
 */
const COLOUR_ROWS: readonly Omit<ColourFieldSpec, 'describedBy'>[] = [
  { id: 'myColor_Background', label: 'Select Background color :', pickerName: 'background colour' },
  { id: 'Color_ForeColor', label: 'Select Text Color :', pickerName: 'text colour' },
  { id: 'Color_ScriptColor', label: 'Select Rates Tab Color :', pickerName: 'rates tab colour' },
];

/**
 * These are input ids and keys of DialogFields, not preference names: Font_Dynamic fills
 * Script_Font_LiveRatesCoins and ScriptNameFontDynamic fills Change_ScriptNameFont.
 */
type SizeFieldId = 'ScriptNameFontDynamic' | 'Font_Dynamic';

export function createPreferencesDialog({ document, store, preferences, applyPalette, loadPicker, fontsSaved }: PreferencesDialogDeps): PreferencesDialog {
  function el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    props: Partial<Record<'id' | 'className' | 'textContent' | 'type', string>> = {},
    ...children: (Node | string)[]
  ): HTMLElementTagNameMap[K] {
    const node = document.createElement(tag);
    Object.assign(node, props);
    node.append(...children);
    return node;
  }
  const button = (id: string | undefined, text: string, className = 'prefs-button') => {
    const b = el('button', { type: 'button', className, textContent: text });
    if (id) b.id = id;
    return b;
  };

  // ---- the picker, fetched when the dialog first opens -----------------------------------
  let pickerReady: Promise<boolean> | null = null;
  const picker = (): Promise<boolean> => {
    pickerReady ??= loadPicker().then(
      () => true,
      () => {
        pickerReady = null;
        return false;
      },
    );
    return pickerReady;
  };

  // ---- font rows -------------------------------------------------------------------------
  const sizeFields = new Map<SizeFieldId, { input: HTMLInputElement; note: HTMLElement; bounds: FontBounds }>();
  function sizeRow(label: string, fieldId: SizeFieldId, what: string, bounds: FontBounds): HTMLElement {
    const input = el('input', { id: fieldId, type: 'number', className: 'prefs-size' });
    Object.assign(input, { step: '1', min: String(bounds.min), max: String(bounds.max), inputMode: 'numeric' });
    const note = el('p', { id: `${fieldId}_bound`, className: 'prefs-bound' });
    note.setAttribute('aria-live', 'polite');
    input.setAttribute('aria-describedby', note.id);
    const showNote = () => (note.textContent = sizeBoundNote(input.value, bounds));
    const minus = button(undefined, '-', 'prefs-step');
    const plus = button(undefined, '+', 'prefs-step');
    minus.setAttribute('aria-label', `Smaller ${what}`);
    plus.setAttribute('aria-label', `Larger ${what}`);
    const step = (delta: 1 | -1) => {
      input.value = steppedSize(input.value, delta, bounds);
      showNote();
    };
    minus.addEventListener('click', () => step(-1));
    plus.addEventListener('click', () => step(1));
    input.addEventListener('input', showNote);
    sizeFields.set(fieldId, { input, note, bounds });
    const labelNode = el('label', { textContent: label });
    labelNode.htmlFor = fieldId;
    return el(
      'div',
      { className: 'prefs-row back_fore_color_td color-white' },
      labelNode,
      el('div', { className: 'prefs-size-box' }, el('div', { className: 'prefs-stepper' }, minus, input, plus), note),
    );
  }

  // ---- theme row -------------------------------------------------------------------------
  const themeButtons = new Map<ThemeName, HTMLButtonElement>();
  const themeLabel = el('span', { id: 'prefs-theme-label', className: 'prefs-theme-label', textContent: 'Theme:' });
  const themeList = el('div', { className: 'prefs-theme-list' });
  themeList.setAttribute('role', 'group');
  themeList.setAttribute('aria-labelledby', themeLabel.id);
  for (const name of THEME_NAMES) {
    const b = button(undefined, name, 'prefs-theme');
    b.dataset.theme = name;
    themeButtons.set(name, b);
    themeList.append(b);
  }
  const markTheme = (theme: ThemeName | null) => {
    for (const [name, b] of themeButtons) b.setAttribute('aria-pressed', String(name === theme));
  };

  // ---- colour table ----------------------------------------------------------------------
  const colourFields: ColourField[] = [];
  const closePickers = () => colourFields.forEach((f) => f.showPicker(false));
  for (const row of COLOUR_ROWS) {
    colourFields.push(createColourField({ ...row, describedBy: `${COLOUR_HINT_ID} ${COLOUR_ERROR_ID}` }, { document, picker, opening: closePickers }));
  }
  const colourField = (id: ColourKey) => colourFields.find((f) => f.id === id)!;

  const close = el('button', { type: 'button', className: 'prefs-close' }, 'Close ', el('span', { textContent: '\u00d7' }));
  close.querySelector('span')?.setAttribute('aria-hidden', 'true');
  const setDefaultFont = button('SetDefaultFont', 'Set Default');
  const saveFont = button('btnFont_Dynamic', 'Save');
  const colourTable = el('table', { id: 'back_fore_color', className: 'color-white' }, el('tbody', {}, ...colourFields.map((f) => f.row)));
  const setDefaultColours = button('BtnSetDefault', 'Set Default');
  const saveColours = button('BtnSaveBackgroundForeColor', 'Save');
  const hint = el('p', { id: COLOUR_HINT_ID, className: 'visually-hidden', textContent: 'Hex digits without "#", for example 01141b' });
  const colourError = el('p', { id: COLOUR_ERROR_ID, className: 'prefs-colour-error' });
  colourError.setAttribute('role', 'alert');
  colourError.hidden = true;

  const content = el(
    'div',
    { className: 'modal-content prefs-content' },
    el('div', { className: 'prefs-head' }, el('h2', { id: TITLE_ID, className: 'prefs-title', textContent: DIALOG_TITLE }), close),
    // the sizes and the colours: one above the other, or side by side on a landscape phone
    el(
      'div',
      { className: 'prefs-part prefs-sizes' },
      sizeRow('Change Script Font:', 'ScriptNameFontDynamic', 'script font', SCRIPT_FONT_PX),
      sizeRow('Change Rate Font:', 'Font_Dynamic', 'rate font', RATE_FONT_PX),
      el('div', { className: 'prefs-actions' }, setDefaultFont, saveFont),
    ),
    el(
      'div',
      { className: 'prefs-part prefs-colours' },
      el('div', { className: 'prefs-row prefs-themes back_fore_color_td color-white' }, themeLabel, themeList),
      colourTable,
      hint,
      colourError,
      el('div', { className: 'prefs-actions' }, setDefaultColours, saveColours),
    ),
  );
  const dialog = el('dialog', { id: DIALOG_ID, className: 'prefs-dialog' }, content);
  dialog.setAttribute('aria-labelledby', TITLE_ID);

  // ---- showing values --------------------------------------------------------------------
  const inputOf = (id: keyof DialogFields): HTMLInputElement =>
    id === 'Font_Dynamic' || id === 'ScriptNameFontDynamic' ? sizeFields.get(id)!.input : colourField(id).input;
  function showFields(texts: Partial<DialogFields>): void {
    for (const [id, text] of Object.entries(texts) as [keyof DialogFields, string][]) inputOf(id).value = text;
    for (const f of colourFields) f.sync();
    for (const { input, note, bounds } of sizeFields.values()) note.textContent = sizeBoundNote(input.value, bounds);
  }
  function showColourError(message: string | null, fields: readonly ColourKey[] = []): void {
    colourError.textContent = message ?? '';
    colourError.hidden = message === null;
    for (const f of colourFields) {
      if (fields.includes(f.id)) f.input.setAttribute('aria-invalid', 'true');
      else f.input.removeAttribute('aria-invalid');
    }
  }

  // ---- opening and closing ---------------------------------------------------------------
  function open(): void {
    if (dialog.open) return;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    void picker();
  }
  function closeDialog(): void {
    closePickers();
    showColourError(null);
    restoreLook();
    if (typeof dialog.close === 'function') dialog.close();
    else dialog.removeAttribute('open');
  }

  // ---- a theme tap shows the theme on the page; only Save keeps it -----------------------
  let previewing = false;
  function preview(name: ThemeName): void {
    previewing = true;
    applyPalette(THEMES[name].palette);
    markTheme(name);
    const texts = fieldTexts({ ...preferences, ...themeValues(name) });
    showFields({ myColor_Background: texts.myColor_Background, Color_ForeColor: texts.Color_ForeColor, Color_ScriptColor: texts.Color_ScriptColor });
    showColourError(null);
  }
  // closed without a Save (Close, Escape, back, the connection overlay): the stored look comes back
  function restoreLook(): void {
    if (!previewing) return;
    previewing = false;
    const stored = coloursFromDialog(fieldTexts(preferences));
    const inForce = stored.ok ? stored.inForce : themeInForce(DEFAULT_THEME);
    applyPalette(inForce.palette);
    markTheme(inForce.theme);
    showColourFields();
  }
  dialog.addEventListener('close', restoreLook);
  const finish = (action: () => void) => {
    try {
      action();
    } finally {
      closeDialog();
    }
  };

  // ---- the buttons -----------------------------------------------------------------------
  const storeValues = (keys: readonly PreferenceKey[]) => keys.forEach((key) => store.write(key, preferences[key]));
  function putColours(inForce: ColoursInForce): void {
    previewing = false;
    Object.assign(preferences, inForce.values);
    applyPalette(inForce.palette);
    markTheme(inForce.theme);
    storeValues(COLOUR_KEYS);
    store.write(THEME_KEY, inForce.theme ?? CUSTOM_THEME);
  }
  const showColourFields = () => {
    const texts = fieldTexts(preferences);
    showFields({ myColor_Background: texts.myColor_Background, Color_ForeColor: texts.Color_ForeColor, Color_ScriptColor: texts.Color_ScriptColor });
  };

  close.addEventListener('click', closeDialog);
  // the boards redraw at once, not at their next answer
  saveFont.addEventListener('click', () =>
    finish(() => {
      Object.assign(preferences, fontsFromFields({ Font_Dynamic: inputOf('Font_Dynamic').value, ScriptNameFontDynamic: inputOf('ScriptNameFontDynamic').value }));
      storeValues(FONT_KEYS);
      fontsSaved();
    }),
  );
  setDefaultFont.addEventListener('click', () =>
    finish(() => {
      Object.assign(preferences, DEFAULT_FONTS);
      const texts = fieldTexts(preferences);
      showFields({ Font_Dynamic: texts.Font_Dynamic, ScriptNameFontDynamic: texts.ScriptNameFontDynamic });
      storeValues(FONT_KEYS);
      fontsSaved();
    }),
  );
  // a field that is no colour, or a text colour that would vanish, is refused: the dialog stays
  saveColours.addEventListener('click', () => {
    const chosen = coloursFromDialog({
      myColor_Background: inputOf('myColor_Background').value,
      Color_ForeColor: inputOf('Color_ForeColor').value,
      Color_ScriptColor: inputOf('Color_ScriptColor').value,
    });
    if (!chosen.ok) {
      showColourError(chosen.message, chosen.fields);
      return;
    }
    finish(() => {
      putColours(chosen.inForce);
      showColourFields();
    });
  });
  setDefaultColours.addEventListener('click', () =>
    finish(() => {
      putColours({ ...themeInForce(DEFAULT_THEME), values: DEFAULT_COLOURS });
      showColourFields();
    }),
  );
  // the dialog stays open so the themes can be compared; the colour Save keeps the one shown
  for (const [name, b] of themeButtons) b.addEventListener('click', () => preview(name));
  // without showModal (older web views) Escape is ours to handle
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && typeof dialog.showModal !== 'function') closeDialog();
  });

  markTheme(DEFAULT_THEME);
  return {
    element: dialog,
    open,
    close: closeDialog,
    show(values, theme) {
      showFields(fieldTexts(values));
      markTheme(theme);
    },
  };
}
