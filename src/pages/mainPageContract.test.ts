/*
 * Checks the main page's table of global names from the outside: the fixture installs the page on
 * the test window, and the tests then call, replace and read those names as an outside script
 * would. The first group covers single names: what is present, what the page keeps, how board
 * state reads as text, and which starts a tab calls. The second runs the boards' clocks on fake
 * time and follows a request from tick to name to answer. Both rely on a fresh tab area in the
 * body before each test and on the names being taken off the window after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTabArea } from '../rates/tabs';
import { MAIN_PAGE_NAMES, tabArrival } from './mainPageContract';
import { body, line } from '../../test/fixtures/boardModel';
import { shown } from '../../test/fixtures/boardFixtures';
import { installMainPage, uninstallMainPage } from '../../test/fixtures/mainPage';

const page = window as unknown as Record<string, unknown>;
/**
 * Looks the name up at each call, so it reaches whatever function the window holds then, replaced
 * or not.
 */
const fn = (name: string) => page[name] as (...args: unknown[]) => void;

beforeEach(() => document.body.replaceChildren(createTabArea(document)));
afterEach(uninstallMainPage);

const coins = body(line('C1', 'COIN', '1', '2'));
/**
 * Enough rows to fill both tables of the main board. The third argument is the text its BUY cell
 * shows: GOLD's '5' appears in GBUY.
 */
const main = body(line('A', 'A', '1', '2'), line('B', 'B', '1', '2'), line('C', 'C', '1', '2'), line('G', 'GOLD', '5', '6'));

describe('main page names', () => {
  // The kind decides the check: a value only has to exist, even if undefined, an object must be
  // non-null, and everything else must be a function. Comparing with an empty list makes a failure
  // print the missing names.
  it('puts every function and value of the table on window', () => {
    installMainPage();
    // the ready step writes redirectToLiveRates later
    const missing = Object.entries(MAIN_PAGE_NAMES).filter(([name]) => name !== 'redirectToLiveRates').filter(([name, kind]) =>
      kind === 'value' ? !(name in page) : kind === 'object' ? page[name] == null : typeof page[name] !== 'function',
    );
    expect(missing).toEqual([]);
  });

  // The tapped row's list travels beside the call, not as a third argument, so the exact
  // comparison fails if one is added. The outside entry is set before the install, which must keep
  // it.
  it('a tap on a row of any board calls an outside buy/sell entry with its two arguments only', () => {
    const calls: unknown[][] = [];
    page.callBuySell = (...args: unknown[]) => calls.push(args);
    installMainPage();
    fn('OnSuccess_SilverRates')(coins, 'success');
    document.querySelector<HTMLElement>('#gvData_Trending_SilverRates tr[data-symbol-id]')!.click();
    expect(calls).toEqual([['C1', 'COIN']]);
  });

  // Shared names are provided, not defined: the install fills them only where the page has none.
  // The page's own functions therefore go on before installMainPage.
  it('keeps a shared rate-script function or a service the page already has', () => {
    const theirs = { CallWebService: () => {}, stopSpinner: () => {} };
    Object.assign(page, theirs);
    installMainPage();
    expect([page.CallWebService, page.stopSpinner]).toEqual([theirs.CallWebService, theirs.stopSpinner]);
  });

  it('shows the first-render switches as "0"/"1" and the snapshots as texts, and takes what outside scripts set', () => {
    const { rates } = installMainPage();
    fn('OnSuccess_SILVERCOINSS')(coins, 'success');
    // '1' means the first render is done. Only the silver coin board has had an answer, so the
    // main board's showOnce is still '0'.
    expect([page.showOnce_SILVERCOINSS, page.oldData_SILVERCOINSS, page.showOnce]).toEqual(['1', coins, '0']);
    page.showOnce_SILVERCOINSS = '0';
    expect(rates.boards.silverCoin.state.needsFirstRender).toBe(true);
    // The setter compares as text and only "0" asks for a first render, so the number 1 works like
    // '1'.
    page.showOnce_SILVERCOINSS = 1;
    expect(rates.boards.silverCoin.state.needsFirstRender).toBe(false);
    page.oldData_SILVERCOINSS = null;
    expect(rates.boards.silverCoin.state.snapshot).toBeUndefined();
    rates.start('silver');
    expect(page.oInterval_0_Silverr).toBe(1);
  });

  it('draws the main board from OnSuccess1 and takes any argument without throwing', () => {
    installMainPage();
    fn('OnSuccess1')(main, 'success');
    expect(shown('GBUY').text).toBe('5');
    expect(() => fn('OnSuccess1')(undefined)).not.toThrow();
  });

  // Tab 0 has two names because its board also has an afterStart name, called after its start; the
  // order is part of the contract.
  it.each([
    [0, ['fnStartClock_0', 'fnStopClock_1']],
    [1, ['fnStartClock_Silverr']],
    [2, ['fnStartClock_2']],
    [3, ['fnStartClock_SILVERCOINSS']],
  ])('arriving on tab %i calls its clock starts by name, in order', (index, names) => {
    const { names: pageNames } = installMainPage();
    const called: string[] = [];
    // Replaced after the install, so the test passes only if arrival looks each name up when it
    // happens.
    for (const name of names) page[name] = () => called.push(name);
    tabArrival(pageNames)(index);
    expect(called).toEqual(names);
  });
});

