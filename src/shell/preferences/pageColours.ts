// The display preferences on the page: every colour of the board as a custom property of the
// root element (the style sheets take them from there, so rows drawn later follow too), and the
// load step that reads the stored values when the main page starts.
import './boardColours.css';
import { loadPreferences, type DisplayPreferences } from './preferences';
import { readFilled, type TextStore } from '../platform/store';
import { coloursAtLoad, THEME_KEY, type ColoursInForce } from './colourChoice';
import { COLOUR_KEYS, type ColourKey } from './preferencesDialogRules';
import type { Palette, PaletteKey } from './themes';

/** The custom property that carries a palette colour: `tabText` is `--board-tab-text`. */
export function colourProperty(key: PaletteKey): string {
  return `--board-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Puts a palette on the page; every value is a theme's or one parsed as a hex colour. */
export function applyPalette(root: HTMLElement, palette: Palette): void {
  for (const [key, value] of Object.entries(palette) as [PaletteKey, string][]) root.style.setProperty(colourProperty(key), value);
}

/** The look in force by the stored colours and theme, as the main page's load step finds it. */
export function storedLook(store: TextStore): ColoursInForce {
  const stored = Object.fromEntries(COLOUR_KEYS.map((key) => [key, readFilled(store, key)])) as Record<ColourKey, string | null>;
  return coloursAtLoad(stored, readFilled(store, THEME_KEY));
}

/** Every other page wears the look the main page stored: its frame, dialogs and content alike. */
export function applyStoredLook(root: HTMLElement, store: TextStore): void {
  applyPalette(root, storedLook(store).palette);
}

/** What the dialog shows once the load step has run. */
export interface LoadedView {
  show(values: DisplayPreferences, theme: ColoursInForce['theme']): void;
}

export interface LoadStepDeps {
  readonly store: TextStore;
  /** the page's copy the boards read */
  readonly preferences: DisplayPreferences;
  readonly root: HTMLElement;
  readonly dialog: LoadedView;
}

/**
 * Runs once while the main page is built, after the dialog and the tab bar exist and before the
 * main board's clock starts: the stored look comes back whole, page background and tab bar
 * included, and the dialog's fields show the values in force.
 */
export function runPreferencesLoadStep({ store, preferences, root, dialog }: LoadStepDeps): ColoursInForce {
  const values = loadPreferences(store);
  const inForce = storedLook(store);
  Object.assign(preferences, values, inForce.values);
  applyPalette(root, inForce.palette);
  dialog.show(preferences, inForce.theme);
  return inForce;
}
