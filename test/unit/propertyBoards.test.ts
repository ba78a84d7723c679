// Property tests of the board engine: random bodies and random sequences of them (with late
// answers, switches set back and tables emptied from outside) through each of the four board
// descriptions. Afterwards every price cell holds the latest applied price of its own line and
// every name, low and high the latest applied text (a body without any rate line is no answer
// and applies nothing), and nothing that reaches a named handler throws out of it. A board kept
// out of view, once shown, is the same page, to the attribute, as one that wrote every answer as
// it came.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BOARDS } from '../../src/rates/boards';
import type { BoardDescription } from '../../src/rates/boards';
import { mountBoard, observe } from '../fixtures/boardFixtures';
import { installMainPage, uninstallMainPage } from '../fixtures/mainPage';
import { expectedCells, expectedLabels, holdsRateLine, rateLineIds, shownCellsIn, shownLabelsIn } from '../fixtures/boardModel';
import { CONFIRM_MS } from '../../src/rates/answerRule';

const noTabs = (s: string) => s.replace(/[\t\n]/g, '');
const price = fc.oneof(
  fc.tuple(fc.integer({ min: 0, max: 99_999 }), fc.integer({ min: 0, max: 99 })).map(([a, b]) => `${a}.${String(b).padStart(2, '0')}`),
  fc.constantFrom('', '-', '0', '1,000.00', '<b>1</b>', '12.5\r'),
  fc.string({ maxLength: 6 }).map(noTabs),
);
const symbolId = fc.oneof(fc.constantFrom('XAU', 'XAG', 'INR', 'G999', 'G995', 'S999', 'C1', 'C2', ''), fc.string({ maxLength: 4 }).map(noTabs));

interface Layout {
  /** symbol ids in line order, some of them more than once */
  readonly ids: readonly string[];
  /** where lines without a symbol id go */
  readonly bare: readonly number[];
  readonly end: string;
}

const layout: fc.Arbitrary<Layout> = fc.record({
  ids: fc.array(symbolId, { maxLength: 9 }),
  bare: fc.array(fc.nat({ max: 12 }), { maxLength: 2 }),
  end: fc.constantFrom('\n', '\n', '\r\n'),
});

/** A body of that layout: every line's fields drawn anew, some lines short, maybe a final line end. */
const bodyOf = ({ ids, bare, end }: Layout) =>
  fc.tuple(fc.array(fc.tuple(fc.integer({ min: 2, max: 9 }), fc.array(price, { minLength: 7, maxLength: 7 }))), fc.boolean()).map(([shapes, finalLf]) => {
    const lines = ids.map((id, i) => {
      const [count, p] = shapes[i] ?? [8, ['0', '1.00', '2.00', '3.00', '0.50', '10:00', 'x']];
      // names change from body to body too
      return [String(i), id, `NAME ${id} ${p[0]}`, p[1], p[2], p[3], p[4], p[5], p[6]].slice(0, count).join('\t');
    });
    // lines without a symbol id, such as an empty one
    for (const at of bare) lines.splice(Math.min(at, lines.length), 0, at % 2 ? '' : 'no tab here');
    return lines.join(end) + (finalLf ? end : '');
  });

/** One body: lines with symbol ids (a few recurring), some short, some without any TAB, maybe a final LF or CR LF ends. */
const body = layout.chain(bodyOf);

/** Bodies of one layout, so the board keeps its rows and update passes do the work. */
const sameSymbols = layout.chain((l) => fc.array(bodyOf(l), { minLength: 2, maxLength: 6 }));

type Command =
  | { kind: 'receive'; body: string; seq?: number }
  | { kind: 'rerender' }
  | { kind: 'empty'; slot: 'upper' | 'lower' };

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('receive' as const), body, seq: fc.option(fc.nat({ max: 20 }), { nil: undefined }) }, { requiredKeys: ['kind', 'body'] }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'rerender' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('empty' as const), slot: fc.constantFrom('upper' as const, 'lower' as const) }) },
);

const facts = (d: BoardDescription) => ({ strip: d.layout === 'strip', suffix: d.suffix });
const tables = (d: BoardDescription) => [d.tables.upper, d.tables.lower];

