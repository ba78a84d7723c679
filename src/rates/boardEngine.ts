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
// A board out of view takes every answer into its snapshot but holds its writes to the page: the
// passes it would have written wait in order, a pass that writes the same cells as the one before
// it replaces that one, and all of them land when the board is shown. Anything that changes the
// rows lands them first.
// Every line writes the cells built from it, so a symbol id that recurs in a body never writes
// one line's prices into another line's cell; the first cell of an identity keeps it, later ones
// get a derived one (boardBody.ts). A board reads a body's first few thousand lines, each body
// once, and shows the rows of a new build a screenful at a time, a frame apart.
import { attempt, guarded } from '../shell/platform/guard';
import { cellIdentity, symbolIdOf, type RateLine } from './feed';
import { TONES, type ToneTable } from './movement';
import { writeFontSize, writeIdentity, writePriceFromLine, type PriceCell, type PriceKind, type Side } from './cells';
import { FIRST_ROWS, type BoardLook, type BuiltSection, type LineCells, type SectionLayout, type WriteContext } from './section';
import { occurrenceAt } from './lineOccurrence';
import { cellIdentities, linesRead, readBoardBody, type BoardBody } from './boardBody';
import { topStrip, productList } from './stripLayout';
import { coinBoard } from './coinLayout';
import type { ClockRegistry } from '../shell/platform/pageClocks';
import { createFreshness, FRESHNESS_CHECK_MS, type Freshness } from './freshness';
import { createPoller, type PollSend } from './poller';
import type { FeedHandlers } from './feedClient';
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

interface Section {
  readonly table: string;
  readonly layout: SectionLayout;
  readonly clearedOutside: boolean;
  readonly slot: Slot;
  built: BuiltSection | null;
  /** the last signature worked out, and of which lines */
  signed: { readonly lines: readonly RateLine[]; readonly signature: string } | null;
}

const UPDATE_TONES: Readonly<Record<PriceKind, ToneTable>> = {
  strip: TONES.stripUpdate,
  list: TONES.listUpdate,
  coin: TONES.coin,
};

function sectionsOf(d: BoardDescription): [Section, ...Section[]] {
  const section = (slot: Slot, layout: SectionLayout): Section => ({
    table: d.tables[slot],
    layout,
    clearedOutside: d.clearedOutside?.includes(slot) ?? false,
    slot,
    built: null,
    signed: null,
  });
  return d.layout === 'strip' ? [section('upper', topStrip), section('lower', productList)] : [section(d.coinTable ?? 'lower', coinBoard)];
}

/** A pass held while the board is out of view. */
type HeldPass =
  | { readonly kind: 'render'; readonly section: Section; readonly context: WriteContext }
  | {
      readonly kind: 'update';
      readonly lines: readonly RateLine[];
      readonly previous: readonly RateLine[];
      readonly font: string;
      readonly leftOut: number;
      readonly cells: string;
    };

// held passes beyond this many land at once: the page is written, never wrong
const MOST_HELD = 6;

// an update pass writes the cells and rows of the symbols at each line, so two passes with the
// same symbols on the same lines write the same places and the later one is all that shows
const placesOf = (lines: readonly RateLine[]) => lines.map((line) => symbolIdOf(line) ?? '').join('\t');

// Rows a frame shows of a build's hidden ones. A new row costs about a third of a millisecond to
// lay out and paint, and every row shown costs a little more in each frame that adds rows: a
// short list comes in small shares, a long one in larger ones so that it is whole within a
// second or so.
const rowsPerFrame = (shown: number) => (shown < 300 ? 60 : 150);
// bodies read lately: an answer is read once, and the snapshot is the answer before
const BODIES_KEPT = 3;

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
};

