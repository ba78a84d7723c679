// The four rate boards, one row each in tab order: what each asks for, where it draws, how it
// refreshes, its tab, its clocks, and the global names outside scripts know it by. The engine,
// the tab bar, the alert lists, the buy/sell page and the main page's contract all read this.
import { readFilled, type TextStore } from '../shell/platform/store.ts';
import { APP_ID } from '../shell/platform/configuration.ts';

export type Slot = 'upper' | 'lower';

/** What the board engine reads of a board's row. */
export interface BoardDescription<Key extends string = BoardKey> {
  /** the board's key: its tab, its rate list, the list an alert watches */
  readonly name: Key;
  /** null: the main feed request's template, which the shared rate script reads from the store */
  readonly template: string | null;
  /** added to "BUY"/"SELL" in every cell identity, so the boards' identities never meet */
  readonly suffix: '' | 'SILVERR' | 'SILVER' | 'SILVERCOINSS';
  /** strip: top strip in the upper table, product list in the lower; coin: one coin table */
  readonly layout: 'strip' | 'coin';
  readonly tables: { readonly upper: string; readonly lower: string };
  /** the coin board's table; the other one of its slide stays empty */
  readonly coinTable?: 'upper' | 'lower';
  /** tables the shared rate script empties before each render (`clearTable`) */
  readonly clearedOutside?: readonly Slot[];
  /** update: first render, then update passes; rebuild: every response is rendered */
  readonly refresh: 'update' | 'rebuild';
  /** render: the spinner is stopped by a render; every: by every response */
  readonly spinner: 'render' | 'every';
  /** the product list keeps a snapshot of its own (silver board) */
  readonly listSnapshot: boolean;
  /** a clock that sets the first-render switch back this often */
  readonly rerenderMs?: number;
}

/** The function names of a board; `shared` says which the shared rate script owns. */
export interface BoardFunctionNames {
  /** its polling clock starts (a tab arrival) */
  readonly start: string;
  /** called after `start` on arrival; stops nothing here */
  readonly afterStart?: string;
  readonly stop?: string;
  /** a tick of its polling clock: one feed request */
  readonly request: string;
  readonly success: string;
  readonly error: string;
  /** a product-list body handed in from outside */
  readonly list: string;
  readonly update?: string;
  /** empties the upper / lower table */
  readonly emptyUpper?: string;
  readonly emptyLower?: string;
  /** sets the first-render switch back (a tick of the re-render clock) */
  readonly rerender?: string;
}

export interface BoardValueNames {
  /** the first-render switch as "0"/"1" */
  readonly firstRender?: string;
  readonly snapshot: string;
  readonly listSnapshot?: string;
  /** the polling clock's handle */
  readonly clockHandle?: string;
}

export interface BoardRow<Key extends string = BoardKey> extends BoardDescription<Key> {
  /** the tab's label, also the alert page's name for the list */
  readonly label: string;
  /** the label's element id, where outside scripts look for one */
  readonly labelId?: string;
  readonly clocks: {
    /** the page's live-rate message is asked before the polling clock starts */
    readonly asksMessage: boolean;
  };
  readonly functions: BoardFunctionNames;
  readonly shared: readonly (keyof BoardFunctionNames)[];
  readonly values: BoardValueNames;
}

