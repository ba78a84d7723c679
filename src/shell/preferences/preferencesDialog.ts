// The preferences dialog myModal of the main page, the header button that opens it, and the load
// step that applies the stored colours when the page starts. Colours go through element.style,
// so a text that is no colour is ignored by the browser and the element keeps its look; a text
// colour that would vanish into the background is refused before anything is stored.
import './preferencesDialog.css';
import { loadPreferences, PREFERENCE_KEYS, type DisplayPreferences, type PreferenceKey } from './preferences';
import { readFilled, type TextStore } from '../platform/store';
import { contrastProblem } from './contrast';
import { coloursShown, type ColoursShown } from './coloursInEffect';
import {
  coloursFromFields,
  COLOUR_KEYS,
  DEFAULT_COLOURS,
  DEFAULT_FONTS,
  fieldTexts,
  FONT_KEYS,
  fontsFromFields,
  steppedSize,
  type ColourKey,
  type DialogFields,
} from './preferencesDialogRules';

export const DIALOG_ID = 'myModal';
/** The dialog's visible title, which also names it for screen readers. */
export const DIALOG_TITLE = 'Display';
const TITLE_ID = 'myModal_title';
/** The update popup of the frame; the page built it after the load step ran, so that step misses it. */
export const UPDATE_POPUP_ID = 'myModal_QuickCall';
/** Content area of every dialog of the page (the frame's dialogs use the same class). */
export const DIALOG_CONTENT_CLASS = 'modal-content';

/** What the dialog works on: the page's store and its copy of the values the boards read. */
export interface PreferencesContext {
  readonly store: TextStore;
  readonly preferences: DisplayPreferences;
  /** the tab bar's labels, which take the rates-tab colour */
  readonly tabLabelSelector: string;
  /** the boards' area: its background and its tables' text are the colours the user sees */
  readonly boardSelector: string;
  /** fetches the colour picker element, when the dialog first opens */
  readonly loadPicker: () => Promise<unknown>;
}

const COLOUR_ERROR_ID = 'prefs-colour-error';

type FieldId = keyof DialogFields;

const COLOUR_ROWS: readonly { id: ColourKey; label: string; pickerName: string }[] = [
  { id: 'myColor_Background', label: 'Select Background color :', pickerName: 'background colour' },
  { id: 'Color_ForeColor', label: 'Select Text Color :', pickerName: 'text colour' },
  { id: 'Color_ScriptColor', label: 'Select Rates Tab Color :', pickerName: 'rates tab colour' },
];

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

function button(id: string | undefined, text: string, className = 'prefs-button'): HTMLButtonElement {
  const b = el('button', { type: 'button', className, textContent: text });
  if (id) b.id = id;
  return b;
}

// ---- building ------------------------------------------------------------------------------

function sizeRow(label: string, fieldId: 'ScriptNameFontDynamic' | 'Font_Dynamic', what: string): HTMLElement {
  const field = el('input', { id: fieldId, type: 'number', className: 'prefs-size' });
  Object.assign(field, { step: '1', min: '1', inputMode: 'numeric' });
  const minus = button(undefined, '-', 'prefs-step');
  const plus = button(undefined, '+', 'prefs-step');
  minus.setAttribute('aria-label', `Smaller ${what}`);
  plus.setAttribute('aria-label', `Larger ${what}`);
  minus.addEventListener('click', () => (field.value = steppedSize(field.value, -1)));
  plus.addEventListener('click', () => (field.value = steppedSize(field.value, 1)));
  const labelNode = el('label', { textContent: label });
  labelNode.htmlFor = fieldId;
  return el('div', { className: 'prefs-row back_fore_color_td color-white' }, labelNode, el('div', { className: 'prefs-stepper' }, minus, field, plus));
}

function colourRow(row: (typeof COLOUR_ROWS)[number]): HTMLTableRowElement {
  const field = el('input', { id: row.id, type: 'text', className: 'prefs-colour' });
  Object.assign(field, { spellcheck: false, autocomplete: 'off', autocapitalize: 'off' });
  field.setAttribute('aria-describedby', `prefs-colour-hint ${COLOUR_ERROR_ID}`);
  const swatch = button(undefined, '', 'prefs-swatch');
  swatch.setAttribute('aria-label', `Pick ${row.pickerName}`);
  swatch.setAttribute('aria-expanded', 'false');
  swatch.setAttribute('aria-controls', `${row.id}_picker`);
  const slot = el('div', { id: `${row.id}_picker`, className: 'prefs-picker' });
  slot.hidden = true;
  const labelNode = el('label', { textContent: row.label });
  labelNode.htmlFor = row.id;
  const tr = el('tr', { className: 'back_fore_color_td' }, el('td', {}, labelNode), el('td', {}, el('div', { className: 'prefs-colour-field' }, field, swatch), slot));
  field.addEventListener('input', () => syncFromField(tr));
  swatch.addEventListener('click', () => void togglePicker(tr));
  return tr;
}

