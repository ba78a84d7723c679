// The main board's first answer drawn by the page's early script, before the main script has
// run: the same layouts, the same reading of the body (its row limit, the answer rule) and the
// same cell writes as the engine's first render, so the rows it leaves are the rows the engine
// would have built. The engine then takes them over (boardEngine.ts `adopt`) instead of drawing
// them again: no row is made twice and nothing moves.
import { isRateAnswer } from './answerRule';
import { linesRead, readBoardBody } from './boardBody';
import { topStrip, productList } from './stripLayout';
import { WAITING_CLASS, type BoardLook, type BuiltSection } from './section';

/** What the early script drew: the body, and each table's built rows in page order. */
export interface DrawnBoard {
  readonly body: string;
  readonly sections: readonly BuiltSection[];
}

export interface StripTables {
  readonly upper: string;
  readonly lower: string;
}

/**
 * Draws a strip board's first render from `body` into its two tables, every price compared with
 * itself; null (and nothing written) when the body is no rate list or a table is missing.
 */
export function drawFirstBoard(doc: Document, tables: StripTables, suffix: string, body: string, look: BoardLook): DrawnBoard | null {
  const upper = doc.getElementById(tables.upper);
  const lower = doc.getElementById(tables.lower);
  if (!upper || !lower) return null;
  const { lines, leftOut } = readBoardBody(body, linesRead('strip'));
  if (!isRateAnswer(lines)) return null;
  const context = { lines, previous: lines, look, leftOut };
  const sections = [topStrip, productList].map((layout) => {
    const built = layout.build(doc, lines, suffix);
    built.render(context);
    return built;
  });
  upper.replaceChildren(sections[0]!.content);
  lower.replaceChildren(sections[1]!.content);
  // the board's own waiting spinner gives way to its rows, as at the engine's first draw
  upper.parentElement?.querySelector(`:scope > .${WAITING_CLASS}`)?.remove();
  return { body, sections };
}

/** Where the early script leaves what it drew for the page's script; null once taken. */
const SLOT = '__orvaneFirstBoard';
type Slots = Record<string, unknown>;

export function leaveDrawnBoard(win: Window, drawn: DrawnBoard): void {
  (win as unknown as Slots)[SLOT] = drawn;
}

function isDrawnBoard(value: unknown): value is DrawnBoard {
  if (typeof value !== 'object' || value === null) return false;
  const d = value as Partial<DrawnBoard>;
  return typeof d.body === 'string' && Array.isArray(d.sections);
}

/** The board the early script drew, once. */
export function takeDrawnBoard(win: Window): DrawnBoard | null {
  const slots = win as unknown as Slots;
  const found = slots[SLOT];
  slots[SLOT] = null;
  return isDrawnBoard(found) ? found : null;
}
