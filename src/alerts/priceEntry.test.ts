import { describe, expect, it } from 'vitest';
import { MAX_ENTRY_LENGTH, parsePriceEntry } from './priceEntry';
import { PRICE_CASES } from '../../test/fixtures/priceCases';

describe('the alert price entry', () => {
  it.each([
    ['71250', '71250'],
    ['71,250', '71,250'],
    ['71,250.50', '71,250.50'],
    ['1,234,567.8', '1,234,567.8'],
    ['1,00,000', '1,00,000'],
    ['12,34,567.50', '12,34,567.50'],
    ['0.5', '0.5'],
    ['.5', '.5'],
    ['71250.', '71250.'],
    ['007', '007'],
    ['  71250\t', '71250'],
    ['\u00a071250', '71250'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
  ])('accepts %j as %j', (input, price) => {
    expect(parsePriceEntry(input)).toEqual({ ok: true, price });
  });

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['abc', 'malformed'],
    ['.', 'malformed'],
    [',', 'malformed'],
    ['1,00', 'malformed'],
    ['1,2345', 'malformed'],
    ['12,34', 'malformed'],
    ['1,00,0000', 'malformed'],
    ['- 5', 'malformed'],
    ['12,345,67', 'malformed'],
    [',123', 'malformed'],
    ['1.2.3', 'malformed'],
    ['1.000,50', 'malformed'],
    ['1 000', 'malformed'],
    ['+5', 'malformed'],
    ['1e5', 'malformed'],
    ['0x10', 'malformed'],
    ['Infinity', 'malformed'],
    ['NaN', 'malformed'],
    ['７１２５０', 'malformed'],
    ['٧١', 'malformed'],
    ['71250<script>', 'malformed'],
    ['-', 'malformed'],
    ['--5', 'malformed'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['000', 'zero'],
    ['.0', 'zero'],
    ['0,000', 'zero'],
    ['-0', 'zero'],
    ['-5', 'negative'],
    ['-71,250.5', 'negative'],
    ['\u22125', 'negative'],
    ['1'.repeat(MAX_ENTRY_LENGTH + 1), 'tooLong'],
  ])('refuses %j: %s', (input, problem) => {
    expect(parsePriceEntry(input)).toEqual({ ok: false, problem });
  });

  it.each(PRICE_CASES.flatMap(([a, b]) => [a, b]))('accepts the price %j as the lists write it', (input) => {
    expect(parsePriceEntry(input).ok).toBe(true);
  });
});