export function createPreferencesDialog(ctx: PreferencesContext): HTMLElement {
  pickerPart = ctx.loadPicker;
  const close = el('button', { type: 'button', className: 'prefs-close' }, 'Close ', el('span', { textContent: '\u00d7' }));
  close.querySelector('span')?.setAttribute('aria-hidden', 'true');

  const setDefaultFont = button('SetDefaultFont', 'Set Default');
  const saveFont = button('btnFont_Dynamic', 'Save');
  const colourTable = el('table', { id: 'back_fore_color', className: 'color-white' }, el('tbody', {}, ...COLOUR_ROWS.map(colourRow)));
  const setDefaultColours = button('BtnSetDefault', 'Set Default');
  const saveColours = button('BtnSaveBackgroundForeColor', 'Save');
  const hint = el('p', { id: 'prefs-colour-hint', className: 'visually-hidden', textContent: 'Hex digits without "#", for example 01141b' });
  const colourError = el('p', { id: COLOUR_ERROR_ID, className: 'prefs-colour-error' });
  colourError.setAttribute('role', 'alert');
  colourError.hidden = true;

  const content = el(
    'div',
    { className: `${DIALOG_CONTENT_CLASS} prefs-content` },
    el('div', { className: 'prefs-head' }, el('h2', { id: TITLE_ID, className: 'prefs-title', textContent: DIALOG_TITLE }), close),
    sizeRow('Change Script Font:', 'ScriptNameFontDynamic', 'script font'),
    sizeRow('Change Rate Font:', 'Font_Dynamic', 'rate font'),
    el('div', { className: 'prefs-actions' }, setDefaultFont, saveFont),
    colourTable,
    hint,
    colourError,
    el('div', { className: 'prefs-actions' }, setDefaultColours, saveColours),
  );
  const dialog = el('dialog', { id: DIALOG_ID, className: 'prefs-dialog' }, content);
  dialog.setAttribute('aria-labelledby', TITLE_ID);

  close.addEventListener('click', () => closeDialog(dialog));
  saveFont.addEventListener('click', () => finish(dialog, () => saveFontsFromDialog(ctx)));
  setDefaultFont.addEventListener('click', () => finish(dialog, () => resetFonts(ctx)));
  // a text colour too close to the background would hide the board: refused, the dialog stays
  saveColours.addEventListener('click', () => {
    if (!refusedColours(ctx)) finish(dialog, () => saveColoursFromDialog(ctx));
  });
  setDefaultColours.addEventListener('click', () => finish(dialog, () => resetColours(ctx)));
  // without showModal (older web views) Escape is ours to handle
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && typeof dialog.showModal !== 'function') closeDialog(dialog);
  });
  return dialog;
}

const GEAR_PATH =
  'M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3.3h-4l-.4 2.6a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1l.4 2.6h4l.4-2.6a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z';

export function preferencesOpener(): HTMLElement {
  const opener = button(undefined, '', 'prefs-opener');
  opener.setAttribute('aria-label', 'Display settings');
  opener.setAttribute('aria-haspopup', 'dialog');
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 26 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', GEAR_PATH);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  opener.append(svg);
  opener.addEventListener('click', () => openDialog());
  return opener;
}

// ---- opening and closing -------------------------------------------------------------------

function dialogElement(): HTMLDialogElement | null {
  const found = document.getElementById(DIALOG_ID);
  return found instanceof HTMLDialogElement ? found : null;
}

