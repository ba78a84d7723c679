// The one reader of a price text: digits with commas anywhere between them (dealers write both
// 100,000.00 and the Indian 1,00,000.00), an optional decimal part (or one alone: .5), blanks (spaces, no-break
// spaces, the CR of a CR LF line) around it. Values compare exactly on their digit strings, never
// through floating point, so a long price keeps every digit. Reading never changes the text a
// screen shows: the boards, the quote, the alerts and the alert form all read through here.

export interface PriceValue {
  /** integer digits without commas or leading zeros, "0" for none */
  readonly whole: string;
  /** decimal digits without trailing zeros, "" for none */
  readonly fraction: string;
}

/** How the integer part of a price is grouped; `either` fits both (1,234 and 12,345). */
export type Grouping = 'none' | 'western' | 'indian' | 'either' | 'other';

// "5." and ".5" are prices too; a point alone is not
const PRICE = /^(?:(\d+(?:,\d+)*)(?:\.(\d*))?|\.(\d+))$/;
// \s takes in the no-break space and the other Unicode spaces
const BLANKS = /^\s+|\s+$/g;

/** The text without the blanks around it. */
export function trimPrice(text: string): string {
  return text.replace(BLANKS, '');
}

// PRICE with the blanks BLANKS trims: a test that builds nothing, for a reader that only asks
const PADDED_PRICE = /^\s*(?:\d+(?:,\d+)*(?:\.\d*)?|\.\d+)\s*$/;

/** Whether a text reads as a price (`readPrice` gives a value for it). */
export function isPriceText(text: string | undefined): boolean {
  return text !== undefined && PADDED_PRICE.test(text);
}

/** The value of a price text, or null when the text is not a price. */
export function readPrice(text: string | undefined): PriceValue | null {
  if (text === undefined) return null;
  const match = PRICE.exec(trimPrice(text));
  if (!match) return null;
  const whole = (match[1] ?? '').replace(/,/g, '').replace(/^0+/, '') || '0';
  const fraction = (match[2] ?? match[3] ?? '').replace(/0+$/, '');
  return { whole, fraction };
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function comparePrices(a: PriceValue, b: PriceValue): -1 | 0 | 1 {
  // no leading zeros, so the longer integer part is the larger
  if (a.whole.length !== b.whole.length) return a.whole.length > b.whole.length ? 1 : -1;
  if (a.whole !== b.whole) return a.whole > b.whole ? 1 : -1;
  const width = Math.max(a.fraction.length, b.fraction.length);
  const af = a.fraction.padEnd(width, '0');
  const bf = b.fraction.padEnd(width, '0');
  return af === bf ? 0 : af > bf ? 1 : -1;
}

/** The value written plainly: no commas, no leading or trailing zeros ("78500.5"). */
export function plainPrice(value: PriceValue): string {
  return value.fraction === '' ? value.whole : `${value.whole}.${value.fraction}`;
}

/** Digits after the decimal point of a price text. */
export function decimalsOf(text: string): number {
  const price = trimPrice(text);
  const point = price.indexOf('.');
  return point < 0 ? 0 : price.length - point - 1;
}

const WESTERN = /^\d{1,3}(?:,\d{3})+$/;
const INDIAN = /^\d{1,2}(?:,\d{2})*,\d{3}$/;

/** How the integer part of a price text is grouped. */
export function groupingOf(text: string): Grouping {
  const whole = trimPrice(text).split('.')[0] ?? '';
  if (!whole.includes(',')) return 'none';
  const western = WESTERN.test(whole);
  const indian = INDIAN.test(whole);
  return western && indian ? 'either' : western ? 'western' : indian ? 'indian' : 'other';
}

/** Integer digits grouped in threes, or, Indian style, the last three then twos. */
export function groupDigits(whole: string, grouping: 'western' | 'indian'): string {
  if (grouping === 'western') return whole.replace(/\B(?=(\d{3})+$)/g, ',');
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/** The value as an integer count of 10^-decimals, for exact arithmetic. */
export function scaledPrice(value: PriceValue, decimals: number): bigint {
  return BigInt(value.whole + value.fraction.padEnd(decimals, '0').slice(0, decimals));
}
