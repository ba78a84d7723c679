/*
 * Drives the rate boards on fake time and checks when they send requests, when they are due a full
 * render and which of them are in view. A fake feed records the template and time of what is sent
 * and either fails it at once or leaves it open for the test to answer through the stored
 * handlers. The setup wires the routes back to the boards' own requests and receivers, so a tick
 * travels from clock to feed and an answer from handler to board. Time starts at 0, so the
 * expected times are milliseconds since the test began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../shell/platform/store';
import { createClockRegistry } from '../shell/platform/pageClocks';
import type { FeedHandlers } from './feedClient';
import { createLiveRates, type BoardKey } from './liveRates';
import { body, line } from '../../test/fixtures/boardModel';
import { mountBoard } from '../../test/fixtures/boardFixtures';
import { SILVER_COIN_BOARD } from './boards';

/** fail: every request fails at once, so none stays open; hold: none is answered until a test does */
function fakeFeed(mode: 'fail' | 'hold') {
  const sent: { template: string; at: number; handlers: FeedHandlers }[] = [];
  const client = {
    // The handlers are kept with the request, so a test can answer it long after it was sent.
    requestTemplate: (template: string, handlers: FeedHandlers) => {
      sent.push({ template, at: Date.now(), handlers });
      const request = { url: template, seq: sent.length };
      // The failure arrives before the request is even returned, so by the next tick nothing is
      // open and the bare 500 ms cadence shows in the times.
      if (mode === 'fail') handlers.error(request, 'error', 'refused');
      return request;
    },
  };
  return { client, sent, times: (template: string) => sent.filter((s) => s.template === template).map((s) => s.at) };
}

