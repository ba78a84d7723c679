// Setting and deleting alerts on the rate-alert page: the entry is read, the direction taken
// from the price shown at that moment (equal is already reached, so refused), and the list
// stored at once.
import { directionFor, feedPrice } from './alertRule';
import type { AlertBook } from './alertBook';
import { MAX_ALERTS, type RateAlert } from './alertStore';
import type { AlertTab } from './alertTabs';
import { ENTRY_MESSAGES, parsePriceEntry } from './priceEntry';

export interface AlertSymbol {
  readonly symbolId: string;
  readonly symbolName: string;
  readonly tab: AlertTab;
}

export interface NewAlert {
  /** null while no symbol is chosen */
  readonly symbol: AlertSymbol | null;
  readonly entry: string;
  /** the SELL price shown as the alert is set; null while there is none */
  readonly current: string | null;
}

export type AddResult = { readonly ok: true; readonly alert: RateAlert } | { readonly ok: false; readonly message: string };

export const BOOK_MESSAGES = {
  noSymbol: 'Choose a symbol first.',
  noRate: 'Wait until the rate shows, then set the alert.',
  equal: 'The rate is at that price now. Choose a price above or below it.',
  full: `You have ${MAX_ALERTS} alerts, the most the app keeps. Delete one to set another.`,
} as const;

/** A new alert at the head of the list, or the reason it is refused; nothing is stored then. */
export function addAlert(book: AlertBook, input: NewAlert, now: number): AddResult {
  const symbol = input.symbol;
  if (symbol === null) return { ok: false, message: BOOK_MESSAGES.noSymbol };
  const entry = parsePriceEntry(input.entry);
  if (!entry.ok) return { ok: false, message: ENTRY_MESSAGES[entry.problem] };
  const current = feedPrice(input.current ?? undefined);
  if (current === null) return { ok: false, message: BOOK_MESSAGES.noRate };
  const direction = directionFor(entry.price, current);
  if (direction === null) return { ok: false, message: BOOK_MESSAGES.equal };
  const alerts = book.alerts;
  if (alerts.length >= MAX_ALERTS) return { ok: false, message: BOOK_MESSAGES.full };
  let id = String(now);
  for (let n = 1; alerts.some((a) => a.id === id); n++) id = `${now}-${n}`;
  const alert: RateAlert = { id, ...symbol, target: entry.price, direction, setAt: now, reached: null };
  book.save([alert, ...alerts]);
  return { ok: true, alert };
}

export function removeAlert(book: AlertBook, id: string): void {
  if (book.alerts.some((a) => a.id === id)) book.save(book.alerts.filter((a) => a.id !== id));
}
