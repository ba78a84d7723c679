/*
 * Checks the pure rules behind the display dialog, with no DOM involved. Stored values are turned
 * into field texts, field texts back into stored values, and size texts are stepped and given
 * their note. The tables pin down odd input as well as normal input, since the conversions only
 * cut or add characters and check nothing. The stepping cases pass each result on to the note, in
 * the order the dialog uses.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VALUES, LOAD_VALUES, type DisplayPreferences } from './preferences';
import { coloursFromFields, DEFAULT_COLOURS, DEFAULT_FONTS, fieldTexts, fontsFromFields, sizeBoundNote, steppedSize } from './preferencesDialogRules';
import { RATE_FONT_PX, SCRIPT_FONT_PX } from './preferences';

describe('dialog fields made from the five values', () => {
  // Each row overrides some of the load values and lists only the fields it cares about, which
  // toMatchObject allows. The cutting is blind: "red" loses its first character and shows as "ed",
  // and "9pt" loses two and shows as "9".
  it.each<[string, Partial<DisplayPreferences>, Record<string, string>]>([
    ['first start', {}, { myColor_Background: 'FFF', Color_ForeColor: 'FFF', Color_ScriptColor: '011d28', Font_Dynamic: '22', ScriptNameFontDynamic: '13' }],
    ['after the resets', DEFAULT_VALUES, { myColor_Background: '01141b', Font_Dynamic: '24' }],
    ['a font saved from an empty field', { Script_Font_LiveRatesCoins: 'px' }, { Font_Dynamic: '' }],
    ['texts that are no colour or size stay as they are', { Color_ForeColor: 'red', Change_ScriptNameFont: '9pt' }, { Color_ForeColor: 'ed', ScriptNameFontDynamic: '9' }],
    ['a colour saved from an empty field', { myColor_Background: '#' }, { myColor_Background: '' }],
  ])('%s', (_label, values, expected) => {
    expect(fieldTexts({ ...LOAD_VALUES, ...values })).toMatchObject(expected);
  });
});

describe('what the buttons store', () => {
  // A "#" typed by the user is not removed, so "#abc" becomes "##abc". Refusing such text is not
  // the job of this function.
  it.each([
    [{ myColor_Background: '0a0b0c', Color_ForeColor: 'FFF', Color_ScriptColor: '011d28' }, { myColor_Background: '#0a0b0c', Color_ForeColor: '#FFF', Color_ScriptColor: '#011d28' }],
    [{ myColor_Background: '', Color_ForeColor: 'not a colour', Color_ScriptColor: '#abc' }, { myColor_Background: '#', Color_ForeColor: '#not a colour', Color_ScriptColor: '##abc' }],
  ])('colour save puts "#" in front of whatever the fields hold (%#)', (fields, stored) => {
    expect(coloursFromFields(fields)).toEqual(stored);
  });

  it.each([
    [{ Font_Dynamic: '30', ScriptNameFontDynamic: '15' }, { Script_Font_LiveRatesCoins: '30px', Change_ScriptNameFont: '15px' }],
    [{ Font_Dynamic: '', ScriptNameFontDynamic: '' }, { Script_Font_LiveRatesCoins: 'px', Change_ScriptNameFont: 'px' }],
    [{ Font_Dynamic: '2.5', ScriptNameFontDynamic: '0' }, { Script_Font_LiveRatesCoins: '2.5px', Change_ScriptNameFont: '0px' }],
  ])('font save puts "px" behind whatever the fields hold (%#)', (fields, stored) => {
    expect(fontsFromFields(fields)).toEqual(stored);
  });

  // The load values show a rate size of 22, the reset gives 24. Spreading both default sets over
  // the load values replaces all five, so the last check is exact.
  it('the resets store the default values, which differ from the load values for background and rate font', () => {
    expect(DEFAULT_COLOURS).toEqual({ myColor_Background: '#01141b', Color_ForeColor: '#FFF', Color_ScriptColor: '#011d28' });
    expect(DEFAULT_FONTS).toEqual({ Script_Font_LiveRatesCoins: '24px', Change_ScriptNameFont: '13px' });
    expect(fieldTexts({ ...LOAD_VALUES, ...DEFAULT_COLOURS, ...DEFAULT_FONTS })).toEqual({
      myColor_Background: '01141b', Color_ForeColor: 'FFF', Color_ScriptColor: '011d28', Font_Dynamic: '24', ScriptNameFontDynamic: '13',
    });
  });
});

describe('the "-" and "+" buttons and the line beside the field', () => {
  // A step goes to the next whole number and is then held within the bounds. From 20.6, "+" gives
  // floor 20 plus 1, so 21, and "-" gives ceiling 21 minus 1, so 20. From 62, "-" gives 61, which
  // is held to 32. Empty or non-numeric text counts as 0, so either button leads to 16.
  it.each<[string, 1 | -1, string, string]>([
    // rate font: 16 to 32
    ['22', 1, '23', ''],
    ['22', -1, '21', ''],
    ['17', -1, '16', 'Smallest size: 16'],
    ['16', -1, '16', 'Smallest size: 16'],
    ['2', -1, '16', 'Smallest size: 16'],
    ['0', 1, '16', 'Smallest size: 16'],
    ['-5', -1, '16', 'Smallest size: 16'],
    ['', 1, '16', 'Smallest size: 16'],
    ['abc', -1, '16', 'Smallest size: 16'],
    ['31', 1, '32', 'Largest size: 32'],
    ['32', 1, '32', 'Largest size: 32'],
    ['62', -1, '32', 'Largest size: 32'],
    ['99999', 1, '32', 'Largest size: 32'],
    ['20.6', 1, '21', ''],
    ['20.6', -1, '20', ''],
  ])('rate %j %i -> %s, "%s"', (text, delta, expected, note) => {
    const stepped = steppedSize(text, delta, RATE_FONT_PX);
    expect(stepped).toBe(expected);
    expect(sizeBoundNote(stepped, RATE_FONT_PX)).toBe(note);
  });

  // The same rules with other bounds, which shows that the limits come from the argument: 53 steps
  // to 54 and is held to 24.
  it.each<[string, 1 | -1, string, string]>([
    // script font: 11 to 24
    ['13', 1, '14', ''],
    ['12', -1, '11', 'Smallest size: 11'],
    ['11', -1, '11', 'Smallest size: 11'],
    ['23', 1, '24', 'Largest size: 24'],
    ['53', 1, '24', 'Largest size: 24'],
  ])('script %j %i -> %s, "%s"', (text, delta, expected, note) => {
    const stepped = steppedSize(text, delta, SCRIPT_FONT_PX);
    expect(stepped).toBe(expected);
    expect(sizeBoundNote(stepped, SCRIPT_FONT_PX)).toBe(note);
  });

  // Blank text needs its own check because Number('  ') is 0, which would otherwise bring up the
  // smallest-size note.
  it.each(['', 'abc', '  '])('a field without a number (%j) says nothing', (text) => {
    expect(sizeBoundNote(text, RATE_FONT_PX)).toBe('');
  });
});
