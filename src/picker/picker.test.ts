/*
 * Runs answer bodies through the symbol picker and checks which entries come out and which one
 * ends up selected. Bodies that should fill the list are checked twice, as plain entries from
 * pickerEntries and as real options in a select element, so a fault in parsing shows apart from
 * one in building options. Bodies that tell of trouble go through fillSymbolList alone, because
 * pickerEntries does not look for trouble itself.
 */
import { describe, expect, it } from 'vitest';
import { fillSymbolList, pickerEntries } from './picker';

/**
 * The row number is 0 on every line, so the values 0, 1, 2 expected below can only come from a
 * line's position in the body.
 */
const line = (id: string, name = 'NAME') => `0\t${id}\t${name}\t100\t101\t102\t99`;

describe('filling the symbol list from one answer', () => {
  // Each row gives a label, the body, the expected value and text pairs, and the selected value or
  // null. Selection goes by value and not by index: when the second of four lines has no TAB, the
  // entries are 0, 2 and 3, and "3" is selected although it is the third option. When the fourth
  // line has none, the values are 0, 1, 2 and 4, and nothing is selected.
  it.each<[string, string, [string, string][], string | null]>([
    ['CR LF lines, entry 3 selected', [line('GOLD'), line('SILVER'), line('GOLDM'), line('SILVERM'), line('COIN')].join('\r\n'), [['0', 'GOLD'], ['1', 'SILVER'], ['2', 'GOLDM'], ['3', 'SILVERM'], ['4', 'COIN']], '3'],
    ['a final CR LF adds an empty line and no entry', [line('A'), line('B'), line('C'), line('D'), ''].join('\r\n'), [['0', 'A'], ['1', 'B'], ['2', 'C'], ['3', 'D']], '3'],
    ['LF-only lines are one line: one entry, nothing selected', [line('A'), line('B'), line('C'), line('D')].join('\n'), [['0', 'A']], null],
    ['fewer than four lines: nothing selected', [line('A'), line('B'), line('C')].join('\r\n'), [['0', 'A'], ['1', 'B'], ['2', 'C']], null],
    ['a line without field 1 keeps the later positions', [line('A'), 'no tab here', line('C'), line('D')].join('\r\n'), [['0', 'A'], ['2', 'C'], ['3', 'D']], '3'],
    ['line 3 without field 1: nothing selected', [line('A'), line('B'), line('C'), 'x', line('E')].join('\r\n'), [['0', 'A'], ['1', 'B'], ['2', 'C'], ['4', 'E']], null],
    ['field 1 shown as it stands, spaces and markup included', ['0\t  GOLD 999 \tGOLD\t100', '0\t<b>x</b>&amp;', '0\t', '0\t\t'].join('\r\n'), [['0', '  GOLD 999 '], ['1', '<b>x</b>&amp;'], ['2', ''], ['3', '']], '3'],
    ['an empty answer', '', [], null],
    ['no line has field 1', 'a\r\nb\r\nc\r\nd', [], null],
    ['a lone CR inside a line stays in the field', '0\tA\rB\tAB\t100\r\n', [['0', 'A\rB']], null],
    // the feed's own form: field 1 and nothing that reads as a price
    ['field 1 alone', 'a\tXAU\tx\r\nb\tXAG\tx\r\nc\tINR\tx\r\nd\tGOLD\tx\r\n', [['0', 'XAU'], ['1', 'XAG'], ['2', 'INR'], ['3', 'GOLD']], '3'],
    ['one TAB per line', 'a\tXAU\r\nb\tXAG\r\nc\tINR\r\nd\tGOLD', [['0', 'XAU'], ['1', 'XAG'], ['2', 'INR'], ['3', 'GOLD']], '3'],
    ['dashes where prices stand', [line('A').replace(/\t100\t101/, '\t-\t-'), line('B').replace(/\t100\t101/, '\tn/a\t')].join('\r\n'), [['0', 'A'], ['1', 'B']], null],
    ['markup after the row number is symbol text', ['0\t<b>\tx', '1\tSTATUSGOLD'].join('\r\n'), [['0', '<b>'], ['1', 'STATUSGOLD']], null],
  ])('%s', (_label, body, expected, selected) => {
    expect(pickerEntries(body).map((e) => [e.value, e.text])).toEqual(expected);

    const list = document.createElement('select');
    fillSymbolList(list, body);
    // Reads textContent because option.text strips and collapses blanks, which would hide a lost
    // space in "  GOLD 999 ".
    expect(Array.from(list.options, (o) => [o.value, o.textContent])).toEqual(expected);
    // An empty list and a list with no selection both count as null here, since list.value would
    // be an empty string for either.
    expect(list.options.length === 0 || list.selectedIndex === -1 ? null : list.value).toBe(selected);
    // A symbol written as markup has to stay text, so no b element may appear in the list.
    expect(list.querySelector('b')).toBeNull();
  });

  // One trouble line is enough to discard the whole body, even after four good lines.
  it.each([
    ['an HTML error page indented with TABs', '<html>\r\n\t<head><title>502 Bad Gateway</title></head>\r\n\t<body>\t<h1>Bad Gateway</h1></body>\r\n</html>\r\n'],
    ['an error line', 'ERROR\tservice unavailable\r\n'],
    ['an error line with zeros', 'ERROR\t0\t0\t0\r\n'],
    ['an error line after real lines', [line('A'), line('B'), line('C'), line('D'), 'ERROR\tdown'].join('\r\n')],
    ['a status line', 'status\t503\t0\t0'],
    ['an error page split by its TABs', '<html>\t1\tBad Gateway\t502\t502\r\n</html>'],
    // numbered as the feed numbers its lines
    ['a numbered error line', '1\tERROR\t0\t0\r\n'],
    ['real lines and a numbered status line', [line('A'), line('B'), '9\tstatus\t503'].join('\r\n')],
  ])('%s tells of trouble: nothing is filled', (_label, body) => {
    const list = document.createElement('select');
    fillSymbolList(list, body);
    expect(list.options).toHaveLength(0);
  });

  it('a list that already holds entries is not filled again', () => {
    const list = document.createElement('select');
    fillSymbolList(list, [line('A'), line('B'), line('C'), line('D')].join('\r\n'));
    // Five other symbols, so a refill or an append would change both the texts and the count.
    fillSymbolList(list, [line('W'), line('X'), line('Y'), line('Z'), line('Q')].join('\r\n'));
    expect(Array.from(list.options, (o) => o.textContent)).toEqual(['A', 'B', 'C', 'D']);
    expect(list.value).toBe('3');
  });
});
