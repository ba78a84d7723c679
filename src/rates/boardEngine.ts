// The one board engine behind all four rate boards. A board is a description (boards.ts); the
// engine keeps its snapshot(s), first-render switch and cells, and turns each response into a
// render (rows built or, where they still fit, rewritten) or an update pass (prices, then the
// names, lows and highs that changed).
// Sound rules beyond the old boards: a late answer is dropped, a line the snapshot lacks
// compares as unchanged, a body whose symbols no longer fit the built rows is rendered anew, a
// body that is not rates (an error answer shaped like rate lines included) is no answer (it
// changes nothing and counts as a failure), a list with none of the drawn symbols waits to be
// confirmed by the next answers (answerRule.ts), a
// board asks through one poller (poller.ts: one request open, time-outs after its own answer
// times, data spared after a cut answer), and a board whose last drawn answer grows old, or that
// waits long for its first, says so (freshness.ts).
// A board out of view takes every answer into its snapshot but holds its writes to the page
// (heldPasses.ts); anything that changes the rows lands them first. Every line writes the cells
// built from it (boardCells.ts). A board reads a body's first few thousand lines, each body once,
// and shows the rows of a new build a screenful at a time, a frame apart (rowReveal.ts).
// `createBoard` stays one closure of about 200 lines, and this file a little over 300 with the
// board's interfaces: its parts are modules of their own, and what is left is the order a render,
// an update pass and the adopted rows go in over the one snapshot they share.
import { attempt, guarded } from '../shell/platform/guard';
import { symbolIdOf, type RateLine } from './feed';
import { writeFontSize, type PriceCell } from './cells';
import type { BoardLook } from './section';
import { occurrenceAt } from './lineOccurrence';
import { createBodyReader, linesRead } from './boardBody';
import { createBoardCells } from './boardCells';
import { createBoardTaps } from './boardTaps';
import { fits, sectionsOf, signatureOf, type Section } from './boardSections';
import type { ClockRegistry } from '../shell/platform/pageClocks';
import type { Freshness } from './freshness';
import { createBoardPolling } from './boardPolling';
import type { PollSend } from './poller';
import type { FeedHandlers } from './feedClient';
import { createHeldPasses, placesOf, type HeldPass } from './heldPasses';
import { createRowReveal, nextFrame } from './rowReveal';
import type { DrawnBoard } from './firstBoard';
import type { BoardDescription, BoardKey, Slot } from './boards';

export interface BoardState {
  /** first-render switch: the next response gets a render */
  needsFirstRender: boolean;
  snapshot: string | undefined;
  listSnapshot: string | undefined;
}

export interface BoardDeps {
  readonly document: Document;
  readonly look: BoardLook;
  /** the page's loading spinner stops (at a render or at every response, by the description) */
  stopSpinner(): void;
  /**
   * A tap on a product row: its symbol id and name, the board's name (its rate list), and which
   * line with that id it is (1 for the first), so a repeated id opens the line tapped.
   */
  openSymbol(symbolId: string, symbolName: string, board: BoardKey, occurrence: number): void;
  /** empties, from outside, a table the description names in `clearedOutside` (by its id) */
  clearTable?(tableId: string): void;
  /** the freshness check's clock comes from here, one for every board of the page; without it nobody checks (call `freshness.check`) */
  readonly clocks?: ClockRegistry;
  readonly now?: () => number;
  /** the phone's word on its connection, for the reason a board gives */
  readonly online?: () => boolean;
  /** an answer the board took and drew, by the board's name (the page's rate alerts look at it) */
  onAnswerApplied?(board: BoardKey, body: string): void;
  /** runs `run` at the next frame: rows built hidden are shown a share per frame */
  readonly schedule?: (run: () => void) => void;
  /** the time line above the board gets its first text once this settles (freshness.ts) */
  readonly timeReady?: Promise<void>;
}

