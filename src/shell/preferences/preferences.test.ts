import { describe, expect, it } from 'vitest';
import { drawnFontSize, drawnNameSize, loadPreferences, LOAD_VALUES, RATE_FONT_PX, SCRIPT_FONT_PX } from './preferences';
import { createStore } from '../platform/store';

function storeWith(values: Record<string, string>) {
  // The getter offers no browser storage, so nothing written here can leak into another test.
  const s = createStore(() => null);
  for (const [k, v] of Object.entries(values)) s.write(k, v);
  return s;
}

describe('loading the display preferences', () => {
  it('first start with empty storage gives the load values', () => {
    expect(loadPreferences(storeWith({}))).toEqual({
      myColor_Background: '#FFF',
      Color_ForeColor: '#FFF',
      Color_ScriptColor: '#011d28',
      Script_Font_LiveRatesCoins: '22px',
      Change_ScriptNameFont: '13px',
    });
  });

  // The empty text colour keeps its load value #FFF, while "not a colour" and a bare "px" come
  // through untouched.
  it('stored texts win, empty texts count as absent, nothing is checked', () => {
    const loaded = loadPreferences(
      storeWith({ Script_Font_LiveRatesCoins: '24px', Color_ForeColor: '', myColor_Background: 'not a colour', Change_ScriptNameFont: 'px' }),
    );
    expect(loaded).toEqual({ ...LOAD_VALUES, Script_Font_LiveRatesCoins: '24px', myColor_Background: 'not a colour', Change_ScriptNameFont: 'px' });
  });
});

describe('the size a stored font text is drawn at', () => {
  it.each([
    // [stored, rate font (16 to 32), script font (11 to 24)]
    ['22px', '22px', '22px'],
    ['16px', '16px', '16px'],
    ['32px', '32px', '24px'],
    ['11px', '16px', '11px'],
    ['15.5px', '16px', '15.5px'],
    ['62px', '32px', '24px'],
    ['99999px', '32px', '24px'],
    ['1e9px', '32px', '24px'],
    ['0px', '16px', '11px'],
    ['-20px', '16px', '11px'],
    [' 13px ', '16px', '13px'],
    ['calc(1e9px + 100vw)', 'clamp(16px, calc(1e9px + 100vw), 32px)', 'clamp(11px, calc(1e9px + 100vw), 24px)'],
    ['50vw', 'clamp(16px, 50vw, 32px)', 'clamp(11px, 50vw, 24px)'],
    ['large', '18px', '18px'],
    ['xxx-large', '32px', '24px'],
    ['x-small', '16px', '11px'],
    ['inherit', 'inherit', 'inherit'],
    ['px', 'px', 'px'],
    ['', '', ''],
  ])('%j is drawn as %j (rate) and %j (script)', (stored, rate, script) => {
    // 15.5px rises to 16px for rates but stays for scripts. Lengths without a plain pixel number
    // are wrapped in clamp(), and words with no known size pass through.
    expect(drawnFontSize(stored, RATE_FONT_PX)).toBe(rate);
    expect(drawnFontSize(stored, SCRIPT_FONT_PX)).toBe(script);
  });
});

describe('the size names are drawn at', () => {
  it.each([
    // [script-name size, rate size, drawn name size]
    ['13px', '22px', '13px'],
    ['22px', '22px', '22px'],
    // the largest script size against the default prices
    ['24px', '22px', '22px'],
    ['24px', '16px', '16px'],
    // each within its own bounds first: 40 is 24, 10 is 16
    ['40px', '10px', '16px'],
    ['9px', '22px', '11px'],
    // lengths the browser holds within the bounds: it takes the smaller too
    ['1.5em', '22px', 'min(clamp(11px, 1.5em, 24px), 22px)'],
    ['24px', '2rem', 'min(24px, clamp(16px, 2rem, 32px))'],
    ['x-large', 'large', '18px'],
    // a rate size the browser cannot use leaves the name its own size; a name it cannot use stays unusable
    ['20px', 'px', '20px'],
    ['px', '22px', 'px'],
    ['', '22px', ''],
  ])('%j against %j: %j', (name, rate, drawn) => {
    expect(drawnNameSize(name, rate)).toBe(drawn);
  });
});
