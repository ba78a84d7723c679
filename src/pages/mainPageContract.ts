// Every global name the main page reads or writes, and how each maps onto the app's own parts:
// the boards speak of `needsFirstRender` and snapshots, the outside of "0"/"1" and `oldData`.
import { guarded } from '../shell/platform/guard';
import type { FunctionName, PageNames } from '../shell/platform/pageNames';
import type { createTappedList, ServiceStandIns } from '../shell/platform/serviceStandIns';
import type { BoardDeps } from '../rates/boardEngine';
import type { BoardKey, LiveRates, RateRoutes } from '../rates/liveRates';
import type { FeedHandlers } from '../rates/feedClient';
import type { Tickers } from '../notices/tickers';
import { decodeNotice } from '../notices/noticeText';
import { FRAMED_PAGE_NAMES, installPageServices } from './framedPageContract';

/**
 * These names are fixed, do not rename: the dealer's scripts, the shared rate script and the
 * phone bridge know the main page by them, and a script that defines one of ours first, or
 * replaces it later, is the one that runs: the page calls them by name at each use.
 */
type TappedList = ReturnType<typeof createTappedList>;

export const MAIN_PAGE_NAMES = {
  ...FRAMED_PAGE_NAMES,

  // the shared rate script: ours where the page loads none
  fnStartClock_0: 'shared', // main board's polling clock (page start, first tab)
  fnStopClock_1: 'shared', // called after fnStartClock_0 on the first tab; stops nothing here
  fnStartClock_2: 'shared', // gold coin board's polling clock (third tab)
  removeAllRowsFromTable: 'shared', // empties gvData before the main board's render
  gvData_Trending: 'shared', // empties gvData_Trending before the main board's render
  gvData_Trending_gvData_Trending_SilverRates: 'shared', // empties the gold coin table before its render
  CallWebService: 'shared', // main feed request; answers OnSuccess1 / OnError1

  // main board
  OnSuccess1: 'ours',
  OnError1: 'ours',
  Success2_Trending: 'ours',
  updateOnlyData: 'ours',
  // silver board
  fnStartClock_Silverr: 'ours',
  fnStopClock_0_silverr: 'ours',
  CallWebService_Silverr: 'ours',
  OnSuccess1_Silverr: 'ours',
  OnError1_Silverr: 'ours',
  Success2_Trending_Silverr: 'ours',
  removeAllRowsFromTable_Silverr: 'ours',
  gvData_Trending_Silverr: 'ours',
  // gold coin board
  CallWebServiceSilverCoins: 'ours',
  OnSuccess_SilverRates: 'ours',
  OnError_SilverRates: 'ours',
  Success2_Trending_SilverRates: 'ours',
  updateOnlyData_Silver: 'ours',
  // silver coin board
  fnStartClock_SILVERCOINSS: 'ours',
  fnStopClock_0_SILVERCOINSS: 'ours',
  resetLiveRateTable_SILVERCOINSS: 'ours',
  CallWebServiceSILVERCOINSS: 'ours',
  OnSuccess_SILVERCOINSS: 'ours',
  OnError_SILVERCOINSS: 'ours',
  Success2_Trending_SILVERCOINSS: 'ours',
  updateOnlyData_SILVERCOINSS: 'ours',
  gvData_SILVERCOINSS: 'ours',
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

  // page values: first-render switches ("0": the next answer renders), snapshots, clock handles
  showOnce: 'value',
  oldData: 'value',
  showOnce_silver: 'value',
  oldDataTrending_SilverRates: 'value',
  oldData_Silverr: 'value',
  oldDataTrendingg: 'value',
  oInterval_0_Silverr: 'value',
  oldData_SILVERCOINSS: 'value',
  showOnce_SILVERCOINSS: 'value',
  oInterval_2_SILVERCOINSS: 'value',
  redirectToLiveRates: 'value', // set false by start-up's ready step
} as const;

export type MainPageNames = PageNames<typeof MAIN_PAGE_NAMES>;

/** Each tab's arrival, in order. */
const ARRIVALS = [['fnStartClock_0', 'fnStopClock_1'], ['fnStartClock_Silverr'], ['fnStartClock_2'], ['fnStartClock_SILVERCOINSS']] as const;

const REQUESTS = { main: 'CallWebService', silver: 'CallWebService_Silverr', goldCoin: 'CallWebServiceSilverCoins', silverCoin: 'CallWebServiceSILVERCOINSS' } as const;
const ANSWERS = {
  main: ['OnSuccess1', 'OnError1'],
  silver: ['OnSuccess1_Silverr', 'OnError1_Silverr'],
  goldCoin: ['OnSuccess_SilverRates', 'OnError_SilverRates'],
  silverCoin: ['OnSuccess_SILVERCOINSS', 'OnError_SILVERCOINSS'],
} as const;
/** The shared rate script's table-emptying functions, by the table they empty. */
const TABLE_CLEARS: Readonly<Record<string, 'removeAllRowsFromTable' | 'gvData_Trending' | 'gvData_Trending_gvData_Trending_SilverRates'>> = {
  gvData: 'removeAllRowsFromTable',
  gvData_Trending: 'gvData_Trending',
  gvData_Trending_SilverRates: 'gvData_Trending_gvData_Trending_SilverRates',
};

