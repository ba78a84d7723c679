// What the alert price entry accepts: a price as the one price reader reads it (priceValue.ts),
// with its commas, if any, where Western (71,250.50) or Indian (1,00,000.50) grouping puts them;
// "71250", "0.5", ".5" and "71250." too. A comma elsewhere ("12,34") may be a decimal comma, so
// it is refused rather than guessed at. Blanks around the entry are dropped; anything else is
// refused with a reason the page can name.
import { groupingOf, readPrice, trimPrice } from '../rates/priceValue';

export type EntryProblem = 'empty' | 'malformed' | 'zero' | 'negative' | 'tooLong';

export type EntryResult = { readonly ok: true; readonly price: string } | { readonly ok: false; readonly problem: EntryProblem };

/** Longer than any price a feed sends; keeps the store's texts short. */
export const MAX_ENTRY_LENGTH = 32;

export function parsePriceEntry(input: string): EntryResult {
  const text = trimPrice(input);
  if (text === '') return { ok: false, problem: 'empty' };
  if (text.length > MAX_ENTRY_LENGTH) return { ok: false, problem: 'tooLong' };
  const negative = /^[-\u2212]/.test(text);
  const unsigned = negative ? text.slice(1) : text;
  const value = readPrice(unsigned);
  // a sign belongs to the entry, never to the price: blanks after it are not allowed
  if (!value || unsigned !== trimPrice(unsigned) || groupingOf(unsigned) === 'other') return { ok: false, problem: 'malformed' };
  if (value.whole === '0' && value.fraction === '') return { ok: false, problem: 'zero' };
  if (negative) return { ok: false, problem: 'negative' };
  return { ok: true, price: text };
}

export const ENTRY_MESSAGES: Readonly<Record<EntryProblem, string>> = {
  empty: 'Enter the price to be alerted at.',
  malformed: 'Enter the price as a plain number, such as 71250 or 71,250.50.',
  zero: 'The price must be more than 0.',
  negative: 'The price must be more than 0.',
  tooLong: `The price can have at most ${MAX_ENTRY_LENGTH} characters.`,
};
