/*
 * Drives the poller by hand, with no network and no real timers. A fake clock moves only when a
 * test moves it, each request sent is kept in an array, and the test decides when and how it ends.
 * An ending goes through the handlers the poller wrapped, so slot, time-out, size cap and failure
 * reports change as they would behind a real feed client. Most tests therefore read as a timeline
 * in milliseconds; the last group runs a list on a clock from the page's registry with a stubbed
 * interval.
 */
import { describe, expect, it } from 'vitest';
import { createPoller, pollList, spareCap, SPARE_FLOOR_BYTES, type PollLimits } from './poller';
import { createOpenLimit } from './openLimit';
import { CONFIRM_MS } from './answerRule';
import { createClockRegistry } from '../shell/platform/pageClocks';
import { MAX_BODY_BYTES } from '../shell/platform/boundedText';
import type { FeedHandlers, FeedRequest } from './feedClient';

/**
 * One line of 34 characters, ending in its newline. The size test relies on that length: 1,000
 * copies make 34,000 bytes.
 */
const RATES = '0\tGOLD\tGold\t78457\t78607\t1\t1\t10:00\n';

/**
 * One request as the poller handed it over. `status` and `bytes` start unset and are filled in
 * just before a handler runs, because the poller reads them off the request object.
 */
interface Sent {
  handlers: FeedHandlers;
  limits: PollLimits;
  request: FeedRequest & { status?: number; bytes?: number };
}

/**
 * Each call has its own clock, sequence and poller. With `shared`, two pollers compete for one
 * slot while their clocks stay independent.
 */
function setup(options: { shared?: ReturnType<typeof createOpenLimit> } = {}) {
  let now = 0;
  const failures: string[] = [];
  const poller = createPoller({ now: () => now, open: options.shared, failed: (reason) => failures.push(reason) });
  const sent: Sent[] = [];
  const shown: string[] = [];
  let seq = 0;
  const handlers: FeedHandlers = {
    success: (body, _status, request) => {
      if (poller.take(body, request)) shown.push(body);
    },
    // Empty because failures are observed through the `failed` callback, which the poller calls
    // before this handler.
    error: () => {},
  };
  // When the poller refuses, the callback never runs, so neither `seq` nor `sent` grows. `sent[n]`
  // is thus the request with seq n + 1.
  const tick = () =>
    poller.send((h, limits) => {
      const request = { url: 'u', seq: ++seq };
      sent.push({ handlers: h, limits, request });
    }, handlers);
  // The clock moves before the handler runs, since the poller takes the answer time as now minus
  // the time of sending.
  const answer = (s: Sent, body = RATES, ms = 20) => {
    now += ms;
    s.request.status = 200;
    s.request.bytes = body.length;
    s.handlers.success(body, 'success', s.request);
  };
  // `headers` only sets the status on the request. It does not call `limits.headers()`, which is
  // what lets an open request go aside; tests that need that call it themselves.
  const fail = (s: Sent, status: 'timeout' | 'toolarge' | 'error', ms = 20, headers = false) => {
    now += ms;
    if (headers) s.request.status = 200;
    s.handlers.error(s.request, status, '');
  };
  return { poller, sent, shown, failures, tick, answer, fail, advance: (ms: number) => (now += ms) };
}

