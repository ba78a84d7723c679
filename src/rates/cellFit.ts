// Keeps every price and every name of the boards inside its cell, on any screen and at any
// font size: a text that fits is drawn at the size chosen for it, one that does not is drawn
// just small enough (never cut, never "…"). It watches the tab area for what can change a
// text's width (new rows, a new font size, a new screen width) and is told of the rest as the
// boards write it (a price that gains or loses a digit, a new name: cells.ts), and fits those
// cells at once, in the same turn as the writes that changed them (a microtask: its mutation
// observer's callback or its own, before any frame is drawn or any other script reads the
// board), reading every cell before it writes any. A board off screen is fitted when it is
// written, from the widths its slide already has, so the first frame that shows it after a tab
// tap is already fitted.
// A board whose prices would be drawn much smaller than chosen lays its rows out again instead:
// the name on a line of its own above BUY and SELL, each price with half the row's width.
// Most texts fit, and are known to fit without laying anything out: the width of the tab area
// (from its resize observer) and the columns of the fixed table layout give each cell's room,
// the face's advances (measured on a canvas, off the page) bound the text's width. Only a text
// close to its room, or one drawn smaller before, is measured.
import { readRooms, ROOM_KINDS, ROOM_PROPERTIES, type CellRoom, type RoomKind, type SheetRooms } from './cellRooms';
import { watchTextWidths } from './cells';
import {
  estimatedWidth,
  fittedSize,
  NAME_FLOOR,
  NAME_LINES,
  nameWords,
  needsRoomierRows,
  sizeForLines,
  surelyFits,
  WIDE_FACE,
  wrappedLines,
  type FaceWidths,
} from './fitRule';

/** Prices keep their lows and highs beside them; only the price line is fitted. */
const PRICE_CELL = 'price-cell';
const NAME_CELLS = ['list-name', 'coin-name', 'strip-name'] as const;
const TARGET_CLASSES = ['.price-cell', ...NAME_CELLS.map((c) => `.${c}`)];
const TARGETS = TARGET_CLASSES.join(', ');
// every target is a cell of a row; a row built hidden is fitted once it shows
const SHOWN_TARGETS = TARGET_CLASSES.map((c) => `tr:not([hidden]) > ${c}`).join(', ');
const inHiddenRow = (target: HTMLElement) => target.parentElement?.hidden === true;
/** Marks a text drawn smaller than chosen; the size is in the custom property. */
export const FIT_CLASS = 'fit-shrunk';
export const FIT_SIZE = '--fit-size';
/** Marks a board table whose rows stand name above prices. */
export const STACKED_CLASS = 'fit-stacked';

/** The board table a cell belongs to, when its rows can stand stacked (product and coin rows). */
function stackableTable(target: HTMLElement): HTMLElement | null {
  if (!target.closest('.list-row, .coin-row')) return null;
  return target.closest<HTMLElement>('table.board-table');
}

/** The texts whose size the user chose on a product or coin row: its prices and its name. */
const choosesRows = (target: HTMLElement) =>
  (target.classList.contains(PRICE_CELL) && !target.classList.contains('strip-price')) ||
  target.classList.contains('list-name') ||
  target.classList.contains('coin-name');

export interface CellFitDeps {
  readonly root: HTMLElement;
}

function isTarget(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && (el.classList.contains(PRICE_CELL) || NAME_CELLS.some((c) => el.classList.contains(c)));
}

function targetOf(node: Node | null): HTMLElement | null {
  const el = node instanceof Element ? node : node?.parentElement ?? null;
  const found = el?.closest(TARGETS) ?? null;
  return found instanceof HTMLElement ? found : null;
}

/** The element whose font size the user's choice sets: the price itself, or the name cell. */
function textElement(target: HTMLElement): HTMLElement | null {
  return target.classList.contains(PRICE_CELL) ? target.querySelector<HTMLElement>(':scope > .price') : target;
}

// ---- the rooms the style sheet gives (cellRooms.ts), for an estimate ----

