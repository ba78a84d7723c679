/*
 * Checks how colour texts become the look in force, both from the dialog at a save and from
 * storage at the start. The two paths share the same readability check but differ on failure: a
 * save is refused with the field named, while a start falls back to a whole theme. Values keep the
 * spelling they were given, and only the comparison with themes ignores it.
 */
import { describe, expect, it } from 'vitest';
import { coloursAtLoad, coloursFromDialog } from './colourChoice';
import { hexDigits } from './colourField';
import { THEMES } from './themes';

describe('a colour field read as hex digits', () => {
  // One leading # and outer spaces are dropped and case is kept. Only 3 or 6 digits pass, so the
  // forms with 4 or 8 digits, which carry transparency in CSS, give null.
  it.each([
    ['01141b', '01141b'],
    ['FFF', 'FFF'],
    [' abc ', 'abc'],
    ['#ffcc00', 'ffcc00'],
    ['zzz', null],
    ['', null],
    ['fff0', null],
    ['ffffff00', null],
    ['12345', null],
    ['transparent', null],
    ['##fff', null],
    ['fff;background:red', null],
  ])('%j -> %j', (text, digits) => {
    expect(hexDigits(text)).toBe(digits);
  });
});

describe('the colour save', () => {
  it('refuses a field that is no colour, naming it', () => {
    // Fields are checked one at a time and the first bad one ends the check, so only the text
    // field is named.
    const refused = coloursFromDialog({ myColor_Background: '01141b', Color_ForeColor: 'zzz', Color_ScriptColor: '011d28' });
    expect(refused).toEqual({ ok: false, fields: ['Color_ForeColor'], message: expect.stringMatching(/^Text colour "zzz" is not a colour: type 3 or 6 hex digits/) as unknown });
  });

  it('refuses a text that vanishes into the tab colour, and a background no movement colour reads on', () => {
    // Black text reads well on the white page but not on the #111 tab, so the text has to suit
    // both surfaces.
    expect(coloursFromDialog({ myColor_Background: 'fff', Color_ForeColor: '000', Color_ScriptColor: '111' })).toMatchObject({ ok: false, fields: ['Color_ForeColor'] });
    expect(coloursFromDialog({ myColor_Background: '767676', Color_ForeColor: '000', Color_ScriptColor: 'eee' })).toMatchObject({ ok: false, fields: ['myColor_Background'] });
  });

  it('stores "#" and the digits as typed; a theme three colours are that theme', () => {
    expect(coloursFromDialog({ myColor_Background: 'FFFFFF', Color_ForeColor: '#222', Color_ScriptColor: 'ddd' })).toMatchObject({
      ok: true,
      inForce: { theme: null, values: { myColor_Background: '#FFFFFF', Color_ForeColor: '#222', Color_ScriptColor: '#ddd' } },
    });
    // FFF is accepted as the Dark theme's #ffffff, so themes are matched by colour and not by
    // spelling.
    expect(coloursFromDialog({ myColor_Background: '01141b', Color_ForeColor: 'FFF', Color_ScriptColor: '011d28' })).toMatchObject({ ok: true, inForce: { theme: 'Dark', palette: THEMES.Dark.palette } });
  });
});

describe('the colours at the start', () => {
  const none = { myColor_Background: null, Color_ForeColor: null, Color_ScriptColor: null };

  it.each([
    // [what, stored colours, stored theme, theme in force, page values]
    ['nothing stored: the dark theme', none, null, 'Dark', ['#01141b', '#ffffff', '#011d28']],
    ['a theme name alone', none, 'Light', 'Light', ['#ffffff', '#10242c', '#e3ebee']],
    ['a theme as stored', { myColor_Background: '#000000', Color_ForeColor: '#ffffff', Color_ScriptColor: '#1a1a1a' }, 'High contrast', 'High contrast', ['#000000', '#ffffff', '#1a1a1a']],
    ['a set of the user own, exactly as saved', { myColor_Background: '#FFFFFF', Color_ForeColor: '#222', Color_ScriptColor: '#ddd' }, 'Custom', null, ['#FFFFFF', '#222', '#ddd']],
    ['one colour stored, the rest from the dark theme', { ...none, Color_ForeColor: '#FFC' }, null, null, ['#01141b', '#FFC', '#011d28']],
    ['the old defaults, stored by "Set Default"', { myColor_Background: '#01141b', Color_ForeColor: '#FFF', Color_ScriptColor: '#011d28' }, null, 'Dark', ['#01141b', '#FFF', '#011d28']],
    ['a stored text that is no colour: the theme whole', { ...none, Color_ForeColor: '#zz' }, null, 'Dark', ['#01141b', '#ffffff', '#011d28']],
    ['an invisible text colour', { ...none, Color_ForeColor: 'transparent' }, null, 'Dark', ['#01141b', '#ffffff', '#011d28']],
    ['a see-through text colour', { ...none, Color_ForeColor: '#fff0' }, 'Light', 'Light', ['#ffffff', '#10242c', '#e3ebee']],
    ['black on a white page from before the check', { myColor_Background: '#FFFFFF', Color_ForeColor: '#FFFFFF', Color_ScriptColor: '#011d28' }, null, 'Dark', ['#01141b', '#ffffff', '#011d28']],
  ] as const)('%s', (_, stored, theme, inForce, values) => {
    // Two rows show the paths apart. Stored #01141b, #FFF and #011d28 equal Dark, so the theme is
    // Dark but #FFF stays as saved. White text on a white page fails the check, so all three
    // values are replaced by Dark's, even the tab colour that was fine. A single stored #FFC is
    // filled up from Dark and no longer matches a theme, so its theme is null.
    const found = coloursAtLoad(stored, theme);
    expect(found.theme).toBe(inForce);
    expect([found.values.myColor_Background, found.values.Color_ForeColor, found.values.Color_ScriptColor]).toEqual(values);
  });
});
