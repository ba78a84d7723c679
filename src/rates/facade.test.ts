/*
 * Exercises the names that installRateFacade puts on window, calling them as an outside script
 * would. Each test runs install(), which draws a fresh tab area and builds new live rates on a
 * fake clock and a client that never answers. Rates therefore reach a board only through the page
 * functions a test calls itself. Window is shared by the tests, so the functions are removed after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOAD_VALUES } from '../shell/preferences/preferences';
import { callService } from '../shell/platform/services';
import { createClockRegistry } from './clock';
import { installRateFacade } from './facade';
import { createLiveRates } from './liveRates';
import { createTabArea } from './tabs';
import { body, line, shown } from '../../test/fixtures/boardFixtures';

const page = window as unknown as Record<string, unknown>;

const NAMED = [
  'OnSuccess1', 'OnError1', 'Success2_Trending', 'updateOnlyData', 'fnStartClock_Silverr', 'fnStopClock_0_silverr',
  'CallWebService_Silverr', 'OnSuccess1_Silverr', 'OnError1_Silverr', 'Success2_Trending_Silverr',
  'removeAllRowsFromTable_Silverr', 'gvData_Trending_Silverr', 'CallWebServiceSilverCoins', 'OnSuccess_SilverRates',
  'OnError_SilverRates', 'Success2_Trending_SilverRates', 'updateOnlyData_Silver', 'fnStartClock_SILVERCOINSS',
  'fnStopClock_0_SILVERCOINSS', 'resetLiveRateTable_SILVERCOINSS', 'CallWebServiceSILVERCOINSS', 'OnSuccess_SILVERCOINSS',
  'OnError_SILVERCOINSS', 'Success2_Trending_SILVERCOINSS', 'updateOnlyData_SILVERCOINSS', 'gvData_SILVERCOINSS',
  // the shared rate script's
  'fnStartClock_0', 'fnStopClock_1', 'fnStartClock_2', 'removeAllRowsFromTable', 'gvData_Trending',
  'gvData_Trending_gvData_Trending_SilverRates', 'CallWebService',
];

function install() {
  document.body.replaceChildren(createTabArea());
  // The fake timer fires nothing and hands out 1, the handle that a started poll is later expected
  // to show.
  const clocks = createClockRegistry({ setInterval: () => 1, clearInterval: () => {} });
  const rates = createLiveRates({
    client: { requestTemplate: () => ({ url: '', seq: 0 }) },
    clocks,
    callService,
    preferences: { ...LOAD_VALUES },
    document,
  });
  installRateFacade(rates);
  return rates;
}

// The shared rate script leaves a function the page already has, so one left over from an earlier
// test would stay in place of a new one.
afterEach(() => {
  for (const name of NAMED) delete page[name];
});

describe('rate facade', () => {
  it('puts every named rate function on window', () => {
    install();
    expect(NAMED.filter((name) => typeof page[name] !== 'function')).toEqual([]);
  });

  it('keeps a shared rate-script function the page already has', () => {
    const theirs = () => {};
    page.CallWebService = theirs;
    install();
    expect(page.CallWebService).toBe(theirs);
  });

  it("shows the boards' page-level values, and takes what outside scripts set", () => {
    const rates = install();
    const text = body(line('C1', 'COIN', '1', '2'));
    (page.OnSuccess_SILVERCOINSS as (d: string, s: string) => void)(text, 'success');
    // The main board's showOnce stays '0': an answer marks only the board that received it.
    expect([page.showOnce_SILVERCOINSS, page.oldData_SILVERCOINSS, page.showOnce]).toEqual(['1', text, '0']);
    page.showOnce_SILVERCOINSS = '0';
    expect(rates.boards.silverCoin.state.showOnce).toBe('0');
    rates.silverPoll.start();
    expect(page.oInterval_0_Silverr).toBe(1);
  });

  it('draws the main board from OnSuccess1 and takes any argument without throwing', () => {
    install();
    const onSuccess = page.OnSuccess1 as (...args: unknown[]) => void;
    // The line with id G is the fourth, and its BUY cell is found as G + BUY with no suffix.
    onSuccess(body(line('A', 'A', '1', '2'), line('B', 'B', '1', '2'), line('C', 'C', '1', '2'), line('G', 'GOLD', '5', '6')), 'success');
    expect(shown('GBUY').text).toBe('5');
    expect(() => onSuccess(undefined)).not.toThrow();
  });
});
