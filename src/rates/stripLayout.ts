// Layout of the main and silver boards: the top strip (up to three boxes from lines 0 to 2) and
// the product list (a row per line from line 3 on, with BUY, SELL, low and high).
import { cellIdentity, FIELD, hasSymbolId, symbolIdOf, symbolSequence, type RateLine } from './feed';
import { TONES } from './movement';
import { createPriceCell, element, fieldText, rangeText, textSlot, writeFontSize, writePriceFromLine, writeText, type PriceCell, type TextSlot } from './cells';
import { blankSpace, columnHead, leftOutNote, LIST_HEADS, revealRows, tapRow, writeRowName, type SectionLayout, type TapRow } from './section';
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
      const name = textSlot(element('td', 'strip-name', top));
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

interface ListRow extends TapRow {
  readonly line: number;
  readonly id: string;
  readonly nameCell: HTMLTableCellElement;
  readonly nameText: TextSlot;
  font: string | null;
  readonly buy: PriceCell;
  readonly sell: PriceCell;
}

export const productList: SectionLayout = {
  tappable: true,
  signature(lines) {
    return JSON.stringify([hasSymbolId(lines[0]), symbolSequence(lines.slice(3))]);
  },
  build(doc, lines, suffix) {
    const content = element('tbody', '', doc);
    const rows: ListRow[] = [];
    // no header and no rows unless line 0 names a symbol
    if (hasSymbolId(lines[0])) {
      const head = element('tr', 'list-head', content);
      for (const column of LIST_HEADS) columnHead(head, column.className, column.text);
      for (let i = 3; i < lines.length; i++) {
        const id = symbolIdOf(lines[i]);
        if (id === null) continue;
        const row = tapRow(content, 'list-row', id, rows.length, i);
        const nameCell = element('td', 'list-name', row.tr);
        const nameText = textSlot(nameCell);
        const buy = createPriceCell(doc, cellIdentity(id, 'BUY', suffix), 'list', 'BUY');
        const sell = createPriceCell(doc, cellIdentity(id, 'SELL', suffix), 'list', 'SELL');
        row.tr.append(buy.td, sell.td);
        rows.push({ ...row, line: i, id, nameCell, nameText, font: null, buy, sell });
      }
    }
    const note = leftOutNote(blankSpace(content, 3), 3, rows.length);
    return {
      content,
      signature: productList.signature(lines),
      lineCells: rows.map((r) => ({ line: r.line, id: r.id, cells: [r.buy, r.sell] })),
      reveal: revealRows(rows),
      restyle(look) {
        for (const row of rows) if (row.font !== null) writeFontSize(row, row.nameCell, look.nameFontSize);
      },
      render({ lines: body, previous, look, leftOut }) {
        note(leftOut);
        const font = look.rateFontSize;
        // names take the script-name size at each render, as on the coin boards
        const nameFont = look.nameFontSize;
        for (const row of rows) {
          const line = body[row.line];
          if (!line) continue;
          writeRowName(row, line);
          writeFontSize(row, row.nameCell, nameFont);
          writePriceFromLine(row.buy, line, previous[row.line], TONES.listRender, font);
          writePriceFromLine(row.sell, line, previous[row.line], TONES.listRender, font);
        }
      },
      refresh(body, leftOut) {
        note(leftOut);
        for (const row of rows) {
          const line = body[row.line];
          if (!line || symbolIdOf(line) !== row.id) continue;
          writeRowName(row, line);
          // also where the pass wrote no price (a body handed in from outside whose rows moved)
          writeText(row.buy.sub!, rangeText('BUY', line));
          writeText(row.sell.sub!, rangeText('SELL', line));
        }
      },
    };
  },
};
