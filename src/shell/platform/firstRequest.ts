// The main board's first feed request, sent by a small script of its own in the page's head
// while the page's main script still loads (at 4× CPU that script alone takes some 100 ms to
// arrive and compile). The page's GET client takes the request over as the first one it would
// send to the same address, so its answer goes the way of every answer. The body is read here
// already: an answer that came while the main script loaded is then drawn straight after that
// script ran, in the frame that first paints the page, not in a frame after it.
import { readTextCapped } from './boundedText';

/** An answer's head, and its body read as text within the client's cap. */
export interface EarlyAnswer {
  readonly response: Response;
  readonly body: Promise<string>;
}

/** A request already on its way when the GET client is made. */
export interface FirstRequest {
  readonly url: string;
  /** the `_` value its address was made with */
  readonly stamp: number;
  readonly answer: Promise<EarlyAnswer>;
  abort(): void;
}

/** Where the early script leaves its request for the page's script; null once taken. */
const SLOT = '__orvaneFirstRequest';

type Slots = Record<string, unknown>;

/** Sends the GET of `url(stamp)` and leaves it for the page, unless the page's script already ran. */
export function sendFirstRequest(win: Window, url: (stamp: number) => string): FirstRequest | null {
  const slots = win as unknown as Slots;
  if (SLOT in slots) return null;
  const controller = new AbortController();
  const stamp = Date.now();
  const address = url(stamp);
  let response: Promise<Response>;
  try {
    response = win.fetch(address, { method: 'GET', signal: controller.signal });
  } catch (reason) {
    response = Promise.reject(reason instanceof Error ? reason : new Error(String(reason)));
  }
  const answer = response.then((head) => {
    const body = readTextCapped(head);
    body.catch(() => {});
    return { response: head, body };
  });
  // a failure is told when the client takes the request, not as an unhandled rejection
  answer.catch(() => {});
  const request: FirstRequest = { url: address, stamp, answer, abort: () => controller.abort() };
  slots[SLOT] = request;
  return request;
}

/** The request the early script sent, while the page's script has not taken it over. */
export function sentFirstRequest(win: Window): FirstRequest | null {
  const found = (win as unknown as Slots)[SLOT];
  return isFirstRequest(found) ? found : null;
}

/** Whether the page's script has not taken `request` over (yet). */
export function stillWaiting(win: Window, request: FirstRequest): boolean {
  return (win as unknown as Slots)[SLOT] === request;
}

function isFirstRequest(value: unknown): value is FirstRequest {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<FirstRequest>;
  return typeof r.url === 'string' && typeof r.stamp === 'number' && typeof r.answer?.then === 'function' && typeof r.abort === 'function';
}

/** The request the early script sent, once; from then on the early script sends none. */
export function takeFirstRequest(win: Window): FirstRequest | null {
  const slots = win as unknown as Slots;
  const found = slots[SLOT];
  slots[SLOT] = null;
  return isFirstRequest(found) ? found : null;
}
