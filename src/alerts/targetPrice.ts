// A target price as its list writes prices, and the rules that compare targets by value: the
// same decimals and thousands commas as the symbol's SELL price, one value whatever the commas,
// and how far a target stands from the price. Exact on digit strings: nothing goes through
// floating point, so a boundary such as exactly 20 % decides the same on every phone.

/** A plain decimal without commas, leading zeros or trailing fraction zeros ("078,500.50" → "78500.5"). */
export function canonicalPrice(price: string): string {
  const [whole = '', fraction = ''] = price.replace(/,/g, '').split('.');
  const int = whole.replace(/^0+/, '') || '0';
  const frac = fraction.replace(/0+$/, '');
  return frac === '' ? int : `${int}.${frac}`;
}

/** Digits after the decimal point. */
export function decimalsOf(price: string): number {
  const point = price.indexOf('.');
  return point < 0 ? 0 : price.length - point - 1;
}

const group = (int: string) => int.replace(/\B(?=(\d{3})+$)/g, ',');

export type ListFormat = { readonly ok: true; readonly price: string } | { readonly ok: false; readonly decimals: number };

/**
 * The entry written as the list writes `sell`: its number of decimals, and commas where it has
 * them. An entry with more (non-zero) decimals than the list is refused with the list's count.
 */
export function inListFormat(entry: string, sell: string): ListFormat {
  const decimals = decimalsOf(sell);
  const value = canonicalPrice(entry);
  const [int = '0', fraction = ''] = value.split('.');
  if (fraction.length > decimals) return { ok: false, decimals };
  const whole = sell.includes(',') ? group(int) : int;
  return { ok: true, price: decimals === 0 ? whole : `${whole}.${fraction.padEnd(decimals, '0')}` };
}

/** Whether two prices are the same value ("78,500" and "78500.00" are). */
export function samePrice(a: string, b: string): boolean {
  return canonicalPrice(a) === canonicalPrice(b);
}

/** How far from the price a target may stand before it needs a second word from the user. */
export const FAR_PERCENT = 20;

function scaled(price: string, decimals: number): bigint {
  const [int = '0', fraction = ''] = canonicalPrice(price).split('.');
  return BigInt(int + fraction.padEnd(decimals, '0'));
}

/** More than FAR_PERCENT away from the current price, either way. */
export function isFarFrom(target: string, current: string): boolean {
  const decimals = Math.max(decimalsOf(canonicalPrice(target)), decimalsOf(canonicalPrice(current)));
  const t = scaled(target, decimals);
  const c = scaled(current, decimals);
  const gap = t > c ? t - c : c - t;
  return gap * 100n > c * BigInt(FAR_PERCENT);
}
