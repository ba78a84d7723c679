import { describe, expect, it } from 'vitest';
import { fittedSize, needsRoomierRows, SMALLEST_FIT, widthMayChange } from './fitRule';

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
    expect(needsRoomierRows(preferred, fitted)).toBe(expected);
  });
});
