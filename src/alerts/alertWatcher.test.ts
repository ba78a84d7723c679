/*
 * Checks which lists the alert watcher polls itself, and when it starts, stops and fires. The
 * first group calls watchedBoards on plain arrays; the second builds a page from an in-memory
 * storage, a feed that only records requests and a real alert book. Alerts are mostly stored
 * before the page is built, because the watcher may send while it is being created. Time moves
 * only through fake timers, and answers arrive only when a test hands them in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClockRegistry } from '../shell/platform/pageClocks';
import { createStore } from '../shell/platform/store';
import type { FeedHandlers } from '../rates/feedClient';
import { createAlertBook } from './alertBook';
import { ALERTS_KEY, createAlertStore, decodeAlerts, encodeAlerts, type RateAlert } from './alertStore';
import { createAlertWatcher, WATCH_MS, watchedBoards } from './alertWatcher';
import type { BoardKey } from '../rates/boards';

const line = (id: string, sell: string) => ['0', id, id, '1', sell, '2', '3', '10:00'].join('\t');
const body = (...lines: string[]) => lines.join('\n') + '\n';

let ids = 0;
/**
 * The running id keeps two alerts on the same symbol apart, and a null reached means the alert
 * still waits.
 */
const alert = (tab: BoardKey, symbolId: string, target: string, reached: RateAlert['reached'] = null): RateAlert => ({
  id: String(++ids), symbolId, symbolName: symbolId, tab, target, direction: 'above', setAt: 1, reached,
});

describe('the lists the watcher asks itself', () => {
  const gone = { price: '9', at: 2 };
  // Each row gives the alerts, the running lists and the lists expected. In the three-list row
  // main drops out as polled, the two silver alerts give one entry, and silver precedes silverCoin
  // because the result follows BOARD_KEYS, not the input.
  it.each([
    ['no alert', [], [], []],
    ['only reached alerts', [alert('goldCoin', 'GC', '5', gone)], [], []],
    ['a gold coin alert, no board running', [alert('goldCoin', 'GC', '5')], [], ['goldCoin']],
    ['a gold coin alert, only the main board running', [alert('goldCoin', 'GC', '5')], ['main'], ['goldCoin']],
    ['a gold coin alert, its board running (out of view or not)', [alert('goldCoin', 'GC', '5')], ['main', 'goldCoin'], []],
    [
      'alerts on three lists, one of them running, in tab order',
      [alert('silverCoin', 'SC', '5'), alert('main', 'G', '5'), alert('silver', 'S', '5'), alert('silver', 'S2', '6')],
      ['main'],
      ['silver', 'silverCoin'],
    ],
    ['a reached and a waiting alert on one list', [alert('silver', 'S', '5', gone), alert('silver', 'S', '7')], [], ['silver']],
    // outside scripts can hand in anything
    ['a view of no alert list', [alert('main', 'G', '5')], ['somethingElse' as BoardKey], ['main']],
  ] as const)('%s', (_label, alerts, running, lists) => {
    expect(watchedBoards(alerts, running)).toEqual(lists);
  });
});

/**
 * Returns the backing map too, so a test can read what was stored or write as another page would,
 * with no storage event. Pages given the same storage share it.
 */
function memoryStorage(held: Record<string, string> = {}) {
  const data = new Map(Object.entries(held));
  const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) } as unknown as Storage;
  return { data, storage };
}

/**
 * Wires one page with its own book and watcher. Creating the watcher calls its update, so a
 * waiting alert on a list that is not running has its request in sent before this returns.
 */
function page(storage: Storage, running: () => BoardKey[] = () => []) {
  const sent: { template: string; handlers: FeedHandlers; seq: number }[] = [];
  let seq = 0;
  const feed = {
    // Nothing is answered here, so a request stays open until the test calls answer with its index
    // in sent.
    requestTemplate(template: string, handlers: FeedHandlers) {
      const request = { url: template, seq: ++seq };
      sent.push({ template, handlers, seq });
      return request;
    },
  };
  const clocks = createClockRegistry({ setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as never) });
  const config = createStore(() => null);
  config.write('defaultScripTemplateId', 'orvane');
  const book = createAlertBook({ store: createAlertStore(() => storage), now: () => Date.now() });
  const reached = vi.fn();
  const watcher = createAlertWatcher({ book, clocks, feed, store: config, running, now: () => Date.now(), reached });
  const answer = (index: number, text: string) => {
    const s = sent[index]!;
    s.handlers.success(text, 'success', { url: s.template, seq: s.seq });
  };
  return { sent, watcher, book, reached, answer, clocks };
}

