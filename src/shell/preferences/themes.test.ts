/*
 * Measures the colour table and the custom-set rules with the contrast functions the palette code
 * itself uses, and pins some values as fixed hex texts. The first group spreads TEXT_ON over the
 * themes to get its cases, then holds the Dark palette against the style sheet on disk. The second
 * turns three hex texts into a palette through customPalette and puts it to customProblem and
 * pairProblems, or asks themeOf for a match.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour } from './contrast';
import { customPalette, customProblem, pairProblems, TEXT_ON, THEME_NAMES, themeOf, THEMES, type PaletteKey } from './themes';
import { colourProperty } from './pageColours';

const rgb = (text: string) => parseColour(text)!.rgb;

describe('the theme table', () => {
  // One tuple per theme, text and surface, in the order the %s title reads them: 29 pairs for 3
  // themes give 87 cases. A pair added to TEXT_ON is tested without a change here.
  const pairs = THEME_NAMES.flatMap((name) =>
    (Object.entries(TEXT_ON) as [PaletteKey, PaletteKey[]][]).flatMap(([text, surfaces]) => surfaces.map((surface) => [name, text, surface] as const)),
  );

  it.each(pairs)('%s: %s on %s meets the theme ratio', (name, text, surface) => {
    const { palette, minRatio } = THEMES[name];
    expect(contrastRatio(rgb(palette[text]), rgb(palette[surface]))).toBeGreaterThanOrEqual(minRatio);
  });

  it('holds 4.5:1 for Dark and Light, 7:1 for High contrast, and every colour as an opaque hex but the borders', () => {
    // The contrast cases measure against the table's own minRatio, so a lowered ratio would pass
    // there; the fixed numbers stop that. Their order is that of THEME_NAMES.
    expect(THEME_NAMES.map((n) => THEMES[n].minRatio)).toEqual([4.5, 4.5, 7]);
    for (const name of THEME_NAMES) {
      for (const [key, value] of Object.entries(THEMES[name].palette)) {
        if (key !== 'rule') expect(value, `${name} ${key}`).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });

  it('keeps the dark theme as the board has always looked: an unchanged price in the white text colour', () => {
    const dark = THEMES.Dark.palette;
    expect([dark.bg, dark.text, dark.tab, dark.same, dark.up, dark.down]).toEqual(['#01141b', '#ffffff', '#011d28', '#ffffff', '#00d600', '#ff0000']);
    for (const name of THEME_NAMES) expect(THEMES[name].palette.same).toBe(THEMES[name].palette.text);
  });

  it('is what the style sheet starts from: its custom properties are the dark theme', () => {
    const css = readFileSync(join(process.cwd(), 'src/shell/preferences/boardColours.css'), 'utf8');
    // Reads the first :root block up to its first closing brace; with no such block the test
    // throws.
    const root = /:root\s*\{([^}]*)\}/.exec(css)![1]!;
    const declared = Object.fromEntries(Array.from(root.matchAll(/(--[\w-]+):\s*([^;]+);/g), (m): [string, string] => [m[1]!, m[2]!.trim()]));
    const expected = Object.fromEntries(Object.entries(THEMES.Dark.palette).map(([key, value]) => [colourProperty(key as PaletteKey), value]));
    // Equality runs both ways: a palette key missing from that block fails, and so does an extra
    // custom property in it.
    expect(declared).toEqual(expected);
  });
});

describe('a set of the user own', () => {
  const custom = (background: string, text: string, tab: string) => customPalette({ background: rgb(background), text: rgb(text), tab: rgb(tab) });

  // Text problems are reported before movement colours. Black on white is 21:1 but on the #111111
  // tab only about 1.1:1, so the answer is 'text'; #777777 on white is about 4.48:1, just short.
  it.each([
    // [what, background, text, tab, problem]
    ['black on white with a light tab', '#ffffff', '#000000', '#dddddd', null],
    ['yellow on navy', '#102030', '#ffcc00', '#334455', null],
    ['white on white', '#ffffff', '#ffffff', '#011d28', 'text'],
    ['a text that reads on the board but not on the tab colour', '#ffffff', '#000000', '#111111', 'text'],
    ['a text just under 4.5:1 on white', '#ffffff', '#777777', '#ffffff', 'text'],
    ['a mid grey where no rise or fall colour reads', '#767676', '#000000', '#eeeeee', 'background'],
  ] as const)('%s', (_, background, text, tab, problem) => {
    const palette = custom(background, text, tab);
    expect(customProblem(palette)?.change ?? null).toBe(problem);
    if (problem === null) expect(pairProblems(palette, 4.5)).toEqual([]);
  });

  it('takes the rise and fall colours of the theme that reads on its background; unchanged prices and heads follow the text', () => {
    expect(custom('#fafafa', '#222222', '#dddddd')).toMatchObject({ up: THEMES.Light.palette.up, down: THEMES.Light.palette.down, same: '#222222', headText: '#222222', head: '#dddddd' });
    expect(custom('#102030', '#ffcc00', '#334455')).toMatchObject({ same: '#ffcc00', panel: '#102030', tabText: '#ffcc00' });
    // The message rounds the ratio down, so 4.48 would show as 4.4 and not as a passing 4.5.
    expect(customProblem(custom('#ffffff', '#000000', '#111111'))?.message).toMatch(/too close to the rates tab colour \(contrast 1\.1:1, at least 4\.5:1 needed\)/);
  });

  // The borrowed mark must reach 4.5:1 on background and tab alike. Light's #6e4700 does on white
  // but is only about 2:1 on #b07000, so the black text colour takes its place.
  it.each([
    // [what, background, text, tab, the bright mark]
    ['the mark of the theme it borrows from, where that reads on both', '#102030', '#ffcc00', '#334455', THEMES['High contrast'].palette.bright],
    ['the text colour where the theme mark does not read on the tab', '#ffffff', '#000000', '#b07000', '#000000'],
  ] as const)('dresses the frame in its own colours: bars in the tab colour, their texts in the text colour, %s', (_, background, text, tab, bright) => {
    const palette = custom(background, text, tab);
    expect(palette).toMatchObject({ bar: tab, raised: tab, barText: text, barMuted: text, bright });
    expect(pairProblems(palette, 4.5).filter((p) => ['barText', 'barMuted', 'bright', 'brightInk'].includes(p.text))).toEqual([]);
  });

  // Colours are compared as parsed values, so #FFF equals #ffffff. The last set shares Light's
  // background and tab but not its text, and two of three is no match.
  it('is a theme when its three colours are one, however written', () => {
    expect(themeOf({ background: rgb('#01141b'), text: rgb('#FFF'), tab: rgb('#011d28') })).toBe('Dark');
    expect(themeOf({ background: rgb('#fff'), text: rgb('#10242c'), tab: rgb('#e3ebee') })).toBe('Light');
    expect(themeOf({ background: rgb('#fff'), text: rgb('#000'), tab: rgb('#e3ebee') })).toBeNull();
  });
});