function roomKind(target: HTMLElement): RoomKind | undefined {
  for (const kind of ROOM_KINDS) if (target.classList.contains(kind)) return kind;
  return undefined;
}

const faces = new Map<string, FaceWidths>();

/** The face's advances at a weight, measured once on a canvas that is never laid out; the wide stand-in where none can be made. */
function faceAt(family: string, weight: number): FaceWidths {
  const key = `${weight} ${family}`;
  const known = faces.get(key);
  if (known) return known;
  let face = WIDE_FACE;
  const context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  if (context) {
    context.font = `${weight} 100px ${family}`;
    let figure = 0;
    for (const digit of '0123456789') figure = Math.max(figure, context.measureText(digit).width / 100);
    const others = new Map<string, number>();
    const other = (char: string) => {
      let width = others.get(char);
      if (width === undefined) {
        width = context.measureText(char).width / 100;
        others.set(char, width);
      }
      return width;
    };
    if (figure > 0) face = { figure, other };
  }
  faces.set(key, face);
  return face;
}

/** The size written on the text, or the style sheet's; NaN for one not in pixels. */
function sizeOf(text: HTMLElement, room: CellRoom): number {
  const written = text.style.fontSize;
  if (!written) return room.size;
  return written.endsWith('px') ? parseFloat(written) : Number.NaN;
}

/**
 * Whether a cell's text surely fits at its chosen size, known from the tab area's width alone:
 * no layout is read. False when it may not, or when the cell's room is not known (rows stand
 * stacked, the width or the sheet's rooms are not known yet).
 */
function knownToFit(target: HTMLElement, text: HTMLElement, areaWidth: number, rooms: SheetRooms | null): boolean {
  if (!(areaWidth > 0) || !rooms) return false;
  const kind = roomKind(target);
  if (!kind || target.closest(`.${STACKED_CLASS}`)) return false;
  const room = rooms.room(kind, areaWidth);
  const size = sizeOf(text, room);
  let width = room.width;
  const face = faceAt(rooms.family, room.weight);
  const content = text.textContent ?? '';
  if (target.classList.contains(PRICE_CELL)) return surelyFits({ text: content, size, extra: rooms.glyphEm, room: width }, face);
  if (kind === 'strip-name' && areaWidth >= rooms.stripNameBeside) {
    // the price takes its share of the line first, glyph and gap with it
    const price = target.parentElement?.querySelector<HTMLElement>('.strip-price > .price');
    const priceRoom = rooms.room('strip-price', areaWidth);
    width -= rooms.stripLineGap + estimatedWidth(price?.textContent ?? '', priceRoom.size, faceAt(rooms.family, priceRoom.weight), 1);
  }
  // a name wraps between words (never at a no-break space): each word has to fit on a line of
  // its own, and the words on NAME_LINES lines
  const words = nameWords(content);
  return words.every((word) => surelyFits({ text: word, size, extra: 0, room: width }, face)) && wrappedLines(words, size, width, face) <= NAME_LINES;
}

interface Measure {
  readonly target: HTMLElement;
  readonly preferred: number;
  readonly width: number;
  readonly room: number;
  /** a name's size for NAME_LINES lines, or null when it takes no more at its chosen size */
  readonly linesSize: number | null;
}

/** A cell's side paddings, read once per run for each kind of cell. */
type Paddings = Map<string, number>;

function roomOf(target: HTMLElement, paddings: Paddings): number {
  let padding = paddings.get(target.className);
  if (padding === undefined) {
    const style = getComputedStyle(target);
    padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    paddings.set(target.className, padding);
  }
  return target.clientWidth - padding;
}

function textWidth(target: HTMLElement, room: number): number {
  if (target.classList.contains(PRICE_CELL)) {
    // the price line: the price, not the low/high line under it (the cell's own text)
    return target.querySelector(':scope > .price')?.getBoundingClientRect().width ?? 0;
  }
  // a name wraps between words, so only a word longer than the cell spills out of it
  return room + Math.max(0, target.scrollWidth - target.clientWidth);
}