describe.each(BOARDS.map((d) => [d.name, d] as const))('%s board', (_name, description) => {
  it('shows the prices of the last body that holds a rate line, whatever bodies came before', () => {
    fc.assert(
      fc.property(fc.array(body, { minLength: 1, maxLength: 6 }), (bodies) => {
        const { board } = mountBoard(description);
        for (const b of bodies) board.receive(b);
        const answer = bodies.filter(holdsRateLine).at(-1);
        expect(shownCellsIn(tables(description))).toEqual(answer === undefined ? {} : expectedCells(facts(description), answer));
        expect(shownLabelsIn(tables(description))).toEqual(answer === undefined ? {} : expectedLabels(facts(description), answer));
      }),
    );
  });

  it('with the same symbols in every body, shows every price, name, low and high of the last', () => {
    fc.assert(
      fc.property(sameSymbols, (bodies) => {
        const { board } = mountBoard(description);
        for (const b of bodies) board.receive(b);
        const answer = bodies.filter(holdsRateLine).at(-1);
        expect(shownCellsIn(tables(description))).toEqual(answer === undefined ? {} : expectedCells(facts(description), answer));
        expect(shownLabelsIn(tables(description))).toEqual(answer === undefined ? {} : expectedLabels(facts(description), answer));
      }),
    );
  });

  it('after late answers, re-renders and emptied tables, shows the newest answer it applied', () => {
    fc.assert(
      fc.property(fc.array(command, { maxLength: 10 }), body.filter(holdsRateLine), (commands, last) => {
        let clock = 0;
        const { board } = mountBoard(description, { now: () => clock });
        let newest = -Infinity;
        let applied: string | null = null;
        const receive = (b: string, seq?: number) => {
          board.receive(b, seq === undefined ? undefined : { seq });
          if (!holdsRateLine(b)) return;
          if (seq !== undefined && seq < newest) return;
          if (seq !== undefined) newest = seq;
          // an answer with none of the drawn symbols waits for the next ones to agree (the clock stands still here)
          const drawn = applied === null ? null : rateLineIds(applied);
          if (seq !== undefined && drawn !== null && !rateLineIds(b).some((id) => drawn.includes(id))) return;
          applied = b;
        };
        for (const c of commands) {
          if (c.kind === 'receive') receive(c.body, c.seq);
          else if (c.kind === 'rerender') board.state.needsFirstRender = true;
          else board.empty(c.slot);
        }
        // one more answer, to a request newer than every one before
        receive(last, 21);
        if (applied !== last) {
          // a list with none of the symbols drawn, drawn once it comes again a while later
          clock += CONFIRM_MS;
          board.receive(last, { seq: 22 });
        }
        expect(shownCellsIn(tables(description))).toEqual(expectedCells(facts(description), last));
        expect(shownLabelsIn(tables(description))).toEqual(expectedLabels(facts(description), last));
      }),
    );
  });
});

// Bodies that keep the same rows most of the time, so a board out of view has writes to hold: two
// symbol lists, prices that move, and now and then a line cut short or one without a TAB.
const ROW_LISTS = [
  ['XAU', 'XAG', 'INR', 'G999', 'G995', 'S999'],
  ['XAU', 'XAG', 'INR', 'G999', 'C1'],
  // the same symbol on a strip line and a list line, and twice in the list
  ['XAU', 'XAG', 'INR', 'XAU', 'G999', 'G999'],
];
const movingBody = fc
  .tuple(
    fc.constantFrom(...ROW_LISTS),
    fc.array(fc.array(price, { minLength: 4, maxLength: 4 }), { minLength: 6, maxLength: 6 }),
    fc.option(fc.tuple(fc.nat({ max: 5 }), fc.integer({ min: 2, max: 7 })), { nil: undefined }),
    fc.boolean(),
  )
  .map(([ids, prices, cut, bare]) => {
    const lines = ids.map((id, i) => {
      const [buy, sell, high, low] = prices[i]!;
      const fields = [String(i), id, `NAME ${id}`, buy, sell, high, low, '10:00:00'];
      return (cut && cut[0] === i ? fields.slice(0, cut[1]) : fields).join('\t');
    });
    if (bare) lines.push('no tab here');
    return lines.join('\n') + '\n';
  });

type ViewCommand =
  | Command
  | { kind: 'hide' }
  | { kind: 'show' }
  | { kind: 'outside'; handler: 'update' | 'route' | 'render' | 'renderList'; body: string }
  | { kind: 'font'; rate: string; name: string }
  | { kind: 'wipe'; slot: 'upper' | 'lower' };

const answer = fc.oneof(movingBody, movingBody, movingBody, body);
const viewCommand: fc.Arbitrary<ViewCommand> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('receive' as const), body: answer, seq: fc.option(fc.nat({ max: 20 }), { nil: undefined }) }, { requiredKeys: ['kind', 'body'] }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'hide' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'show' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'rerender' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('empty' as const), slot: fc.constantFrom('upper' as const, 'lower' as const) }) },
  // a table emptied by a script of its own, not through the board
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wipe' as const), slot: fc.constantFrom('upper' as const, 'lower' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('outside' as const), handler: fc.constantFrom('update' as const, 'route' as const, 'render' as const, 'renderList' as const), body: answer }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('font' as const), rate: fc.constantFrom('18px', '22px', '30px'), name: fc.constantFrom('12px', '16px') }) },
);

