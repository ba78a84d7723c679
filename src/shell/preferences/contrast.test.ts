import { describe, expect, it } from 'vitest';
import { contrastProblem, contrastRatio, hexText, parseColour, type Rgb } from './contrast';

describe('colour texts', () => {
  it.each([
    ['#FFF', [255, 255, 255], 1],
    ['#01141b', [1, 20, 27], 1],
    ['#01141B', [1, 20, 27], 1],
    ['  #0f08 ', [0, 255, 0], 0x88 / 255],
    ['#00000000', [0, 0, 0], 0],
    ['rgb(1, 20, 27)', [1, 20, 27], 1],
    ['rgba(0, 0, 0, 0)', [0, 0, 0], 0],
    ['rgb(1 20 27 / 50%)', [1, 20, 27], 0.5],
  ] as const)('%s reads as %j, alpha %d', (text, rgb, alpha) => {
    const colour = parseColour(text);
    expect(colour?.rgb).toEqual(rgb);
    expect(colour?.alpha).toBeCloseTo(alpha, 5);
  });

  it.each(['FFF', '#ggg', '#12345', '', 'red', '#fff;background:red', 'rgb(1, 2)'])('%j is no colour', (text) => {
    expect(parseColour(text)).toBeNull();
  });

  it.each([
    [[1, 20, 27], '#01141b'],
    [[255, 255, 255], '#ffffff'],
    [[0, 0, 0], '#000000'],
  ] as [Rgb, string][])('%j is stored as %s', (rgb, text) => {
    expect(hexText(rgb)).toBe(text);
  });
});

describe('contrast ratio', () => {
  it.each([
    [[255, 255, 255], [0, 0, 0], 21],
    [[0, 0, 0], [255, 255, 255], 21],
    [[1, 20, 27], [1, 20, 27], 1],
    [[0x77, 0x77, 0x77], [255, 255, 255], 4.48],
    [[255, 0, 0], [1, 20, 27], 4.7],
  ] as [Rgb, Rgb, number][])('%j against %j is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('a colour save is refused below 3:1', () => {
  const DARK = { background: '#01141b', text: '#ffffff' };
  it.each([
    // [what, saved background, saved text, colours on screen now, refused]
    ['white on the dark board', '#01141b', '#FFF', DARK, false],
    ['white on white', '#FFF', '#FFF', DARK, true],
    ['the same colour in two spellings', '#ffffff', '#FFF', DARK, true],
    ['grey just over the rule on white', '#fff', '#949494', DARK, false],
    ['grey just under the rule on white', '#fff', '#959595', DARK, true],
    ['grey just under the rule on black', '#000', '#595959', DARK, true],
    ['grey just over the rule on black', '#000', '#5a5a5a', DARK, false],
    ['dark text on a dark background', '#01141b', '#203040', DARK, true],
    ['a text that is no colour keeps the white on screen', '#01141b', '#nope', DARK, false],
    ['a text that is no colour keeps a white that is too close', '#f0f0f0', '#nope', DARK, true],
    ['a background that is no colour keeps the dark on screen', '#zz', '#fff', DARK, false],
    ['a background that is no colour keeps a light one on screen', 'zz', '#eee', { background: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' }, true],
    ['an invisible text colour', '#01141b', '#ffffff00', DARK, true],
    ['a see-through background shows the white under it', '#01141b00', '#fff', DARK, true],
    ['nothing usable anywhere', '#', '#', { background: '', text: '' }, false],
  ] as const)('%s', (_, background, text, inEffect, refused) => {
    const problem = contrastProblem({ background, text }, inEffect);
    if (refused) expect(problem).toMatch(/at least 3:1/);
    else expect(problem).toBeNull();
  });

  it('names the ratio it found, never rounded up to the rule', () => {
    expect(contrastProblem({ background: '#fff', text: '#fff' }, DARK)).toContain('contrast 1.0:1');
    expect(contrastProblem({ background: '#fff', text: '#959595' }, DARK)).toContain('contrast 2.9:1');
  });
});
