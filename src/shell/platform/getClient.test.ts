/*
 * Drives the GET client with a fake fetch, a fake clock and fake timers, so that stamps, time-outs
 * and failures come out the same on each run. A case starts a request with `get`, then settles the
 * fetch by hand or moves the timers, and looks at which handler was called and with what. The
 * first group covers requests the client sends itself. The second hands it a request that is
 * already on its way and checks when it is taken over, when it is given up, and that a late answer
 * still gets through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGetClient, FIRST_REQUEST_GIVE_UP_MS, REQUEST_TIMEOUT_MS, type GetHandlers } from './getClient';
import { MAX_BODY_BYTES } from './boundedText';

/**
 * Gives the client a function instead of an address, since the client picks the stamp: `at('a')`
 * with stamp 1000 makes `/a?_=1000`.
 */
const at = (path: string) => (stamp: number) => `http://10.1.1.1:7767/${path}?_=${stamp}`;

function setup(now = () => 1000) {
  const calls: { url: string; init: RequestInit }[] = [];
  // Both are replaced at each fetch, so they settle the newest request only, and do nothing before
  // the first one.
  let respond: (r: Response) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((res, rej) => {
      respond = res;
      reject = rej;
      // Ends a fetch that is still waiting for its headers. Once the fetch has settled this
      // rejection changes nothing, so a case that aborts during the body has to fail the body
      // itself.
      init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
    });
  });
  const client = createGetClient({
    fetch,
    now,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  const handlers = { success: vi.fn(), error: vi.fn() } satisfies GetHandlers;
  // Wrapped so that a case reaches the current `respond` and `reject`; returned directly, they
  // would be the empty functions from before the first fetch.
  return { calls, client, handlers, respond: (r: Response) => respond(r), reject: (e: unknown) => reject(e) };
}

/**
 * Moves the clock by nothing but lets waiting promise steps run, so an answer can reach its
 * handler without bringing a time-out nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('GET client', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a plain GET of the address made from its stamp', () => {
    const { calls, client, handlers } = setup();
    const request = client.get(at('a'), handlers);
    client.get(at('b'), handlers);
    // The clock stands at 1000 for both requests, so the second gets the next free stamp, 1001.
    expect(calls.map((c) => c.url)).toEqual(['http://10.1.1.1:7767/a?_=1000', 'http://10.1.1.1:7767/b?_=1001']);
    expect(request.url).toBe(calls[0]!.url);
    expect(calls[0]!.init.method).toBe('GET');
    // A plain GET without headers of its own can go to another origin without a CORS preflight
    // request first.
    expect(calls[0]!.init.headers).toBeUndefined();
    expect(calls[0]!.init.body).toBeUndefined();
  });

  it('never repeats a stamp, even when the clock stands still or goes back', () => {
    const times = [5000, 5000, 4000, 6000];
    const { calls, client, handlers } = setup(() => times.shift() ?? 0);
    for (let i = 0; i < 4; i++) client.get(at('t'), handlers);
    // The second 5000 becomes 5001; 4000 lies behind the last stamp and becomes 5002; 6000 is
    // ahead again and is used as it is.
    expect(calls.map((c) => new URL(c.url).searchParams.get('_'))).toEqual(['5000', '5001', '5002', '6000']);
  });

  it('hands the body over as text with its request, whatever the content type', async () => {
    const { client, handlers, respond } = setup();
    const request = client.get(at('t'), handlers);
    respond(new Response('<b>1\tGOLD</b>', { headers: { 'Content-Type': 'text/xml' } }));
    await flush();
    expect(handlers.success).toHaveBeenCalledWith('<b>1\tGOLD</b>', 'success', request);
    expect(handlers.error).not.toHaveBeenCalled();
  });

  it('numbers requests in the order they are sent', () => {
    const { client, handlers } = setup();
    const a = client.get(at('t'), handlers);
    const b = client.get(at('t'), handlers);
    expect(b.seq).toBeGreaterThan(a.seq);
  });

  // The HTTP status tells the cases apart: 503 came with the answer, a lost connection has none,
  // and an oversized answer keeps its 200 because its headers were fine and only the body was
  // refused.
  it.each([
    ['an error status', (s: ReturnType<typeof setup>) => s.respond(new Response('down', { status: 503 })), 'error', 503],
    ['no connection', (s: ReturnType<typeof setup>) => s.reject(new TypeError('Failed to fetch')), 'error', undefined],
    ['an answer past 2 MB', (s: ReturnType<typeof setup>) => s.respond(new Response('x'.repeat(MAX_BODY_BYTES + 1))), 'toolarge', 200],
  ])('reports %s to the error handler only', async (_name, fail, status, httpStatus) => {
    const s = setup();
    const request = s.client.get(at('t'), s.handlers);
    fail(s);
    // Reading a body of 2 MB can take more promise steps than one flush, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(s.handlers.error).toHaveBeenCalledWith(request, status, expect.any(String)));
    expect(request.status).toBe(httpStatus);
    expect(s.handlers.success).not.toHaveBeenCalled();
  });

  it('gives up an answer that never ends once it passes 2 MB, and cancels it', async () => {
    const s = setup();
    let cancelled = false;
    // 32 chunks of 64 KiB make exactly 2 MiB, which is still allowed; the 33rd passes the cap.
    const chunk = new Uint8Array(64 * 1024).fill(65);
    const endless = new ReadableStream<Uint8Array>({
      // Adds a chunk whenever the reader wants more and never closes, so only a cancel can end the
      // stream.
      pull: (controller) => controller.enqueue(chunk),
      cancel: () => {
        cancelled = true;
      },
    });
    s.client.get(at('t'), s.handlers);
    s.respond(new Response(endless));
    await vi.waitFor(() => expect(s.handlers.error).toHaveBeenCalledWith(expect.anything(), 'toolarge', expect.any(String)));
    expect(cancelled).toBe(true);
    // The time-out must be cleared on this path too, or it would fire later for a request already
    // reported.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up a hung request after 10 s', async () => {
    const { client, handlers } = setup();
    const request = client.get(at('t'), handlers);
    // One millisecond short of the limit nothing may be told yet; the next one brings the
    // time-out.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(handlers.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(handlers.error).toHaveBeenCalledWith(request, 'timeout', expect.any(String));
  });

  it('takes a shorter time-out and a smaller cap from the caller, never longer or larger ones', async () => {
    const s = setup();
    const short = s.client.get(at('t'), s.handlers, { timeoutMs: 2_500, maxBytes: 50 });
    await vi.advanceTimersByTimeAsync(2_500);
    expect(s.handlers.error).toHaveBeenCalledWith(short, 'timeout', expect.any(String));

    // A new setup, because the first one's error handler has already been called and would blur
    // the check.
    const capped = setup();
    const request = capped.client.get(at('t'), capped.handlers, { maxBytes: 50 });
    capped.respond(new Response('x'.repeat(51)));
    await vi.waitFor(() => expect(capped.handlers.error).toHaveBeenCalledWith(request, 'toolarge', expect.any(String)));
    // The count includes the chunk that passed the cap, so it shows 51 and not 50.
    expect(request.bytes).toBe(51);

    const long = setup();
    long.client.get(at('t'), long.handlers, { timeoutMs: 60_000 });
    // The caller asked for 60 s, yet the request ends at the client's own limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(long.handlers.error).toHaveBeenCalledWith(expect.anything(), 'timeout', expect.any(String));
  });

  it("tells the caller when the headers came, and ends on the caller's own signal as \"abort\", not as a failure of the connection", async () => {
    const s = setup();
    const stop = new AbortController();
    const headers = vi.fn();
    // Holds the body's controller, so the case can send part of the answer and leave the rest
    // open.
    let pull: ReadableStreamDefaultController<Uint8Array> | null = null;
    const request = s.client.get(at('t'), s.handlers, { signal: stop.signal, headers });
    s.respond(new Response(new ReadableStream<Uint8Array>({ start: (c) => void (pull = c) })));
    // as a real fetch does: its abort errors the body being read
    s.calls[0]!.init.signal!.addEventListener('abort', () => pull!.error(new DOMException('aborted', 'AbortError')));
    await flush();
    // Told while the body is still empty, so it depends on the headers alone.
    expect(headers).toHaveBeenCalledOnce();
    pull!.enqueue(new TextEncoder().encode('1\tGOLD'));
    // Part of the body has arrived by now; it must not be handed over as if it were the whole
    // answer.
    stop.abort();
    await vi.waitFor(() => expect(s.handlers.error).toHaveBeenCalledWith(request, 'abort', expect.any(String)));
    expect(s.handlers.success).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once answered', async () => {
    const { client, handlers, respond } = setup();
    client.get(at('t'), handlers);
    respond(new Response('x'));
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not turn a failing success handler into a failed request', async () => {
    const { client, respond } = setup();
    const handlers = { success: vi.fn(() => { throw new Error('render'); }), error: vi.fn() };
    client.get(at('t'), handlers);
    respond(new Response('x'));
    await flush();
    expect(handlers.success).toHaveBeenCalledTimes(1);
    // The request itself went well, so an exception while its answer is being used must not make
    // the caller treat the connection as failed.
    expect(handlers.error).not.toHaveBeenCalled();
  });

  it('swallows a request that cannot be issued', () => {
    const client = createGetClient({
      fetch: () => { throw new TypeError('bad url'); },
      now: () => 1,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    const handlers = { success: vi.fn(), error: vi.fn() };
    expect(() => client.get(at('t'), handlers)).not.toThrow();
    // Checked without waiting: a fetch that throws at once is reported before `get` returns. A
    // caller must therefore be ready for its error handler to run before it holds the request.
    expect(handlers.error).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GET client with a first request already sent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Stands for a request sent at `stamp` before the client existed. The default clock of 900 lies
  // behind the stamps used here, so later stamps have to follow the first request and not the
  // clock.
  function withFirst(url: string, stamp: number, now = () => 900) {
    let settle: { respond: (r: Response) => void; reject: (e: unknown) => void } = { respond: () => {}, reject: () => {} };
    // The promise runs this function at once, so `settle` already holds the real pair when it is
    // returned below.
    const response = new Promise<Response>((respond, reject) => (settle = { respond, reject }));
    const answer = response.then((head) => ({ response: head, body: head.text() }));
    const abort = vi.fn(() => settle.reject(new DOMException('aborted', 'AbortError')));
    const calls: string[] = [];
    const client = createGetClient({
      first: { url, stamp, answer, abort },
      fetch: vi.fn((u: string) => (calls.push(u), new Promise<Response>(() => {}))),
      now,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    const handlers = { success: vi.fn(), error: vi.fn() } satisfies GetHandlers;
    return { client, calls, handlers, settle, abort };
  }

  it('takes it over for the first GET of the same address, and sends the others itself with later stamps', async () => {
    const { client, calls, handlers, settle } = withFirst('http://10.1.1.1:7767/feed?_=950', 950);
    const notice = client.get(at('notice'), handlers);
    const feed = client.get(at('feed'), handlers);
    const next = client.get(at('feed'), handlers);
    expect(feed.url).toBe('http://10.1.1.1:7767/feed?_=950');
    // The first `feed` is absent because it was not sent again. The others get 951 and 952,
    // counted on from stamp 950 although the clock says 900.
    expect(calls).toEqual(['http://10.1.1.1:7767/notice?_=951', 'http://10.1.1.1:7767/feed?_=952']);
    // Numbers follow the order of the `get` calls, so the notice comes before the feed even though
    // the feed left earlier.
    expect([notice.seq, feed.seq, next.seq]).toEqual([1, 2, 3]);
    settle.respond(new Response('1\tGOLD'));
    await flush();
    expect(handlers.success).toHaveBeenCalledWith('1\tGOLD', 'success', feed);
  });

  it.each([
    ['fails', (s: { reject: (e: unknown) => void }) => s.reject(new TypeError('Failed to fetch')), 'error'],
    ['hangs', () => vi.advanceTimersByTime(REQUEST_TIMEOUT_MS), 'timeout'],
  ])('reports it as its own request when it %s', async (_name, end, status) => {
    const { client, handlers, settle, abort } = withFirst('http://10.1.1.1:7767/feed?_=950', 950);
    const feed = client.get(at('feed'), handlers);
    end(settle);
    await flush();
    expect(handlers.error).toHaveBeenCalledWith(feed, status, expect.any(String));
    // A request that failed by itself is over and needs no abort; one that hangs is cancelled at
    // the full time-out.
    expect(abort).toHaveBeenCalledTimes(status === 'timeout' ? 1 : 0);
    expect(handlers.success).not.toHaveBeenCalled();
  });

  // it left before any answer time was known: a lost one is given up soon, counted from when it left
  it.each([
    ['taken over at once', 950, {}, FIRST_REQUEST_GIVE_UP_MS],
    ['taken over 1 s after it left', 1_950, {}, FIRST_REQUEST_GIVE_UP_MS - 1_000],
    ['taken over after its give-up time', 5_000, {}, 0],
    ['with a shorter limit of the caller', 950, { timeoutMs: 1_000 }, 1_000],
  ])('gives it up %s, and still hands on an answer that comes later', async (_name, takenAt, limits, ms) => {
    // `takenAt` is the client's clock at takeover. Taken at 1950, a request that left at 950 has
    // used 1000 ms of its give-up time; taken at 5000, it has used 4050 ms and none is left.
    const { client, handlers, abort, settle } = withFirst('http://10.1.1.1:7767/feed?_=950', 950, () => takenAt);
    const feed = client.get(at('feed'), handlers, limits);
    expect(feed.first).toBe(true);
    if (ms > 0) {
      vi.advanceTimersByTime(ms - 1);
      await flush();
      expect(handlers.error).not.toHaveBeenCalled();
    }
    // Completes the expected wait; where none was left, the give-up must come within this one
    // millisecond.
    vi.advanceTimersByTime(1);
    await flush();
    expect(handlers.error).toHaveBeenCalledWith(feed, 'timeout', expect.any(String));
    if (ms < REQUEST_TIMEOUT_MS && !('timeoutMs' in limits)) {
      // Giving up only tells the caller; the request stays open so that its answer can still be
      // used.
      expect(abort).not.toHaveBeenCalled();
      settle.respond(new Response('1\tGOLD'));
      await flush();
      // The same request gets a success after its error, so a caller must accept an answer for a
      // request it was already told had timed out.
      expect(handlers.success).toHaveBeenCalledWith('1\tGOLD', 'success', feed);
    }
    expect(handlers.error).toHaveBeenCalledTimes(1);
  });

  it('ends a given-up request at its own time-out without telling it twice', async () => {
    const { client, handlers, abort } = withFirst('http://10.1.1.1:7767/feed?_=950', 950, () => 950);
    client.get(at('feed'), handlers);
    // Passes both limits in one go: the early give-up, which reports the error, and the full
    // time-out, which aborts.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await flush();
    expect(abort).toHaveBeenCalledTimes(1);
    // The abort also rejects the waiting answer, and that rejection must not reach the error
    // handler as a second failure.
    expect(handlers.error).toHaveBeenCalledTimes(1);
    expect(handlers.success).not.toHaveBeenCalled();
  });
});
