// The user's rate alerts for one page: the list the store holds, and the check of every applied
// rate answer against the alerts that wait on its list (setting them is alertSetting.ts). The check does
// nothing at all while no alert waits on that list; a reached alert is stored as reached at once,
// so it fires once and never again, also after a reload. The store is read again before one
// fires, under the pages' claim (alertClaim.ts), so of two pages that see it, only one does.
import { FIELD, splitBody } from '../rates/feed';
import { linesWithOccurrence } from '../rates/lineOccurrence';
import { feedPrice, isReached } from './alertRule';
import type { AlertStore, RateAlert, ReadProblem, UnreadableFate } from './alertStore';
import type { BoardKey } from '../rates/boards';
import type { AlertClaim } from './alertClaim';

export interface AlertBookDeps {
  readonly store: AlertStore;
  readonly now: () => number;
  /** one page at a time marks alerts reached; without it this page is taken to be the only one */
  readonly claim?: AlertClaim;
}

export interface AlertBook {
  /** newest first */
  readonly alerts: readonly RateAlert[];
  readonly problem: ReadProblem;
  readonly persistent: boolean;
  /** how many alerts wait on any list */
  readonly waiting: number;
  /** the whole list, newest first, into the store: false where the phone's storage refused it */
  save(alerts: RateAlert[]): boolean;
  /** what the last save did with a stored value it could not read */
  readonly unreadable: UnreadableFate;
  /** reached alerts whose banners the user put away, kept so */
  dismiss(ids: readonly string[]): void;
  /** reads the store again (another page changed it) */
  reload(): void;
  /**
   * One rate answer a board applied: the alerts of `tab` it reached, now stored as reached.
   * With `onlySymbol`, only that symbol's alerts are looked at.
   */
  answer(tab: BoardKey, body: string, onlySymbol?: string): RateAlert[];
  /**
   * The same once this page holds the claim, handing `shown` what this page is to show (at once
   * where there is no claim to wait for). An answer that reaches nothing by this page's list
   * costs no claim.
   */
  claimAnswer(tab: BoardKey, body: string, shown: (reached: RateAlert[]) => void): void;
}

type Waiting = Map<BoardKey, Map<string, RateAlert[]>>;

function indexWaiting(alerts: readonly RateAlert[]): Waiting {
  const index: Waiting = new Map();
  for (const alert of alerts) {
    if (alert.reached) continue;
    let bySymbol = index.get(alert.tab);
    if (!bySymbol) index.set(alert.tab, (bySymbol = new Map<string, RateAlert[]>()));
    const list = bySymbol.get(alert.symbolId);
    if (list) list.push(alert);
    else bySymbol.set(alert.symbolId, [alert]);
  }
  return index;
}

export function createAlertBook(deps: AlertBookDeps): AlertBook {
  let alerts: RateAlert[] = [];
  let problem: ReadProblem = null;
  let waiting: Waiting = new Map();
  let waitingCount = 0;

  function take(list: RateAlert[]): void {
    alerts = list;
    waiting = indexWaiting(list);
    waitingCount = list.filter((a) => !a.reached).length;
  }

  function reload(): void {
    const read = deps.store.load();
    problem = read.problem;
    take(read.alerts);
  }

  function save(list: RateAlert[]): boolean {
    take(list);
    const stored = deps.store.save(list);
    // the unreadable value is gone now, one way or the other
    if (deps.store.unreadable !== null && problem === 'unreadable') problem = null;
    return stored;
  }

  // the waiting alerts of `tab` that this answer reaches, as they would be stored
  function reachedBy(tab: BoardKey, body: string, onlySymbol: string | undefined): Map<string, RateAlert> {
    const reached = new Map<string, RateAlert>();
    const bySymbol = waiting.get(tab);
    if (!bySymbol) return reached;
    const at = deps.now();
    // an id listed twice (top strip and product list) is two lines: each alert watches its own
    for (const { line, id, occurrence } of linesWithOccurrence(splitBody(body))) {
      if (onlySymbol !== undefined && id !== onlySymbol) continue;
      const sell = line[FIELD.sell];
      for (const alert of bySymbol.get(id) ?? []) {
        if ((alert.occurrence ?? 1) !== occurrence) continue;
        if (isReached(alert.direction, alert.target, sell)) reached.set(alert.id, { ...alert, reached: { price: feedPrice(sell)!, at } });
      }
    }
    return reached;
  }

  function mayReach(tab: BoardKey, body: string, onlySymbol?: string): boolean {
    return waitingCount > 0 && waiting.has(tab) && reachedBy(tab, body, onlySymbol).size > 0;
  }

  function answer(tab: BoardKey, body: string, onlySymbol?: string): RateAlert[] {
    if (!mayReach(tab, body, onlySymbol)) return [];
    // another page may have seen it first: only what the store still holds as waiting fires
    // (without storage, this page's list is the only one)
    if (deps.store.persistent) reload();
    const reached = reachedBy(tab, body, onlySymbol);
    if (reached.size === 0) return [];
    save(alerts.map((a) => reached.get(a.id) ?? a));
    return [...reached.values()];
  }

  reload();

  return {
    get alerts() {
      return alerts;
    },
    get problem() {
      return problem;
    },
    get persistent() {
      return deps.store.persistent;
    },
    get waiting() {
      return waitingCount;
    },
    get unreadable() {
      return deps.store.unreadable;
    },
    dismiss(ids) {
      const put = new Set(ids);
      if (!alerts.some((a) => put.has(a.id) && a.reached && !a.reached.dismissed)) return;
      save(alerts.map((a) => (put.has(a.id) && a.reached && !a.reached.dismissed ? { ...a, reached: { ...a.reached, dismissed: true } } : a)));
    },
    reload,
    save,
    answer,
    claimAnswer(tab, body, shown) {
      if (!mayReach(tab, body)) return;
      if (!deps.claim) {
        const reached = answer(tab, body);
        if (reached.length > 0) shown(reached);
        return;
      }
      deps.claim(() => answer(tab, body)).then(
        (reached) => {
          if (reached.length > 0) shown([...reached]);
        },
        () => {
          // a claim that failed shows nothing; the alert waits for the next answer
        },
      );
    },
  };
}
