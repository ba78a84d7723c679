// Every global name the main page reads or writes, and how each maps onto the app's own parts:
// the boards speak of `needsFirstRender` and snapshots, the outside of "0"/"1" and `oldData`.
import { guarded } from '../shell/platform/guard.ts';
import type { FunctionName, PageNames } from '../shell/platform/pageNames';
import type { createTappedList, ServiceStandIns } from '../shell/platform/serviceStandIns';
import type { BoardDeps } from '../rates/boardEngine';
import type { LiveRates, RateRoutes } from '../rates/liveRates';
import { BOARDS, BOARD_KEYS, boardRow, type BoardFunctionNames, type BoardKey, type BoardRow, type BoardRows, type BoardValueNames } from '../rates/boards.ts';
import type { FeedHandlers } from '../rates/feedClient';
import type { Tickers } from '../notices/tickers';
import { decodeNotice } from '../notices/noticeText.ts';
import { FRAMED_PAGE_NAMES, installPageServices } from './framedPageContract.ts';

type TappedList = ReturnType<typeof createTappedList>;

type Row = BoardRows[number];
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type FunctionKinds<R> = R extends { functions: infer F; shared: readonly (infer S)[] } ? { readonly [K in keyof F as F[K] & string]: K extends S ? 'shared' : 'ours' } : never;
type ValueKinds<R> = R extends { values: infer V } ? { readonly [K in keyof V as V[K] & string]: 'value' } : never;
type BoardNameTable = UnionToIntersection<FunctionKinds<Row>> & UnionToIntersection<ValueKinds<Row>>;
type BoardFunctionName = FunctionName<BoardNameTable>;
type BoardValueName = Extract<keyof UnionToIntersection<ValueKinds<Row>>, string>;

const isShared = (row: BoardRow, field: keyof BoardFunctionNames) => row.shared.includes(field);
/** A board's name for `field`, as a list: empty where the board has none. */
const fnName = (row: BoardRow, field: keyof BoardFunctionNames): BoardFunctionName[] => {
  const name = row.functions[field];
  return name === undefined ? [] : [name as BoardFunctionName];
};
const byBoard = <T>(make: (row: BoardRow) => T) => Object.fromEntries(BOARD_KEYS.map((key) => [key, make(boardRow(key))])) as Record<BoardKey, T>;

/** Every board's names with their kinds, from the board rows. */
const BOARD_NAMES = Object.fromEntries(
  (BOARDS as readonly BoardRow[]).flatMap((row) => [
    ...(Object.entries(row.functions) as [keyof BoardFunctionNames, string][]).map(([field, name]) => [name, isShared(row, field) ? 'shared' : 'ours']),
    ...Object.values(row.values).map((name: string) => [name, 'value']),
  ]),
) as BoardNameTable;

/**
 * These names are fixed, do not rename: the dealer's scripts, the shared rate script and the
 * phone bridge know the main page by them, and a script that defines one of ours first, or
 * replaces it later, is the one that runs: the page calls them by name at each use.
 */
export const MAIN_PAGE_NAMES = {
  ...FRAMED_PAGE_NAMES,

  // the boards' own (src/rates/boards.ts): the shared rate script's are ours where the page loads none
  ...BOARD_NAMES,
  // notice tickers
  CallWebServiceMarquee: 'ours',
  OnSuccessMarquee: 'ours',
  OnErrorMarquee: 'ours',
  removeAllRowsFromMarquee: 'ours',
  CallWebServiceMarquee2: 'ours',
  OnSuccessMarquee2: 'ours',
  OnErrorMarquee2: 'ours',
  removeAllRowsFromMarquee2: 'ours',
  convert: 'ours', // a notice's markup read as text

  // page values
  redirectToLiveRates: 'value', // set false by start-up's ready step
} as const;

export type MainPageNames = PageNames<typeof MAIN_PAGE_NAMES>;

/** Each tab's arrival, in order. */
const ARRIVALS: readonly (readonly BoardFunctionName[])[] = BOARDS.map((b) => ['start', 'afterStart'].flatMap((f) => fnName(b, f as keyof BoardFunctionNames)));

const REQUESTS = byBoard((b) => fnName(b, 'request')[0]!);
const ANSWERS = byBoard((b) => [fnName(b, 'success')[0]!, fnName(b, 'error')[0]!] as const);
/** The shared rate script's table-emptying functions, by the table they empty. */
const TABLE_CLEARS: Readonly<Record<string, BoardFunctionName>> = Object.fromEntries(
  BOARDS.flatMap((b) =>
    (['upper', 'lower'] as const).flatMap((slot) => {
      const field = slot === 'upper' ? 'emptyUpper' : 'emptyLower';
      return isShared(b, field) ? fnName(b, field).map((name) => [b.tables[slot], name]) : [];
    }),
  ),
);

/** The boards' clocks and answers, through the boards' names. */
export function rateRoutes(names: MainPageNames): RateRoutes {
  const answers = Object.fromEntries(
    BOARD_KEYS.map((key) => {
      const [success, error] = ANSWERS[key];
      const handlers: FeedHandlers = {
        success: (body, status, request) => names.call(success, body, status, request),
        error: (request, status, reason) => names.call(error, request, status, reason),
      };
      return [key, handlers];
    }),
  ) as Record<BoardKey, FeedHandlers>;
  return {
    request: (key) => names.call(REQUESTS[key]),
    answers: (key) => answers[key],
    rerender: (key) => {
      for (const name of fnName(boardRow(key), 'rerender')) names.call(name);
    },
    liveRateMessage: () => names.call('CallWebServiceLiveRateMessage'),
    // as an outside script hands a body in: the board takes it whatever answers are still open
    streamed: (key, body) => names.call(ANSWERS[key][0], body, 'success'),
  };
}

