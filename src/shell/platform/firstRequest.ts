// The main board's first feed request, sent by a small script of its own in the page's head
// while the page's main script still loads (at 4× CPU that script alone takes some 100 ms to
// arrive and compile). The page's GET client takes the request over as the first one it would
// send to the same address, so its answer goes the way of every answer.

/** A request already on its way when the GET client is made. */
export interface FirstRequest {
  readonly url: string;
  /** the `_` value its address was made with */
  readonly stamp: number;
  readonly response: Promise<Response>;
  abort(): void;
}

/** Where the early script leaves its request for the page's script; null once taken. */
const SLOT = '__orvaneFirstRequest';

type Slots = Record<string, unknown>;

/** Sends the GET of `url(stamp)` and leaves it for the page, unless the page's script already ran. */
export function sendFirstRequest(win: Window, url: (stamp: number) => string): void {
  const slots = win as unknown as Slots;
  if (SLOT in slots) return;
  const controller = new AbortController();
  const stamp = Date.now();
  const address = url(stamp);
  let response: Promise<Response>;
  try {
    response = win.fetch(address, { method: 'GET', signal: controller.signal });
  } catch (reason) {
    response = Promise.reject(reason);
  }
  // a failure is told when the client takes the request, not as an unhandled rejection
  response.catch(() => {});
  const request: FirstRequest = { url: address, stamp, response, abort: () => controller.abort() };
  slots[SLOT] = request;
}

function isFirstRequest(value: unknown): value is FirstRequest {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<FirstRequest>;
  return typeof r.url === 'string' && typeof r.stamp === 'number' && typeof r.response?.then === 'function' && typeof r.abort === 'function';
}

/** The request the early script sent, once; from then on the early script sends none. */
export function takeFirstRequest(win: Window): FirstRequest | null {
  const slots = win as unknown as Slots;
  const found = slots[SLOT];
  slots[SLOT] = null;
  return isFirstRequest(found) ? found : null;
}
