// One GET of the live-rate feed. Host and port are read from the store at every request, the
// `_` query makes each URL unique, the body is taken as text whatever its type, and a request
// that hangs is given up after 10 s. Every request carries a sequence number so a board can
// tell a late answer from a newer one.
import { attempt } from '../shell/platform/guard';
import { store as pageStore, type TextStore } from '../shell/platform/store';
import { feedUrl, liveRateUrl } from './feed';

export interface FeedRequest {
  readonly url: string;
  /** grows with every request this page sends */
  readonly seq: number;
}

export interface FeedHandlers {
  success(body: string, status: string, request: FeedRequest): void;
  error(request: FeedRequest, status: string, error: string): void;
}

export interface FeedClientDeps {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  store: TextStore;
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const REQUEST_TIMEOUT_MS = 10_000;

export interface FeedClient {
  /** A fresh `_` value for a URL built elsewhere. */
  stamp(): number;
  /** GET of a URL that already carries its `_` stamp. */
  getText(url: string, handlers: FeedHandlers): FeedRequest;
  /** GetLiveRateByTemplateID on the broadcast host and streaming port of the store. */
  requestTemplate(template: string, handlers: FeedHandlers): FeedRequest;
  /** GetLiveRate (all symbols) on the given host. */
  requestLiveRate(host: string, handlers: FeedHandlers): FeedRequest;
}

export function createFeedClient(deps: FeedClientDeps): FeedClient {
  let lastStamp = 0;
  let lastSeq = 0;

  // ms time, bumped past the last one so two requests in one ms still differ
  function nextStamp(): number {
    lastStamp = Math.max(Math.floor(deps.now()), lastStamp + 1);
    return lastStamp;
  }

  function getText(url: string, handlers: FeedHandlers): FeedRequest {
    const request: FeedRequest = { url, seq: ++lastSeq };
    const controller = new AbortController();
    let timedOut = false;
    const timer = deps.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    const fail = (reason: unknown) => {
      deps.clearTimeout(timer);
      const status = timedOut ? 'timeout' : 'error';
      attempt(() => handlers.error(request, status, reason instanceof Error ? reason.message : String(reason)));
    };
    let pending: Promise<Response>;
    try {
      pending = deps.fetch(url, { method: 'GET', signal: controller.signal });
    } catch (reason) {
      fail(reason);
      return request;
    }
    pending
      .then((response) => response.text().then((body) => ({ response, body })))
      .then(({ response, body }) => {
        deps.clearTimeout(timer);
        // a handler's own failure must not come back as a failed request
        if (response.ok) attempt(() => handlers.success(body, 'success', request));
        else attempt(() => handlers.error(request, 'error', response.statusText || String(response.status)));
      }, fail);
    return request;
  }

  return {
    stamp: nextStamp,
    getText,
    requestTemplate(template, handlers) {
      const host = deps.store.read('ipAddressBCast') ?? '';
      const port = deps.store.read('step3StreamingPort') ?? '';
      return getText(feedUrl(host, port, template, nextStamp()), handlers);
    },
    requestLiveRate(host, handlers) {
      return getText(liveRateUrl(host, nextStamp()), handlers);
    },
  };
}

/** The page's client: window's fetch and timers, looked up at call time. */
export const feedClient: FeedClient = createFeedClient({
  fetch: (url, init) => fetch(url, init),
  store: pageStore,
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
