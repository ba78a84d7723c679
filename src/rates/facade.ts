// The rate functions and page-level values of the main page, under the names that outside
// scripts (the shared rate script, a dealer's own scripts) know them by.
import { guarded } from '../shell/platform/guard';
import { installSharedRateScript } from './sharedRateScript';
import { liveRates, type LiveRates } from './liveRates';

type Page = Record<string, unknown>;

/**
 * Undefined and null become an empty body, and anything else that is not a string is converted, so
 * 42 gives '42'. The boards can then count on a string whatever a script passes.
 */
const text = (data: unknown) => (typeof data === 'string' ? data : String(data ?? ''));
/**
 * Passes on only an object, whose seq can be read without throwing; a string, a number or null
 * counts as no request.
 */
const request = (value: unknown) => (typeof value === 'object' && value !== null ? (value as { seq?: unknown }) : undefined);

/**
 * Puts the functions and the values of one set of live rates on window. The board functions are
 * plain assignments that replace what the page had under the name; the values are accessors that
 * hold nothing themselves. Installing again points both at the newer rates.
 */
export function installRateFacade(rates: LiveRates = liveRates): void {
  installSharedRateScript();
  const page = window as unknown as Page;
  const { main, silver, goldCoin, silverCoin } = rates.boards;
  // Callers that look up an error handler by name find a function, though a failure changes
  // nothing here.
  const nothing = () => {};

  // outside scripts call these by name
  const functions: Record<string, (...args: unknown[]) => void> = {
    'OnSuccess1': (data, _status, req) => main.receive(text(data), request(req)),
    'OnError1': nothing,
    'Success2_Trending': (data) => main.renderList(text(data)),
    'updateOnlyData': (data) => main.update(text(data)),
    'fnStartClock_Silverr': rates.startSilver,
    'fnStopClock_0_silverr': rates.stopSilver,
    'CallWebService_Silverr': rates.requestSilver,
    'OnSuccess1_Silverr': (data, _status, req) => silver.receive(text(data), request(req)),
    'OnError1_Silverr': nothing,
    'Success2_Trending_Silverr': (data) => silver.renderList(text(data)),
    'removeAllRowsFromTable_Silverr': () => silver.empty('upper'),
    'gvData_Trending_Silverr': () => silver.empty('lower'),
    'CallWebServiceSilverCoins': rates.requestGoldCoins,
    'OnSuccess_SilverRates': (data, _status, req) => goldCoin.receive(text(data), request(req)),
    'OnError_SilverRates': nothing,
    'Success2_Trending_SilverRates': (data) => goldCoin.route(text(data)),
    'updateOnlyData_Silver': (data) => goldCoin.update(text(data)),
    'fnStartClock_SILVERCOINSS': rates.startSilverCoins,
    'fnStopClock_0_SILVERCOINSS': rates.stopSilverCoins,
    'resetLiveRateTable_SILVERCOINSS': rates.resetSilverCoins,
    'CallWebServiceSILVERCOINSS': rates.requestSilverCoins,
    'OnSuccess_SILVERCOINSS': (data, _status, req) => silverCoin.receive(text(data), request(req)),
    'OnError_SILVERCOINSS': nothing,
    'Success2_Trending_SILVERCOINSS': (data) => silverCoin.route(text(data)),
    'updateOnlyData_SILVERCOINSS': (data) => silverCoin.update(text(data)),
    'gvData_SILVERCOINSS': () => silverCoin.empty('upper'),
  };
  // Wrapped in one place, so no entry of the table goes on the page without guarded.
  for (const [name, fn] of Object.entries(functions)) page[name] = guarded(fn);

  // Reads and writes go straight to the board's state or the poll's handle, so the page has no
  // copy that could go stale. Flags are stored as text (0 becomes '0'), snapshots go through
  // snapshotText, and handles are stored as given.
  const values: Record<string, { get(): unknown; set(value: unknown): void }> = {
    'showOnce': { get: () => main.state.showOnce, set: (v) => (main.state.showOnce = text(v)) },
    'oldData': { get: () => main.state.snapshot, set: (v) => (main.state.snapshot = snapshotText(v)) },
    'showOnce_silver': { get: () => goldCoin.state.showOnce, set: (v) => (goldCoin.state.showOnce = text(v)) },
    'oldDataTrending_SilverRates': { get: () => goldCoin.state.snapshot, set: (v) => (goldCoin.state.snapshot = snapshotText(v)) },
    'oldData_Silverr': { get: () => silver.state.snapshot, set: (v) => (silver.state.snapshot = snapshotText(v)) },
    'oldDataTrendingg': { get: () => silver.state.listSnapshot, set: (v) => (silver.state.listSnapshot = snapshotText(v)) },
    'oInterval_0_Silverr': { get: () => rates.silverPoll.handle, set: (v) => (rates.silverPoll.handle = v) },
    'oldData_SILVERCOINSS': { get: () => silverCoin.state.snapshot, set: (v) => (silverCoin.state.snapshot = snapshotText(v)) },
    'showOnce_SILVERCOINSS': { get: () => silverCoin.state.showOnce, set: (v) => (silverCoin.state.showOnce = text(v)) },
    'oInterval_2_SILVERCOINSS': { get: () => rates.silverCoinPoll.handle, set: (v) => (rates.silverCoinPoll.handle = v) },
  };
  for (const [name, accessor] of Object.entries(values)) {
    // Without configurable, a second install on the same window would throw here.
    Object.defineProperty(page, name, { ...accessor, configurable: true, enumerable: true });
  }
}

// clearing a snapshot from outside means "none yet"
function snapshotText(value: unknown): string | undefined {
  // An empty string stays a snapshot of its own; text alone would turn null into one as well.
  return value === undefined || value === null ? undefined : text(value);
}
