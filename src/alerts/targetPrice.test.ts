import { describe, expect, it } from 'vitest';
import { inListFormat, isFarFrom, samePrice } from './targetPrice';
import { PRICE_CASES } from '../../test/fixtures/priceCases';

describe('targets compared by value', () => {
  it.each(PRICE_CASES)('%j and %j', (target, price, order, far) => {
    expect(samePrice(target, price)).toBe(order === 0);
    expect(isFarFrom(target, price)).toBe(far);
  });
});

describe('a target written as its list writes prices', () => {
  it.each([
    ['100000', '99,999.00', '100,000.00'],
    ['1,00,000', '99,999.00', '1,00,000.00'],
    ['100000', '1,00,000.00', '1,00,000.00'],
    ['100,000.5', '9,99,999.00', '1,00,000.50'],
    ['1234567', '10,00,000', '12,34,567'],
    ['1,00,000', '123,456.00', '100,000.00'],
    ['1,00,000', '99999.00', '100000.00'],
    ['78,500', '78500', '78500'],
    ['.5', '0.75', '0.50'],
  ])('%j on a list at %j is %j', (entry, sell, written) => {
    expect(inListFormat(entry, sell)).toEqual({ ok: true, price: written });
  });

  it('refuses more decimals than the list writes', () => {
    expect(inListFormat('1,00,000.005', '1,00,000.00')).toEqual({ ok: false, decimals: 2 });
  });
});
