import { describe, expect, it } from 'vitest';
import {
  estimatedWidth,
  fittedSize,
  nameWords,
  needsRoomierRows,
  sizeForLines,
  SMALLEST_FIT,
  surelyFits,
  WIDE_FACE,
  widthMayChange,
  wrappedLines,
  type FaceWidths,
} from './fitRule';

describe('fittedSize', () => {
  it.each([
    // the chosen size when the text fits at it: no override
    ['fits with room to spare', { preferred: 22, drawn: 22, width: 80, room: 100 }, null],
    ['fits exactly', { preferred: 22, drawn: 22, width: 100, room: 100 }, null],
    // drawn smaller earlier (a narrower screen, a longer price): back to the chosen size when it fits now
    ['fitted earlier, fits at the chosen size now', { preferred: 30, drawn: 15, width: 40, room: 100 }, null],
    // too wide: the largest quarter pixel that fits, with a little slack
    ['a fifth too wide', { preferred: 22, drawn: 22, width: 120, room: 100 }, 18],
    ['twice too wide at 30 px', { preferred: 30, drawn: 30, width: 200, room: 100 }, 14.75],
    ['measured while drawn smaller', { preferred: 30, drawn: 15, width: 100, room: 100 }, 14.75],
    ['measured while drawn larger', { preferred: 22, drawn: 44, width: 240, room: 100 }, 18],
    ['over by a hair', { preferred: 24, drawn: 24, width: 100.5, room: 100 }, 23.5],
    ['no room to speak of', { preferred: 22, drawn: 22, width: 500, room: 2 }, SMALLEST_FIT],
    // nothing usable to go by: leave the cell as it is
    ['an empty text', { preferred: 22, drawn: 22, width: 0, room: 100 }, null],
    ['a cell not laid out', { preferred: 22, drawn: 22, width: 50, room: 0 }, null],
    ['a size of zero', { preferred: 0, drawn: 22, width: 120, room: 100 }, null],
    ['drawn at zero', { preferred: 22, drawn: 0, width: 0, room: 100 }, null],
    ['an unreadable size', { preferred: Number.NaN, drawn: 22, width: 120, room: 100 }, null],
    ['a width not measured', { preferred: 22, drawn: 22, width: Number.NaN, room: 100 }, null],
  ])('%s', (_, measure, expected) => {
    // For 120 px in a room of 100 at 22 px, the exact size is 22 * 99 / 120 = 18.15, floored to
    // 18. Drawn at 44 px and 240 wide, the text is first scaled back to 120 at 22 px, so the
    // answer is the same. With a room of 2 the quarter-pixel floor gives 0, and the lower limit
    // lifts it to 1.
    expect(fittedSize(measure)).toBe(expected);
  });

  it.each([
    [22, 87, 119],
    [30, 96.8, 131.4],
    [64, 101, 262],
    [17, 88, 88.25],
  ])('at %d px, a text %d px wide of %d at that size ends up inside its room', (preferred, room, width) => {
    const size = fittedSize({ preferred, drawn: preferred, width, room })!;
    expect(size).toBeLessThan(preferred);
    // Width scales with size: 119 px at 22 px in a room of 87 gives 15.75 px, and 119 * 15.75 / 22
    // is about 85.2.
    expect((width * size) / preferred).toBeLessThanOrEqual(room);
    // and not much smaller than it needs to be
    expect((width * (size + 0.5)) / preferred).toBeGreaterThan(room * 0.99);
  });
});

describe('widthMayChange', () => {
  it.each([
    ['2650.40', '2650.90', false],
    ['999.99', '1000.00', true],
    ['1000.00', '999.99', true],
    ['78,450.00', '78,451.00', false],
    ['78,450.00', '78450.00', true],
    ['-', '2650.40', true],
    ['', '', false],
    [null, '2650.40', true],
    ['GOLD', 'GOLF', true],
    ['2650.40', '2650,40', true],
    ['', '0', true],
    ['10', '1a', true],
  ])('%j to %j: %s', (before, after, expected) => {
    expect(widthMayChange(before, after)).toBe(expected);
  });
});

describe('needsRoomierRows', () => {
  it.each([
    [22, null, false],
    [22, 20, false],
    [30, 27, false],
    [30, 26.75, true],
    [32, 14.75, true],
  ])('chosen %d px, fitted %s px: %s', (preferred, fitted, expected) => {
    // The limit itself is still allowed: 30 * 0.9 is 27, so 27 passes and 26.75 does not.
    expect(needsRoomierRows(preferred, fitted)).toBe(expected);
  });
});