describe('every board through its names', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // The wrappers look up setInterval and clearInterval when called. This object is built before
  // beforeEach puts the fake timers in, so holding the functions directly would keep the real
  // ones.
  const timers = {
    setInterval: (f: () => void, ms: number) => setInterval(f, ms),
    clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
  };

  it.each([
    ['fnStartClock_0', 'CallWebService', 'orvane', 'OnSuccess1', 'OnError1'],
    ['fnStartClock_Silverr', 'CallWebService_Silverr', 'orvanesilver', 'OnSuccess1_Silverr', 'OnError1_Silverr'],
    ['fnStartClock_2', 'CallWebServiceSilverCoins', 'orvanegoldcoins', 'OnSuccess_SilverRates', 'OnError_SilverRates'],
    ['fnStartClock_SILVERCOINSS', 'CallWebServiceSILVERCOINSS', 'orvanesilvercoins', 'OnSuccess_SILVERCOINSS', 'OnError_SILVERCOINSS'],
  ])('%s: each tick calls %s by name, and its answers go to %s and %s by name', (start, request, template, success, error) => {
    const { sentFor } = installMainPage(timers);
    fn(start)();
    vi.advanceTimersByTime(1000);
    // Starting a clock asks at once, then every 500 ms: one second gives requests at 0, 500 and
    // 1000.
    expect(sentFor(template).map((s) => s.at)).toEqual([0, 500, 1000]);

    // an outside script that replaces the names is the one that is reached
    const theirs = { request: vi.fn(), success: vi.fn(), error: vi.fn() };
    // This request went out before the names are replaced below. Its answer must still reach the
    // new functions, because the handlers look the names up when the answer arrives.
    const pending = sentFor(template)[0];
    if (!pending) throw new Error('no request sent');
    Object.assign(page, { [request]: theirs.request, [success]: theirs.success, [error]: theirs.error });
    vi.advanceTimersByTime(500);
    expect(theirs.request).toHaveBeenCalledTimes(1);
    // Still three: the tick at 1500 called the replacement, which sends nothing.
    expect(sentFor(template)).toHaveLength(3);
    pending.handlers.success('B', 'success', { url: '', seq: pending.seq });
    pending.handlers.error({ url: '', seq: pending.seq }, 'error', 'down');
    expect(theirs.success).toHaveBeenCalledWith('B', 'success', { url: '', seq: pending.seq });
    expect(theirs.error).toHaveBeenCalledWith({ url: '', seq: pending.seq }, 'error', 'down');
  });

  it('the silver coin re-render clock sets the switch back through resetLiveRateTable_SILVERCOINSS', () => {
    installMainPage(timers);
    const reset = vi.fn();
    fn('fnStartClock_SILVERCOINSS')();
    // Set after the clock has started, so the running clock must call it by name at each turn; 20
    // seconds hold two turns.
    page.resetLiveRateTable_SILVERCOINSS = reset;
    vi.advanceTimersByTime(20_000);
    expect(reset).toHaveBeenCalledTimes(2);
  });

  // No time is advanced: both calls of each pair come from the immediate first tick, message
  // before rates.
  it('the silver clocks ask the live-rate message first', () => {
    installMainPage(timers);
    const order: string[] = [];
    page.CallWebServiceLiveRateMessage = () => order.push('message');
    page.CallWebService_Silverr = () => order.push('silver');
    page.CallWebServiceSILVERCOINSS = () => order.push('silver coins');
    fn('fnStartClock_Silverr')();
    fn('fnStartClock_SILVERCOINSS')();
    expect(order).toEqual(['message', 'silver', 'message', 'silver coins']);
  });

  // The template is read from the store when asking, so a change takes effect on the next request
  // without a new install.
  it('the main feed request reads its template at each request', () => {
    const { store, sent } = installMainPage(timers);
    fn('CallWebService')();
    store.write('defaultScripTemplateId', 'orvane2');
    fn('CallWebService')();
    expect(sent.map((s) => s.template)).toEqual(['orvane', 'orvane2']);
  });

  // The name looks like a stop but is wired to a function that does nothing, so returning to the
  // first tab cannot freeze another board's prices.
  it('fnStopClock_1 leaves every board clock running', () => {
    installMainPage(timers);
    fn('fnStartClock_0')();
    fn('fnStartClock_2')();
    fn('fnStopClock_1')();
    // two polling clocks and one for both boards' once-a-second looks at their age
    expect(vi.getTimerCount()).toBe(3);
  });

  it.each([
    ['removeAllRowsFromTable', 'gvData'],
    ['gvData_Trending', 'gvData_Trending'],
    ['gvData_Trending_gvData_Trending_SilverRates', 'gvData_Trending_SilverRates'],
  ])('%s empties %s and no other table', (name, table) => {
    installMainPage();
    fn('OnSuccess1')(main, 'success');
    fn('OnSuccess_SilverRates')(coins, 'success');
    const filled = () => ['gvData', 'gvData_Trending', 'gvData_Trending_SilverRates'].filter((id) => document.getElementById(id)!.childNodes.length > 0);
    // Proves all three tables hold rows first; without it, a table that was never filled would
    // pass as emptied.
    expect(filled()).toEqual(['gvData', 'gvData_Trending', 'gvData_Trending_SilverRates']);
    fn(name)();
    expect(filled()).toEqual(['gvData', 'gvData_Trending', 'gvData_Trending_SilverRates'].filter((id) => id !== table));
  });
});
