import { describe, expect, it } from 'vitest';
import { drawnFontSize, loadPreferences, LOAD_VALUES } from './preferences';
import { createStore } from '../platform/store';

function storeWith(values: Record<string, string>) {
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

  it('stored texts win, empty texts count as absent, nothing is checked', () => {
    const loaded = loadPreferences(
      storeWith({ Script_Font_LiveRatesCoins: '24px', Color_ForeColor: '', myColor_Background: 'not a colour', Change_ScriptNameFont: 'px' }),
    );
    expect(loaded).toEqual({ ...LOAD_VALUES, Script_Font_LiveRatesCoins: '24px', myColor_Background: 'not a colour', Change_ScriptNameFont: 'px' });
  });
});

describe('the size a stored font text is drawn at', () => {
  it.each([
    ['22px', '22px'],
    ['8px', '8px'],
    ['64px', '64px'],
    ['7.5px', '8px'],
    ['64.5px', '64px'],
    ['99999px', '64px'],
    ['1e9px', '64px'],
    ['0px', '8px'],
    ['-20px', '8px'],
    [' 13px ', '13px'],
    ['calc(1e9px + 100vw)', 'clamp(8px, calc(1e9px + 100vw), 64px)'],
    ['50vw', 'clamp(8px, 50vw, 64px)'],
    ['large', 'large'],
    ['px', 'px'],
    ['', ''],
  ])('%j is drawn as %j', (stored, drawn) => {
    expect(drawnFontSize(stored)).toBe(drawn);
  });
});
