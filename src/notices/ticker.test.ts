/*
 * Drives one notice ticker without a network: a fake client records each URL with its handlers,
 * and a test plays the server by calling those handlers, or ticker.success directly, in the order
 * it wants. The results are read from a real line element and from a log of the steps around each
 * write. The last block leaves the ticker out and checks only when createStarter asks, on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStarter, createTicker, type TickerDeps } from './ticker';
import type { GetHandlers } from '../shell/platform/getClient';
import { createClockRegistry } from '../shell/platform/pageClocks';
import { noticeNodes } from './noticeMarkup';
import { resolveSettings } from '../shell/platform/settingsDefaults';

interface Sent {
  url: string;
  handlers: GetHandlers;
}

/**
 * By default the sanitiser is at hand, so success and clear act at once and tests can check the
 * line straight after the call. An override replaces a whole dependency, so a test that passes its
 * own beforeWrite or afterWrite no longer logs that step to events.
 */
function setup(overrides: Partial<TickerDeps> = {}) {
  document.body.replaceChildren();
  const line = document.createElement('div');
  line.id = 'line';
  document.body.append(line);
  const config = new Map([
    ['webPanel', 'panel.test:81'],
    ['appnameWithMiniadminId', 'orvane'],
  ]);
  const sent: Sent[] = [];
  const events: string[] = [];
  let stamp = 1000;
  const ticker = createTicker({
    document,
    settings: resolveSettings({}),
    markup: { now: () => ({ noticeNodes }), load: () => Promise.resolve({ noticeNodes }) },
    lineId: 'line',
    operation: 'getMarquee2',
    read: (key) => config.get(key) ?? null,
    client: {
      get(url, handlers) {
        // The ticker passes a URL builder, not a string; calling it here with the next stamp makes
        // the first request end in _=1000 and the second in _=1001.
        sent.push({ url: url(stamp++), handlers });
        return { url: sent.at(-1)!.url, seq: sent.length };
      },
    },
    // Logs what the line holds at that moment, so the entry shows whether the old notice was
    // already gone.
    beforeWrite: () => events.push(`before:${line.innerHTML}`),
    afterWrite: () => events.push('after'),
    ...overrides,
  });
  return { line, config, sent, events, ticker };
}

