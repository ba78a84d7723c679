// What the board engine needs from each part of a layout (top strip, product list, coin board):
// how to tell whether a body still fits the built rows, how to build them, and how a render
// writes them. Also the pieces every layout shares: tappable rows and the blank space.
import { FIELD, type RateLine } from './feed';
import { element, fieldText, writeText, type PriceCell, type TextSlot } from './cells';

export interface WriteContext {
  readonly lines: readonly RateLine[];
  /** the snapshot's lines, paired with `lines` by position */
  readonly previous: readonly RateLine[];
  readonly look: BoardLook;
}

/** The display preferences a board writes with, read at every write. */
export interface BoardLook {
  /** size of every price on the product and coin rows */
  readonly rateFontSize: string;
  /** size of the product and coin names, taken at each render */
  readonly nameFontSize: string;
}

export interface BuiltSection {
  readonly content: HTMLTableSectionElement;
  readonly signature: string;
  /** price cells in page order */
  readonly cells: readonly PriceCell[];
  /** writes every row from its line as a render shows it: names, prices, lows and highs */
  render(context: WriteContext): void;
  /**
   * An update pass's share beyond the prices: names, lows and highs follow every answer, so a
   * price never stands outside its own printed range. A row whose line now holds another symbol
   * is left alone, and only texts that changed reach the DOM.
   */
  refresh(lines: readonly RateLine[]): void;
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

/** A product row that a tap hands to the buy/sell entry, by its data attributes. */
export function tapRow(parent: Node, className: string, symbolId: string): TapRow {
  const tr = element('tr', className, parent);
  tr.dataset.symbolId = symbolId;
  tr.dataset.symbolName = '';
  return { tr, name: '' };
}

/** A row's name from its line: the text shown and the name a tap hands on. */
export function writeRowName(row: TapRow & { readonly nameText: TextSlot }, line: RateLine): void {
  const name = fieldText(line, FIELD.symbolName);
  writeText(row.nameText, name);
  if (row.name === name) return;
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

/** Blank space nine text lines high, so the fixed footer never covers the last row. */
export function blankSpace(parent: Node, columns: number): void {
  const tr = element('tr', 'board-gap', parent);
  tr.setAttribute('aria-hidden', 'true');
  element('td', '', tr).colSpan = columns;
}