function setup(mode: 'fail' | 'hold' = 'fail', stream?: Parameters<typeof createLiveRates>[0]['stream']) {
  // The arrows look the global timers up when called, so the registry runs on the fake ones and
  // vi.getTimerCount() sees its clocks.
  const clocks = createClockRegistry({
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  const feed = fakeFeed(mode);
  const calls: string[] = [];
  // The type is spelled out below because `rates` is used inside its own initializer; the routes
  // read it only when called, which must be after the assignment.
  mountBoard(SILVER_COIN_BOARD); // its tables, so responses have somewhere to go
  // the routes as the page's names lead them: each tick to the board's own request, each answer to its board
  const rates: ReturnType<typeof createLiveRates> = createLiveRates({
    document,
    look: { rateFontSize: '22px', nameFontSize: '13px' },
    stopSpinner() {},
    openSymbol() {},
    clocks,
    feed: feed.client,
    store: createStore(() => null),
    stream,
    now: () => Date.now(),
    routes: {
      request: (key: BoardKey) => rates.requests[key](),
      // A success reaches the board without its status, as receive takes the text and the request;
      // a failure passes on nothing here.
      answers: (key: BoardKey) => ({ success: (text, _status, request) => rates.boards[key].receive(text, request), error() {} }),
      rerender: (key: BoardKey) => rates.rerender(key),
      liveRateMessage: () => calls.push('CallWebServiceLiveRateMessage'),
      streamed: (key: BoardKey, body: string) => rates.boards[key].receive(body),
    },
  });
  return { rates, feed, calls, clocks };
}

describe('rate tab clocks on the price stream', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('polls until the stream carries the list, sends nothing while it does, and polls again 6 s after it went quiet', () => {
    let source: { onmessage: ((e: MessageEvent) => void) | null; onerror: unknown; close(): void; url: string } | null = null;
    const { rates, feed } = setup('fail', {
      base: 'http://edge/stream/',
      // The source is kept as well as returned, so the test can push a message through the
      // onmessage handler set on it.
      open: (url) => (source = { onmessage: null, onerror: null, close() {}, url }),
    });
    const silverCoin = body(line('SC1', 'SILVER COIN 10 G', '950.00', '960.00'));
    rates.start('silverCoin');
    expect(feed.times('orvanesilvercoins')).toEqual([0]);
    expect(source!.url).toBe('http://edge/stream/orvanesilvercoins');
    source!.onmessage?.(new MessageEvent('message', { data: JSON.stringify(['orvanesilvercoins', 1, silverCoin]) }));
    expect(rates.boards.silverCoin.state.snapshot).toBe(silverCoin);
    // The message came at 0, so the tick at 6000 still finds the stream within its 6 s and sends
    // nothing; the one at 6500 is the first to poll again, followed by 7000.
    vi.advanceTimersByTime(6_000);
    expect(feed.times('orvanesilvercoins')).toEqual([0]);
    vi.advanceTimersByTime(1_000);
    expect(feed.times('orvanesilvercoins')).toEqual([0, 6500, 7000]);
  });
});

describe('rate tab clocks', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('silver rates: the message request first, a request at once, then one every 500 ms', () => {
    const { rates, feed, calls } = setup();
    rates.start('silver');
    expect(calls).toEqual(['CallWebServiceLiveRateMessage']);
    vi.advanceTimersByTime(1600);
    expect(feed.times('orvanesilver')).toEqual([0, 500, 1000, 1500]);
  });

  it('silver rates: arriving again asks once more at once and leaves a single 500 ms cadence', () => {
    const { rates, feed } = setup();
    rates.start('silver');
    vi.advanceTimersByTime(700);
    rates.start('silver');
    // The second start at 700 moves the cadence to 1200 and 1700. Had the first clock lived on,
    // 1000 and 1500 would be in the list too.
    vi.advanceTimersByTime(1100);
    expect(feed.times('orvanesilver')).toEqual([0, 500, 700, 1200, 1700]);
    // the polling clock and the board's once-a-second look at its age
    expect(vi.getTimerCount()).toBe(2);
  });

  it('silver coin: the polling and re-render clocks are replaced as a pair on every arrival', () => {
    const { rates, feed } = setup();
    rates.start('silverCoin');
    vi.advanceTimersByTime(2900);
    rates.start('silverCoin');
    expect(vi.getTimerCount()).toBe(3); // with the board's age check
    // The feed fails everything, so nothing draws and clears this flag; clearing it by hand lets
    // the re-render clock's work be seen. A clock left from the first arrival would set it at
    // 10,000, well before the 12,900 expected from the second.
    rates.boards.silverCoin.state.needsFirstRender = false;
    vi.advanceTimersByTime(9999);
    expect(rates.boards.silverCoin.state.needsFirstRender).toBe(false); // the 10 s cycle counts from the second arrival
    vi.advanceTimersByTime(1);
    expect(rates.boards.silverCoin.state.needsFirstRender).toBe(true);
    // The requests of the first cadence, up to 2500, are left out so that the list starts with the
    // second arrival.
    const after = feed.times('orvanesilvercoins').filter((t) => t >= 2900);
    expect(after.slice(0, 3)).toEqual([2900, 3400, 3900]);
  });

  it('silver coin: stopping the polling clock leaves the re-render clock running', () => {
    const { rates, feed } = setup();
    rates.start('silverCoin');
    rates.stop('silverCoin');
    // Twenty polling ticks would fit in these 10 s, so a single request at 0 shows that clock
    // stopped, while the re-render clock reaches its first turn.
    vi.advanceTimersByTime(10_000);
    expect(feed.times('orvanesilvercoins')).toEqual([0]);
    expect(rates.boards.silverCoin.state.needsFirstRender).toBe(true);
    expect(vi.getTimerCount()).toBe(2); // with the board's age check
  });

  it('silver coin: the first response after each reset renders, and the board keeps refreshing when nobody looks', () => {
    const { rates, feed } = setup();
    rates.start('silverCoin');
    // Hands the text to the newest request's handlers, even though the fake feed has already
    // failed that request.
    const answer = (text: string) => {
      const last = feed.sent[feed.sent.length - 1];
      last!.handlers.success(text, 'success', { url: '', seq: feed.sent.length });
    };
    answer(body(line('C1', 'COIN 1', '1', '2')));
    expect(document.getElementById('C1BUYSILVERCOINSS')).not.toBeNull();
    // One 10 s cycle makes the board due a full render, so the next answer brings the new name in
    // and clears the flag again.
    vi.advanceTimersByTime(10_000);
    answer(body(line('C1', 'COIN 1 RENAMED', '1', '2')));
    expect(document.querySelector('#gvData_SILVERCOINSS .coin-name')!.textContent).toBe('COIN 1 RENAMED');
    expect(rates.boards.silverCoin.state.needsFirstRender).toBe(false);
  });

  it('a hidden page stands both silver coin clocks still; on return the board asks at once with its snapshot kept', () => {
    const { rates, feed, clocks } = setup();
    rates.start('silverCoin');
    feed.sent[0]!.handlers.success(body(line('C1', 'COIN 1', '1', '2')), 'success', { url: '', seq: 1 });
    clocks.pause();
    // Three re-render cycles would fit in this pause, yet the flag stays false and no request goes
    // out.
    vi.advanceTimersByTime(30_000);
    expect(feed.times('orvanesilvercoins')).toEqual([0]);
    expect(rates.boards.silverCoin.state).toMatchObject({ needsFirstRender: false, snapshot: body(line('C1', 'COIN 1', '1', '2')) });
    clocks.resume();
    // Polling restarts from the return at 30,000, giving 30,500 and 31,000, and the re-render
    // clock comes round at 40,000.
    vi.advanceTimersByTime(10_000);
    expect(feed.times('orvanesilvercoins').slice(0, 4)).toEqual([0, 30_000, 30_500, 31_000]);
    expect(rates.boards.silverCoin.state.needsFirstRender).toBe(true); // the re-render clock counted 10 s from the return
  });

  it.each(['main', 'goldCoin'] as const)('%s: at once, every 500 ms, and one clock however often it is started', (key) => {
    const { rates, feed } = setup();
    rates.start(key);
    vi.advanceTimersByTime(600);
    rates.start(key);
    vi.advanceTimersByTime(1000);
    const template = key === 'main' ? 'orvane' : 'orvanegoldcoins';
    expect(feed.times(template)).toEqual([0, 500, 600, 1100, 1600]);
    expect(vi.getTimerCount()).toBe(2); // with the board's age check
  });

  it('a tick that finds the board\'s request still open sends nothing; the answer lets the next tick ask', () => {
    const { rates, feed } = setup('hold');
    rates.start('main');
    // The ticks at 500, 1000 and 1500 all find the first request open. It is answered at 1600,
    // between ticks, so the next request waits for the tick at 2000.
    vi.advanceTimersByTime(1600);
    expect(feed.times('orvane')).toEqual([0]);
    feed.sent[0]!.handlers.success(body(line('X', 'X', '1', '2')), 'success', { url: '', seq: 1 });
    vi.advanceTimersByTime(500);
    expect(feed.times('orvane')).toEqual([0, 2000]);
    // a failure frees it just as well, and each board has its own
    feed.sent[1]!.handlers.error({ url: '', seq: 2 }, 'timeout', '');
    rates.start('goldCoin');
    // The main board, freed at 2100, asks on its own tick at 2500. The gold coin board asks at
    // once at 2100, and its tick at 2600 is skipped because that request is still open.
    vi.advanceTimersByTime(500);
    expect(feed.times('orvane')).toEqual([0, 2000, 2500]);
    expect(feed.times('orvanegoldcoins')).toEqual([2100]);
  });

  // Only an early request that timed out is followed up at once, at 2500; the tick at 3000 then
  // finds that new request open and adds nothing. In the other two cases the board waits for the
  // tick at 3000.
  it.each([
    ['the early request given up', { first: true }, 'timeout', [0, 2500]],
    ['the early request refused', { first: true }, 'error', [0, 3000]],
    ['a later request given up', {}, 'timeout', [0, 3000]],
  ] as const)('%s: the board asks again after it', (_name, marks, status, times) => {
    const { rates, feed } = setup('hold');
    rates.start('main');
    vi.advanceTimersByTime(2500);
    feed.sent[0]!.handlers.error({ url: '', seq: 1, ...marks }, status, '');
    vi.advanceTimersByTime(500);
    expect(feed.times('orvane')).toEqual(times);
  });

  it('gold coin and the silver boards each ask their own template', () => {
    const { rates, feed } = setup();
    // Called directly, without start, so no clock runs and the templates come out in the order of
    // the calls.
    rates.requests.goldCoin();
    rates.requests.silver();
    rates.requests.silverCoin();
    expect(feed.sent.map((s) => s.template)).toEqual(['orvanegoldcoins', 'orvanesilver', 'orvanesilvercoins']);
  });
});

describe('the board on screen', () => {
  const inView = (rates: ReturnType<typeof setup>['rates']) => Object.fromEntries(Object.entries(rates.boards).map(([key, board]) => [key, board.inView]));

  it.each([
    ['main', { main: true, silver: false, goldCoin: false, silverCoin: false }],
    ['silverCoin', { main: false, silver: false, goldCoin: false, silverCoin: true }],
    [null, { main: true, silver: true, goldCoin: true, silverCoin: true }],
  ] as const)('%s: only that board writes as answers come, the others when shown', (shown, expected) => {
    const { rates } = setup();
    // Another board is shown first, so the second call has to undo an earlier choice: 'main' must
    // take silver out of view, and null must bring the other three back.
    rates.showOnly('silver');
    rates.showOnly(shown);
    expect(inView(rates)).toEqual(expected);
  });
});
