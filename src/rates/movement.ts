// Movement of a price against the snapshot, and the colour each kind of cell shows for it.
// Two prices compare by value however they are grouped (priceValue.ts): a fall from "1000.00" to
// "999.50" is a fall, and so is one from "1,00,000.00" to "99,999.00". Any other text compares
// code unit by code unit, a proper prefix being lower.
import { comparePrices, readPrice } from './priceValue';

export type Movement = 'higher' | 'lower' | 'unchanged';

/** up: green #00D600, down: red #FF0000, same: white #FFFFFF, plain: the board's text colour. */
export type Tone = 'up' | 'down' | 'same' | 'plain';

function compareText(next: string, previous: string): Movement {
  return next === previous ? 'unchanged' : next > previous ? 'higher' : 'lower';
}

// Blanks around a text (the CR of a CR LF line, a padding space) are not part of it.
const EDGE_BLANKS = /^[ \t\r\n]+|[ \t\r\n]+$/g;

/** A missing field on either side is unchanged. */
export function movementOf(next: string | undefined, previous: string | undefined): Movement {
  // the same text is the same value: most prices, most answers
  if (next === undefined || previous === undefined || next === previous) return 'unchanged';
  const n = readPrice(next);
  const p = readPrice(previous);
  if (n && p) {
    const order = comparePrices(n, p);
    return order > 0 ? 'higher' : order < 0 ? 'lower' : 'unchanged';
  }
  return compareText(next.replace(EDGE_BLANKS, ''), previous.replace(EDGE_BLANKS, ''));
}

export type ToneTable = Readonly<Record<Movement, Tone>>;

const MOVING: ToneTable = { higher: 'up', lower: 'down', unchanged: 'same' };

/** Colour of each kind of price cell, by when it is written. */
export const TONES = {
  listRender: { higher: 'up', lower: 'down', unchanged: 'plain' } as ToneTable,
  listUpdate: MOVING,
  // the three top-strip boxes have colours of their own at a render, by line
  stripRender: [
    { higher: 'same', lower: 'down', unchanged: 'same' },
    { higher: 'same', lower: 'same', unchanged: 'same' },
    { higher: 'plain', lower: 'plain', unchanged: 'plain' },
  ] as readonly [ToneTable, ToneTable, ToneTable],
  stripUpdate: MOVING,
  coin: MOVING,
} as const;

export const TONE_CLASS: Readonly<Record<Tone, string>> = {
  up: 'mv-up',
  down: 'mv-down',
  same: 'mv-same',
  plain: '',
};
