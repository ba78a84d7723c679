// The rate-alert page's polling: one clock, one request open for the whole page, each list through
// the boards' poller (rate lists only, a late answer never over a newer one). The chosen symbol's
// list, the lists that never answered and the lists the watcher would ask for their waiting
// alerts (every WATCH_MS) take turns, the one asked longest ago first.
import type { ClockRegistry } from '../shell/platform/pageClocks';
import type { TextStore } from '../shell/platform/store';
import { isDue, POLL_MS } from '../rates/polling';
import { createPoller, type Poller } from '../rates/poller';
import { createOpenLimit } from '../rates/openLimit';
import type { FeedHandlers, FeedLimits, FeedRequest } from '../rates/feedClient';
import type { RateAlert } from './alertStore';
import { BOARD_KEYS, boardRow, boardTemplate, type BoardKey } from '../rates/boards';
import { WATCH_MS, watchedBoards } from './alertWatcher';
import type { FailureReason } from '../rates/waiting';

export interface ListTurn {
  readonly tab: BoardKey;
  /** the list has answered */
  readonly answered: boolean;
  /** the page's count of requests when it was last asked (0 never, -1 first in line) */
  readonly askedAt: number;
  /** when it was last asked, null never */
  readonly askedTime: number | null;
}

/** The lists due this tick, in the order they are tried. */
export function boardsToAsk(turns: readonly ListTurn[], chosen: BoardKey | null, alerts: readonly RateAlert[], now: number): BoardKey[] {
  const watched = watchedBoards(alerts, chosen ? [chosen] : []);
  // a tick a little early still counts
  const due = (t: ListTurn) => isDue(t.askedTime, now, WATCH_MS);
  return turns
    .filter((t) => t.tab === chosen || !t.answered || (watched.includes(t.tab) && due(t)))
    .sort((a, b) => a.askedAt - b.askedAt)
    .map((t) => t.tab);
}

export interface AlertPagePollingDeps {
  readonly client: { requestTemplate(template: string, handlers: FeedHandlers, limits?: FeedLimits): FeedRequest | void };
  readonly clocks: Pick<ClockRegistry, 'create'>;
  /** the configuration store, for the main list's template */
  readonly store: TextStore;
  readonly now: () => number;
  /** the list of the symbol chosen now */
  chosenBoard(): BoardKey | null;
  /** the alerts, for the lists their waiting ones watch */
  alerts(): readonly RateAlert[];
  /** a rate list, newer than every one taken of that list before */
  taken(tab: BoardKey, body: string): void;
  /** every tick, after the turn (the delayed line's check) */
  ticked?(): void;
  /** the list asked before the others (the one the page's address names) */
  readonly first?: BoardKey;
}

/** What the delayed line needs of a list. */
export interface ListFreshness {
  /** when the list's last rates were taken, null never */
  readonly lastTakenAt: number | null;
  /** what the last request since then ran into */
  readonly lastFailure: FailureReason | null;
  /** when the page's open request was sent, if one is */
  readonly openSince: number | null;
}

export interface AlertPagePolling {
  /** the clock on, and a turn at once */
  start(): void;
  freshness(tab: BoardKey): ListFreshness;
}

interface ListFeed extends ListTurn {
  readonly poller: Poller;
  answered: boolean;
  lastFailure: FailureReason | null;
  askedAt: number;
  askedTime: number | null;
}

export function createAlertPagePolling(deps: AlertPagePollingDeps): AlertPagePolling {
  // one slot for the page: its lists are asked one at a time
  const slot = createOpenLimit(1, deps.now);
  let asks = 0;
  const feeds = BOARD_KEYS.map((tab): ListFeed => {
    const feed: ListFeed = {
      tab,
      // a request that brought no rates (an error, or a body without them) says why on the delayed line
      poller: createPoller({ now: deps.now, open: slot, failed: (reason) => void (feed.lastFailure = reason) }),
      answered: false,
      lastFailure: null,
      askedAt: tab === deps.first ? -1 : 0,
      askedTime: null,
    };
    return feed;
  });

  function ask(feed: ListFeed): boolean {
    const sent = feed.poller.send((handlers, limits) => deps.client.requestTemplate(boardTemplate(boardRow(feed.tab), deps.store), handlers, limits), {
      success: (body, _status, request) => {
        if (!feed.poller.take(body, request)) return;
        feed.answered = true;
        feed.lastFailure = null;
        deps.taken(feed.tab, body);
      },
      error: () => {},
    });
    if (sent) {
      feed.askedAt = ++asks;
      feed.askedTime = deps.now();
    }
    return sent;
  }

  function tick(): void {
    for (const tab of boardsToAsk(feeds, deps.chosenBoard(), deps.alerts(), deps.now())) if (ask(feeds.find((f) => f.tab === tab)!)) break;
    deps.ticked?.();
  }

  const poll = deps.clocks.create(tick, POLL_MS);
  return {
    start: () => poll.start(),
    freshness(tab) {
      const { poller, lastFailure } = feeds.find((f) => f.tab === tab)!;
      return { lastTakenAt: poller.lastTakenAt, lastFailure, openSince: poller.openSince };
    },
  };
}