export interface Board {
  readonly description: BoardDescription;
  readonly state: BoardState;
  /**
   * One feed request through `send`, with the time-out and size cap the board's poller gives,
   * unless this board's last one is still open (or the poller spares data): then nothing is sent
   * and it returns false. A failure is noted as the reason the board has nothing new.
   */
  request(send: PollSend, handlers: FeedHandlers): boolean;
  /** a successful response; a request older than the newest one handled is dropped */
  receive(body: string, request?: { readonly seq?: unknown }): void;
  /** the first-render switch: render or update pass */
  route(body: string): void;
  /** the whole board from one body */
  render(body: string): void;
  /** the product list from one body (strip layout) */
  renderList(body: string): void;
  update(body: string): void;
  /**
   * Takes over rows drawn before the board was made (firstBoard.ts): their cells, and their body
   * as the snapshot. The next render of a body they fit writes into them where the outside clear
   * would have emptied the tables. False, and nothing taken, where they are not this board's.
   */
  adopt(drawn: DrawnBoard): boolean;
  empty(table: Slot): void;
  /** the cell of this identity (a plain identity: the first in page order) */
  cell(identity: string): PriceCell | undefined;
  /** when an answer was last drawn, and the delayed marker */
  readonly freshness: Freshness;
  /**
   * Out of view, writes to the page are held; shown again, the board lands them at once and
   * shows what writing each one then would have shown.
   */
  setInView(inView: boolean): void;
  readonly inView: boolean;
  /**
   * The sizes the look holds now, at once, on every price and name written so far (and on the
   * passes held for later): a saved size shows without waiting for the next answer.
   */
  restyle(): void;
}