/** The cell's measure, or null when its text fits at the chosen size and nothing was shrunk. */
function measure(target: HTMLElement, paddings: Paddings, wasFitted: boolean, areaWidth: number, rooms: SheetRooms | null): Measure | null {
  const text = textElement(target);
  if (!text) return null;
  // most texts: nothing is read
  if (!wasFitted && knownToFit(target, text, areaWidth, rooms)) return null;
  const room = roomOf(target, paddings);
  const width = textWidth(target, room);
  const isName = !target.classList.contains(PRICE_CELL);
  // the styles of a text that fits are never read: that is most cells, most of the time
  if (!wasFitted && width <= room && !isName) return null;
  const style = getComputedStyle(text);
  const preferred = parseFloat(style.fontSize);
  // the estimate's bounds are wide: only a name drawn on more lines than it may is made smaller
  const linesSize =
    isName && linesOf(text) > NAME_LINES ? sizeForLines(text.textContent ?? '', preferred, room, faceAt(style.fontFamily, Number(style.fontWeight))) : null;
  if (!wasFitted && width <= room && linesSize === null) return null;
  return { target, preferred, width, room, linesSize };
}

/** The lines a name's text is drawn on now. */
function linesOf(name: HTMLElement): number {
  const range = name.ownerDocument.createRange();
  range.selectNodeContents(name);
  const tops = new Set<number>();
  for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
  return tops.size;
}

/** The tab area's computed style as the rooms are read from it. */
function areaStyle(style: CSSStyleDeclaration) {
  return { property: (name: string) => style.getPropertyValue(name), fontFamily: style.fontFamily, fontSize: style.fontSize };
}

/** The rate size a table's prices are written at, as the style holds it. */
function rateSizeOf(table: HTMLElement): string {
  return table.querySelector<HTMLElement>('.list-price > .price, .coin-price > .price')?.style.fontSize ?? '';
}

/** The tab area's content width, as its resize observer gives it. */
function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
}

