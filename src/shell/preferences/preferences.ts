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
