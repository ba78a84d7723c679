// Every colour of the board, as data: the three themes, the custom set made from the dialog's
// three colours, and the rule every text of a set must meet against each surface it stands on.
import { contrastRatio, hexText, parseColour, type Rgb } from './contrast';

/** The colours one board look is made of; each is a CSS custom property of the page. */
export interface Palette {
  /** page, board and dialog background */
  readonly bg: string;
  /** names and the board tables' text */
  readonly text: string;
  /** rates-tab colour: the tab labels and the dialog's rows */
  readonly tab: string;
  readonly tabText: string;
  readonly tabActive: string;
  /** the shown tab's underline */
  readonly mark: string;
  /** the top strip's boxes */
  readonly panel: string;
  /** the column heads */
  readonly head: string;
  readonly headText: string;
  /** a price that did not move */
  readonly same: string;
  readonly up: string;
  readonly down: string;
  /** the L and H lines and the strip's lows and highs */
  readonly low: string;
  readonly high: string;
  /** the strip's names and the waiting line's reason */
  readonly accent: string;
  /** the quiet line under the boards */
  readonly muted: string;
  /** prices of a board whose rates are delayed */
  readonly stale: string;
  /** row and box borders, not text */
  readonly rule: string;
  /** the frame's bars: header, footer, side menu, and the panels of the other pages */
  readonly bar: string;
  /** what stands out of a bar: the notice band, buttons, a pressed or current entry */
  readonly raised: string;
  readonly barText: string;
  /** the bars' quieter texts: labels, small print */
  readonly barMuted: string;
  /** the current footer entry, icons, headings and the focus ring; also a filled button or banner */
  readonly bright: string;
  /** text on a bright fill */
  readonly brightInk: string;
}

export type PaletteKey = keyof Palette;

export const THEME_NAMES = ['Dark', 'Light', 'High contrast'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

export interface Theme {
  readonly name: ThemeName;
  /** every text at least this against what it stands on */
  readonly minRatio: number;
  readonly palette: Palette;
}

export const THEMES: Readonly<Record<ThemeName, Theme>> = {
  Dark: {
    name: 'Dark',
    minRatio: 4.5,
    palette: {
      bg: '#01141b',
      text: '#ffffff',
      tab: '#011d28',
      tabText: '#9fb6bf',
      tabActive: '#ffffff',
      mark: '#e6b94c',
      panel: '#03161e',
      head: '#06212b',
      headText: '#ffffff',
      same: '#ffffff',
      up: '#00d600',
      down: '#ff0000',
      low: '#ff0000',
      high: '#00d600',
      accent: '#e6b94c',
      muted: '#9fb6bf',
      stale: '#8c979c',
      rule: 'rgba(255, 255, 255, 0.12)',
      bar: '#022431',
      raised: '#03303f',
      barText: '#ffffff',
      barMuted: '#b4c8d0',
      bright: '#e6b94c',
      brightInk: '#111111',
    },
  },
  Light: {
    name: 'Light',
    minRatio: 4.5,
    palette: {
      bg: '#ffffff',
      text: '#10242c',
      tab: '#e3ebee',
      tabText: '#3b5058',
      tabActive: '#10242c',
      mark: '#9a6700',
      panel: '#f1f5f6',
      head: '#e3ebee',
      headText: '#10242c',
      same: '#10242c',
      up: '#00701f',
      down: '#c40000',
      low: '#c40000',
      high: '#00701f',
      accent: '#7a4f00',
      muted: '#4a5d65',
      stale: '#5c676c',
      rule: 'rgba(0, 0, 0, 0.14)',
      bar: '#e3ebee',
      raised: '#d2dfe4',
      barText: '#10242c',
      barMuted: '#35494f',
      bright: '#6e4700',
      brightInk: '#ffffff',
    },
  },
  'High contrast': {
    name: 'High contrast',
    minRatio: 7,
    palette: {
      bg: '#000000',
      text: '#ffffff',
      tab: '#1a1a1a',
      tabText: '#ffffff',
      tabActive: '#ffff00',
      mark: '#ffff00',
      panel: '#000000',
      head: '#1a1a1a',
      headText: '#ffffff',
      same: '#ffffff',
      up: '#3dff3d',
      down: '#ff7070',
      low: '#ff7070',
      high: '#3dff3d',
      accent: '#ffd84d',
      muted: '#d9d9d9',
      stale: '#b3b3b3',
      rule: 'rgba(255, 255, 255, 0.5)',
      bar: '#000000',
      raised: '#1a1a1a',
      barText: '#ffffff',
      barMuted: '#e0e0e0',
      bright: '#ffff00',
      brightInk: '#000000',
    },
  },
};

export const DEFAULT_THEME: ThemeName = 'Dark';

/** Each text of the board and the surfaces it lands on. */
export const TEXT_ON: Readonly<Partial<Record<PaletteKey, readonly PaletteKey[]>>> = {
  text: ['bg', 'panel', 'tab'],
  tabText: ['tab'],
  tabActive: ['tab'],
  headText: ['head'],
  same: ['bg', 'panel'],
  up: ['bg', 'panel'],
  down: ['bg', 'panel'],
  low: ['bg', 'panel'],
  high: ['bg', 'panel'],
  accent: ['bg', 'panel'],
  muted: ['bg'],
  stale: ['bg', 'panel'],
  barText: ['bar', 'raised'],
  barMuted: ['bar', 'raised'],
  bright: ['bg', 'bar', 'raised'],
  brightInk: ['bright'],
};

/** The colours a custom set cannot choose: taken from the theme that reads best on its background. */
const FROM_THEME: readonly PaletteKey[] = ['up', 'down', 'low', 'high', 'accent', 'muted', 'stale', 'mark', 'rule'];

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

export interface PairProblem {
  readonly text: PaletteKey;
  readonly surface: PaletteKey;
  readonly ratio: number;
}

/** An opaque "#rgb" or "#rrggbb"; anything else (a name, "transparent", "#fff0") is none. */
export function opaqueHex(text: string): Rgb | null {
  if (!/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text.trim())) return null;
  return parseColour(text)?.rgb ?? null;
}

