// Setting and deleting alerts on the rate-alert page. The entry is read and written as the list
// writes its prices; the direction is the user's, or follows the target against the price shown
// at that moment. A target already crossed for its direction, a second alert just like one that
// waits, and a target far from the price (until the user says yes) are refused; nothing is
// stored then.
import { directionFor, feedPrice, isReached, type Direction } from './alertRule';
import type { AlertBook } from './alertBook';
import { MAX_ALERTS, type RateAlert } from './alertStore';
import type { BoardKey } from '../rates/boards';
import { ENTRY_MESSAGES, parsePriceEntry } from './priceEntry';
import { inListFormat, isFarFrom, samePrice } from './targetPrice';

export interface AlertSymbol {
  readonly symbolId: string;
  readonly symbolName: string;
  readonly tab: BoardKey;
  /** which line with this id (1, the first, when absent): a list may repeat an id */
  readonly occurrence?: number;
}

export interface NewAlert {
  /** null while no symbol is chosen */
  readonly symbol: AlertSymbol | null;
  readonly entry: string;
  /** the SELL price shown as the alert is set; null while there is none */
  readonly current: string | null;
  /** the user's choice; null follows the target against the price */
  readonly direction?: Direction | null;
  /** the user said yes to a target far from the price, for exactly this alert */
  readonly farConfirmed?: boolean;
  /** a reached alert set again: the new one takes its place */
  readonly replaces?: string;
}

export type AddResult =
  | { readonly ok: true; readonly alert: RateAlert; /** false where the phone's storage refused it */ readonly stored: boolean }
  | { readonly ok: false; readonly message: string; /** the alert waits only for the user's yes */ readonly far?: { readonly price: string; readonly direction: Direction } };

const nameOf = (symbol: { symbolId: string; symbolName: string }) => (symbol.symbolName === '' ? symbol.symbolId : symbol.symbolName);

export const BOOK_MESSAGES = {
  noSymbol: 'Choose a symbol first.',
  noRate: 'Wait until the rate shows, then set the alert.',
  equal: 'The rate is at that price now. Choose a price above or below it.',
  full: `You have ${MAX_ALERTS} alerts, the most the app keeps. Delete one to set another.`,
  crossed: (direction: Direction, price: string) =>
    direction === 'above'
      ? `The SELL rate is already at or above ${price}. Choose a higher price, or "below".`
      : `The SELL rate is already at or below ${price}. Choose a lower price, or "above".`,
  decimals: (decimals: number) =>
    decimals === 0 ? 'This rate has no decimals: enter a whole number.' : `This rate has ${decimals} decimal${decimals === 1 ? '' : 's'}: enter at most ${decimals}.`,
  duplicate: (name: string, direction: Direction, price: string) => `You already have this alert: ${name} ${direction} ${price}.`,
  far: (price: string) => `${price} is far from the price: save anyway?`,
} as const;

/** The alert waiting just like this one (same list, line, direction and value), if any. */
export function findDuplicate(alerts: readonly RateAlert[], alert: Pick<RateAlert, 'tab' | 'symbolId' | 'occurrence' | 'direction' | 'target'>): RateAlert | undefined {
  return alerts.find(
    (a) =>
      !a.reached &&
      a.tab === alert.tab &&
      a.symbolId === alert.symbolId &&
      (a.occurrence ?? 1) === (alert.occurrence ?? 1) &&
      a.direction === alert.direction &&
      samePrice(a.target, alert.target),
  );
}

/** A new alert at the head of the list, or the reason it is refused; nothing is stored then. */
export function addAlert(book: AlertBook, input: NewAlert, now: number): AddResult {
  const symbol = input.symbol;
  if (symbol === null) return { ok: false, message: BOOK_MESSAGES.noSymbol };
  const entry = parsePriceEntry(input.entry);
  if (!entry.ok) return { ok: false, message: ENTRY_MESSAGES[entry.problem] };
  const current = feedPrice(input.current ?? undefined);
  if (current === null) return { ok: false, message: BOOK_MESSAGES.noRate };
  const written = inListFormat(entry.price, current);
  if (!written.ok) return { ok: false, message: BOOK_MESSAGES.decimals(written.decimals) };
  const target = written.price;
  const direction = input.direction ?? directionFor(target, current);
  if (direction === null) return { ok: false, message: BOOK_MESSAGES.equal };
  if (isReached(direction, target, current)) return { ok: false, message: BOOK_MESSAGES.crossed(direction, target) };
  const alerts = book.alerts.filter((a) => a.id !== input.replaces);
  if (findDuplicate(alerts, { ...symbol, direction, target })) return { ok: false, message: BOOK_MESSAGES.duplicate(nameOf(symbol), direction, target) };
  if (alerts.length >= MAX_ALERTS) return { ok: false, message: BOOK_MESSAGES.full };
  if (!input.farConfirmed && isFarFrom(target, current)) return { ok: false, message: BOOK_MESSAGES.far(target), far: { price: target, direction } };
  let id = String(now);
  for (let n = 1; book.alerts.some((a) => a.id === id); n++) id = `${now}-${n}`;
  const { occurrence = 1, ...line } = symbol;
  // the first line's alerts are stored as before the occurrence was kept
  const alert: RateAlert = { id, ...line, ...(occurrence > 1 ? { occurrence } : {}), target, direction, setAt: now, reached: null };
  const stored = book.save([alert, ...alerts]);
  return { ok: true, alert, stored };
}

/** The alert deleted and where it stood, so it can be put back; null when it was not there. */
export function removeAlert(book: AlertBook, id: string): { readonly alert: RateAlert; readonly at: number } | null {
  const at = book.alerts.findIndex((a) => a.id === id);
  if (at < 0) return null;
  const alert = book.alerts[at]!;
  book.save(book.alerts.filter((a) => a.id !== id));
  return { alert, at };
}

/** A deleted alert back where it stood (unless it is back already). */
export function restoreAlert(book: AlertBook, removed: { readonly alert: RateAlert; readonly at: number }): boolean {
  if (book.alerts.some((a) => a.id === removed.alert.id)) return false;
  const alerts = [...book.alerts];
  alerts.splice(Math.min(removed.at, alerts.length), 0, removed.alert);
  book.save(alerts);
  return true;
}
