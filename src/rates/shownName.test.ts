/*
 * Checks where the no-break space goes: beside a currency sign that stands as its own word, in
 * place of the spaces there.
 */
import { describe, expect, it } from 'vitest';
import { shownName } from './shownName';

describe('a name as the boards draw it', () => {
  // Two spaces before the sign become one no-break space.
  it.each([
    ['SILVER COMEX $', 'SILVER COMEX\u00a0$'],
    ['GOLD COMEX $', 'GOLD COMEX\u00a0$'],
    ['GOLD  €', 'GOLD\u00a0€'],
    ['USD ₹ SPOT', 'USD\u00a0₹ SPOT'],
    ['₹ GOLD 995', '₹\u00a0GOLD 995'],
    ['$ SILVER $', '$\u00a0SILVER\u00a0$'],
    // a sign inside a word, or no sign at all, changes nothing
    ['US$ SPOT', 'US$ SPOT'],
    ['GOLD $5', 'GOLD $5'],
    ['GOLD 9999 (100 GM)', 'GOLD 9999 (100 GM)'],
    ['', ''],
    ['$', '$'],
  ])('%j', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});