/** The boards' clocks and answers, through the boards' names. */
export function rateRoutes(names: MainPageNames): RateRoutes {
  const answers = Object.fromEntries(
    (Object.keys(ANSWERS) as BoardKey[]).map((key) => {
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
    rerenderSilverCoins: () => names.call('resetLiveRateTable_SILVERCOINSS'),
    liveRateMessage: () => names.call('CallWebServiceLiveRateMessage'),
  };
}

/**
 * What the boards ask of the page: the spinner, the buy/sell entry (called with its two
 * arguments while `tapped` holds the row's list), the shared script's clears.
 */
export function boardServices(names: MainPageNames, tapped: Pick<TappedList, 'during'>): Pick<BoardDeps, 'stopSpinner' | 'openSymbol' | 'clearTable'> {
  return {
    stopSpinner: () => names.call('stopSpinner'),
    openSymbol: (symbolId, symbolName, board) => tapped.during(board, () => names.call('callBuySell', symbolId, symbolName)),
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

export interface MainPageParts {
  readonly rates: LiveRates;
  readonly tickers: Tickers;
  readonly standIns: ServiceStandIns;
}

/** Writes every name of the table: stand-ins, the shared rate script's, ours, and the values. */
export function installMainPageNames(names: MainPageNames, { rates, tickers, standIns }: MainPageParts): void {
  installPageServices(names, standIns);

  const { main, silver, goldCoin, silverCoin } = rates.boards;
  names.provide('fnStartClock_0', rates.startMain);
  names.provide('fnStopClock_1', () => {
    // Every board of this app keeps its own clock and none of them is numbered 1, so this
    // stops nothing: arriving back on the first tab must not freeze another tab's prices.
  });
  names.provide('fnStartClock_2', rates.startGoldCoins);
  names.provide('removeAllRowsFromTable', rates.emptyMainStrip);
  names.provide('gvData_Trending', rates.emptyMainList);
  names.provide('gvData_Trending_gvData_Trending_SilverRates', rates.emptyGoldCoins);
  names.provide('CallWebService', rates.requests.main);

  const nothing = () => {};
  const ours: Partial<Record<FunctionName<typeof MAIN_PAGE_NAMES>, (...args: unknown[]) => void>> = {
    OnSuccess1: (data, _status, req) => main.receive(text(data), request(req)),
    OnError1: nothing,
    Success2_Trending: (data) => main.renderList(text(data)),
    updateOnlyData: (data) => main.update(text(data)),
    fnStartClock_Silverr: rates.startSilver,
    fnStopClock_0_silverr: rates.stopSilver,
    CallWebService_Silverr: rates.requests.silver,
    OnSuccess1_Silverr: (data, _status, req) => silver.receive(text(data), request(req)),
    OnError1_Silverr: nothing,
    Success2_Trending_Silverr: (data) => silver.renderList(text(data)),
    removeAllRowsFromTable_Silverr: () => silver.empty('upper'),
    gvData_Trending_Silverr: () => silver.empty('lower'),
    CallWebServiceSilverCoins: rates.requests.goldCoin,
    OnSuccess_SilverRates: (data, _status, req) => goldCoin.receive(text(data), request(req)),
    OnError_SilverRates: nothing,
    Success2_Trending_SilverRates: (data) => goldCoin.route(text(data)),
    updateOnlyData_Silver: (data) => goldCoin.update(text(data)),
    fnStartClock_SILVERCOINSS: rates.startSilverCoins,
    fnStopClock_0_SILVERCOINSS: rates.stopSilverCoins,
    resetLiveRateTable_SILVERCOINSS: rates.resetSilverCoins,
    CallWebServiceSILVERCOINSS: rates.requests.silverCoin,
    OnSuccess_SILVERCOINSS: (data, _status, req) => silverCoin.receive(text(data), request(req)),
    OnError_SILVERCOINSS: nothing,
    Success2_Trending_SILVERCOINSS: (data) => silverCoin.route(text(data)),
    updateOnlyData_SILVERCOINSS: (data) => silverCoin.update(text(data)),
    gvData_SILVERCOINSS: () => silverCoin.empty('upper'),
  };
  for (const [name, fn] of Object.entries(ours)) names.define(name as FunctionName<typeof MAIN_PAGE_NAMES>, guarded(fn));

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

  const board = (b: typeof main) => ({
    get: () => switchText(b.state.needsFirstRender),
    set: (v: unknown) => (b.state.needsFirstRender = needsFirstRender(v)),
  });
  const snapshot = (get: () => string | undefined, set: (v: string | undefined) => void) => ({ get, set: (v: unknown) => set(snapshotText(v)) });
  const handle = (clock: { handle: unknown }) => ({ get: () => clock.handle, set: (v: unknown) => (clock.handle = v) });
  names.value('showOnce', board(main));
  names.value('oldData', snapshot(() => main.state.snapshot, (v) => (main.state.snapshot = v)));
  names.value('showOnce_silver', board(goldCoin));
  names.value('oldDataTrending_SilverRates', snapshot(() => goldCoin.state.snapshot, (v) => (goldCoin.state.snapshot = v)));
  names.value('oldData_Silverr', snapshot(() => silver.state.snapshot, (v) => (silver.state.snapshot = v)));
  names.value('oldDataTrendingg', snapshot(() => silver.state.listSnapshot, (v) => (silver.state.listSnapshot = v)));
  names.value('oInterval_0_Silverr', handle(rates.clocks.silver));
  names.value('oldData_SILVERCOINSS', snapshot(() => silverCoin.state.snapshot, (v) => (silverCoin.state.snapshot = v)));
  names.value('showOnce_SILVERCOINSS', board(silverCoin));
  names.value('oInterval_2_SILVERCOINSS', handle(rates.clocks.silverCoin));
}