describe('a notice ticker', () => {
  it('reads the configuration at each request, with the stamp the client gives', () => {
    const { sent, ticker, config } = setup();
    ticker.request();
    config.set('webPanel', 'other.test');
    ticker.request();
    expect(sent.map((s) => s.url)).toEqual([
      'http://panel.test:81/WebServiceGetMarquee.asmx/getMarquee2?username=orvane&_=1000',
      'http://other.test/WebServiceGetMarquee.asmx/getMarquee2?username=orvane&_=1001',
    ]);
  });

  it('writes piece 1, decoded, as formatting; the line is emptied before the extra step', () => {
    const { line, ticker, events } = setup();
    line.textContent = 'old notice';
    // Piece 1 lies between the first two bars. Decoding turns it into <b>Gold</b> &amp; silver,
    // and building nodes from that resolves the remaining entity, which gives the text "Gold &
    // silver".
    ticker.success('orvane|&lt;b&gt;Gold&lt;/b&gt; &amp;amp; silver|tail', 'success');
    expect(line.querySelector('b')?.textContent).toBe('Gold');
    expect(line.textContent).toBe('Gold & silver');
    expect(events).toEqual(['before:', 'after']);
  });

  it('runs the extra step on every success, also for an empty or unchanged notice', () => {
    const beforeWrite = vi.fn();
    const { ticker } = setup({ beforeWrite });
    ticker.success('a|same|', 'success');
    ticker.success('a|same|', 'success');
    ticker.success('no bars at all', 'success');
    expect(beforeWrite).toHaveBeenCalledTimes(3);
  });

  it('a body without "|" empties the line', () => {
    const { line, ticker } = setup();
    ticker.success('a|Gold|', 'success');
    ticker.success('maintenance', 'success');
    expect(line.textContent).toBe('');
  });

  it('a failure after a success leaves the notice and runs no extra step', () => {
    const beforeWrite = vi.fn();
    const { line, ticker, sent } = setup({ beforeWrite });
    ticker.request();
    sent[0]!.handlers.success('a|Gold is live|', 'success', { url: sent[0]!.url, seq: 1 });
    ticker.request();
    // The error handler does nothing, so the line keeps the first answer and beforeWrite stays at
    // one call.
    sent[1]!.handlers.error({ url: sent[1]!.url, seq: 2 }, 'error', 'Internal Server Error');
    expect(line.textContent).toBe('Gold is live');
    expect(beforeWrite).toHaveBeenCalledTimes(1);
  });

  it('the answer that arrives last decides the line', () => {
    const { line, ticker, sent } = setup();
    ticker.request();
    ticker.request();
    // Answers are not matched to their requests: the second request is answered first here, and
    // the older answer still overwrites it.
    sent[1]!.handlers.success('a|second|', 'success', { url: sent[1]!.url, seq: 2 });
    sent[0]!.handlers.success('a|first|', 'success', { url: sent[0]!.url, seq: 1 });
    expect(line.textContent).toBe('first');
  });

  it('a failing step ends the handler silently; what was written stays', () => {
    const { line, ticker } = setup({
      // The nodes are in place before afterWrite runs, and the guard around the write swallows the
      // error, so success does not throw.
      afterWrite: () => {
        throw new Error('widget missing');
      },
    });
    expect(() => ticker.success('a|Gold|', 'success')).not.toThrow();
    expect(line.textContent).toBe('Gold');
  });

  it('notices that come before the sanitiser wait for it and land in order, clears too; one that cannot be fetched leaves the text only', async () => {
    let arrive!: (markup: { noticeNodes: typeof noticeNodes }) => void;
    // Since now() stays null, every step joins the queue. Only the first one calls load(), so
    // arrive settles the single promise they all wait on.
    const { line, ticker, events } = setup({ markup: { now: () => null, load: () => new Promise((r) => (arrive = r)) } });
    line.textContent = 'old notice';
    ticker.success('a|<b>first</b>|', 'success');
    ticker.clear();
    ticker.success('a|&lt;i&gt;second&lt;/i&gt;|', 'success');
    expect(line.textContent).toBe('old notice');
    expect(events).toEqual([]);
    arrive({ noticeNodes });
    // Two microtask turns are needed: one for the fulfilled promise to pass through catch, one for
    // the then that empties the queue.
    await Promise.resolve();
    await Promise.resolve();
    expect(line.querySelector('i')?.textContent).toBe('second');
    // Two pairs for three steps: a clear runs neither beforeWrite nor afterWrite.
    expect(events).toEqual(['before:', 'after', 'before:', 'after']);

    const failed = setup({ markup: { now: () => null, load: () => Promise.reject(new Error('offline')) } });
    failed.ticker.success('a|&lt;b onclick=x&gt;Gold&lt;/b&gt;|', 'success');
    // A timer runs after all pending microtasks, so the rejection has reached the text-only
    // fallback by then.
    await new Promise((r) => setTimeout(r, 0));
    // The decoded notice goes in as one text node, so its tags show as characters and no element
    // or onclick attribute is made.
    expect(failed.line.textContent).toBe('<b onclick=x>Gold</b>');
    expect(failed.line.querySelector('b')).toBeNull();
  });

  it('clear removes all content of the line', () => {
    const { line, ticker } = setup();
    ticker.success('a|<b>x</b>|', 'success');
    ticker.clear();
    expect(line.childNodes).toHaveLength(0);
  });
});

describe('ticker cadence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['first ticker', 30_000, [0, 30, 60]],
    ['second ticker', 60_000, [0, 60]],
  ])('%s asks at %s ms steps: %j s', (_name, interval, seconds) => {
    const asked: number[] = [];
    const clocks = createClockRegistry({ setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) });
    // The starter asks once itself and then starts the clock: with 30 s steps that gives 0, 30 and
    // 60, the tick due exactly at 60 s included.
    const start = createStarter(() => asked.push(Date.now() / 1000), interval, clocks);
    vi.setSystemTime(0);
    start();
    start(); // a second start makes no second timer
    vi.advanceTimersByTime(60_000);
    expect(asked).toEqual(seconds);
  });
});
