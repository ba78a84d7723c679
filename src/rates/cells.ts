// A board's cells and the only writes that touch them. Every cell remembers what it shows, so a
// write reaches the DOM only where the user would see a difference: text through Text.data,
// colour through one class, size through one style property. Feed text never becomes markup.
// A moving price's direction is also in the cell's description for screen readers: a quiet
// attribute, not a live region, which at two updates a second would drown every other word.
import { FIELD, type RateLine } from './feed';
import { movementOf, TONE_CLASS, type Tone, type ToneTable } from './movement';
import { widthMayChange } from './fitRule';

/** A new element of `parent`'s document, appended to `parent` unless that is the document itself. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: Node,
): HTMLElementTagNameMap[K] {
  const isDocument = parent.nodeType === Node.DOCUMENT_NODE;
  const el = (isDocument ? (parent as Document) : parent.ownerDocument!).createElement(tag);
  if (className) el.className = className;
  if (!isDocument) parent.appendChild(el);
  return el;
}

export interface TextSlot {
  readonly node: Text;
  value: string;
  /** the cell the fit keeps this text inside (cellFit.ts), told when a write may change its width */
  readonly fitted?: HTMLElement;
  /** drawn in tabular figures: a digit for a digit keeps the width */
  readonly tabular?: boolean;
}

export function textSlot(holder: Node, fitted?: HTMLElement, tabular = false): TextSlot {
  return { node: holder.appendChild(holder.ownerDocument!.createTextNode('')), value: '', fitted, tabular };
}

type WidthWatch = (cell: HTMLElement) => void;
const widthWatches = new WeakMap<Document, Set<WidthWatch>>();

/**
 * Calls `watch` with the cell of every fitted text whose width a write may have changed, in the
 * document's cells, at the write. The fit is told rather than watching every text of the boards:
 * a mutation record for each price of each answer cost more than the fit itself.
 */
export function watchTextWidths(doc: Document, watch: WidthWatch): void {
  const watches = widthWatches.get(doc) ?? new Set<WidthWatch>();
  watches.add(watch);
  widthWatches.set(doc, watches);
}

export function writeText(slot: TextSlot, value: string): void {
  if (slot.value === value) return;
  const before = slot.value;
  slot.node.data = value;
  slot.value = value;
  const cell = slot.fitted;
  if (cell && (!slot.tabular || widthMayChange(before, value))) widthWatches.get(cell.ownerDocument)?.forEach((watch) => watch(cell));
}

/** A missing field shows as nothing. */
export function fieldText(line: RateLine | undefined, index: number): string {
  return line?.[index] ?? '';
}

export type PriceKind = 'strip' | 'list' | 'coin';
export type Side = 'BUY' | 'SELL';

export interface PriceCell {
  /** symbol id, side word and board suffix */
  readonly base: string;
  /** the element id: `base`, or a derived one where the board holds `base` before (boardBody.ts) */
  identity: string;
  readonly kind: PriceKind;
  readonly side: Side;
  readonly td: HTMLTableCellElement;
  /** carries the movement colour and the rate font size */
  readonly price: HTMLElement;
  readonly text: TextSlot;
  /** the "L : " / "H : " line under a product-list price: the cell's own text, after the price */
  readonly sub: TextSlot | null;
  tone: Tone | null;
  font: string | null;
}

/** The class of the cell that holds a product-list price's low or high line, which takes its colour. */
export const SUB_CLASS: Readonly<Record<Side, string>> = { BUY: 'sub-low', SELL: 'sub-high' };

/**
 * A price cell: the cell and the price in it, and on the product list the low/high line as the
 * cell's own text after the price, which stands as a block of its own above it. Two elements a
 * cell: every one more is a box to lay out and restyle at each answer.
 */
export function createPriceCell(doc: Document, identity: string, kind: PriceKind, side: Side): PriceCell {
  const td = element('td', kind === 'list' ? `price-cell list-price ${SUB_CLASS[side]}` : `price-cell ${kind}-price`, doc);
  td.id = identity;
  const price = element('span', 'price', td);
  const text = textSlot(price, td, true);
  const sub = kind === 'list' ? textSlot(td) : null;
  return { base: identity, identity, kind, side, td, price, text, sub, tone: null, font: null };
}

export function writeIdentity(cell: PriceCell, identity: string): void {
  if (cell.identity === identity) return;
  cell.td.id = identity;
  cell.identity = identity;
}

/** What a screen reader adds to a price after its value: only a rise or a fall is news. */
export const MOVEMENT_WORD: Readonly<Record<Tone, string | null>> = { up: 'up', down: 'down', same: null, plain: null };

export function writeTone(cell: PriceCell, tone: Tone): void {
  if (cell.tone === tone) return;
  const word = MOVEMENT_WORD[tone];
  if (word !== (cell.tone === null ? null : MOVEMENT_WORD[cell.tone])) {
    if (word === null) cell.td.removeAttribute('aria-description');
    else cell.td.setAttribute('aria-description', word);
  }
  // the price's classes are the cell's own: one write of the attribute, not a token list's edits
  cell.price.className = TONE_CLASS[tone] ? `price ${TONE_CLASS[tone]}` : 'price';
  cell.tone = tone;
}

/**
 * The look hands sizes already within the bounds the rows are laid out for; a size the browser
 * cannot use is ignored there, and the element keeps the size it had.
 */
export function writeFontSize(target: { font: string | null }, el: HTMLElement, font: string): void {
  if (target.font === font) return;
  el.style.fontSize = font;
  target.font = font;
}

/** The line under a product-list price: the low under BUY, the high under SELL. */
export function rangeText(side: Side, line: RateLine | undefined): string {
  return side === 'BUY' ? `L : ${fieldText(line, FIELD.low)}` : `H : ${fieldText(line, FIELD.high)}`;
}

/**
 * Writes a price cell from its line: BUY cells show the first price, SELL cells the second,
 * coloured by movement against the same field of the snapshot's line through `tones`.
 * `font` null leaves the size to the style sheet (top strip).
 */
export function writePriceFromLine(
  cell: PriceCell,
  line: RateLine,
  previous: RateLine | undefined,
  tones: ToneTable,
  font: string | null,
): void {
  const field = cell.side === 'BUY' ? FIELD.buy : FIELD.sell;
  writeText(cell.text, fieldText(line, field));
  writeTone(cell, tones[movementOf(line[field], previous?.[field])]);
  if (font !== null) writeFontSize(cell, cell.price, font);
  if (cell.sub) {
    writeText(cell.sub, rangeText(cell.side, line));
  }
}
