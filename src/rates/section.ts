// What the board engine needs from each part of a layout (top strip, product list, coin board):
// how to tell whether a body still fits the built rows, how to build them, and how a render
// writes them. Also the pieces every layout shares: tappable rows shown a screenful at once,
// the note on lines left out, and the blank space.
import { FIELD, type RateLine } from './feed';
import { element, fieldText, textSlot, writeText, type PriceCell, type TextSlot } from './cells';
export { LIST_HEADS, WAITING_CLASS } from './boardMarks.ts';
import { shownName } from './shownName';

export interface WriteContext {
  readonly lines: readonly RateLine[];
  /** the snapshot's lines, paired with `lines` by position */
  readonly previous: readonly RateLine[];
  readonly look: BoardLook;
  /** rate lines after the last one the board reads */
  readonly leftOut: number;
}

/** The price cells drawn from one line, and the symbol id the line had when they were built. */
export interface LineCells {
  readonly line: number;
  readonly id: string;
  readonly cells: readonly PriceCell[];
}

/** The display preferences a board writes with, read at every write, within the sizes its rows serve. */
export interface BoardLook {
  /** size of every price on the product and coin rows */
  readonly rateFontSize: string;
  /** size of the product and coin names, taken at each render */
  readonly nameFontSize: string;
}

export interface BuiltSection {
  readonly content: HTMLTableSectionElement;
  readonly signature: string;
  /** price cells by line, in page order */
  readonly lineCells: readonly LineCells[];
  /** writes every row from its line as a render shows it: names, prices, lows and highs */
  render(context: WriteContext): void;
  /**
   * An update pass's share beyond the prices: names, lows and highs follow every answer, so a
   * price never stands outside its own printed range. A row whose line now holds another symbol
   * is left alone, and only texts that changed reach the DOM.
   */
  refresh(lines: readonly RateLine[], leftOut: number): void;
  /** shows up to `count` more of the rows built hidden; false once none is left hidden */
  reveal(count: number): boolean;
  /** a new script-name size on every name written so far, without waiting for a render */
  restyle(look: BoardLook): void;
}

export interface SectionLayout {
  /** rows carry a symbol for the buy/sell entry */
  readonly tappable: boolean;
  /** equal signatures mean the same rows in the same places */
  signature(lines: readonly RateLine[]): string;
  build(doc: Document, lines: readonly RateLine[], suffix: string): BuiltSection;
}

export interface TapRow {
  readonly tr: HTMLTableRowElement;
  name: string;
}

/**
 * Rows a build shows at once. Laying out a few hundred new rows takes longer than a frame, so the
 * rows after these are built hidden and shown a frame's share at a time; every write reaches
 * them all the same.
 */
export const FIRST_ROWS = 40;

/**
 * A product row that a tap hands to the buy/sell entry, by its data attributes (its symbol id
 * and name, and the body line it was built from); hidden from `FIRST_ROWS` on.
 */
export function tapRow(parent: Node, className: string, symbolId: string, index: number, line: number): TapRow {
  const tr = element('tr', className, parent);
  tr.dataset.symbolId = symbolId;
  tr.dataset.line = String(line);
  tr.dataset.symbolName = '';
  if (index >= FIRST_ROWS) tr.hidden = true;
  return { tr, name: '' };
}

/** Shows the hidden rows of `rows` in order, `count` at a time. */
export function revealRows(rows: readonly TapRow[]): (count: number) => boolean {
  let next = Math.min(FIRST_ROWS, rows.length);
  return (count) => {
    const end = Math.min(rows.length, next + count);
    for (; next < end; next++) rows[next]!.tr.hidden = false;
    return next < rows.length;
  };
}

// made when a board first leaves lines out: made as the page starts, it took some 35 ms at 4×
// CPU before the first prices (the number formats' data is loaded then)
let grouped: Intl.NumberFormat | null = null;

/** The line under a board that leaves rate lines out. */
export function leftOutText(shown: number, leftOut: number): string {
  grouped ??= new Intl.NumberFormat('en-US');
  return `${grouped.format(shown)} rates shown, ${grouped.format(leftOut)} more left out`;
}

/** The note row before `before`, there only while lines are left out. */
export function leftOutNote(before: HTMLTableRowElement, columns: number, shown: number): (leftOut: number) => void {
  let note: { readonly tr: HTMLTableRowElement; readonly text: TextSlot } | null = null;
  return (leftOut) => {
    if (leftOut === 0) {
      note?.tr.remove();
      note = null;
      return;
    }
    if (!note) {
      const tr = before.ownerDocument.createElement('tr');
      tr.className = 'board-note';
      const td = element('td', '', tr);
      td.colSpan = columns;
      note = { tr, text: textSlot(td) };
      before.before(tr);
    }
    writeText(note.text, leftOutText(shown, leftOut));
  };
}

/** A row's name from its line: the text shown and the name a tap hands on. */
export function writeRowName(row: TapRow & { readonly nameText: TextSlot }, line: RateLine): void {
  const name = fieldText(line, FIELD.symbolName);
  if (row.name === name) return;
  writeText(row.nameText, shownName(name));
  row.tr.dataset.symbolName = name;
  row.name = name;
}

/** A real column header, so a screen reader names each price by its column. */
export function columnHead(row: HTMLTableRowElement, className: string, text: string): HTMLTableCellElement {
  const th = element('th', className, row);
  th.scope = 'col';
  if (text) th.textContent = text;
  return th;
}

/** The blank space after the last row: a row of no height, since the page keeps the footer's room itself. */
export function blankSpace(parent: Node, columns: number): HTMLTableRowElement {
  const tr = element('tr', 'board-gap', parent);
  tr.setAttribute('aria-hidden', 'true');
  element('td', '', tr).colSpan = columns;
  return tr;
}
