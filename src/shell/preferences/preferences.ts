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

/** Sizes a stored rate or script-name font is drawn within; the stored text itself stays as saved. */
export const FONT_PX = { min: 8, max: 64 } as const;

/**
 * The size a stored font text is drawn at: a pixel size within the bounds as it is, one outside
 * at the nearest bound, any other length (a `calc()`, `vw`, `em`) held within them by the
 * browser's `clamp()`. A size keyword is left to the browser (all of them are within bounds), and
 * a text the browser cannot use stays unusable, so the cell keeps the size it had.
 */
export function drawnFontSize(stored: string): string {
  const text = stored.trim();
  const px = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)px$/i.exec(text);
  if (px) {
    const n = Number(px[1]);
    return `${Math.min(FONT_PX.max, Math.max(FONT_PX.min, n))}px`;
  }
  if (text === '' || /^[a-z-]+$/i.test(text)) return text;
  return `clamp(${FONT_PX.min}px, ${text}, ${FONT_PX.max}px)`;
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
