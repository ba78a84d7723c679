/*
 * Checks the pure colour functions with tables of inputs and expected results: texts parsed to
 * channels and alpha, channels written back as hex, and the ratio of two colours. No page or
 * shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, hexText, parseColour, type Rgb } from './contrast';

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
    // Short hex is doubled digit by digit, so #0f08 reads as 00ff0088 and its alpha is 0x88 / 255.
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
    // Padding matters here: channel 1 must become 01, or the text would lose a digit.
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
    // Swapped arguments give the same ratio, and #777 on white stays just under 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