// These names are fixed, do not rename: the dealer's scripts and the shared rate script know
// the boards by them.
export const BOARDS = [
  {
    name: 'main',
    label: 'LIVE RATES',
    template: null,
    suffix: '',
    layout: 'strip',
    tables: { upper: 'gvData', lower: 'gvData_Trending' },
    clearedOutside: ['upper', 'lower'],
    refresh: 'update',
    spinner: 'render',
    listSnapshot: false,
    clocks: { asksMessage: false },
    functions: {
      start: 'fnStartClock_0', // page start and first tab
      afterStart: 'fnStopClock_1',
      request: 'CallWebService', // answers OnSuccess1 / OnError1
      success: 'OnSuccess1',
      error: 'OnError1',
      list: 'Success2_Trending',
      update: 'updateOnlyData',
      emptyUpper: 'removeAllRowsFromTable', // before the board's render
      emptyLower: 'gvData_Trending',
    },
    shared: ['start', 'afterStart', 'request', 'emptyUpper', 'emptyLower'],
    values: { firstRender: 'showOnce', snapshot: 'oldData' },
  },
  {
    name: 'silver',
    label: 'SILVER RATES',
    template: 'orvanesilver',
    suffix: 'SILVERR',
    layout: 'strip',
    tables: { upper: 'gvData_Silverr', lower: 'gvData_Trending_Silverr' },
    refresh: 'rebuild',
    spinner: 'every',
    listSnapshot: true,
    clocks: { asksMessage: true },
    functions: {
      start: 'fnStartClock_Silverr',
      stop: 'fnStopClock_0_silverr',
      request: 'CallWebService_Silverr',
      success: 'OnSuccess1_Silverr',
      error: 'OnError1_Silverr',
      list: 'Success2_Trending_Silverr',
      emptyUpper: 'removeAllRowsFromTable_Silverr',
      emptyLower: 'gvData_Trending_Silverr',
    },
    shared: [],
    values: { snapshot: 'oldData_Silverr', listSnapshot: 'oldDataTrendingg', clockHandle: 'oInterval_0_Silverr' },
  },
  {
    name: 'goldCoin',
    label: 'GOLD COIN',
    template: 'orvanegoldcoins',
    suffix: 'SILVER',
    layout: 'coin',
    tables: { upper: 'gvData_SilverRates', lower: 'gvData_Trending_SilverRates' },
    coinTable: 'lower',
    clearedOutside: ['lower'],
    refresh: 'update',
    spinner: 'every',
    listSnapshot: false,
    clocks: { asksMessage: false },
    functions: {
      start: 'fnStartClock_2', // third tab
      request: 'CallWebServiceSilverCoins',
      success: 'OnSuccess_SilverRates',
      error: 'OnError_SilverRates',
      list: 'Success2_Trending_SilverRates',
      update: 'updateOnlyData_Silver',
      emptyLower: 'gvData_Trending_gvData_Trending_SilverRates', // before the board's render
    },
    shared: ['start', 'emptyLower'],
    values: { firstRender: 'showOnce_silver', snapshot: 'oldDataTrending_SilverRates' },
  },
  {
    name: 'silverCoin',
    label: 'SILVER COIN',
    labelId: 'Tab_AutoCalls',
    template: 'orvanesilvercoins',
    suffix: 'SILVERCOINSS',
    layout: 'coin',
    tables: { upper: 'gvData_SILVERCOINSS', lower: 'gvData_Trending_SILVERCOINSS' },
    coinTable: 'upper',
    refresh: 'update',
    spinner: 'every',
    listSnapshot: false,
    rerenderMs: 10_000,
    clocks: { asksMessage: true },
    functions: {
      start: 'fnStartClock_SILVERCOINSS',
      stop: 'fnStopClock_0_SILVERCOINSS',
      rerender: 'resetLiveRateTable_SILVERCOINSS',
      request: 'CallWebServiceSILVERCOINSS',
      success: 'OnSuccess_SILVERCOINSS',
      error: 'OnError_SILVERCOINSS',
      list: 'Success2_Trending_SILVERCOINSS',
      update: 'updateOnlyData_SILVERCOINSS',
      emptyUpper: 'gvData_SILVERCOINSS',
    },
    shared: [],
    values: { firstRender: 'showOnce_SILVERCOINSS', snapshot: 'oldData_SILVERCOINSS', clockHandle: 'oInterval_2_SILVERCOINSS' },
  },
] as const satisfies readonly BoardRow<string>[];

/** One name for a board everywhere (its tab, its rate list, its alerts): its row's `name`. */
export type BoardKey = (typeof BOARDS)[number]['name'];

export type BoardRows = typeof BOARDS;

export const BOARD_KEYS: readonly BoardKey[] = BOARDS.map((b) => b.name);

export const MAIN_BOARD: BoardRow = BOARDS[0];
export const SILVER_BOARD: BoardRow = BOARDS[1];
export const GOLD_COIN_BOARD: BoardRow = BOARDS[2];
export const SILVER_COIN_BOARD: BoardRow = BOARDS[3];

export function boardRow(key: BoardKey): BoardRow {
  return (BOARDS as readonly BoardRow[]).find((b) => b.name === key)!;
}

export function isBoardKey(value: unknown): value is BoardKey {
  return BOARDS.some((b) => b.name === value);
}

/** The template a board's list is asked by; the main one's is read from the store at each request. */
export function boardTemplate(board: BoardDescription, store: TextStore): string {
  return board.template ?? readFilled(store, 'defaultScripTemplateId') ?? APP_ID;
}
