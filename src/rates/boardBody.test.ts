/*
 * Checks the two pure helpers behind a board: unique cell identities in page order, and the
 * reading of a body up to a line limit with the later rate lines counted.
 */
import { describe, expect, it } from 'vitest';
import { cellIdentities, readBoardBody } from './boardBody';
import { splitBody } from './feed';

describe('cellIdentities', () => {
  it.each([
    ['no identity', [], []],
    ['unique identities stay as they are', ['G999BUY', 'G999SELL', 'G995BUY'], ['G999BUY', 'G999SELL', 'G995BUY']],
    ['a strip SELL before the list row of the same symbol', ['XAUSELL', 'XAUBUY', 'XAUSELL'], ['XAUSELL', 'XAUBUY', 'XAUSELL_2']],
    ['a symbol three times in the list', ['P1BUY', 'P1SELL', 'P1BUY', 'P1SELL', 'P1BUY', 'P1SELL'], ['P1BUY', 'P1SELL', 'P1BUY_2', 'P1SELL_2', 'P1BUY_3', 'P1SELL_3']],
    ['a board suffix', ['C1BUYSILVER', 'C1BUYSILVER'], ['C1BUYSILVER', 'C1BUYSILVER_2']],
    ['an empty symbol id', ['BUY', 'SELL', 'BUY'], ['BUY', 'SELL', 'BUY_2']],
  ])('%s', (_title, identities, expected) => {
    expect(cellIdentities(identities)).toEqual(expected);
  });

  it('never hands out an identity twice, derived or plain', () => {
    // ids that look like derived identities still end in the side word
    const identities = ['A', 'A', 'ABUY_2', 'A_2', 'ABUY', 'A'].flatMap((id) => [`${id}BUY`, `${id}SELL`]);
    // The symbol `ABUY_2` gives the plain identity `ABUY_2BUY`, while the second `A` gives the
    // derived `ABUY_2`; the side word at the end keeps them apart.
    expect(new Set(cellIdentities(identities)).size).toBe(identities.length);
  });
});

describe('readBoardBody', () => {
  it.each([
    ['an empty body', ''],
    ['a final LF', 'a\tX\n'],
    ['no final LF', 'a\tX\nb\tY'],
    ['CR LF lines', 'a\tX\r\nb\tY\r\n'],
    ['lines without a TAB', 'html\n\n<p>\n'],
  ])('reads %s as the feed splits it', (_title, body) => {
    // The limit of 10 is above the line count, so the reading ends at the last piece of the body.
    // After a final LF that piece is an empty line, and it is kept.
    expect(readBoardBody(body, 10)).toEqual({ lines: splitBody(body), leftOut: 0 });
  });

  it.each([
    ['rate lines after the first ones', '0\tA\n1\tB\n2\tC\n3\tD\n', 2, ['0\tA', '1\tB'], 2],
    ['lines without a TAB are not counted', '0\tA\n1\tB\nno tab\n\n3\tD', 2, ['0\tA', '1\tB'], 1],
    ['a last line without LF', '0\tA\n1\tB\n2\tC', 2, ['0\tA', '1\tB'], 1],
    ['a TAB-only line counts', '0\tA\n\t\n', 1, ['0\tA'], 1],
    ['nothing after', '0\tA\n', 1, ['0\tA'], 0],
  ])('counts %s', (_title, body, most, lines, leftOut) => {
    // Counting jumps from one TAB to the next LF, so lines without a TAB are passed over and a
    // line with several TABs counts once.
    expect(readBoardBody(body, most)).toEqual({ lines: lines.map((l) => l.split('\t')), leftOut });
  });
});
