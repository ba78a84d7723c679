import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_VALUES } from '../shell/preferences/preferences';
import { createStore } from '../shell/platform/store';
import { createClockRegistry } from './clock';
import type { FeedHandlers } from './feedClient';
import { createLiveRates } from './liveRates';
import { createSharedRateScript } from './sharedRateScript';
import { body, line, mountBoard } from '../../test/fixtures/boardFixtures';
import { SILVER_COIN_BOARD } from './boards';

function fakeFeed() {
  const sent: { template: string; at: number; handlers: FeedHandlers }[] = [];
  const client = {
    requestTemplate: (template: string, handlers: FeedHandlers) => {
      sent.push({ template, at: Date.now(), handlers });
      return { url: template, seq: sent.length };
    },
  };
  return { client, sent, times: (template: string) => sent.filter((s) => s.template === template).map((s) => s.at) };
}

function setup() {
  const clocks = createClockRegistry({
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  const feed = fakeFeed();
  const calls: string[] = [];
  mountBoard(SILVER_COIN_BOARD); // its tables, so responses have somewhere to go
  const rates = createLiveRates({
    client: feed.client,
    clocks,
    callService: (name) => calls.push(name),
    preferences: { ...LOAD_VALUES },
    document,
  });
  return { rates, feed, calls, clocks };
}

describe('rate tab clocks', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('silver rates: the message request first, a request at once, then one every 500 ms', () => {
    const { rates, feed, calls } = setup();
    rates.startSilver();
    expect(calls).toEqual(['CallWebServiceLiveRateMessage']);
    vi.advanceTimersByTime(1600);
    expect(feed.times('orvanesilver')).toEqual([0, 500, 1000, 1500]);
  });

  it('silver rates: arriving again asks once more at once and leaves a single 500 ms cadence', () => {
    const { rates, feed } = setup();
    rates.startSilver();
    vi.advanceTimersByTime(700);
    rates.startSilver();
    vi.advanceTimersByTime(1100);
    expect(feed.times('orvanesilver')).toEqual([0, 500, 700, 1200, 1700]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('silver coin: the polling and re-render clocks are replaced as a pair on every arrival', () => {
    const { rates, feed } = setup();
    rates.startSilverCoins();
    vi.advanceTimersByTime(2900);
    rates.startSilverCoins();
    expect(vi.getTimerCount()).toBe(2);
    rates.boards.silverCoin.state.showOnce = '1';
    vi.advanceTimersByTime(9999);
    expect(rates.boards.silverCoin.state.showOnce).toBe('1'); // the 10 s cycle counts from the second arrival
    vi.advanceTimersByTime(1);
    expect(rates.boards.silverCoin.state.showOnce).toBe('0');
    const after = feed.times('orvanesilvercoins').filter((t) => t >= 2900);
    expect(after.slice(0, 3)).toEqual([2900, 3400, 3900]);
  });

  it('silver coin: stopping the polling clock leaves the re-render clock running', () => {
    const { rates, feed } = setup();
    rates.startSilverCoins();
    rates.stopSilverCoins();
    vi.advanceTimersByTime(10_000);
    expect(feed.times('orvanesilvercoins')).toEqual([0]);
    expect(rates.boards.silverCoin.state.showOnce).toBe('0');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('silver coin: the first response after each reset renders, and the board keeps refreshing when nobody looks', () => {
    const { rates, feed } = setup();
    rates.startSilverCoins();
    const answer = (text: string) => {
      const last = feed.sent[feed.sent.length - 1];
      last.handlers.success(text, 'success', { url: '', seq: feed.sent.length });
    };
    answer(body(line('C1', 'COIN 1', '1', '2')));
    expect(document.getElementById('C1BUYSILVERCOINSS')).not.toBeNull();
    vi.advanceTimersByTime(10_000);
    answer(body(line('C1', 'COIN 1 RENAMED', '1', '2')));
    expect(document.querySelector('#gvData_SILVERCOINSS .coin-name')!.textContent).toBe('COIN 1 RENAMED');
    expect(rates.boards.silverCoin.state.showOnce).toBe('1');
  });

  it('a hidden page stands both silver coin clocks still; on return the board asks at once with its snapshot kept', () => {
    const { rates, feed, clocks } = setup();
    rates.startSilverCoins();
    feed.sent[0].handlers.success(body(line('C1', 'COIN 1', '1', '2')), 'success', { url: '', seq: 1 });
    clocks.pause();
    vi.advanceTimersByTime(30_000);
    expect(feed.times('orvanesilvercoins')).toEqual([0]);
    expect(rates.boards.silverCoin.state).toMatchObject({ showOnce: '1', snapshot: body(line('C1', 'COIN 1', '1', '2')) });
    clocks.resume();
    vi.advanceTimersByTime(10_000);
    expect(feed.times('orvanesilvercoins').slice(0, 4)).toEqual([0, 30_000, 30_500, 31_000]);
    expect(rates.boards.silverCoin.state.showOnce).toBe('0'); // the re-render clock counted 10 s from the return
  });

  it('gold coin and the silver boards each ask their own template', () => {
    const { rates, feed } = setup();
    rates.requestGoldCoins();
    rates.requestSilver();
    rates.requestSilverCoins();
    expect(feed.sent.map((s) => s.template)).toEqual(['orvanegoldcoins', 'orvanesilver', 'orvanesilvercoins']);
  });
});

describe('shared rate script', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  function script() {
    const clocks = createClockRegistry({
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    });
    const feed = fakeFeed();
    const store = createStore(() => null);
    store.write('defaultScripTemplateId', 'orvane');
    const calls: { name: string; args: unknown[]; at: number }[] = [];
    const fns = createSharedRateScript({
      client: feed.client,
      clocks,
      store,
      document,
      callService: (name, ...args) => calls.push({ name, args, at: Date.now() }),
    });
    const ticks = (name: string) => calls.filter((c) => c.name === name).map((c) => c.at);
    return { fns, feed, store, calls, ticks };
  }

  it.each([
    ['fnStartClock_0', 'CallWebService'],
    ['fnStartClock_2', 'CallWebServiceSilverCoins'],
  ] as const)('%s: at once, every 500 ms, and one clock however often it is started', (start, request) => {
    const { fns, ticks } = script();
    fns[start]();
    vi.advanceTimersByTime(600);
    fns[start]();
    vi.advanceTimersByTime(1000);
    expect(ticks(request)).toEqual([0, 500, 600, 1100, 1600]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('fnStopClock_1 leaves every board clock running', () => {
    const { fns } = script();
    fns.fnStartClock_0();
    fns.fnStartClock_2();
    fns.fnStopClock_1();
    expect(vi.getTimerCount()).toBe(2);
  });

  it('the main feed request reads its template at each request and answers OnSuccess1 by name', () => {
    const { fns, feed, store, calls } = script();
    fns.CallWebService();
    store.write('defaultScripTemplateId', 'orvane2');
    fns.CallWebService();
    expect(feed.sent.map((s) => s.template)).toEqual(['orvane', 'orvane2']);
    const request = { url: 'u', seq: 7 };
    feed.sent[0].handlers.success('B', 'success', request);
    feed.sent[1].handlers.error(request, 'error', 'down');
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([
      ['OnSuccess1', 'B', 'success', request],
      ['OnError1', request, 'error', 'down'],
    ]);
  });

  it('empties the tables it is named for', () => {
    const { fns } = script();
    document.body.innerHTML = '<table id="gvData"><tr><td>x</td></tr></table><table id="gvData_Trending"><tr><td>y</td></tr></table>';
    fns.removeAllRowsFromTable();
    expect(document.getElementById('gvData')!.childNodes).toHaveLength(0);
    expect(document.getElementById('gvData_Trending')!.childNodes).toHaveLength(1);
  });
});