/**
 * What the boards ask of the page: the spinner, the buy/sell entry (called with its two
 * arguments while `tapped` holds the row's list and line), the shared script's clears.
 */
export function boardServices(names: MainPageNames, tapped: Pick<TappedList, 'during'>): Pick<BoardDeps, 'stopSpinner' | 'openSymbol' | 'clearTable'> {
  return {
    stopSpinner: () => names.call('stopSpinner'),
    openSymbol: (symbolId, symbolName, board, occurrence) => tapped.during(board, () => names.call('callBuySell', symbolId, symbolName), occurrence),
    clearTable: (tableId) => {
      const name = TABLE_CLEARS[tableId];
      if (name) names.call(name);
    },
  };
}

/** A tab arrived at: its clock starts by name. */
export function tabArrival(names: MainPageNames): (index: number) => void {
  return (index) => {
    for (const name of ARRIVALS[index] ?? []) names.call(name);
  };
}

// eslint-disable-next-line @typescript-eslint/no-base-to-string -- outside scripts hand in anything; it is shown as text
const text = (data: unknown) => (typeof data === 'string' ? data : String(data ?? ''));
const request = (value: unknown) => (typeof value === 'object' && value !== null ? (value as { seq?: unknown }) : undefined);
// clearing a snapshot from outside means "none yet"
const snapshotText = (value: unknown) => (value === undefined || value === null ? undefined : text(value));
const switchText = (needsFirstRender: boolean) => (needsFirstRender ? '0' : '1');
const needsFirstRender = (value: unknown) => text(value) === '0';

export interface MainPageWiring {
  readonly rates: LiveRates;
  readonly tickers: Tickers;
  readonly standIns: ServiceStandIns;
}

/** Writes every name of the table: stand-ins, the shared rate script's, ours, and the values. */
export function installMainPageNames(names: MainPageNames, { rates, tickers, standIns }: MainPageWiring): void {
  installPageServices(names, standIns);

  const nothing = () => {};
  for (const row of BOARDS as readonly BoardRow[]) {
    const key = row.name;
    const board = rates.boards[key];
    // what each of a board's names does; the shared rate script's empty the table past the board
    const empty = (field: 'emptyUpper' | 'emptyLower', slot: 'upper' | 'lower') =>
      isShared(row, field) ? () => rates.emptyTable(row.tables[slot]) : () => board.empty(slot);
    const does: Record<keyof BoardFunctionNames, (...args: unknown[]) => void> = {
      start: () => rates.start(key),
      // Every board of this app keeps its own clock and none of them is numbered 1, so this
      // stops nothing: arriving back on the first tab must not freeze another tab's prices.
      afterStart: nothing,
      stop: () => rates.stop(key),
      request: rates.requests[key],
      success: (data, _status, req) => board.receive(text(data), request(req)),
      error: nothing,
      // the strip boards' product list; a coin board's list is its whole board
      list: row.layout === 'strip' ? (data) => board.renderList(text(data)) : (data) => board.route(text(data)),
      update: (data) => board.update(text(data)),
      emptyUpper: empty('emptyUpper', 'upper'),
      emptyLower: empty('emptyLower', 'lower'),
      rerender: () => rates.rerender(key),
    };
    for (const [field, name] of Object.entries(row.functions) as [keyof BoardFunctionNames, BoardFunctionName][]) {
      if (isShared(row, field)) names.provide(name, does[field]);
      else names.define(name, guarded(does[field]));
    }
    const { firstRender, snapshot, listSnapshot, clockHandle } = row.values as BoardValueNames & Record<string, BoardValueName | undefined>;
    if (firstRender) {
      names.value(firstRender as BoardValueName, {
        get: () => switchText(board.state.needsFirstRender),
        set: (v: unknown) => (board.state.needsFirstRender = needsFirstRender(v)),
      });
    }
    names.value(snapshot as BoardValueName, { get: () => board.state.snapshot, set: (v: unknown) => (board.state.snapshot = snapshotText(v)) });
    if (listSnapshot) names.value(listSnapshot as BoardValueName, { get: () => board.state.listSnapshot, set: (v: unknown) => (board.state.listSnapshot = snapshotText(v)) });
    if (clockHandle) {
      const clock = rates.clocks[key];
      names.value(clockHandle as BoardValueName, { get: () => clock.handle, set: (v: unknown) => (clock.handle = v) });
    }
  }

  // the tickers' handlers guard themselves
  names.define('CallWebServiceMarquee', tickers.first.request);
  names.define('OnSuccessMarquee', tickers.first.success);
  names.define('OnErrorMarquee', tickers.first.failure);
  names.define('removeAllRowsFromMarquee', tickers.first.clear);
  names.define('CallWebServiceMarquee2', tickers.second.request);
  names.define('OnSuccessMarquee2', tickers.second.success);
  names.define('OnErrorMarquee2', tickers.second.failure);
  names.define('removeAllRowsFromMarquee2', tickers.second.clear);
  names.define('convert', (value: unknown) => decodeNotice(text(value)));
}
