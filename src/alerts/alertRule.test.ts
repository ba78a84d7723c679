import { describe, expect, it } from 'vitest';
import { directionFor, feedPrice, isReached } from './alertRule';
import { NBSP, PRICE_CASES } from '../../test/fixtures/priceCases';

describe('direction of a new alert', () => {
  it.each([
    ['71300', '71250.50', 'above'],
    ['71,200', '71250.50', 'below'],
    ['71,250.5', '71250.50', null],
    ['71250.500', '71,250.5', null],
    ['.5', '0.49', 'above'],
    ['.5', '0.5', null],
    // by value, never as text: "999.50" is below "1000.00"
    ['999.50', '1000.00', 'below'],
    ['1000', '999.99', 'above'],
    // digit strings longer than a double holds stay exact
    ['123456789012345678901', '123456789012345678900', 'above'],
    ['123456789012345678900', '123456789012345678901', 'below'],
    ['12345678901234567890.000000000000001', '12345678901234567890', 'above'],
  ] as const)('target %j at price %j is %s', (target, current, direction) => {
    expect(directionFor(target, current)).toBe(direction);
  });
});

describe('reaching an alert', () => {
  it.each([
    // above: reached at or over the target
    ['above', '71300', '71299.99', false],
    ['above', '71300', '71300', true],
    ['above', '71300', '71,300.00', true],
    ['above', '71300', '71300.01', true],
    ['above', '1,000', '999.50', false],
    ['above', '1,000', '1000.5', true],
    ['above', '123456789012345678901', '123456789012345678900', false],
    ['above', '123456789012345678901', '123456789012345678901.0', true],
    // below: reached at or under the target
    ['below', '71200', '71200.01', false],
    ['below', '71200', '71200', true],
    ['below', '71200', '71,199.5', true],
    ['below', '.5', '0.50', true],
    ['below', '.5', '0.51', false],
    // the CR of a CR LF line or padding is not part of the price
    ['above', '71300', '71300\r', true],
    ['below', '71200', ' 71100 ', true],
    // a price that is not a number never reaches anything
    ['above', '71300', '', false],
    ['below', '71200', '-', false],
    ['below', '71200', 'N/A', false],
    ['above', '1', 'abc', false],
    ['below', '71200', undefined, false],
    ['below', '71200', '-71300', false],
    ['above', '71300', '7.13e4', false],
    // a zero is a symbol without a quote, not a price that fell
    ['below', '2000', '0.00', false],
    ['below', '2000', '0', false],
    ['below', '2000', ' 0,000.00 ', false],
    ['below', '2000', '0.01', true],
  ] as const)('%s %j with SELL %j: %s', (direction, target, sell, reached) => {
    expect(isReached(direction, target, sell)).toBe(reached);
  });

  it.each([
    ['71250.50', '71250.50'],
    ['71,250\r', '71,250'],
    ['  5 ', '5'],
    [`${NBSP}1,00,000.00${NBSP}`, '1,00,000.00'],
    ['71,25', '71,25'],
    ['71,,25', null],
    ['', null],
    ['<b>1</b>', null],
    [undefined, null],
  ])('a feed price %j compares as %j', (text, price) => {
    expect(feedPrice(text)).toBe(price);
  });
});

describe('alerts on grouped and padded prices', () => {
  const DIRECTION = { 1: 'above', 0: null, [-1]: 'below' } as const;
  it.each(PRICE_CASES)('target %j at price %j', (target, price, order) => {
    expect(directionFor(target, price)).toBe(DIRECTION[order]);
    // a SELL of `target` reaches an alert at `price` on the side it lies
    expect(isReached('above', price, target)).toBe(order >= 0);
    expect(isReached('below', price, target)).toBe(order <= 0);
  });
});
