import { describe, expect, it } from 'vitest';
import { movementOf } from './movement';
import { PRICE_CASES } from '../../test/fixtures/priceCases';

describe('movementOf', () => {
  it.each([
    // numbers compare by value
    ['999.50', '1000.00', 'lower'],
    ['1000.00', '999.50', 'higher'],
    ['1,000.50', '999.75', 'higher'],
    ['1,000.50', '1000.5', 'unchanged'],
    ['72450', '72450.00', 'unchanged'],
    ['007', '7', 'unchanged'],
    ['0.1', '0.09', 'higher'],
    ['1000.', '999', 'higher'],
    ['123456789012345678901', '123456789012345678900', 'higher'],
    // anything else compares as text, code unit by code unit
    ['abc', 'abd', 'lower'],
    ['ab', 'abc', 'lower'],
    ['abc', 'ab', 'higher'],
    ['B', 'a', 'lower'],
    ['-', '72450', 'lower'],
    // blanks around a price are not part of its value
    ['72,450.5\r', '72,450.5', 'unchanged'],
    ['999.99\r', '1000.00', 'lower'],
    [' 999', '1000', 'lower'],
    ['1000 ', ' 999', 'higher'],
    // commas anywhere between digits group them: by value this is 100000
    ['1000,00', '999', 'higher'],
    ['', '', 'unchanged'],
    ['', '1', 'lower'],
    // a missing field on either side
    [undefined, '1', 'unchanged'],
    ['1', undefined, 'unchanged'],
  ] as const)('%j against %j is %s', (next, previous, expected) => {
    expect(movementOf(next, previous)).toBe(expected);
  });
});

describe('movement of grouped and padded prices', () => {
  const MOVEMENT = { 1: 'higher', 0: 'unchanged', [-1]: 'lower' } as const;
  it.each(PRICE_CASES)('%j after %j', (next, previous, order) => {
    expect(movementOf(next, previous)).toBe(MOVEMENT[order]);
  });
});
