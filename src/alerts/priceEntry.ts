// What the alert price entry accepts: a plain decimal, digits with an optional decimal point and
// optional thousands commas in their right places ("71,250.50", "71250", "0.5", ".5"). Blanks
// around the entry are dropped; anything else is refused with a reason the page can name.

export type EntryProblem = 'empty' | 'malformed' | 'zero' | 'negative' | 'tooLong';

export type EntryResult = { readonly ok: true; readonly price: string } | { readonly ok: false; readonly problem: EntryProblem };

/** Longer than any price a feed sends; keeps the store's texts short. */
export const MAX_ENTRY_LENGTH = 32;

// integer part with correct groups or none (it may be left out before a point), then the fraction
const ENTRY = /^(?:\d{1,3}(?:,\d{3})+|\d*)(?:\.\d*)?$/;
const BLANKS = /^[\s\u00a0]+|[\s\u00a0]+$/g;

export function parsePriceEntry(input: string): EntryResult {
  const text = input.replace(BLANKS, '');
  if (text === '') return { ok: false, problem: 'empty' };
  if (text.length > MAX_ENTRY_LENGTH) return { ok: false, problem: 'tooLong' };
  const negative = /^[-\u2212]/.test(text);
  const unsigned = negative ? text.slice(1) : text;
  if (!ENTRY.test(unsigned) || !/\d/.test(unsigned)) return { ok: false, problem: 'malformed' };
  if (!/[1-9]/.test(unsigned)) return { ok: false, problem: 'zero' };
  if (negative) return { ok: false, problem: 'negative' };
  return { ok: true, price: text };
}

/** The entry in the form the movement rule compares ("" before a leading point becomes "0"). */
export function comparablePrice(price: string): string {
  return price.startsWith('.') ? `0${price}` : price;
}

export const ENTRY_MESSAGES: Readonly<Record<EntryProblem, string>> = {
  empty: 'Enter the price to be alerted at.',
  malformed: 'Enter the price as a plain number, such as 71250 or 71,250.50.',
  zero: 'The price must be more than 0.',
  negative: 'The price must be more than 0.',
  tooLong: `The price can have at most ${MAX_ENTRY_LENGTH} characters.`,
};