describe('surelyFits', () => {
  // a face of half-em figures, narrow points and letters of 0.7 em
  const face: FaceWidths = { figure: 0.5, other: (c) => (c === '.' || c === ',' ? 0.25 : 0.7) };

  it('adds the figures, the other characters and the width beside them', () => {
    expect(estimatedWidth('78450.00', 20, face, 0.63)).toBeCloseTo((7 * 0.5 + 0.25 + 0.63) * 20);
    expect(estimatedWidth('L-1', 10, face)).toBeCloseTo((0.7 + 0.7 + 0.5) * 10);
    // With no characters, the width beside the text is still counted: 0.63 * 22 = 13.86 px.
    expect(estimatedWidth('', 22, face, 0.63)).toBeCloseTo(0.63 * 22);
  });

  it.each([
    // 7 figures, a point and the glyph at 22 px: 96.4 px
    ['well inside its room', { text: '78450.00', size: 22, extra: 0.63, room: 134 }, true],
    ['inside, but within the margin kept free', { text: '78450.00', size: 22, extra: 0.63, room: 100 }, false],
    ['wider than its room', { text: '786199.00', size: 30, extra: 0.63, room: 108 }, false],
    ['a name word', { text: 'SILVER', size: 13, extra: 0, room: 96 }, true],
    ['a long name word', { text: 'SILVERCOINSSPECIAL', size: 13, extra: 0, room: 96 }, false],
    // nothing known: measure it
    ['a room not known', { text: '1.00', size: 22, extra: 0.63, room: Number.NaN }, false],
    ['no room', { text: '1.00', size: 22, extra: 0.63, room: 0 }, false],
    ['a size not in pixels', { text: '1.00', size: Number.NaN, extra: 0.63, room: 134 }, false],
  ])('%s', (_, estimate, expected) => {
    // A room of 134 leaves 134 * 0.96 - 1 = 127.64 px to fill, a room of 100 only 95. NaN fails
    // the greater-than-zero check, so an unknown size or room also ends in false.
    expect(surelyFits(estimate, face)).toBe(expected);
  });

  it('with the wide stand-in face, a price close to its room is measured that a narrow face knows fits', () => {
    const price = { text: '786199.00', size: 22, extra: 0.63, room: 134 };
    expect(surelyFits(price, face)).toBe(true);
    // The wide face makes this 6.27 em, or 137.94 px, over the 127.64 allowed; the narrow one
    // makes it 107.36. The false costs a measurement, not a wrong size.
    expect(surelyFits(price, WIDE_FACE)).toBe(false);
  });
});

describe('names on two lines at most', () => {
  // every character, the space too, half an em wide: a word of n characters at 20 px is 10n px
  const face: FaceWidths = { figure: 0.5, other: () => 0.5 };

  it.each([
    ['GOLD 9999 (100 GM)', ['GOLD', '9999', '(100', 'GM)']],
    ['  SILVER\tCOMEX  ', ['SILVER', 'COMEX']],
    // a sign joined to its word by a no-break space wraps with it
    ['SILVER COMEX\u00a0$', ['SILVER', 'COMEX\u00a0$']],
    ['', []],
  ])('the words of %j', (text, words) => {
    expect(nameWords(text)).toEqual(words);
  });

  it.each([
    // room 100 keeps 95 px for words: 9 characters (90 px) on a line
    [['GOLD', '9999', '(100', 'GM)'], 20, 100, 2],
    [['GOLD', '9999', '(100', 'GM)'], 24, 100, 4],
    [['SILVER', 'COMEX\u00a0$'], 20, 100, 2],
    [['ONE'], 20, 100, 1],
    // a word wider than the room still takes one line
    [['SILVERCOINSSPECIAL'], 20, 100, 1],
    [[], 20, 100, 0],
  ])('%j at %d px in %d px: %d lines', (words, size, room, lines) => {
    expect(wrappedLines(words, size, room, face)).toBe(lines);
  });

  it.each([
    ['fits in two lines at the chosen size', 'GOLD 9999 (100 GM)', 20, 100, null],
    ['one line', 'GOLD', 24, 100, null],
    ['four lines at 24 px: two at 21 px', 'GOLD 9999 (100 GM)', 24, 100, 21],
    ['three words, two to a line only at 10 px', 'AAAAAAAAA BBBBBBBBB CCCCCCCCC', 20, 100, 10],
    ['nothing known', 'GOLD 9999 (100 GM)', 24, 0, null],
    ['no size', 'GOLD 9999 (100 GM)', Number.NaN, 100, null],
  ])('%s', (_, text, preferred, room, expected) => {
    const size = sizeForLines(text, preferred, room, face);
    expect(size).toBe(expected);
    if (size !== null) {
      expect(wrappedLines(nameWords(text), size, room, face)).toBeLessThanOrEqual(2);
      // the largest quarter pixel that does
      expect(wrappedLines(nameWords(text), size + 0.25, room, face)).toBeGreaterThan(2);
    }
  });
});
