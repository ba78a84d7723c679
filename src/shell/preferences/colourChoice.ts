// Which board look is in force, from the stored colours at the start or from the dialog's
// fields at a save: a theme when the three colours are a theme's own, else the custom set,
// which must keep every text readable. Nothing here touches the page.
import { hexDigits } from './colourField';
import type { DisplayPreferences } from './preferences';
import type { ColourFields, ColourKey } from './preferencesDialogRules';
import { customPalette, customProblem, DEFAULT_THEME, type CustomProblem, opaqueHex, THEME_NAMES, themeOf, THEMES, type Palette, type ThemeName } from './themes';

/** The stored name of the look in force: a theme's name, or this for a set of the user's own. */
export const THEME_KEY = 'Color_Theme';
export const CUSTOM_THEME = 'Custom';

export type ColourValues = Pick<DisplayPreferences, ColourKey>;

export interface ColoursInForce {
  /** null for a set of the user's own */
  readonly theme: ThemeName | null;
  readonly palette: Palette;
  /** the three colour values of the page, as stored */
  readonly values: ColourValues;
}

export function isThemeName(text: string | null): text is ThemeName {
  return (THEME_NAMES as readonly (string | null)[]).includes(text);
}

/** A theme's three colours in their stored form. */
export function themeValues(name: ThemeName): ColourValues {
  const { bg, text, tab } = THEMES[name].palette;
  return { myColor_Background: bg, Color_ForeColor: text, Color_ScriptColor: tab };
}

export function themeInForce(name: ThemeName): ColoursInForce {
  return { theme: name, palette: THEMES[name].palette, values: themeValues(name) };
}

function fromColours(values: ColourValues): { inForce: ColoursInForce; problem: CustomProblem | null } | null {
  const background = opaqueHex(values.myColor_Background);
  const text = opaqueHex(values.Color_ForeColor);
  const tab = opaqueHex(values.Color_ScriptColor);
  if (!background || !text || !tab) return null;
  const colours = { background, text, tab };
  const theme = themeOf(colours);
  if (theme) return { inForce: { theme, palette: THEMES[theme].palette, values }, problem: null };
  const palette = customPalette(colours);
  return { inForce: { theme: null, palette, values }, problem: customProblem(palette) };
}

/**
 * At the start: the stored set exactly as saved, page and tab bar included. A colour nothing is
 * stored for comes from the stored theme (the dark one if none). A stored text that is no
 * opaque colour, or a set that would hide a text, gives that theme whole: the stored texts stay
 * as they are, but the board stays readable.
 */
export function coloursAtLoad(stored: Readonly<Record<ColourKey, string | null>>, storedTheme: string | null): ColoursInForce {
  const base = isThemeName(storedTheme) ? storedTheme : DEFAULT_THEME;
  const fallback = themeValues(base);
  const values: ColourValues = {
    myColor_Background: stored.myColor_Background ?? fallback.myColor_Background,
    Color_ForeColor: stored.Color_ForeColor ?? fallback.Color_ForeColor,
    Color_ScriptColor: stored.Color_ScriptColor ?? fallback.Color_ScriptColor,
  };
  const found = fromColours(values);
  return found && found.problem === null ? found.inForce : themeInForce(base);
}

export type DialogColours = { readonly ok: true; readonly inForce: ColoursInForce } | { readonly ok: false; readonly message: string; readonly fields: readonly ColourKey[] };

const FIELD_NAMES: Record<ColourKey, string> = {
  myColor_Background: 'Background',
  Color_ForeColor: 'Text',
  Color_ScriptColor: 'Rates tab',
};

/** "Save" of the colour table: three hex colours that keep every text readable, or why not. */
export function coloursFromDialog(fields: ColourFields): DialogColours {
  const keys = Object.keys(FIELD_NAMES) as ColourKey[];
  for (const key of keys) {
    if (hexDigits(fields[key]) === null) {
      return {
        ok: false,
        fields: [key],
        message: `${FIELD_NAMES[key]} colour "${fields[key]}" is not a colour: type 3 or 6 hex digits (0 to 9, a to f), for example 01141b. Nothing was saved.`,
      };
    }
  }
  const values: ColourValues = {
    myColor_Background: `#${hexDigits(fields.myColor_Background)}`,
    Color_ForeColor: `#${hexDigits(fields.Color_ForeColor)}`,
    Color_ScriptColor: `#${hexDigits(fields.Color_ScriptColor)}`,
  };
  const found = fromColours(values);
  if (!found) return { ok: false, fields: keys, message: 'Not a colour. Nothing was saved.' };
  if (found.problem !== null) {
    return { ok: false, fields: [found.problem.change === 'text' ? 'Color_ForeColor' : 'myColor_Background'], message: found.problem.message };
  }
  return { ok: true, inForce: found.inForce };
}
