// A board's requests and its word on how fresh it is: one poller (poller.ts) and the time line
// and delayed mark (freshness.ts), whose check starts with the first request or draw: a board
// that never asked has nothing to wait for. The boards' checks share one timer, so four boards
// cost one task a second, not four.
import { attempt } from '../shell/platform/guard';
import type { ClockRegistry } from '../shell/platform/pageClocks';
import { createFreshness, FRESHNESS_CHECK_MS, type Freshness } from './freshness';
import { createPoller, type Poller, type PollSend } from './poller';
import type { FeedHandlers } from './feedClient';

export interface BoardPollingDeps {
  readonly document: Document;
  /** the board's tables, upper first */
  readonly tables: readonly string[];
  readonly clocks?: ClockRegistry;
  readonly now?: () => number;
  readonly online?: () => boolean;
  readonly timeReady?: Promise<void>;
  readonly inView: () => boolean;
}

export interface BoardPolling {
  readonly poller: Poller;
  readonly freshness: Freshness;
  /** one request through the poller; a request sent starts the wait for its answer */
  request(send: PollSend, handlers: FeedHandlers): boolean;
  /** an answer was drawn */
  drawn(): void;
}

export function createBoardPolling(deps: BoardPollingDeps): BoardPolling {
  const now = deps.now ?? (() => Date.now());
  const online = deps.online ?? (() => true);
  const poller = createPoller({ now, online, failed: (reason) => attempt(() => freshness.failed(reason)) });
  const freshness = createFreshness({
    document: deps.document,
    tables: deps.tables,
    now,
    online,
    openSince: () => poller.openSince,
    inView: deps.inView,
    timeReady: deps.timeReady,
  });
  const freshnessClock = deps.clocks?.shared(() => freshness.check(), FRESHNESS_CHECK_MS);
  let checking = false;
  const startChecking = () => {
    if (checking || !freshnessClock) return;
    checking = true;
    freshnessClock.start();
  };

  return {
    poller,
    freshness,
    request(send, handlers) {
      const sent = poller.send(send, handlers);
      if (sent) {
        freshness.asked();
        startChecking();
      }
      return sent;
    },
    drawn() {
      startChecking();
      freshness.drawn();
    },
  };
}
