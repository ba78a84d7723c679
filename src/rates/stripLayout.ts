// Layout of the main and silver boards: the top strip (up to three boxes from lines 0 to 2) and
// the product list (a row per line from line 3 on, with BUY, SELL, low and high).
import { cellIdentity, FIELD, hasSymbolId, symbolIdOf, symbolSequence, type RateLine } from './feed';
import { TONES } from './movement';
import { createPriceCell, element, fieldText, rangeText, textSlot, writePriceFromLine, writeText, type PriceCell, type TextSlot } from './cells';
import { columnHead, LIST_HEADS, type SectionLayout } from './section';
import { priceRows } from './priceRows';
import { shownName } from './shownName';

function described<E extends HTMLElement>(el: E, description: string): E {
  el.setAttribute('aria-description', description);
  return el;
}

// line 2's box needs a name as well as an id
function boxDrawn(lines: readonly RateLine[], index: number): boolean {
  const line = lines[index];
  return index < 2 ? hasSymbolId(line) : line !== undefined && line.length > FIELD.symbolName;
}

/**
 * `line` is the position in the body and `id` the symbol found there at build. A render goes by
 * position alone, a refresh also demands the same id.
 */
interface StripBox {
  readonly line: number;
  readonly id: string;
  readonly name: TextSlot;
  readonly low: TextSlot;
  readonly high: TextSlot;
  readonly price: PriceCell;
}

export const topStrip: SectionLayout = {
  tappable: false,
  signature(lines) {
    return JSON.stringify([0, 1, 2].map((i) => (boxDrawn(lines, i) ? symbolIdOf(lines[i]) : null)));
  },
  build(doc, lines, suffix) {
    const content = element('tbody', '', doc);
    const row = element('tr', 'strip-row', content);
    const boxes: StripBox[] = [];
    for (const i of [0, 1, 2]) {
      if (!boxDrawn(lines, i)) continue;
      const grid = element('tbody', '', element('table', 'strip-box', element('td', 'strip-slot', row)));
      const top = element('tr', '', grid);
      const nameCell = element('td', 'strip-name', top);
      const name = textSlot(nameCell, nameCell);
      const price = createPriceCell(doc, cellIdentity(symbolIdOf(lines[i])!, 'SELL', suffix), 'strip', 'SELL');
      top.appendChild(price.td);
      const bottom = element('tr', '', grid);
      // told apart by colour on screen, so named for screen readers
      const low = textSlot(described(element('td', 'strip-low', bottom), 'low'));
      const high = textSlot(described(element('td', 'strip-high', bottom), 'high'));
      boxes.push({ line: i, id: symbolIdOf(lines[i])!, name, low, high, price });
    }
    // boxes stay a third wide each; undrawn ones leave room at the end, not gaps between
    while (row.children.length < 3) element('td', 'strip-slot', row);
    return {
      content,
      signature: topStrip.signature(lines),
      lineCells: boxes.map((b) => ({ line: b.line, id: b.id, cells: [b.price] })),
      reveal: () => false,
      // the strip's sizes are its own
      restyle: () => {},
      render({ lines: body, previous }) {
        for (const box of boxes) {
          const line = body[box.line];
          if (!line) continue;
          writeText(box.name, shownName(fieldText(line, FIELD.symbolName)));
          writeText(box.low, fieldText(line, FIELD.low));
          writeText(box.high, fieldText(line, FIELD.high));
          writePriceFromLine(box.price, line, previous[box.line], TONES.stripRender[box.line] ?? TONES.stripUpdate, null);
        }
      },
      refresh(body) {
        for (const box of boxes) {
          const line = body[box.line];
          if (symbolIdOf(line) !== box.id) continue;
          writeText(box.name, shownName(fieldText(line, FIELD.symbolName)));
          writeText(box.low, fieldText(line, FIELD.low));
          writeText(box.high, fieldText(line, FIELD.high));
        }
      },
    };
  },
};

export const productList = priceRows({
  kind: 'list',
  firstLine: 3,
  heads(head) {
    for (const column of LIST_HEADS) columnHead(head, column.className, column.text);
  },
  tones: TONES.listRender,
  signature: (lines) => JSON.stringify([hasSymbolId(lines[0]), symbolSequence(lines.slice(3))]),
  refreshRow(row, line) {
    // also where the pass wrote no price (a body handed in from outside whose rows moved)
    writeText(row.buy.sub!, rangeText('BUY', line));
    writeText(row.sell.sub!, rangeText('SELL', line));
  },
});
