// Movement of a price against the snapshot, and the colour each kind of cell shows for it.
// Plain decimal numbers compare by value (a fall from "1000.00" to "999.50" is a fall); any
// other text compares code unit by code unit, a proper prefix being lower.

export type Movement = 'higher' | 'lower' | 'unchanged';

/** up: green #00D600, down: red #FF0000, same: white #FFFFFF, plain: the board's text colour. */
export type Tone = 'up' | 'down' | 'same' | 'plain';

// digits with correct thousands groups or none, then at most one decimal point
const PLAIN_DECIMAL = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?$/;

export function isPlainDecimal(text: string): boolean {
  return PLAIN_DECIMAL.test(text);
}

function sign(n: number): Movement {
  return n > 0 ? 'higher' : n < 0 ? 'lower' : 'unchanged';
}

function compareText(next: string, previous: string): Movement {
  return next === previous ? 'unchanged' : next > previous ? 'higher' : 'lower';
}

// Exact on digit strings, so long prices never lose precision the way Number() would.
function compareDecimal(next: string, previous: string): Movement {
  const [ni = '', nf = ''] = next.replace(/,/g, '').split('.');
  const [pi = '', pf = ''] = previous.replace(/,/g, '').split('.');
  const nInt = ni.replace(/^0+/, '');
  const pInt = pi.replace(/^0+/, '');
  if (nInt.length !== pInt.length) return sign(nInt.length - pInt.length);
  if (nInt !== pInt) return compareText(nInt, pInt);
  const width = Math.max(nf.length, pf.length);
  return compareText(nf.padEnd(width, '0'), pf.padEnd(width, '0'));
}

// Blanks around a price (the CR of a CR LF line, a padding space) are not part of its value.
const EDGE_BLANKS = /^[ \t\r\n]+|[ \t\r\n]+$/g;

/** A missing field on either side is unchanged. */
export function movementOf(next: string | undefined, previous: string | undefined): Movement {
  if (next === undefined || previous === undefined) return 'unchanged';
  const n = next.replace(EDGE_BLANKS, '');
  const p = previous.replace(EDGE_BLANKS, '');
  if (isPlainDecimal(n) && isPlainDecimal(p)) return compareDecimal(n, p);
  return compareText(n, p);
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