export function createBoard(description: BoardDescription, deps: BoardDeps): Board {
  const d = description;
  const state: BoardState = { needsFirstRender: true, snapshot: undefined, listSnapshot: undefined };
  const sections = sectionsOf(d);
  const cells = new Map<string, PriceCell>();
  // the cells built from each line, by line
  let byLine: (LineCells | undefined)[] = [];
  const mostLines = linesRead(d.layout);
  let bodiesRead: { readonly body: string; readonly read: BoardBody }[] = [];
  const schedule = deps.schedule ?? nextFrame;
  // rows built hidden wait to be shown; a board out of view shows none
  let unrevealed = false;
  let revealQueued = false;
  // a frame that lays out an answer's writes adds no rows to them
  let wroteThisFrame = false;
  let rowsShown = 0;
  let inView = true;
  // passes held while out of view, oldest first
  let held: HeldPass[] = [];
  const listened = new WeakSet<HTMLElement>();
  // rows taken over and not yet rendered into: the outside clear spares them once
  let adopted = false;
  const now = deps.now ?? (() => Date.now());
  const online = deps.online ?? (() => true);
  const poller = createPoller({ now, online, failed: (reason) => attempt(() => freshness.failed(reason)) });
  const freshness = createFreshness({
    document: deps.document,
    tables: [d.tables.upper, d.tables.lower],
    now,
    online,
    openSince: () => poller.openSince,
    inView: () => inView,
    timeReady: deps.timeReady,
  });
  // started by the first request or draw: a board that never asked has nothing to wait for; the
  // boards' checks share one timer, so four boards cost one task a second, not four
  const freshnessClock = deps.clocks?.shared(() => freshness.check(), FRESHNESS_CHECK_MS);
  let checking = false;
  const startChecking = () => {
    if (checking || !freshnessClock) return;
    checking = true;
    freshnessClock.start();
  };

  function drawn(): void {
    startChecking();
    freshness.drawn();
  }

  function request(send: PollSend, handlers: FeedHandlers): boolean {
    const sent = poller.send(send, handlers);
    if (sent) {
      freshness.asked();
      startChecking();
    }
    return sent;
  }

  function tableOf(section: Section): HTMLElement {
    const table = deps.document.getElementById(section.table);
    if (!table) throw new Error(`no table ${section.table}`);
    return table;
  }

  function read(body: string): BoardBody {
    const known = bodiesRead.find((b) => b.body === body);
    if (known) return known.read;
    const fresh = readBoardBody(body, mostLines);
    bodiesRead = [{ body, read: fresh }, ...bodiesRead.slice(0, BODIES_KEPT - 1)];
    return fresh;
  }

  function signatureOf(section: Section, lines: readonly RateLine[]): string {
    if (section.signed?.lines !== lines) section.signed = { lines, signature: section.layout.signature(lines) };
    return section.signed.signature;
  }

  // page order: top strip before product list, rows in line order; the first cell of an
  // identity keeps it
  function indexCells(): void {
    cells.clear();
    byLine = [];
    const lineCells = sections.flatMap((section) => section.built?.lineCells ?? []);
    const all = lineCells.flatMap((at) => at.cells);
    const identities = cellIdentities(all.map((cell) => cell.base));
    all.forEach((cell, i) => {
      writeIdentity(cell, identities[i]!);
      cells.set(cell.identity, cell);
    });
    for (const at of lineCells) byLine[at.line] = at;
  }

  function revealStep(): void {
    revealQueued = false;
    if (!inView) return;
    if (wroteThisFrame) {
      wroteThisFrame = false;
      revealLater();
      return;
    }
    const count = rowsPerFrame(rowsShown);
    rowsShown += count;
    let more = false;
    for (const section of sections) if (section.built?.reveal(count)) more = true;
    unrevealed = more;
    if (more) revealLater();
  }

  function revealLater(): void {
    if (revealQueued) return;
    revealQueued = true;
    schedule(guarded(revealStep));
  }

  // one listener per table for every row it will ever hold
  function listen(table: HTMLElement): void {
    if (listened.has(table)) return;
    listened.add(table);
    table.addEventListener(
      'click',
      guarded((event: Event) => {
        const target = event.target;
        if (!(target instanceof Element)) return;
        const row = target.closest<HTMLTableRowElement>('tr[data-symbol-id]');
        if (!row || !table.contains(row)) return;
        const id = row.dataset.symbolId ?? '';
        deps.openSymbol(id, row.dataset.symbolName ?? '', d.name, tappedOccurrence(id, Number(row.dataset.line)));
      }),
    );
  }

  // counted in the answer the board shows now: the rows stay while ids before them may change
  function tappedOccurrence(id: string, line: number): number {
    const lines = state.snapshot === undefined ? [] : read(state.snapshot).lines;
    if (!Number.isInteger(line) || symbolIdOf(lines[line]) !== id) return 1;
    return occurrenceAt(lines, line) ?? 1;
  }

  function fits(section: Section, table: HTMLElement, lines: readonly RateLine[]): boolean {
    const built = section.built;
    return built !== null && built.content.parentNode === table && built.signature === signatureOf(section, lines);
  }

  // the preferences as they are now, kept for a write that lands later
  const lookNow = (): BoardLook => ({ rateFontSize: deps.look.rateFontSize, nameFontSize: deps.look.nameFontSize });

  function landHeld(): void {
    if (held.length === 0) return;
    const passes = held;
    held = [];
    for (const pass of passes) {
      if (pass.kind === 'render') pass.section.built?.render(pass.context);
      else writeUpdate(pass.lines, pass.previous, pass.font, pass.leftOut);
    }
  }

  function hold(pass: HeldPass): void {
    const last = held[held.length - 1];
    if (pass.kind === 'update') {
      if (last?.kind === 'update' && last.cells === pass.cells) held.pop();
    } else if (sections.length === 1 || (pass.section === sections[1] && last?.kind === 'render' && last.section === sections[0])) {
      // the whole board rendered: every place written before is written again
      held = last?.kind === 'render' && last.section !== pass.section ? [last] : [];
    } else {
      held = held.filter((p) => !(p.kind === 'render' && p.section === pass.section && !held.slice(held.indexOf(p) + 1).some((q) => q.kind === 'update')));
    }
    held.push(pass);
    if (held.length > MOST_HELD) landHeld();
  }

  function renderSection(section: Section, body: string, previousBody: string, keepRows = false): void {
    const table = tableOf(section);
    const { lines, leftOut } = read(body);
    const previous = read(previousBody).lines;
    const cleared = section.clearedOutside && !(keepRows && fits(section, table, lines));
    if (!inView && !cleared && fits(section, table, lines)) {
      hold({ kind: 'render', section, context: { lines, previous, look: lookNow(), leftOut } });
      return;
    }
    landHeld();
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
    if (built.reveal(0)) {
      unrevealed = true;
      rowsShown = FIRST_ROWS;
      revealLater();
    }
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
    if (sections.some((section) => section.built!.reveal(0))) {
      unrevealed = true;
      rowsShown = FIRST_ROWS;
      revealLater();
    }
    return true;
  }

  function writeCell(cell: PriceCell, line: RateLine, previous: RateLine | undefined, font: string): void {
    writePriceFromLine(cell, line, previous, UPDATE_TONES[cell.kind], cell.kind === 'strip' ? null : font);
  }

  // Each line writes the cells built from it. A body handed in from outside whose rows no longer
  // match (an update pass called by name) writes a line whose row moved into the first cell of
  // its identity, as a lookup by identity would. A symbol the board does not show is passed
  // over; a line the snapshot lacks is unchanged.
  function writeUpdate(lines: readonly RateLine[], previous: readonly RateLine[], font: string, leftOut: number): void {
    const firstRow = d.layout === 'strip' ? 3 : 0;
    const inPlace = sections.every((section) => section.built !== null && section.built.signature === signatureOf(section, lines));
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
          const cell = cells.get(cellIdentity(id, side, d.suffix));
          if (cell) writeCell(cell, line, previous[i], font);
        }
      }
    }
    for (const section of sections) section.built?.refresh(lines, leftOut);
  }

  function update(body: string): void {
    const { lines, leftOut } = read(body);
    const previous = read(state.snapshot ?? body).lines;
    const font = deps.look.rateFontSize;
    if (inView) writeUpdate(lines, previous, font, leftOut);
    else hold({ kind: 'update', lines, previous, font, leftOut, cells: placesOf(lines) });
    state.snapshot = body;
    drawn();
  }

  function route(body: string): void {
    const { lines } = read(body);
    const stale = sections.some((section) => {
      const table = deps.document.getElementById(section.table);
      return table === null || !fits(section, table, lines);
    });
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
    if (inView && unrevealed) wroteThisFrame = true;
    // what looks at the answer must never cost the board it
    if (deps.onAnswerApplied) attempt(() => deps.onAnswerApplied!(d.name, body));
  }

  function empty(slot: Slot): void {
    landHeld();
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
    cell: (identity) => cells.get(identity),
    freshness,
    setInView: guarded((shown: boolean) => {
      inView = shown;
      if (!shown) return;
      landHeld();
      freshness.cameIntoView();
      if (unrevealed) revealLater();
    }),
    get inView() {
      return inView;
    },
    restyle: guarded(() => {
      const look = lookNow();
      held = held.map((pass) => (pass.kind === 'update' ? { ...pass, font: look.rateFontSize } : { ...pass, context: { ...pass.context, look } }));
      for (const section of sections) {
        for (const at of section.built?.lineCells ?? []) {
          for (const cell of at.cells) if (cell.kind !== 'strip' && cell.font !== null) writeFontSize(cell, cell.price, look.rateFontSize);
        }
        section.built?.restyle(look);
      }
    }),
  };
}
