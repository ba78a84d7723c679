// Layout of the two coin boards: a row per line from line 0 on, the symbol name beside the
// "995" (first price) and "999" (second price) cells; no high or low.
import { symbolSequence } from './feed';
import { TONES } from './movement';
import { COIN_HEADS } from './priceHeads';
import { priceRows } from './priceRows';
import { columnHead } from './section';

export const coinBoard = priceRows({
  kind: 'coin',
  firstLine: 0,
  heads(head) {
    // the name column has no heading on screen; a screen reader still names it
    columnHead(head, 'coin-head-name', '').setAttribute('aria-label', 'Coin');
    for (const text of COIN_HEADS) columnHead(head, 'coin-head-price', text);
  },
  tones: TONES.coin,
  signature: (lines) => JSON.stringify(symbolSequence(lines)),
});
