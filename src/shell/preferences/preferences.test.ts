import { describe, expect, it } from 'vitest';
import { loadPreferences, LOAD_VALUES } from './preferences';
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
