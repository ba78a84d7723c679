// At most so many requests of one poller open at a time. A tick that finds them all open sends
// nothing: the answer on its way is the newest the server can give, and a request the page
// sends while the browser's connections to the host are all taken would only queue inside the
// browser, where its time-out runs before it was even sent. The four boards share one host and
// the browser opens six connections to it, so one open request per board leaves room for the
// notices. A tick after the answer asks again, so a slow server gives a new answer every
// latency + at most one period, and a fast one keeps the full cadence.

export interface Settle {
  success(...args: never[]): void;
  error(...args: never[]): void;
}

export interface OpenLimit {
  /**
   * Sends through `send` with handlers that free the slot before they hand on, unless `max`
   * requests are open; then nothing is sent and it returns false. `free` gives the slot back
   * before the request ends (a request left waiting on the side).
   */
  send<H extends Settle>(send: (handlers: H, free: () => void) => void, handlers: H): boolean;
  /** requests open now */
  readonly open: number;
  /** when the oldest open request was sent, or null */
  readonly openSince: number | null;
}

export function createOpenLimit(max: number, now: () => number): OpenLimit {
  const open = new Set<{ readonly at: number }>();

  return {
    get open() {
      return open.size;
    },
    get openSince() {
      let oldest: number | null = null;
      for (const slot of open) if (oldest === null || slot.at < oldest) oldest = slot.at;
      return oldest;
    },
    send(send, handlers) {
      if (open.size >= max) return false;
      const slot = { at: now() };
      open.add(slot);
      const free = () => open.delete(slot);
      const wrapped = {
        ...handlers,
        success: (...args: never[]) => {
          free();
          handlers.success(...args);
        },
        error: (...args: never[]) => {
          free();
          handlers.error(...args);
        },
      };
      try {
        send(wrapped, free);
      } catch (e) {
        free();
        throw e;
      }
      return true;
    },
  };
}
