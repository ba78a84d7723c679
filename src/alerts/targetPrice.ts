// A target price as its list writes prices, and the rules that compare targets by value: the
// same decimals and grouping as the symbol's SELL price, one value whatever the commas, and how
// far a target stands from the price. Every text is read by the one price reader
// (priceValue.ts); nothing goes through floating point, so a boundary such as exactly 20 %
// decides the same on every phone.
import { decimalsOf, groupDigits, groupingOf, plainPrice, readPrice, scaledPrice, type PriceValue } from '../rates/priceValue';

const ZERO: PriceValue = { whole: '0', fraction: '' };
const valueOf = (price: string): PriceValue => readPrice(price) ?? ZERO;

/** A price without commas, leading zeros or trailing fraction zeros ("078,500.50" → "78500.5"). */
const canonicalPrice = (price: string) => plainPrice(valueOf(price));

export type ListFormat = { readonly ok: true; readonly price: string } | { readonly ok: false; readonly decimals: number };

/**
 * The entry written as the list writes `sell`: its number of decimals, and its grouping where it
 * has one. A SELL price too short to tell Western from Indian grouping (12,345) takes the
 * entry's, Western when the entry has none. An entry with more (non-zero) decimals than the list
 * is refused with the list's count.
 */
export function inListFormat(entry: string, sell: string): ListFormat {
  const decimals = decimalsOf(sell);
  const { whole: int, fraction } = valueOf(entry);
  if (fraction.length > decimals) return { ok: false, decimals };
  const listed = groupingOf(sell);
  const grouping = listed === 'indian' || (listed === 'either' && groupingOf(entry) === 'indian') ? 'indian' : 'western';
  const whole = listed === 'none' ? int : groupDigits(int, grouping);
  return { ok: true, price: decimals === 0 ? whole : `${whole}.${fraction.padEnd(decimals, '0')}` };
}

/** Whether two prices are the same value ("78,500", "78500.00" and "0,78,500" are). */
export function samePrice(a: string, b: string): boolean {
  return canonicalPrice(a) === canonicalPrice(b);
}

/** How far from the price a target may stand before it needs a second word from the user. */
export const FAR_PERCENT = 20;

/** More than FAR_PERCENT away from the current price, either way. */
export function isFarFrom(target: string, current: string): boolean {
  const t = valueOf(target);
  const c = valueOf(current);
  const decimals = Math.max(t.fraction.length, c.fraction.length);
  const ts = scaledPrice(t, decimals);
  const cs = scaledPrice(c, decimals);
  const gap = ts > cs ? ts - cs : cs - ts;
  return gap * 100n > cs * BigInt(FAR_PERCENT);
}