export function openDialog(): void {
  const dialog = dialogElement();
  if (!dialog || dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  pendingFill?.();
  void loadPicker();
}

function closeDialog(dialog: HTMLDialogElement): void {
  for (const row of dialog.querySelectorAll<HTMLElement>('#back_fore_color tr')) showPicker(row, false);
  showColourError(null);
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

function finish(dialog: HTMLDialogElement, action: () => void): void {
  try {
    action();
  } finally {
    closeDialog(dialog);
  }
}

// ---- fields --------------------------------------------------------------------------------

function field(id: FieldId): HTMLInputElement | null {
  const found = document.getElementById(id);
  return found instanceof HTMLInputElement ? found : null;
}

function fieldValue(id: FieldId): string {
  return field(id)?.value ?? '';
}

function showFields(texts: Partial<DialogFields>): void {
  for (const [id, text] of Object.entries(texts) as [FieldId, string][]) {
    const input = field(id);
    if (input) input.value = text;
  }
  for (const row of document.querySelectorAll<HTMLElement>('#back_fore_color tr')) syncFromField(row);
}

// ---- applying colours ----------------------------------------------------------------------

function styled(selector: string, keep: (el: HTMLElement) => boolean = () => true): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(keep);
}

function outsideUpdatePopup(element: HTMLElement): boolean {
  return element.closest(`#${UPDATE_POPUP_ID}`) === null;
}

function setStyle(elements: HTMLElement[], property: 'color' | 'backgroundColor', value: string): void {
  // an invalid colour is dropped by the style object, which keeps the old value
  for (const element of elements) element.style[property] = value;
}

/** Background, text and rates-tab colour as a save or reset applies them. */
function applyColours(ctx: PreferencesContext, values: Pick<DisplayPreferences, ColourKey>): void {
  setStyle([document.body, ...styled(`.${DIALOG_CONTENT_CLASS}`)], 'backgroundColor', values.myColor_Background);
  setStyle(styled('.color-white'), 'color', values.Color_ForeColor);
  setStyle([...styled(ctx.tabLabelSelector), ...styled('.back_fore_color_td')], 'backgroundColor', values.Color_ScriptColor);
}

function storeValues({ store, preferences }: PreferencesContext, keys: readonly (keyof DisplayPreferences)[]): void {
  for (const key of keys) store.write(key, preferences[key]);
}

function colourFields() {
  return coloursFromFields({
    myColor_Background: fieldValue('myColor_Background'),
    Color_ForeColor: fieldValue('Color_ForeColor'),
    Color_ScriptColor: fieldValue('Color_ScriptColor'),
  });
}

/** The colours the board shows now: its background, its tables' text and a tab label's background. */
function shownNow(ctx: PreferencesContext): ColoursShown {
  const board = document.querySelector(ctx.boardSelector);
  return coloursShown({ board, boardText: board?.querySelector('.color-white') ?? null, tabLabel: document.querySelector(ctx.tabLabelSelector) });
}

function showColourError(message: string | null): void {
  const line = document.getElementById(COLOUR_ERROR_ID);
  if (line) {
    line.textContent = message ?? '';
    line.hidden = message === null;
  }
  for (const id of ['myColor_Background', 'Color_ForeColor'] as const) {
    if (message === null) field(id)?.removeAttribute('aria-invalid');
    else field(id)?.setAttribute('aria-invalid', 'true');
  }
}

/** Says why, next to the fields, when the save must not go ahead; nothing is stored or applied then. */
function refusedColours(ctx: PreferencesContext): boolean {
  const colours = colourFields();
  const shown = shownNow(ctx);
  const problem = contrastProblem(
    { background: colours.myColor_Background, text: colours.Color_ForeColor },
    { background: shown.myColor_Background ?? '', text: shown.Color_ForeColor ?? '' },
  );
  showColourError(problem);
  return problem !== null;
}

function saveColoursFromDialog(ctx: PreferencesContext): void {
  const colours = colourFields();
  Object.assign(ctx.preferences, colours);
  applyColours(ctx, colours);
  storeValues(ctx, COLOUR_KEYS);
}

function resetColours(ctx: PreferencesContext): void {
  Object.assign(ctx.preferences, DEFAULT_COLOURS);
  applyColours(ctx, DEFAULT_COLOURS);
  const texts = fieldTexts(ctx.preferences);
  showFields({ myColor_Background: texts.myColor_Background, Color_ForeColor: texts.Color_ForeColor, Color_ScriptColor: texts.Color_ScriptColor });
  storeValues(ctx, COLOUR_KEYS);
}

// the boards read the sizes at their next write, so nothing is redrawn here
function saveFontsFromDialog(ctx: PreferencesContext): void {
  Object.assign(ctx.preferences, fontsFromFields({ Font_Dynamic: fieldValue('Font_Dynamic'), ScriptNameFontDynamic: fieldValue('ScriptNameFontDynamic') }));
  storeValues(ctx, FONT_KEYS);
}

function resetFonts(ctx: PreferencesContext): void {
  Object.assign(ctx.preferences, DEFAULT_FONTS);
  const texts = fieldTexts(ctx.preferences);
  showFields({ Font_Dynamic: texts.Font_Dynamic, ScriptNameFontDynamic: texts.ScriptNameFontDynamic });
  storeValues(ctx, FONT_KEYS);
}

/**
 * Runs once while the main page is built, after the dialog and the tab bar exist. The page
 * background and the tab labels keep their style-sheet colours until the user saves or resets.
 * A colour nothing is stored for is the one the board shows, so saving untouched fields changes
 * nothing on screen.
 */
/**
 * The page's load step. A colour with nothing stored takes the colour on screen, and reading that
 * back forces the page's styles, so it waits for `later` (the first prices drawn), or for the
 * dialog to open if that comes first. What is stored applies at once.
 */
export function runPreferencesLoadStep(ctx: PreferencesContext, startFirstTicker: () => void, later: (then: () => void) => void = (then) => then()): void {
  const values = loadPreferences(ctx.store);
  const unstored = COLOUR_KEYS.filter((key) => readFilled(ctx.store, key) === null);
  const apply = (keys: readonly PreferenceKey[]) => {
    const texts = fieldTexts(values);
    const shown: Partial<DialogFields> = {};
    for (const key of keys) {
      ctx.preferences[key] = values[key];
      const target = LOAD_TARGETS[key];
      if (target) setStyle(target(), key === 'Color_ForeColor' ? 'color' : 'backgroundColor', values[key]);
      shown[FIELD_OF[key]] = texts[FIELD_OF[key]];
    }
    // one pass over the colour rows for all the fields
    showFields(shown);
  };
  apply(PREFERENCE_KEYS.filter((key) => !(unstored as readonly string[]).includes(key)));
  if (unstored.length > 0) {
    const fill = () => {
      if (pendingFill !== fill) return;
      pendingFill = null;
      const shown = shownNow(ctx);
      for (const key of unstored) values[key] = shown[key] ?? DEFAULT_COLOURS[key];
      apply(unstored);
    };
    pendingFill = fill;
    later(fill);
  }
  startFirstTicker();
}

// where the load step puts each colour, and the dialog field of each preference
const LOAD_TARGETS: Partial<Record<PreferenceKey, () => HTMLElement[]>> = {
  myColor_Background: () => styled(`.${DIALOG_CONTENT_CLASS}`, outsideUpdatePopup),
  Color_ForeColor: () => styled('.color-white', outsideUpdatePopup),
  Color_ScriptColor: () => styled('.back_fore_color_td'),
};
const FIELD_OF: Record<PreferenceKey, FieldId> = {
  myColor_Background: 'myColor_Background',
  Color_ForeColor: 'Color_ForeColor',
  Color_ScriptColor: 'Color_ScriptColor',
  Script_Font_LiveRatesCoins: 'Font_Dynamic',
  Change_ScriptNameFont: 'ScriptNameFontDynamic',
};

// the colours still to be read back, run at the latest when the dialog opens
let pendingFill: (() => void) | null = null;

// ---- colour pickers ------------------------------------------------------------------------

type PickerElement = HTMLElement & { color: string };
let pickerReady: Promise<boolean> | null = null;
let pickerPart: () => Promise<unknown> = () => Promise.reject(new Error('no colour picker'));

/** The picker element is fetched when the dialog first opens, keeping it off the page's start. */
function loadPicker(): Promise<boolean> {
  pickerReady ??= pickerPart().then(
    () => true,
    () => {
      pickerReady = null;
      return false;
    },
  );
  return pickerReady;
}

const HEX = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

function rowParts(row: HTMLElement) {
  return {
    input: row.querySelector<HTMLInputElement>('input.prefs-colour'),
    swatch: row.querySelector<HTMLButtonElement>('.prefs-swatch'),
    slot: row.querySelector<HTMLElement>('.prefs-picker'),
    picker: row.querySelector<PickerElement>('hex-color-picker'),
  };
}

function syncFromField(row: HTMLElement): void {
  const { input, swatch, picker } = rowParts(row);
  if (!input || !swatch) return;
  const valid = HEX.test(input.value);
  swatch.style.backgroundColor = valid ? `#${input.value}` : '';
  swatch.classList.toggle('prefs-swatch-unknown', !valid);
  // the picker only follows texts it can show; the field keeps whatever was typed
  if (picker && valid) picker.color = `#${input.value}`;
}

function showPicker(row: HTMLElement, show: boolean): void {
  const { swatch, slot } = rowParts(row);
  if (!swatch || !slot) return;
  slot.hidden = !show;
  swatch.setAttribute('aria-expanded', String(show));
}

async function togglePicker(row: HTMLElement): Promise<void> {
  const { slot, input } = rowParts(row);
  if (!slot || !input) return;
  const opening = slot.hidden;
  for (const other of row.parentElement?.querySelectorAll<HTMLElement>('tr') ?? []) showPicker(other, false);
  if (!opening) return;
  if (!(await loadPicker())) return;
  if (!rowParts(row).picker) {
    const picker = document.createElement('hex-color-picker') as PickerElement;
    picker.setAttribute('aria-label', row.querySelector('label')?.textContent ?? 'Colour');
    picker.addEventListener('color-changed', (event) => {
      const value = (event as CustomEvent<{ value: string }>).detail.value;
      input.value = value.replace(/^#/, '');
      syncFromField(row);
    });
    slot.append(picker);
  }
  syncFromField(row);
  showPicker(row, true);
}