const tablesHtml = (doc: Document, d: BoardDescription) => tables(d).map((id) => doc.getElementById(id)?.outerHTML ?? null);

// 500 runs of a mounted board take seconds, more on a busy machine
describe.each(BOARDS.map((d) => [d.name, d] as const))('%s board out of view', { timeout: 60_000 }, (_name, description) => {
  it('once shown, is the page a board that wrote every answer at once shows, and took every answer into its snapshot', () => {
    fc.assert(
      fc.property(fc.array(viewCommand, { maxLength: 16 }), (commands) => {
        // one clock for both, standing still, so both judge every answer alike
        const shown = mountBoard(description, { now: () => 0 });
        const held = mountBoard(description, { now: () => 0 }, document.implementation.createHTMLDocument());
        const both = [shown, held];
        for (const c of commands) {
          if (c.kind === 'hide' || c.kind === 'show') {
            held.board.setInView(c.kind === 'show');
            if (c.kind === 'show') expect(tablesHtml(held.doc, description)).toEqual(tablesHtml(document, description));
            continue;
          }
          for (const { board, look } of both) {
            if (c.kind === 'receive') board.receive(c.body, c.seq === undefined ? undefined : { seq: c.seq });
            else if (c.kind === 'rerender') board.state.needsFirstRender = true;
            else if (c.kind === 'empty') board.empty(c.slot);
            else if (c.kind === 'outside') board[c.handler](c.body);
            else if (c.kind === 'font') Object.assign(look, { rateFontSize: c.rate, nameFontSize: c.name });
          }
          if (c.kind === 'wipe') for (const doc of [document, held.doc]) doc.getElementById(description.tables[c.slot])?.replaceChildren();
          expect(held.board.state).toEqual(shown.board.state);
        }
        held.board.setInView(true);
        expect(tablesHtml(held.doc, description)).toEqual(tablesHtml(document, description));
        // the page's own services are called alike: the spinner, the shared script's clears
        expect(held.calls).toEqual(shown.calls);
      }),
      { numRuns: 500 },
    );
    // 500 runs of two boards take seconds on a shared machine: no race with the default 5 s
  }, 60_000);

  it('writes nothing while out of view as long as the rows still fit, then shows the last answer', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ROW_LISTS), fc.array(fc.array(price, { minLength: 4, maxLength: 4 }), { minLength: 1, maxLength: 5 }), (ids, moves) => {
        const bodyOf = (p: readonly string[]) => ids.map((id, i) => [String(i), id, `NAME ${id}`, ...p, '10:00:00'].join('\t')).join('\n') + '\n';
        const { board } = mountBoard(description);
        board.receive(bodyOf(['1.00', '2.00', '3.00', '0.50']));
        board.setInView(false);
        const records = observe(document.body);
        for (const p of moves) board.receive(bodyOf(p));
        expect(records()).toEqual([]);
        board.setInView(true);
        const last = [bodyOf(['1.00', '2.00', '3.00', '0.50']), ...moves.map(bodyOf)].filter(holdsRateLine).at(-1)!;
        expect(shownCellsIn(tables(description))).toEqual(expectedCells(facts(description), last));
      }),
    );
  });
});

describe('named response handlers', () => {
  const HANDLERS = [
    'OnSuccess1',
    'OnError1',
    'Success2_Trending',
    'updateOnlyData',
    'OnSuccess1_Silverr',
    'OnError1_Silverr',
    'Success2_Trending_Silverr',
    'OnSuccess_SilverRates',
    'OnError_SilverRates',
    'Success2_Trending_SilverRates',
    'updateOnlyData_Silver',
    'OnSuccess_SILVERCOINSS',
    'OnError_SILVERCOINSS',
    'Success2_Trending_SILVERCOINSS',
    'updateOnlyData_SILVERCOINSS',
  ];
  // a value that fails when the handler turns it into text
  const poisoned = fc.constant({
    toString() {
      throw new Error('no text');
    },
  });
  const argument = fc.oneof(fc.anything(), body, poisoned, fc.constant(null), fc.constant(undefined));

  it('never throw, whatever they are called with', () => {
    document.body.replaceChildren();
    for (const d of BOARDS) {
      for (const id of tables(d)) document.body.append(Object.assign(document.createElement('table'), { id }));
    }
    installMainPage();
    const page = window as unknown as Record<string, (...args: unknown[]) => void>;
    fc.assert(
      fc.property(fc.constantFrom(...HANDLERS), fc.array(argument, { maxLength: 3 }), (name, args) => {
        expect(() => page[name]!(...args)).not.toThrow();
      }),
      { numRuns: 300 },
    );
    uninstallMainPage();
  });
});