export function createBoard(description: BoardDescription, deps: BoardDeps): Board {
  const d = description;
  const state: BoardState = { needsFirstRender: true, snapshot: undefined, listSnapshot: undefined };
  const sections = sectionsOf(d);
  // the product list's first line: a strip board's first three lines are its top strip
  const firstRow = d.layout === 'strip' ? 3 : 0;
  const cells = createBoardCells(d.suffix, firstRow);
  const read = createBodyReader(linesRead(d.layout));
  let inView = true;
  // rows built hidden are shown a share per frame; a board out of view shows none
  const reveal = createRowReveal({
    schedule: deps.schedule ?? nextFrame,
    inView: () => inView,
    reveal: (count) => {
      let more = false;
      for (const section of sections) if (section.built?.reveal(count)) more = true;
      return more;
    },
  });
  // passes held while out of view, landed in order once shown
  const held = createHeldPasses<Section>(sections, (pass: HeldPass<Section>) => {
    if (pass.kind === 'render') pass.section.built?.render(pass.context);
    else writeUpdate(pass.lines, pass.previous, pass.font, pass.leftOut);
  });
  const listen = createBoardTaps(({ symbolId, symbolName, line }) => deps.openSymbol(symbolId, symbolName, d.name, tappedOccurrence(symbolId, line)));
  // rows taken over and not yet rendered into: the outside clear spares them once
  let adopted = false;
  const { poller, freshness, request, drawn } = createBoardPolling({
    document: deps.document,
    tables: [d.tables.upper, d.tables.lower],
    clocks: deps.clocks,
    now: deps.now,
    online: deps.online,
    timeReady: deps.timeReady,
    inView: () => inView,
  });

  function tableOf(section: Section): HTMLElement {
    const table = deps.document.getElementById(section.table);
    if (!table) throw new Error(`no table ${section.table}`);
    return table;
  }

  // page order: top strip before product list, rows in line order
  const indexCells = () => cells.index(sections.flatMap((section) => section.built?.lineCells ?? []));

  // counted in the answer the board shows now: the rows stay while ids before them may change
  function tappedOccurrence(id: string, line: number): number {
    const lines = state.snapshot === undefined ? [] : read(state.snapshot).lines;
    if (!Number.isInteger(line) || symbolIdOf(lines[line]) !== id) return 1;
    return occurrenceAt(lines, line) ?? 1;
  }

  // the preferences as they are now, kept for a write that lands later
  const lookNow = (): BoardLook => ({ rateFontSize: deps.look.rateFontSize, nameFontSize: deps.look.nameFontSize });

  function renderSection(section: Section, body: string, previousBody: string, keepRows = false): void {
    const table = tableOf(section);
    const { lines, leftOut } = read(body);
    const previous = read(previousBody).lines;
    const cleared = section.clearedOutside && !(keepRows && fits(section, table, lines));
    if (!inView && !cleared && fits(section, table, lines)) {
      held.hold({ kind: 'render', section, context: { lines, previous, look: lookNow(), leftOut } });
      return;
    }
    held.land();
    if (cleared) deps.clearTable?.(section.table);
    const context = { lines, previous, look: deps.look, leftOut };
    if (fits(section, table, lines)) {
      section.built!.render(context);
      return;
    }
    const built = section.layout.build(deps.document, lines, d.suffix);
    built.render(context);
    table.replaceChildren(built.content);
    section.built = built;
    indexCells();
    if (section.layout.tappable) listen(table);
    if (built.reveal(0)) reveal.built();
  }

  function renderList(body: string, previous?: string, keepRows = false): void {
    const list = sections[1];
    if (!list) return;
    if (d.listSnapshot) {
      renderSection(list, body, state.listSnapshot ?? body, keepRows);
      state.listSnapshot = body;
    } else {
      renderSection(list, body, previous ?? state.snapshot ?? body, keepRows);
    }
  }

  function render(body: string): void {
    const keepRows = adopted;
    adopted = false;
    if (d.spinner === 'render') deps.stopSpinner();
    const previous = state.snapshot ?? body;
    renderSection(sections[0], body, previous, keepRows);
    state.snapshot = body;
    renderList(body, previous, keepRows);
    drawn();
  }

  function adopt(drawnBoard: DrawnBoard): boolean {
    if (drawnBoard.sections.length !== sections.length || sections.some((section) => section.built !== null)) return false;
    const tables = sections.map((section) => deps.document.getElementById(section.table));
    if (drawnBoard.sections.some((built, i) => tables[i] === null || built.content.parentNode !== tables[i])) return false;
    sections.forEach((section, i) => {
      section.built = drawnBoard.sections[i]!;
      if (section.layout.tappable) listen(tables[i]!);
    });
    indexCells();
    if (d.listSnapshot) state.listSnapshot = drawnBoard.body;
    state.snapshot = drawnBoard.body;
    adopted = true;
    if (sections.some((section) => section.built!.reveal(0))) reveal.built();
    return true;
  }

  function writeUpdate(lines: readonly RateLine[], previous: readonly RateLine[], font: string, leftOut: number): void {
    const inPlace = sections.every((section) => section.built !== null && section.built.signature === signatureOf(section, lines));
    cells.write({ lines, previous, font, inPlace });
    for (const section of sections) section.built?.refresh(lines, leftOut);
  }

  function update(body: string): void {
    const { lines, leftOut } = read(body);
    const previous = read(state.snapshot ?? body).lines;
    const font = deps.look.rateFontSize;
    if (inView) writeUpdate(lines, previous, font, leftOut);
    else held.hold({ kind: 'update', lines, previous, font, leftOut, cells: placesOf(lines) });
    state.snapshot = body;
    drawn();
  }

  function route(body: string): void {
    const { lines } = read(body);
    const stale = sections.some((section) => !fits(section, deps.document.getElementById(section.table), lines));
    if (state.needsFirstRender || stale) {
      state.needsFirstRender = false;
      render(body);
    } else {
      update(body);
    }
  }

  function receive(body: string, request?: { readonly seq?: unknown }): void {
    // an error page, an empty body or a 204 says nothing about prices: the board stays as it is
    // a board that splits a huge body once hands the poller its own reading of the first lines
    if (!poller.take(body, request, read(body).lines)) return;
    if (d.spinner === 'every') deps.stopSpinner();
    if (d.refresh === 'rebuild') render(body);
    else route(body);
    reveal.wrote();
    // what looks at the answer must never cost the board it
    if (deps.onAnswerApplied) attempt(() => deps.onAnswerApplied!(d.name, body));
  }

  function empty(slot: Slot): void {
    held.land();
    deps.document.getElementById(d.tables[slot])?.replaceChildren();
    for (const section of sections) if (section.slot === slot) section.built = null;
    indexCells();
  }

  return {
    description: d,
    state,
    request,
    receive: guarded(receive),
    route: guarded(route),
    render: guarded(render),
    renderList: guarded((body: string) => {
      renderList(body);
      drawn();
    }),
    update: guarded(update),
    adopt: (drawnBoard) => {
      try {
        return adopt(drawnBoard);
      } catch {
        return false;
      }
    },
    empty: guarded(empty),
    cell: cells.cell,
    freshness,
    setInView: guarded((shown: boolean) => {
      inView = shown;
      if (!shown) return;
      held.land();
      freshness.cameIntoView();
      reveal.shown();
    }),
    get inView() {
      return inView;
    },
    restyle: guarded(() => {
      const look = lookNow();
      held.restyle(look);
      for (const section of sections) {
        for (const at of section.built?.lineCells ?? []) {
          for (const cell of at.cells) if (cell.kind !== 'strip' && cell.font !== null) writeFontSize(cell, cell.price, look.rateFontSize);
        }
        section.built?.restyle(look);
      }
    }),
  };
}
