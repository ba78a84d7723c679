// What the preferences dialog shows and stores, without the DOM: the field texts made from the
// five values, the values made from the fields by the two Save buttons and the two resets, and
// the "-"/"+" stepping of the size fields. Nothing here checks a colour or a size.
import { DEFAULT_VALUES, type DisplayPreferences, type FontBounds } from './preferences';

export type ColourKey = 'myColor_Background' | 'Color_ForeColor' | 'Color_ScriptColor';
export type FontKey = 'Script_Font_LiveRatesCoins' | 'Change_ScriptNameFont';

export const COLOUR_KEYS: readonly ColourKey[] = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor'];
export const FONT_KEYS: readonly FontKey[] = ['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'];

/** The five dialog fields: the colour fields share their value's name, the size fields do not. */
export interface DialogFields {
  myColor_Background: string;
  Color_ForeColor: string;
  Color_ScriptColor: string;
  /** rate font size */
  Font_Dynamic: string;
  /** script-name font size */
  ScriptNameFontDynamic: string;
}

export type ColourFields = Pick<DialogFields, ColourKey>;
export type FontFields = Pick<DialogFields, 'Font_Dynamic' | 'ScriptNameFontDynamic'>;

/** Colours lose their first character ("#"), sizes their last two ("px"). */
export function fieldTexts(values: DisplayPreferences): DialogFields {
  return {
    myColor_Background: values.myColor_Background.slice(1),
    Color_ForeColor: values.Color_ForeColor.slice(1),
    Color_ScriptColor: values.Color_ScriptColor.slice(1),
    Font_Dynamic: values.Script_Font_LiveRatesCoins.slice(0, -2),
    ScriptNameFontDynamic: values.Change_ScriptNameFont.slice(0, -2),
  };
}

/** "Save" of the colour table: whatever the fields hold, with "#" in front. */
export function coloursFromFields(fields: ColourFields): Pick<DisplayPreferences, ColourKey> {
  return {
    myColor_Background: `#${fields.myColor_Background}`,
    Color_ForeColor: `#${fields.Color_ForeColor}`,
    Color_ScriptColor: `#${fields.Color_ScriptColor}`,
  };
}

/** "Save" of the font rows: whatever the fields hold, with "px" behind (an empty field gives "px"). */
export function fontsFromFields(fields: FontFields): Pick<DisplayPreferences, FontKey> {
  return {
    Script_Font_LiveRatesCoins: `${fields.Font_Dynamic}px`,
    Change_ScriptNameFont: `${fields.ScriptNameFontDynamic}px`,
  };
}

export const DEFAULT_COLOURS: Readonly<Pick<DisplayPreferences, ColourKey>> = Object.freeze({
  myColor_Background: DEFAULT_VALUES.myColor_Background,
  Color_ForeColor: DEFAULT_VALUES.Color_ForeColor,
  Color_ScriptColor: DEFAULT_VALUES.Color_ScriptColor,
});

export const DEFAULT_FONTS: Readonly<Pick<DisplayPreferences, FontKey>> = Object.freeze({
  Script_Font_LiveRatesCoins: DEFAULT_VALUES.Script_Font_LiveRatesCoins,
  Change_ScriptNameFont: DEFAULT_VALUES.Change_ScriptNameFont,
});

/**
 * The "-"/"+" buttons beside a size field: to the next whole size, within the sizes the rows are
 * laid out for, so every press shows on the board. A field that holds no number counts from
 * zero, as the field's own stepping does, so "+" gives the smallest size.
 */
export function steppedSize(text: string, delta: 1 | -1, bounds: FontBounds): string {
  const parsed = text.trim() === '' ? NaN : Number(text);
  const current = Number.isFinite(parsed) ? parsed : 0;
  const next = delta > 0 ? Math.floor(current) + 1 : Math.ceil(current) - 1;
  return String(Math.min(bounds.max, Math.max(bounds.min, next)));
}

/** What the line beside a size field says: at or past either end, that the stepping stops there. */
export function sizeBoundNote(text: string, bounds: FontBounds): string {
  const value = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return '';
  if (value >= bounds.max) return `Largest size: ${bounds.max}`;
  if (value <= bounds.min) return `Smallest size: ${bounds.min}`;
  return '';
}
