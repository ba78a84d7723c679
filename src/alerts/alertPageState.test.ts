/*
 * Checks how the rate-alert page names a line of a list and finds it again: from the page's
 * address, from an answer's text, and from an option's value. A line is known by its list, its id
 * and its occurrence, which counts as 1 when left out. The last tests follow such a name through
 * to the list it is chosen from and to the line in that list's newest answer.
 */
import { describe, expect, it } from 'vitest';
import { createAlertPageState, optionValue, readOptionValue, symbolsOf, wantedFromQuery, wantedBoard, type ListedSymbol, type WantedSymbol } from './alertPageState';
import type { BoardKey } from '../rates/boards';
import { body, sellLine as line } from '../../test/fixtures/boardModel';

describe('the page address', () => {
  // Only a missing or empty symbol gives null. A bad list or occurrence falls back instead, to
  // main and to 1, so the symbol is still looked for.
  it.each([
    ['a symbol and its list', '?symbol=GC8&list=goldCoin', { symbolId: 'GC8', tab: 'goldCoin', occurrence: 1 }],
    ['the second line with an id', '?symbol=GOLD&list=main&n=2', { symbolId: 'GOLD', tab: 'main', occurrence: 2 }],
    ['an occurrence that is no whole number from 1: the first line', '?symbol=GOLD&n=0x2', { symbolId: 'GOLD', tab: 'main', occurrence: 1 }],
    ['a symbol without a list', '?symbol=GOLD', { symbolId: 'GOLD', tab: 'main', occurrence: 1 }],
    ['a list no board has', '?symbol=GOLD&list=bitcoin', { symbolId: 'GOLD', tab: 'main', occurrence: 1 }],
    ['an encoded id', '?symbol=GOLD%20999&list=silver', { symbolId: 'GOLD 999', tab: 'silver', occurrence: 1 }],
    ['no symbol', '?list=silver', null],
    ['an empty symbol', '?symbol=&list=silver', null],
    ['no query', '', null],
  ])('the address with %s names %j', (_label, search, wanted) => {
    expect(wantedFromQuery(search)).toEqual(wanted);
  });
});

describe('the lines of an answer', () => {
  it('keeps every line with an id, a repeated id as its next occurrence, and skips the rest', () => {
    // Occurrences are counted per id, so SLV is 1 although two GOLD lines come before it. Its
    // empty name and price don't drop it; only a line without an id is skipped.
    expect(symbolsOf(body(line('GOLD', 'Gold', '1'), 'no tab here', line('GOLD', 'Gold again', '2'), line('SLV', '', '')))).toEqual([
      { symbolId: 'GOLD', occurrence: 1, symbolName: 'Gold', sell: '1' },
      { symbolId: 'GOLD', occurrence: 2, symbolName: 'Gold again', sell: '2' },
      { symbolId: 'SLV', occurrence: 1, symbolName: '', sell: '' },
    ]);
  });

  // The first line's value has no third part, whether its occurrence is given as 1 or left out, so
  // both forms yield the same option. Reading it back fills in the 1.
  it.each([
    ['main', 'GOLD', 1, 'main\tGOLD'],
    ['silver', 'SLV 999', 3, 'silver\tSLV 999\t3'],
    ['goldCoin', 'GC8', undefined, 'goldCoin\tGC8'],
  ] as const)('the option of %s %s line %s is %j and reads back', (tab, symbolId, occurrence, value) => {
    expect(optionValue(tab, symbolId, occurrence)).toBe(value);
    expect(readOptionValue(value)).toEqual({ tab, symbolId, occurrence: occurrence ?? 1 });
  });

  it('reads the placeholder as no line', () => {
    // An empty value splits into a single part, and fewer than two parts name no line.
    expect(readOptionValue('')).toBeNull();
  });
});

describe('where the named symbol is chosen from', () => {
  const lines = (...ids: string[]): ListedSymbol[] => ids.map((symbolId) => ({ symbolId, occurrence: 1, symbolName: symbolId, sell: '1' }));
  const wanted: WantedSymbol = { symbolId: 'GC8', tab: 'goldCoin' };
  // A list left out of the record has not answered. That means waiting only for the wanted line's
  // own list: in the third case main is silent too, yet the search passes over it and ends at
  // silverCoin.
  it.each<[string, Partial<Record<BoardKey, ListedSymbol[]>>, ReturnType<typeof wantedBoard>]>([
    ['its own list has it', { goldCoin: lines('GC8'), main: lines('GC8') }, 'goldCoin'],
    ['its own list has not answered yet', { main: lines('GC8') }, 'wait'],
    ['its own list lacks it, another has it', { goldCoin: lines('GC10'), silver: lines('X'), silverCoin: lines('GC8') }, 'silverCoin'],
    ['no answered list has it', { goldCoin: lines('GC10'), main: lines('GOLD') }, 'none'],
  ])('%s: %s', (_label, answered, expected) => {
    expect(wantedBoard(wanted, (tab) => answered[tab] ?? null)).toBe(expected);
  });

  it('tells a later line with the same id from the first', () => {
    const twice = [...lines('GOLD'), { symbolId: 'GOLD', occurrence: 2, symbolName: 'again', sell: '2' }];
    expect(wantedBoard({ symbolId: 'GOLD', tab: 'main', occurrence: 2 }, (tab) => (tab === 'main' ? twice : null))).toBe('main');
    // Main has answered with occurrences 1 and 2 only, so there is nothing to wait for, and the id
    // alone is not enough to match.
    expect(wantedBoard({ symbolId: 'GOLD', tab: 'main', occurrence: 3 }, (tab) => (tab === 'main' ? twice : null))).toBe('none');
  });
});

describe('the page state', () => {
  it('names the chosen line from the newest answer, else by the name it was listed with', () => {
    const state = createAlertPageState();
    // No answer is in yet, so the name falls back to the one passed in.
    expect(state.symbolOf('main\tGOLD\t2', 'Listed')).toEqual({ tab: 'main', symbolId: 'GOLD', symbolName: 'Listed', occurrence: 2 });
    state.answered('main', body(line('GOLD', 'Gold', '1'), line('GOLD', 'Gold again', '2')));
    expect(state.symbolOf('main\tGOLD\t2', 'Listed')).toEqual({ tab: 'main', symbolId: 'GOLD', symbolName: 'Gold again', occurrence: 2 });
    // A first line comes back without an `occurrence` field; a 1 written there would fail this
    // comparison.
    expect(state.symbolOf('main\tGOLD')).toEqual({ tab: 'main', symbolId: 'GOLD', symbolName: 'Gold' });
    expect(state.line({ tab: 'main', symbolId: 'GOLD', occurrence: 2 })?.sell).toBe('2');
    expect(state.line({ tab: 'silver', symbolId: 'GOLD' })).toBeUndefined();
    // Null tells a list that never answered from one whose answer had no lines, which would be an
    // empty array.
    expect(state.symbols('silver')).toBeNull();
  });
});
