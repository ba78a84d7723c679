// When an alert is set and when it is reached. A target above the price shown when it is set
// waits for the SELL price to come up to it, one below waits for it to come down; a target equal
// to that price is already reached and is refused. Prices compare exactly, by value, with the
// boards' movement rule, so commas and long digit strings never lose precision.
import { isPlainDecimal, movementOf } from '../rates/movement';
import { comparablePrice } from './priceEntry';

export type Direction = 'above' | 'below';

const EDGE_BLANKS = /^[ \t\r\n]+|[ \t\r\n]+$/g;

/** A feed price that compares as a number, without the blanks around it; null for any other text. */
export function feedPrice(text: string | undefined): string | null {
  if (text === undefined) return null;
  const price = text.replace(EDGE_BLANKS, '');
  return isPlainDecimal(price) ? price : null;
}

/** The direction of a new target against the current price; null when they are equal. */
export function directionFor(target: string, current: string): Direction | null {
  const movement = movementOf(comparablePrice(target), current);
  return movement === 'higher' ? 'above' : movement === 'lower' ? 'below' : null;
}

/** At or above an "above" target, at or below a "below" one; never on a price that is not a number. */
export function isReached(direction: Direction, target: string, sellText: string | undefined): boolean {
  const sell = feedPrice(sellText);
  if (sell === null) return false;
  const movement = movementOf(sell, comparablePrice(target));
  return direction === 'above' ? movement !== 'lower' : movement !== 'higher';
}
