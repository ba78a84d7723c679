// The moment the main board's first prices are on screen. What the first board does not need
// (the carousel, the notice sanitiser, the alerts, the colours read back for the dialog) waits
// for it, so none of it stands between a cold start and the first prices. A board that never
// answers holds nothing back for long: the wait ends at the latest after `FIRST_PRICES_LATEST_MS`.
import { attempt } from '../shell/platform/guard';

export const FIRST_PRICES_LATEST_MS = 1_500;

export interface FirstPricesDeps {
  /** runs `then` once the frame now being prepared has been drawn */
  afterPaint(then: () => void): void;
  /** runs `then` after the given time, if nothing else has by then */
  latest(then: () => void, ms: number): void;
}

export interface FirstPrices {
  /** the main board wrote an answer */
  drawn(): void;
  /** settles once the first prices are painted, or the wait is over */
  readonly ready: Promise<void>;
}

export function createFirstPrices(deps: FirstPricesDeps): FirstPrices {
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  deps.latest(() => release(), FIRST_PRICES_LATEST_MS);
  return {
    ready,
    drawn() {
      if (asked) return;
      asked = true;
      attempt(() => deps.afterPaint(() => release()));
    },
  };
}

/**
 * After the next frame is drawn, on no timer: an intersection observer reports in a task of its
 * own once the frame it was measured in is done, and one more task lets that frame's own
 * follow-ups run first. Timers could be held back (a page clock in a test), this cannot.
 */
export function afterNextPaint(page: Window, target: Element): (then: () => void) => void {
  const win = page as Window & typeof globalThis;
  return (then) => {
    const next = () => {
      const channel = new win.MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        then();
      };
      channel.port2.postMessage(null);
    };
    if (typeof win.IntersectionObserver !== 'function') {
      next();
      return;
    }
    const observer = new win.IntersectionObserver(() => {
      observer.disconnect();
      next();
    });
    observer.observe(target);
  };
}
