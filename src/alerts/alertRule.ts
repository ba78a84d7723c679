// When an alert is set and when it is reached. A target above the price shown when it is set
// waits for the SELL price to come up to it, one below waits for it to come down; a target equal
// to that price is already reached and is refused. Prices compare exactly, by value, through the
// one price reader (priceValue.ts), so groupings and long digit strings never mislead it.
import { comparePrices, readPrice, trimPrice, type PriceValue } from '../rates/priceValue';

export type Direction = 'above' | 'below';

/** A feed price that reads as a price, without the blanks around it; null for any other text. */
export function feedPrice(text: string | undefined): string | null {
  return text !== undefined && readPrice(text) !== null ? trimPrice(text) : null;
}

/** The direction of a new target against the current price; null when they are equal or either is no price. */
export function directionFor(target: string, current: string): Direction | null {
  const t = readPrice(target);
  const c = readPrice(current);
  if (!t || !c) return null;
  const order = comparePrices(t, c);
  return order > 0 ? 'above' : order < 0 ? 'below' : null;
}

/**
 * At or above an "above" target, at or below a "below" one; never on a price that is not a
 * number, nor on a zero: feeds write 0.00 for a symbol they have no quote for, and a "below"
 * alert must not fire on that.
 */
export function isReached(direction: Direction, target: string, sellText: string | undefined): boolean {
  const sell = readPrice(sellText);
  const t = readPrice(target);
  if (!sell || !t || isZero(sell)) return false;
  const order = comparePrices(sell, t);
  return direction === 'above' ? order >= 0 : order <= 0;
}

function isZero(price: PriceValue): boolean {
  return price.whole === '0' && price.fraction === '';
}
