// The page's one GET client: the feeds, the notices and the symbol picker all ask through it.
// Each request gets a `_` stamp that never repeats (so no cache answers it), a sequence number
// (so a caller can tell a late answer from a newer one) and a time-out (10 s unless the caller's
// limits say less), and its answer is taken as text whatever its type, up to 2 MB or the caller's
// smaller cap (an answer past that is given up as a failure, so one that never ends costs bounded
// memory and data). Handlers run under a guard: their failure is never a
// failed request. Failures carry the status "timeout", "toolarge", "abort" (the caller's own
// signal) or "error"; an error with an HTTP status (the request's `status`) came from the
// server, one without from the connection.
import { attempt } from './guard';
import { BodyTooLargeError, MAX_BODY_BYTES, readTextCapped } from './boundedText';
import type { FirstRequest } from './firstRequest';

export interface GetRequest {
  readonly url: string;
  /** grows with every request this page sends */
  readonly seq: number;
  /** the answer's HTTP status; absent until an answer came (no connection, time-out) */
  readonly status?: number;
  /** bytes of the body read so far */
  readonly bytes?: number;
  /** the request the early script sent, taken over */
  readonly first?: boolean;
}

/** What one request may cost: the time it is waited for and the bytes of its body that are read. */
export interface GetLimits {
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
  /** ends the request early (status "abort") */
  readonly signal?: AbortSignal | null;
  /** hears that the answer's headers came, before its body is read; must not throw */
  readonly headers?: (() => void) | null;
}

export interface GetHandlers {
  success(body: string, status: string, request: GetRequest): void;
  error(request: GetRequest, status: string, error: string): void;
}

export interface GetClientDeps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /**
   * A request sent before the client was made: the first GET whose address, made with that
   * request's stamp, is the same takes it over instead of sending one of its own.
   */
  first?: FirstRequest | null;
}

/** A request that hangs is given up after this long at the latest (a caller may ask for less). */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The early script's request is given up for its caller this long after it left. It goes before
 * any answer time is known, when the longest time-out would apply, so a first request lost on the
 * way would hold the first prices for ten seconds. It is still read until that time-out, so a
 * server slower than this still gets its first answer through.
 */
export const FIRST_REQUEST_GIVE_UP_MS = 2_500;

export interface GetClient {
  /** GET of the address `url` makes from the request's `_` stamp. */
  get(url: (stamp: number) => string, handlers: GetHandlers, limits?: GetLimits): GetRequest;
}

export function createGetClient(deps: GetClientDeps): GetClient {
  let waiting = deps.first ?? null;
  // later stamps stay past the one the first request went with
  let lastStamp = waiting?.stamp ?? 0;
  let lastSeq = 0;

  function takeWaiting(url: (stamp: number) => string): FirstRequest | null {
    if (!waiting || url(waiting.stamp) !== waiting.url) return null;
    const taken = waiting;
    waiting = null;
    return taken;
  }

  // ms time, bumped past the last one so two requests in one ms still differ
  function nextStamp(): number {
    lastStamp = Math.max(Math.floor(deps.now()), lastStamp + 1);
    return lastStamp;
  }

  function get(url: (stamp: number) => string, handlers: GetHandlers, limits: GetLimits = {}): GetRequest {
    const sent = takeWaiting(url);
    const request: { url: string; seq: number; status?: number; bytes?: number; first?: boolean } = { url: sent ? sent.url : url(nextStamp()), seq: ++lastSeq };
    const timeoutMs = Math.min(REQUEST_TIMEOUT_MS, limits.timeoutMs ?? REQUEST_TIMEOUT_MS);
    if (sent) request.first = true;
    // the early request is given up for its caller after FIRST_REQUEST_GIVE_UP_MS from when it
    // left, as a time-out, yet still read until its own time-out: a slow server's answer to it
    // is handed on all the same (the caller's newest-first rule drops it once a later one came)
    let givenUp = false;
    const giveUp = sent
      ? deps.setTimeout(
          () => {
            givenUp = true;
            attempt(() => handlers.error(request, 'timeout', 'given up'));
          },
          Math.min(timeoutMs, FIRST_REQUEST_GIVE_UP_MS - Math.min(FIRST_REQUEST_GIVE_UP_MS, Math.max(0, deps.now() - sent.stamp))),
        )
      : null;
    const settled = () => {
      deps.clearTimeout(timer);
      if (giveUp !== null) deps.clearTimeout(giveUp);
    };
    const maxBytes = Math.min(MAX_BODY_BYTES, limits.maxBytes ?? MAX_BODY_BYTES);
    const controller = new AbortController();
    const abort = sent ? () => sent.abort() : () => controller.abort();
    let timedOut = false;
    let cancelled = false;
    // the signal lives no longer than its request: nothing to take off it
    limits.signal?.addEventListener('abort', () => {
      cancelled = true;
      abort();
    });
    // counted from the hand-over to fetch; the pollers keep few enough requests open that the
    // browser never queues one, so this is when it was really sent (a request taken over
    // has had its head start)
    const timer = deps.setTimeout(() => {
      timedOut = true;
      abort();
    }, timeoutMs);
    const fail = (reason: unknown) => {
      settled();
      if (givenUp) return;
      const status = timedOut ? 'timeout' : cancelled ? 'abort' : reason instanceof BodyTooLargeError ? 'toolarge' : 'error';
      attempt(() => handlers.error(request, status, reason instanceof Error ? reason.message : String(reason)));
    };
    let answer: Promise<{ response: Response; body: Promise<string> }>;
    try {
      answer = sent
        ? // the early script read its answer within the full cap; its length stands for the bytes
          sent.answer.then(({ response, body }) => ({ response, body: body.then((text) => ((request.bytes = text.length), text)) }))
        : deps
            .fetch(request.url, { method: 'GET', signal: controller.signal })
            .then((response) => ({ response, body: readTextCapped(response, maxBytes, (bytes) => (request.bytes = bytes)) }));
    } catch (reason) {
      fail(reason);
      return request;
    }
    answer
      .then(({ response, body }) => {
        request.status = response.status;
        limits.headers?.();
        return body.then((text) => ({ response, body: text }));
      })
      .then(({ response, body }) => {
        settled();
        // a handler's own failure must not come back as a failed request
        if (response.ok) attempt(() => handlers.success(body, 'success', request));
        else if (!givenUp) attempt(() => handlers.error(request, 'error', response.statusText || String(response.status)));
      }, fail);
    return request;
  }

  return { get };
}

/** The page's client on window's fetch and timers, looked up at each call. */
export function createPageGetClient(win: Window, first: FirstRequest | null = null): GetClient {
  return createGetClient({
    first,
    fetch: (url, init) => win.fetch(url, init),
    now: () => Date.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
  });
}
