// The one layout the product list and the coin boards share: column heads, then a tappable row per
// line with a symbol id, the name beside a BUY and a SELL cell, the lines left out noted under
// them. They differ in the line their rows start from, their heads, their colours at a render and
// what an update writes besides the names.
import { cellIdentity, hasSymbolId, symbolIdOf, type RateLine } from './feed';
import type { ToneTable } from './movement';
import { createPriceCell, element, writeFontSize, writePriceFromLine, textSlot, type PriceCell, type TextSlot } from './cells';
import { blankSpace, leftOutNote, revealRows, tapRow, writeRowName, type SectionLayout, type TapRow } from './section';

export interface PriceRow extends TapRow {
  readonly line: number;
  readonly id: string;
  readonly nameCell: HTMLTableCellElement;
  readonly nameText: TextSlot;
  font: string | null;
  readonly buy: PriceCell;
  readonly sell: PriceCell;
}

export interface PriceRowsParts {
  /** the cells' kind, also the rows' class names (`list-row`, `list-name`) */
  readonly kind: 'list' | 'coin';
  /** the first line a row is built from */
  readonly firstLine: number;
  readonly heads: (head: HTMLTableRowElement) => void;
  /** the prices' colours at a render */
  readonly tones: ToneTable;
  signature(lines: readonly RateLine[]): string;
  /** what an update writes on a row beyond its name */
  refreshRow?(row: PriceRow, line: RateLine): void;
}

export function priceRows(parts: PriceRowsParts): SectionLayout {
  const { kind, firstLine } = parts;
  return {
    tappable: true,
    signature: parts.signature,
    build(doc, lines, suffix) {
      const content = element('tbody', '', doc);
      const rows: PriceRow[] = [];
      // no heads and no rows unless line 0 names a symbol
      if (hasSymbolId(lines[0])) {
        parts.heads(element('tr', `${kind}-head`, content));
        for (let i = firstLine; i < lines.length; i++) {
          const id = symbolIdOf(lines[i]);
          if (id === null) continue;
          const row = tapRow(content, `${kind}-row`, id, rows.length, i);
          const nameCell = element('td', `${kind}-name`, row.tr);
          const nameText = textSlot(nameCell, nameCell);
          const buy = createPriceCell(doc, cellIdentity(id, 'BUY', suffix), kind, 'BUY');
          const sell = createPriceCell(doc, cellIdentity(id, 'SELL', suffix), kind, 'SELL');
          row.tr.append(buy.td, sell.td);
          rows.push({ ...row, line: i, id, nameCell, nameText, font: null, buy, sell });
        }
      }
      const note = leftOutNote(blankSpace(content, 3), 3, rows.length);
      return {
        content,
        signature: parts.signature(lines),
        lineCells: rows.map((r) => ({ line: r.line, id: r.id, cells: [r.buy, r.sell] })),
        reveal: revealRows(rows),
        restyle(look) {
          for (const row of rows) if (row.font !== null) writeFontSize(row, row.nameCell, look.nameFontSize);
        },
        render({ lines: body, previous, look, leftOut }) {
          note(leftOut);
          const rateFont = look.rateFontSize;
          // the name size is taken at each render only
          const nameFont = look.nameFontSize;
          for (const row of rows) {
            const line = body[row.line];
            if (!line) continue;
            writeRowName(row, line);
            writeFontSize(row, row.nameCell, nameFont);
            writePriceFromLine(row.buy, line, previous[row.line], parts.tones, rateFont);
            writePriceFromLine(row.sell, line, previous[row.line], parts.tones, rateFont);
          }
        },
        // names follow every answer; their size stays the one of the last render
        refresh(body, leftOut) {
          note(leftOut);
          for (const row of rows) {
            const line = body[row.line];
            if (!line || symbolIdOf(line) !== row.id) continue;
            writeRowName(row, line);
            parts.refreshRow?.(row, line);
          }
        },
      };
    },
  };
}