describe('one poller', () => {
  it('keeps one request open: a tick that finds it open sends nothing', () => {
    const p = setup();
    expect(p.tick()).toBe(true);
    expect(p.tick()).toBe(false);
    p.answer(p.sent[0]!);
    expect(p.tick()).toBe(true);
    expect(p.sent).toHaveLength(2);
  });

  it('lists that share one slot never have two requests open together', () => {
    const shared = createOpenLimit(1, () => 0);
    const a = setup({ shared });
    const b = setup({ shared });
    expect(a.tick()).toBe(true);
    expect(b.tick()).toBe(false);
    a.answer(a.sent[0]!);
    expect(b.tick()).toBe(true);
  });

  it('the newest answer wins: one to a request older than one taken is dropped', () => {
    const p = setup();
    p.tick();
    // The time-out frees the slot, so a second request can go out. The first is then answered
    // anyway, and its seq 1 loses to the 2 already taken.
    p.fail(p.sent[0]!, 'timeout');
    p.tick();
    p.answer(p.sent[1]!, RATES.replace('78457', '78500'));
    p.answer(p.sent[0]!);
    expect(p.shown).toEqual([RATES.replace('78457', '78500')]);
  });

  // TABs and numbers alone do not make a rate list: the last body has 502 in both places where a
  // rate line has its prices.
  it.each([
    ['an HTML page indented with TABs', '<html>\n\t<body>\t<h1>502</h1></body>\n</html>'],
    ['ERROR and a message', 'ERROR\tnot available'],
    ['a lone TAB', '\t'],
    ['an empty body', ''],
    ['ERROR and zeros', 'ERROR\t0\t0\t0'],
    ['a status line', 'status\t503\t0\t0'],
    ['an error page split by its TABs', '<html>\t1\tBad Gateway\t502\t502\n</html>'],
  ])('%s is no answer: nothing shown, a failure "noRates", and the delayed mark still comes', (_name, body) => {
    const p = setup();
    p.tick();
    p.answer(p.sent[0]!);
    // The list was taken at 20 ms and the bad body comes at 5,041. The gap of 5,021 ms is past the
    // 5,000 limit because a refused body does not renew the time.
    p.advance(5_001);
    p.tick();
    p.answer(p.sent[1]!, body);
    expect(p.shown).toEqual([RATES]);
    expect(p.failures).toEqual(['noRates']);
    expect(p.poller.isDelayed(0)).toBe(true);
  });

  it('a list with none of the symbols shown is shown once the answers of the next moments agree; an outside body at once', () => {
    const OTHER = '0\tSILVER\tSilver\t92450\t92600\t1\t1\t10:00\n';
    const p = setup();
    const answerNext = (body: string, ms: number) => {
      p.tick();
      p.answer(p.sent.at(-1)!, body, ms);
    };
    answerNext(RATES, 20);
    answerNext(OTHER, 500);
    // The first differing answer comes at 520 ms and starts the wait. This one is 1 ms short of
    // CONFIRM_MS after it, and the next lands exactly on it.
    answerNext(OTHER, CONFIRM_MS - 1);
    expect(p.shown).toEqual([RATES]);
    // waiting for confirmation is no failure
    expect(p.failures).toEqual([]);
    answerNext(OTHER, 1);
    expect(p.shown).toEqual([RATES, OTHER]);
    // Without a request there is no seq, so GOLD replaces SILVER with no wait although they share
    // no symbol.
    expect(p.poller.take(RATES)).toBe(true);
  });

  it('the delayed mark: 5 s without a body taken, counted from the start before the first', () => {
    const p = setup();
    p.advance(5_000);
    expect(p.poller.isDelayed(0)).toBe(false);
    p.advance(1);
    expect(p.poller.isDelayed(0)).toBe(true);
    p.tick();
    p.answer(p.sent[0]!);
    expect(p.poller.isDelayed(0)).toBe(false);
  });

  it('gives each request the time-out its list has earned: 10 s at first, 2.5 s after fast answers', () => {
    const p = setup();
    p.tick();
    expect(p.sent[0]!.limits.timeoutMs).toBe(10_000);
    p.answer(p.sent[0]!, RATES, 30);
    p.tick();
    expect(p.sent[1]!.limits.timeoutMs).toBe(2_500);
    // given up: the next waits twice as long
    p.fail(p.sent[1]!, 'timeout', 2_500);
    p.tick();
    expect(p.sent[2]!.limits.timeoutMs).toBe(5_000);
    expect(p.failures).toEqual(['timeout']);
  });

  it('a body late after its headers: given up once, then waited for on the side while the next request goes out', () => {
    const p = setup();
    p.tick();
    p.answer(p.sent[0]!, RATES, 30);
    p.tick();
    // headers, no body in 2.5 s: given up, and the next waits longer, as for a slow server
    p.sent[1]!.limits.headers();
    p.fail(p.sent[1]!, 'timeout', 2_500, true);
    p.tick();
    const slow = p.sent[2]!;
    expect(slow.limits.timeoutMs).toBe(5_000);
    slow.limits.headers();
    // under the short time-out it holds the slot
    p.advance(2_000);
    expect(p.tick()).toBe(false);
    // past it, the next request goes out and this one is still waited for
    p.advance(500);
    expect(p.tick()).toBe(true);
    expect(slow.limits.signal.aborted).toBe(false);
    // a third goes aside in its turn: the oldest is stopped, never two aside
    const next = p.sent[3]!;
    next.limits.headers();
    p.advance(2_500);
    expect(p.tick()).toBe(true);
    expect(slow.limits.signal.aborted).toBe(true);
    // Nothing here listens to the signal, so the test delivers the abort error itself.
    slow.handlers.error(slow.request, 'abort', '');
    // the one aside answers: taken, and the newer one open goes on
    p.answer(next, RATES, 500);
    expect(p.shown).toEqual([RATES, RATES]);
    expect(p.sent[4]!.limits.signal.aborted).toBe(false);
    p.answer(p.sent[4]!, RATES, 10);
    // a stop is no failure
    expect(p.failures).toEqual(['timeout']);
  });

  it('a request without headers never goes aside: one open, as before', () => {
    const p = setup();
    p.tick();
    p.answer(p.sent[0]!, RATES, 30);
    p.tick();
    p.fail(p.sent[1]!, 'timeout', 2_500);
    p.tick();
    // The history matches the test before last, where 2,500 ms was enough to go aside. At 4,000 ms
    // only the missing headers keep the slot taken.
    p.advance(4_000);
    expect(p.tick()).toBe(false);
  });

  it('a whole answer stops the one aside', () => {
    const p = setup();
    p.tick();
    p.answer(p.sent[0]!, RATES, 30);
    p.tick();
    p.fail(p.sent[1]!, 'timeout', 2_500, true);
    p.tick();
    p.sent[2]!.limits.headers();
    p.advance(2_600);
    p.tick();
    p.answer(p.sent[3]!, RATES, 40);
    expect(p.sent[2]!.limits.signal.aborted).toBe(true);
  });

  it('after an answer cut at the cap reads up to 4× the last whole answer, a second apart, until one is whole again', () => {
    const p = setup();
    const big = RATES.repeat(1_000);
    p.tick();
    expect(p.sent[0]!.limits.maxBytes).toBe(MAX_BODY_BYTES);
    p.answer(p.sent[0]!, big);
    p.tick();
    p.fail(p.sent[1]!, 'toolarge', 30, true);
    expect(p.poller.sparing).toBe(true);
    expect(p.failures).toEqual(['tooLarge']);
    // half a second later: not yet
    p.advance(470);
    expect(p.tick()).toBe(false);
    p.advance(500);
    expect(p.tick()).toBe(true);
    expect(p.sent[2]!.limits.maxBytes).toBe(4 * big.length);
    p.fail(p.sent[2]!, 'toolarge', 10, true);
    p.advance(990);
    expect(p.tick()).toBe(true);
    expect(p.sent[3]!.limits.maxBytes).toBe(4 * big.length);
    // whole again: the full cap and the 500 ms cadence come back
    p.answer(p.sent[3]!, RATES, 10);
    expect(p.poller.sparing).toBe(false);
    expect(p.tick()).toBe(true);
    expect(p.sent[4]!.limits.maxBytes).toBe(MAX_BODY_BYTES);
    expect(p.shown).toEqual([big, RATES]);
  });

  // Four times 3,000 is 12,000, below the floor of 65,536. Four times 250,000 fits as it is, and
  // four times 1,000,000 is cut to the full cap.
  it.each([
    ['none whole yet', null, SPARE_FLOOR_BYTES],
    ['a small list', 3_000, SPARE_FLOOR_BYTES],
    ['a 3,000-symbol list', 250_000, 1_000_000],
    ['never past the full cap', 1_000_000, MAX_BODY_BYTES],
  ])('the spared cap with %s', (_name, whole, cap) => {
    expect(spareCap(whole)).toBe(cap);
  });
});

describe('a list polled on its own clock', () => {
  it('asks at once and every 500 ms while nothing is open, stands still while the page is paused', () => {
    const timers: { fn: () => void; ms: number }[] = [];
    // `push` returns the new length, so the first timer's handle is 1.
    const clocks = createClockRegistry({ setInterval: (fn, ms) => timers.push({ fn, ms }), clearInterval: () => {} });
    const sent: FeedHandlers[] = [];
    const taken: string[] = [];
    const list = pollList({ now: () => 0, clocks, request: (h) => void sent.push(h), taken: (body) => taken.push(body) });
    list.clock.start();
    expect(sent).toHaveLength(1);
    expect(timers[0]!.ms).toBe(500);
    timers[0]!.fn();
    expect(sent).toHaveLength(1);
    sent[0]!.success(RATES, 'success', { url: 'u', seq: 1 });
    expect(taken).toEqual([RATES]);
    clocks.pause();
    expect(list.clock.handle).toBeUndefined();
  });
});