describe('the alert watcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with no waiting alert asks nothing and runs no clock', () => {
    const { storage } = memoryStorage({ [ALERTS_KEY]: encodeAlerts([alert('goldCoin', 'GC', '5', { price: '6', at: 1 })]) });
    const { sent, clocks, watcher } = page(storage);
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([]);
    expect([...clocks.clocks].some((c) => c.running)).toBe(false);
    expect(watcher.watching).toEqual([]);
  });

  it('asks only the waiting alert’s list, at once and every 2 s, one request open; stops once it is reached', () => {
    const { storage, data } = memoryStorage({ [ALERTS_KEY]: encodeAlerts([alert('goldCoin', 'GC', '5,000.00'), alert('main', 'G', '9', { price: '9', at: 1 })]) });
    const { sent, reached, answer, clocks } = page(storage);
    // No time has passed yet: the first request comes from starting the clock, and the reached
    // main alert adds none.
    expect(sent.map((s) => s.template)).toEqual(['orvanegoldcoins']);
    vi.advanceTimersByTime(WATCH_MS * 2);
    // the first is still open: nothing more was sent
    expect(sent).toHaveLength(1);
    // 4,999.00 is under the target of 5,000.00, so the alert keeps waiting; the answer closes the
    // request and lets the next tick send another.
    answer(0, body(line('GC', '4,999.00')));
    vi.advanceTimersByTime(WATCH_MS);
    expect(sent.map((s) => s.template)).toEqual(['orvanegoldcoins', 'orvanegoldcoins']);
    expect(reached).not.toHaveBeenCalled();
    // A price equal to the target counts as reached for an alert set above.
    answer(1, body(line('GC', '5,000.00')));
    expect(reached).toHaveBeenCalledTimes(1);
    expect(reached.mock.calls[0]![0]).toMatchObject([{ symbolId: 'GC', reached: { price: '5,000.00' } }]);
    // stored as reached at once
    expect(decodeAlerts(data.get(ALERTS_KEY)!).alerts.filter((a) => !a.reached)).toEqual([]);
    // Reaching the alert ran update, which found none waiting and stopped the clock, so five more
    // periods add no request.
    vi.advanceTimersByTime(WATCH_MS * 5);
    expect(sent).toHaveLength(2);
    expect([...clocks.clocks].some((c) => c.running)).toBe(false);
  });

  it('uses a running board’s answers instead of asking, and asks again once no board polls the list', () => {
    const { storage } = memoryStorage({ [ALERTS_KEY]: encodeAlerts([alert('silver', 'S', '100')]) });
    let running: BoardKey[] = ['main', 'silver'];
    const { sent, watcher, reached } = page(storage, () => running);
    vi.advanceTimersByTime(WATCH_MS * 3);
    expect(sent).toEqual([]);
    watcher.answer('silver', body(line('S', '99')));
    expect(reached).not.toHaveBeenCalled();
    // The watcher calls running again at each tick, so one period is enough for it to notice that
    // silver is no longer polled.
    running = ['main'];
    vi.advanceTimersByTime(WATCH_MS);
    expect(sent.map((s) => s.template)).toEqual(['orvanesilver']);
    // Handed in while the watcher's own request is still open: it goes to the book without passing
    // the poller, so it counts.
    watcher.answer('silver', body(line('S', '100')));
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('starts when another page sets an alert, and takes its list', () => {
    const { storage, data } = memoryStorage();
    const { sent, watcher, book } = page(storage);
    vi.advanceTimersByTime(WATCH_MS);
    expect(sent).toEqual([]);
    // Written to the map directly, so this page's book learns of it only through reload. Reload
    // must come before update, which decides by the book's count of waiting alerts.
    data.set(ALERTS_KEY, encodeAlerts([alert('main', 'G', '100')]));
    book.reload();
    watcher.update();
    expect(sent.map((s) => s.template)).toEqual(['orvane']);
    expect(watcher.watching).toEqual(['main']);
  });

  it('a stored list that is not ours: nothing asked, nothing written', () => {
    const foreign = JSON.stringify([{ symbol: 'GC', price: '5000', reached: null }]);
    const { storage, data } = memoryStorage({ [ALERTS_KEY]: foreign });
    const { sent, watcher } = page(storage);
    watcher.answer('goldCoin', body(line('GC', '6000')));
    vi.advanceTimersByTime(WATCH_MS * 3);
    expect(sent).toEqual([]);
    expect(data.get(ALERTS_KEY)).toBe(foreign);
    expect(data.size).toBe(1);
  });

  it('of two pages that see an alert reached, only the first fires it', () => {
    const { storage, data } = memoryStorage({ [ALERTS_KEY]: encodeAlerts([alert('main', 'G', '100')]) });
    // Both pages load the alert as waiting, and main counts as running, so neither sends.
    const one = page(storage, () => ['main']);
    const two = page(storage, () => ['main']);
    one.watcher.answer('main', body(line('G', '101')));
    // the second page has not heard of it yet (no storage event) and sees the same price
    two.watcher.answer('main', body(line('G', '102')));
    expect(one.reached).toHaveBeenCalledTimes(1);
    expect(two.reached).not.toHaveBeenCalled();
    expect(decodeAlerts(data.get(ALERTS_KEY)!).alerts[0]!.reached).toMatchObject({ price: '101' });
    // a reload fires it no more
    const three = page(storage, () => ['main']);
    three.watcher.answer('main', body(line('G', '103')));
    expect(three.reached).not.toHaveBeenCalled();
  });
});