function rgbOf(colour: string): Rgb {
  const parsed = parseColour(colour);
  if (!parsed) throw new Error(`not a colour: ${colour}`);
  return parsed.rgb;
}

/** Every text/surface pair of a palette under `minRatio`, worst first. */
export function pairProblems(palette: Palette, minRatio: number): PairProblem[] {
  const problems: PairProblem[] = [];
  for (const [text, surfaces] of Object.entries(TEXT_ON) as [PaletteKey, PaletteKey[]][]) {
    for (const surface of surfaces) {
      const ratio = contrastRatio(rgbOf(palette[text]), rgbOf(palette[surface]));
      if (ratio < minRatio) problems.push({ text, surface, ratio });
    }
  }
  return problems.sort((a, b) => a.ratio - b.ratio);
}

export interface CustomColours {
  readonly background: Rgb;
  readonly text: Rgb;
  readonly tab: Rgb;
}

const hex = hexText;

/**
 * The board from the dialog's three colours: the text colour for every text that stands on the
 * background or the rates-tab colour (heads sit on the tab colour, the strip on the background),
 * and the movement colours of whichever theme reads best on that background.
 */
export function customPalette(colours: CustomColours): Palette {
  const bg = hex(colours.background);
  const worstOn = (theme: Theme) => Math.min(...FROM_THEME.filter((k) => TEXT_ON[k]).map((k) => contrastRatio(rgbOf(theme.palette[k]), colours.background)));
  const base = THEME_NAMES.map((name) => THEMES[name]).reduce((best, theme) => (worstOn(theme) > worstOn(best) ? theme : best));
  const text = hex(colours.text);
  const tab = hex(colours.tab);
  // the frame's bars in the rates-tab colour, its texts in the text colour; the bright mark
  // the theme's where it reads on both, else the text colour
  const readsOn = (colour: string) => contrastRatio(rgbOf(colour), colours.background) >= CUSTOM_MIN_RATIO && contrastRatio(rgbOf(colour), colours.tab) >= CUSTOM_MIN_RATIO;
  const bright = readsOn(base.palette.bright) ? base.palette.bright : text;
  const brightRgb = rgbOf(bright);
  const brightInk = hex(contrastRatio(BLACK, brightRgb) >= contrastRatio(WHITE, brightRgb) ? BLACK : WHITE);
  const palette: Palette = {
    ...base.palette,
    bg,
    text,
    tab,
    tabText: text,
    tabActive: text,
    panel: bg,
    head: tab,
    headText: text,
    same: text,
    bar: tab,
    raised: tab,
    barText: text,
    barMuted: text,
    bright,
    brightInk,
  };
  return palette;
}

/** The theme whose own three colours these are, if any. */
export function themeOf(colours: CustomColours): ThemeName | null {
  const same = (a: Rgb, b: string) => hex(a) === hex(rgbOf(b));
  return (
    THEME_NAMES.find((name) => {
      const p = THEMES[name].palette;
      return same(colours.background, p.bg) && same(colours.text, p.text) && same(colours.tab, p.tab);
    }) ?? null
  );
}

/** A custom set must reach the lowest ratio of the themes. */
export const CUSTOM_MIN_RATIO = 4.5;

const floored = (ratio: number) => (Math.floor(ratio * 10) / 10).toFixed(1);

const SURFACE_WORDS: Partial<Record<PaletteKey, string>> = { bg: 'the background', panel: 'the background', tab: 'the rates tab colour', head: 'the rates tab colour' };

// the keys a custom set gives its text colour
const TEXT_KEYS: readonly PaletteKey[] = ['text', 'tabText', 'tabActive', 'headText', 'same'];

export interface CustomProblem {
  /** the colour to change: the text colour, or the background that the movement colours cannot read on */
  readonly change: 'text' | 'background';
  readonly message: string;
}

/** Why a custom set cannot be used, in the user's words; null when every text reads. */
export function customProblem(palette: Palette): CustomProblem | null {
  const problems = pairProblems(palette, CUSTOM_MIN_RATIO);
  const textual = problems.find((p) => TEXT_KEYS.includes(p.text));
  if (textual) {
    return {
      change: 'text',
      message: `Text colour too close to ${SURFACE_WORDS[textual.surface] ?? 'the background'} (contrast ${floored(textual.ratio)}:1, at least ${CUSTOM_MIN_RATIO}:1 needed). Nothing was saved.`,
    };
  }
  const other = problems[0];
  if (other) {
    return {
      change: 'background',
      message: `Rising and falling prices would be hard to read on this background (contrast ${floored(other.ratio)}:1, at least ${CUSTOM_MIN_RATIO}:1 needed): choose a lighter or darker one. Nothing was saved.`,
    };
  }
  return null;
}
