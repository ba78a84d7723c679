// A board's price cells: found once per build, by identity (the first cell of an identity keeps
// it, later ones get a derived one) and by the line they were built from, and the update pass
// that writes an answer's prices into them. Each line writes the cells built from it. A body
// handed in from outside whose rows no longer match (an update pass called by name) writes a line
// whose row moved into the first cell of its identity, as a lookup by identity would. A symbol
// the board does not show is passed over; a line the snapshot lacks is unchanged.
import { cellIdentity, symbolIdOf, type RateLine } from './feed';
import { TONES, type ToneTable } from './movement';
import { writeIdentity, writePriceFromLine, type PriceCell, type PriceKind, type Side } from './cells';
import type { LineCells } from './section';
import { cellIdentities } from './boardBody';

const UPDATE_TONES: Readonly<Record<PriceKind, ToneTable>> = {
  strip: TONES.stripUpdate,
  list: TONES.listUpdate,
  coin: TONES.coin,
};

export interface UpdatePass {
  readonly lines: readonly RateLine[];
  /** the snapshot's lines, paired by position */
  readonly previous: readonly RateLine[];
  /** the price size of the product and coin rows */
  readonly font: string;
  /** the rows stand where these lines put them: a line whose row moved writes nothing */
  readonly inPlace: boolean;
}

export interface BoardCells {
  /** the cell of this identity (a plain identity: the first in page order) */
  cell(identity: string): PriceCell | undefined;
  /** the cells of the built parts, in page order: top strip before product list, rows in line order */
  index(lineCells: readonly LineCells[]): void;
  /** an update pass's prices */
  write(pass: UpdatePass): void;
}

/** `suffix`: the board's identities' suffix; `firstRow`: the first line of the product list (after the strip's). */
export function createBoardCells(suffix: string, firstRow: number): BoardCells {
  const cells = new Map<string, PriceCell>();
  // the cells built from each line, by line
  let byLine: (LineCells | undefined)[] = [];

  const writeCell = (cell: PriceCell, line: RateLine, previous: RateLine | undefined, font: string) =>
    writePriceFromLine(cell, line, previous, UPDATE_TONES[cell.kind], cell.kind === 'strip' ? null : font);

  return {
    cell: (identity) => cells.get(identity),
    index(lineCells) {
      cells.clear();
      byLine = [];
      const all = lineCells.flatMap((at) => at.cells);
      const identities = cellIdentities(all.map((cell) => cell.base));
      all.forEach((cell, i) => {
        writeIdentity(cell, identities[i]!);
        cells.set(cell.identity, cell);
      });
      for (const at of lineCells) byLine[at.line] = at;
    },
    write({ lines, previous, font, inPlace }) {
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i]!;
        const id = symbolIdOf(line);
        if (id === null) continue;
        const at = byLine[i];
        if (at?.id === id) {
          for (const cell of at.cells) writeCell(cell, line, previous[i], font);
        } else if (!inPlace) {
          const sides: readonly Side[] = i < firstRow ? ['SELL'] : ['BUY', 'SELL'];
          for (const side of sides) {
            const cell = cells.get(cellIdentity(id, side, suffix));
            if (cell) writeCell(cell, line, previous[i], font);
          }
        }
      }
    },
  };
}
