/*
 * Checks the way from a price text to its value and back: what reads as a price, how two values
 * compare, how commas group the digits, and how a value becomes an integer. Expected values are
 * strings and bigints, so a long price is compared digit for digit.
 */
import { describe, expect, it } from 'vitest';
import { comparePrices, decimalsOf, groupDigits, groupingOf, isPriceText, plainPrice, readPrice, scaledPrice } from './priceValue';
import { NBSP, PRICE_CASES } from '../../test/fixtures/priceCases';

describe('reading a price text', () => {
  it.each([
    ['78457', '78457'],
    ['2650.40', '2650.4'],
    ['1,000.00', '1000'],
    ['100,000.00', '100000'],
    ['1,00,000.00', '100000'],
    ['1,0,0', '100'],
    ['007.50', '7.5'],
    ['0', '0'],
    ['0.000', '0'],
    ['.5', '0.5'],
    ['5.', '5'],
    [' 7 ', '7'],
    [`${NBSP}1,00,000.25${NBSP}`, '100000.25'],
    ['\t12.5\r', '12.5'],
    ['123456789012345678901234567890.000000000000000000001', '123456789012345678901234567890.000000000000000000001'],
  ])('%j is the price %s', (text, plain) => {
    const value = readPrice(text);
    expect(value && plainPrice(value)).toBe(plain);
    // `isPriceText` has a pattern of its own, apart from the one `readPrice` uses, so the same
    // texts go through both to keep the two in step.
    expect(isPriceText(text)).toBe(true);
  });

  it.each(['', ' ', '.', '-', '-5', '+5', '1,', ',1', '1,,0', '1.,0', '1..2', '1.2.3', '1,000.5,0', '1 000', '1e5', 'NaN', 'Infinity', '0x10', '\u0661', '７', '<b>1</b>', 'ERROR', undefined])(
    '%j is no price',
    (text) => {
      expect(readPrice(text)).toBeNull();
      expect(isPriceText(text)).toBe(false);
    },
  );

  it.each(PRICE_CASES)('%j against %j is %i by value', (a, b, order) => {
    expect(comparePrices(readPrice(a)!, readPrice(b)!)).toBe(order);
    // Negating 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back for equal prices.
    expect(comparePrices(readPrice(b)!, readPrice(a)!)).toBe(-order || 0);
  });
});

describe('grouping and writing', () => {
  it.each([
    ['78457.00', 'none'],
    ['123,456.00', 'western'],
    ['1,234,567', 'western'],
    ['1,23,456.00', 'indian'],
    ['12,34,56,789', 'indian'],
    ['12,345', 'either'],
    ['1,000', 'either'],
    [' 99,999.00\u00a0', 'either'],
    ['12,34', 'other'],
    ['1,2345', 'other'],
    ['1,00,0000', 'other'],
  ])('%j is grouped %s', (text, grouping) => {
    // 12,345 fits both patterns, while 12,34 fits neither, since both need three digits in the
    // last group.
    expect(groupingOf(text)).toBe(grouping);
  });

  it.each([
    ['1', 'indian', '1'],
    ['999', 'indian', '999'],
    ['1000', 'indian', '1,000'],
    ['100000', 'indian', '1,00,000'],
    ['1000000', 'indian', '10,00,000'],
    ['123456789', 'indian', '12,34,56,789'],
    ['100000', 'western', '100,000'],
    ['1234567', 'western', '1,234,567'],
  ] as const)('%s grouped %s is %s', (whole, grouping, text) => {
    expect(groupDigits(whole, grouping)).toBe(text);
    expect(plainPrice(readPrice(text)!)).toBe(whole);
  });

  it.each([
    ['1,00,000.25', 2, 10000025n],
    ['0.5', 3, 500n],
    ['12', 0, 12n],
  ])('%j in units of 10^-%i is %s', (text, decimals, scaled) => {
    // 0.5 at three decimals pads its fraction to 500; joined to the whole part that is 0500, so
    // 500n.
    expect(scaledPrice(readPrice(text)!, decimals)).toBe(scaled);
  });

  it.each([
    ['78,457', 0],
    ['2650.40', 2],
    [' 1,00,000.000\r', 3],
  ])('%j has %i decimals', (text, decimals) => {
    expect(decimalsOf(text)).toBe(decimals);
  });
});
