// Keeps the app's word that alerts are checked while it is open, on any page. A list that a view
// of the page polls anyway (a board, the buy/sell quote) is checked with that view's answers; a
// list with waiting alerts that nothing polls is asked by the watcher itself, every WATCH_MS,
// through the boards' poller (one request open per list, a late answer never over a newer one).
// While no alert waits, the watcher's clock stands still and nothing is asked.
import type { ClockRegistry } from '../shell/platform/pageClocks';
import type { TextStore } from '../shell/platform/store';
import { createPoller, type Poller } from '../rates/poller';
import type { FeedClient, FeedHandlers } from '../rates/feedClient';
import type { AlertBook } from './alertBook';
import type { RateAlert } from './alertStore';
import { BOARD_KEYS, boardRow, boardTemplate, type BoardKey } from '../rates/boards';

/**
 * How often the watcher asks a list no view polls: as often as a board asks its own, so a page
 * without a board tells of a crossed target as soon as the main page does.
 */
export const WATCH_MS = 500;

/** The lists the watcher asks itself: each with a waiting alert that no running view polls, in tab order. */
export function watchedBoards(alerts: readonly RateAlert[], running: Iterable<BoardKey>): BoardKey[] {
  const polled = new Set(running);
  const waiting = new Set(alerts.filter((a) => !a.reached).map((a) => a.tab));
  return BOARD_KEYS.filter((tab) => waiting.has(tab) && !polled.has(tab));
}

export interface AlertWatchDeps {
  readonly clocks: Pick<ClockRegistry, 'create'>;
  readonly feed: Pick<FeedClient, 'requestTemplate'>;
  /** the configuration store, for the main list's template */
  readonly store: TextStore;
  /** the lists the page's own views poll now, by their boards' names; their answers come through `answer` */
  running?(): Iterable<BoardKey>;
}

export interface AlertWatcherDeps extends AlertWatchDeps {
  readonly book: AlertBook;
  readonly now: () => number;
  /** alerts just reached, stored as reached already */
  reached(alerts: RateAlert[]): void;
}

export interface AlertWatcher {
  /** an answer of a list, from a view of the page or the watcher's own request */
  answer(board: BoardKey, body: string): void;
  /** the stored alerts changed: the watcher starts, stops or takes other lists */
  update(): void;
  /** the lists it asks itself now */
  readonly watching: readonly BoardKey[];
}

export function createAlertWatcher(deps: AlertWatcherDeps): AlertWatcher {
  const { book } = deps;
  const pollers = new Map<BoardKey, { poller: Poller; handlers: FeedHandlers }>();
  let watching: BoardKey[] = [];

  function pollerOf(tab: BoardKey) {
    let held = pollers.get(tab);
    if (!held) {
      const poller = createPoller({ now: deps.now });
      held = {
        poller,
        handlers: {
          success: (body, _status, request) => {
            if (poller.take(body, request)) answer(tab, body);
          },
          error: () => {
            // the next tick asks again
          },
        },
      };
      pollers.set(tab, held);
    }
    return held;
  }

  function choose(): void {
    watching = watchedBoards(book.alerts, deps.running?.() ?? []);
  }

  // each tick looks again at what the page's views poll, so a board started since is used instead
  function tick(): void {
    choose();
    for (const tab of watching) {
      const { poller, handlers } = pollerOf(tab);
      poller.send((h, limits) => deps.feed.requestTemplate(boardTemplate(boardRow(tab), deps.store), h, limits), handlers);
    }
  }

  const clock = deps.clocks.create(tick, WATCH_MS);

  function update(): void {
    if (book.waiting > 0) {
      if (!clock.running) clock.start();
      else choose();
    } else {
      clock.stop();
      watching = [];
    }
  }

  function answer(board: BoardKey, body: string): void {
    if (book.waiting === 0) return;
    book.claimAnswer(board, body, (reached) => {
      deps.reached(reached);
      update();
    });
  }

  update();
  return {
    answer,
    update,
    get watching() {
      return watching;
    },
  };
}
