import { describe, expect, it } from 'vitest';
import { isPlainDecimal, movementOf } from './movement';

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
    ['1000,00', '999', 'lower'],
    ['', '', 'unchanged'],
    ['', '1', 'lower'],
    // a missing field on either side
    [undefined, '1', 'unchanged'],
    ['1', undefined, 'unchanged'],
  ] as const)('%j against %j is %s', (next, previous, expected) => {
    expect(movementOf(next, previous)).toBe(expected);
  });
});

describe('isPlainDecimal', () => {
  it.each([
    ['0', true],
    ['72450.25', true],
    ['1,234,567.8', true],
    ['12,34', false],
    ['1,2345', false],
    ['1.2.3', false],
    ['.5', false],
    ['-5', false],
    ['', false],
    ['5 ', false],
  ])('%j -> %s', (text, expected) => {
    expect(isPlainDecimal(text)).toBe(expected);
  });
});
