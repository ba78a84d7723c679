// The rules every polled view shares (the four boards and the buy/sell quote): how often it
// asks, which answer it takes, and when what it shows counts as delayed.

/** Every view asks its feed this often, unless its last request is still open (openLimit.ts). */
export const POLL_MS = 500;

/** A clock's tick may come this much early: within it, a tick still counts as the period's end. */
export const TICK_SLACK_MS = POLL_MS / 5;

/** Whether something last done at `last` is due again at `now`, every `period`; never done, it is. */
export function isDue(last: number | null, now: number, period: number): boolean {
  return last === null || now - last >= period - TICK_SLACK_MS;
}

/** Prices older than this are marked as delayed. */
export const STALE_AFTER_MS = 5_000;

/** Prices last answered at `lastAnswerAt` are delayed at `now`; with no answer yet, nothing is. */
export function isStale(lastAnswerAt: number | null, now: number): boolean {
  return lastAnswerAt !== null && now - lastAnswerAt > STALE_AFTER_MS;
}

/**
 * Newest answer wins: an answer to a request older than the newest one taken is dropped, since
 * requests overlap and answers may come back in another order. An answer without a sequence
 * number (an outside script handing a body in) is always taken.
 */
export function createNewestGate(): (request?: { readonly seq?: unknown }) => boolean {
  let newest = -Infinity;
  return (request) => {
    const seq = request?.seq;
    if (typeof seq !== 'number') return true;
    if (seq < newest) return false;
    newest = seq;
    return true;
  };
}
