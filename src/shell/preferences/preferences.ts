// The five display preferences: their values at load and on "Set Default", how they are loaded
// from the store, and the page-level copy the boards read each time they write a cell.
import { readFilled, type TextStore } from '../platform/store';

export const PREFERENCE_KEYS = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
  'Script_Font_LiveRatesCoins',
  'Change_ScriptNameFont',
] as const;

export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];
export type DisplayPreferences = Record<PreferenceKey, string>;

export const LOAD_VALUES: Readonly<DisplayPreferences> = Object.freeze({
  myColor_Background: '#FFF',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
  Script_Font_LiveRatesCoins: '22px',
  Change_ScriptNameFont: '13px',
});

export const DEFAULT_VALUES: Readonly<DisplayPreferences> = Object.freeze({
  myColor_Background: '#01141b',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
  Script_Font_LiveRatesCoins: '24px',
  Change_ScriptNameFont: '13px',
});

export interface FontBounds {
  readonly min: number;
  readonly max: number;
}

/** The sizes the boards' rows are laid out for; the steppers stop at them and a stored size is drawn within them. */
export const RATE_FONT_PX: FontBounds = Object.freeze({ min: 16, max: 32 });
export const SCRIPT_FONT_PX: FontBounds = Object.freeze({ min: 11, max: 24 });

// the browser's sizes for the absolute keywords
const KEYWORD_PX: Readonly<Record<string, number>> = { 'xx-small': 9, 'x-small': 10, small: 13, medium: 16, large: 18, 'x-large': 24, 'xx-large': 32, 'xxx-large': 48 };

/**
 * The size a stored font text is drawn at: a pixel size within the bounds as it is, one outside
 * at the nearest bound, any other length (a `calc()`, `vw`, `em`) held within them by the
 * browser's `clamp()`, a size keyword at its pixel size. Any other word is left to the browser,
 * and a text it cannot use leaves the cell at the size it had. The stored text stays as saved.
 */
export function drawnFontSize(stored: string, bounds: FontBounds): string {
  const text = stored.trim();
  const px = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)px$/i.exec(text);
  if (px) {
    const n = Number(px[1]);
    return `${Math.min(bounds.max, Math.max(bounds.min, n))}px`;
  }
  const keyword = KEYWORD_PX[text.toLowerCase()];
  if (keyword !== undefined) return `${Math.min(bounds.max, Math.max(bounds.min, keyword))}px`;
  if (text === '' || /^[a-z-]+$/i.test(text)) return text;
  return `clamp(${bounds.min}px, ${text}, ${bounds.max}px)`;
}

const PX = /^(\d+(?:\.\d+)?)px$/;

/**
 * The size names are drawn at: the script-name size, never larger than the prices' (a name
 * larger than its prices pushes them out of view). Both as `drawnFontSize` draws them; where
 * either is no plain pixel size the browser takes the smaller, and where the rate size is a word
 * it cannot use, the name keeps its own. The stored texts stay as saved.
 */
export function drawnNameSize(storedName: string, storedRate: string): string {
  const name = drawnFontSize(storedName, SCRIPT_FONT_PX);
  const rate = drawnFontSize(storedRate, RATE_FONT_PX);
  const namePx = PX.exec(name);
  const ratePx = PX.exec(rate);
  if (namePx && ratePx) return `${Math.min(Number(namePx[1]), Number(ratePx[1]))}px`;
  if (rate === '' || /^[a-z-]+$/i.test(rate) || name === '' || /^[a-z-]+$/i.test(name)) return name;
  return `min(${name}, ${rate})`;
}

/** A non-empty stored text replaces the load value; anything else keeps it. */
export function loadPreferences(store: TextStore): DisplayPreferences {
  const values = { ...LOAD_VALUES };
  for (const key of PREFERENCE_KEYS) {
    const stored = readFilled(store, key);
    if (stored !== null) values[key] = stored;
  }
  return values;
}

/** The main page's copy of the values, as they stand before the load step; the boards read it at every write. */
export function createPagePreferences(): DisplayPreferences {
  return { ...LOAD_VALUES };
}