export function createCellFit({ root }: CellFitDeps): void {
  const queued = new Set<HTMLElement>();
  const watchesWidth = typeof ResizeObserver === 'function';
  // the tab area's width, as its resize observer last gave it; -1 until it has
  let areaWidth = -1;
  // the cells' rooms as the sheet gives them, read with the width
  let rooms: SheetRooms | null = null;
  let roomsRead = '';

  // every caller runs the fit at the end of its callback
  function queue(target: HTMLElement | null): void {
    if (target) queued.add(target);
  }

  function queueWithin(node: Node): void {
    if (!(node instanceof Element)) return;
    if (isTarget(node)) queue(node);
    node.querySelectorAll<HTMLElement>(SHOWN_TARGETS).forEach(queue);
  }

  // tables to lay out in columns again before they are measured: a new width or a new size may let them
  const reconsider = new Set<HTMLElement>();
  // the rate size each stacked table was stacked at
  const stackedAt = new WeakMap<HTMLElement, string>();

  function reconsiderTable(table: HTMLElement | null): void {
    if (!table || !table.classList.contains(STACKED_CLASS) || reconsider.has(table)) return;
    reconsider.add(table);
    table.querySelectorAll<HTMLElement>(TARGETS).forEach(queue);
  }

  /** Reads the sheet's rooms; whether they changed since the last read. */
  function readSheet(): boolean {
    const read = areaStyle(getComputedStyle(root));
    const key = `${read.fontFamily}|${read.fontSize}|${ROOM_PROPERTIES.map(read.property).join('|')}`;
    if (key === roomsRead) return false;
    roomsRead = key;
    rooms = readRooms(read);
    return true;
  }

  function run(): void {
    // a write before the resize observer's first width (an answer before the first frame): the
    // width is read now, so neither that frame nor a script before it sees the write unfitted
    if (watchesWidth && areaWidth < 0) {
      areaWidth = contentWidth(root);
      readSheet();
    }
    const targets = [...queued].filter((t) => t.isConnected && !inHiddenRow(t));
    queued.clear();
    for (const table of reconsider) table.classList.remove(STACKED_CLASS);
    reconsider.clear();
    if (targets.length > 0) fit(targets);
    // our own writes are no news
    observer.takeRecords();
  }

  function fit(targets: readonly HTMLElement[]): void {
    // measure every text at its chosen size: undo earlier fits first
    const fitted = new Set(targets.filter((t) => t.classList.contains(FIT_CLASS)));
    for (const t of fitted) t.classList.remove(FIT_CLASS);
    const paddings: Paddings = new Map();
    const measures = targets.map((t) => measure(t, paddings, fitted.has(t), areaWidth, rooms));
    const stack = new Map<HTMLElement, string>();
    for (const m of measures) {
      if (!m) continue;
      const widthSize = fittedSize({ preferred: m.preferred, drawn: m.preferred, width: m.width, room: m.room });
      let size = widthSize === null ? m.linesSize : m.linesSize === null ? widthSize : Math.min(widthSize, m.linesSize);
      const belowFloor = m.linesSize !== null && m.linesSize < NAME_FLOOR;
      if (choosesRows(m.target) && (needsRoomierRows(m.preferred, size) || belowFloor)) {
        const table = stackableTable(m.target);
        if (table && !table.classList.contains(STACKED_CLASS)) {
          stack.set(table, rateSizeOf(table));
          continue;
        }
      }
      // a name that cannot stack is kept readable (a top-strip box's, cut by its style after two lines)
      if (size !== null && belowFloor && widthSize === null) size = Math.max(size, Math.min(NAME_FLOOR, m.preferred));
      if (size === null || size >= m.preferred) continue;
      m.target.style.setProperty(FIT_SIZE, `${size}px`);
      m.target.classList.add(FIT_CLASS);
    }
    if (stack.size === 0) return;
    // rare (a new size or width): the stacked rows are measured at once, before the frame is drawn
    const again: HTMLElement[] = [];
    for (const [table, size] of stack) {
      table.classList.add(STACKED_CLASS);
      stackedAt.set(table, size);
      again.push(...table.querySelectorAll<HTMLElement>(TARGETS));
    }
    fit(again);
  }

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') {
        record.addedNodes.forEach(queueWithin);
      } else if (record.attributeName === 'hidden') {
        // a row built hidden now shows
        if (record.target instanceof HTMLElement && !record.target.hidden) queueWithin(record.target);
      } else if (record.type === 'attributes') {
        // a new font size written on a price or a name
        const target = targetOf(record.target);
        queue(target);
        // a new rate size may let stacked rows stand in columns again
        const el = record.target as HTMLElement;
        if (target && el.classList.contains('price')) {
          const table = stackableTable(target);
          if (table && stackedAt.get(table) !== el.style.fontSize) reconsiderTable(table);
        }
      }
    }
    // fitted before the turn ends: no frame, and no other script, ever sees a price at its chosen
    // size past its cell (a text whose width stays known to fit reads no layout here)
    if (queued.size > 0) run();
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'hidden'],
  });

  // a price that may have gained or lost a digit, a new name (cells.ts tells of them as they are
  // written): fitted in the same turn, once its writes are done
  let runQueued = false;
  watchTextWidths(root.ownerDocument, (cell) => {
    if (!root.contains(cell)) return;
    queue(cell);
    if (runQueued) return;
    runQueued = true;
    queueMicrotask(() => {
      runQueued = false;
      if (queued.size > 0) run();
    });
  });

  // a new screen width (a turn to landscape) changes every cell's room
  if (watchesWidth) {
    new ResizeObserver((entries) => {
      const width = entries[0]?.contentRect.width ?? 0;
      // a short screen's sheet gives the strip other sides, at the same width
      const sheetChanged = readSheet();
      if (width === areaWidth && !sheetChanged) return;
      areaWidth = width;
      root.querySelectorAll<HTMLElement>(`table.${STACKED_CLASS}`).forEach(reconsiderTable);
      root.querySelectorAll<HTMLElement>(SHOWN_TARGETS).forEach(queue);
      // the cells that came before the width, or all of them at a new width, fitted before this frame is drawn
      run();
    }).observe(root);
  }
}
