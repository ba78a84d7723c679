// Layout of the two coin boards: a row per line from line 0 on, the symbol name beside the
// "995" (first price) and "999" (second price) cells; no high or low.
import { cellIdentity, hasSymbolId, symbolIdOf, symbolSequence } from './feed';
import { TONES } from './movement';
import { createPriceCell, element, textSlot, writeFontSize, writePriceFromLine, type PriceCell, type TextSlot } from './cells';
import { blankSpace, columnHead, leftOutNote, revealRows, tapRow, writeRowName, type SectionLayout, type TapRow } from './section';

interface CoinRow extends TapRow {
  readonly line: number;
  readonly id: string;
  readonly nameCell: HTMLTableCellElement;
  readonly nameText: TextSlot;
  font: string | null;
  readonly buy: PriceCell;
  readonly sell: PriceCell;
}

export const coinBoard: SectionLayout = {
  tappable: true,
  signature(lines) {
    return JSON.stringify(symbolSequence(lines));
  },
  build(doc, lines, suffix) {
    const content = element('tbody', '', doc);
    const rows: CoinRow[] = [];
    if (hasSymbolId(lines[0])) {
      const head = element('tr', 'coin-head', content);
      // the name column has no heading on screen; a screen reader still names it
      columnHead(head, 'coin-head-name', '').setAttribute('aria-label', 'Coin');
      columnHead(head, 'coin-head-price', '995');
      columnHead(head, 'coin-head-price', '999');
      for (let i = 0; i < lines.length; i++) {
        const id = symbolIdOf(lines[i]);
        if (id === null) continue;
        const row = tapRow(content, 'coin-row', id, rows.length, i);
        const nameCell = element('td', 'coin-name', row.tr);
        const nameText = textSlot(nameCell);
        const buy = createPriceCell(doc, cellIdentity(id, 'BUY', suffix), 'coin', 'BUY');
        const sell = createPriceCell(doc, cellIdentity(id, 'SELL', suffix), 'coin', 'SELL');
        row.tr.append(buy.td, sell.td);
        rows.push({ ...row, line: i, id, nameCell, nameText, font: null, buy, sell });
      }
    }
    const note = leftOutNote(blankSpace(content, 3), 3, rows.length);
    return {
      content,
      signature: coinBoard.signature(lines),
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
          writePriceFromLine(row.buy, line, previous[row.line], TONES.coin, rateFont);
          writePriceFromLine(row.sell, line, previous[row.line], TONES.coin, rateFont);
        }
      },
      // names follow every answer; their size stays the one of the last render
      refresh(body, leftOut) {
        note(leftOut);
        for (const row of rows) {
          const line = body[row.line];
          if (!line || symbolIdOf(line) !== row.id) continue;
          writeRowName(row, line);
        }
      },
    };
  },
};
