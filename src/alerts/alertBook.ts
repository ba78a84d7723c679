// The user's rate alerts for one page: the list the store holds, setting and deleting, and the
// check of every applied rate answer against the alerts that wait on its list. The check does
// nothing at all while no alert waits on that list; a reached alert is stored as reached at once,
// so it fires once and never again, also after a reload.
import { FIELD, splitBody, symbolIdOf } from '../rates/feed';
import { directionFor, feedPrice, isReached } from './alertRule';
import { MAX_ALERTS, type AlertStore, type RateAlert, type ReadProblem } from './alertStore';
import type { AlertTab } from './alertTabs';
import { ENTRY_MESSAGES, parsePriceEntry } from './priceEntry';

export interface AlertSymbol {
  readonly symbolId: string;
  readonly symbolName: string;
  readonly tab: AlertTab;
}

export interface NewAlert {
  /** null while no symbol is chosen */
  readonly symbol: AlertSymbol | null;
  readonly entry: string;
  /** the SELL price shown as the alert is set; null while there is none */
  readonly current: string | null;
}

export type AddResult = { readonly ok: true; readonly alert: RateAlert } | { readonly ok: false; readonly message: string };

export const BOOK_MESSAGES = {
  noSymbol: 'Choose a symbol first.',
  noRate: 'Wait until the rate shows, then set the alert.',
  equal: 'The rate is at that price now. Choose a price above or below it.',
  full: `You have ${MAX_ALERTS} alerts, the most the app keeps. Delete one to set another.`,
} as const;

export interface AlertBookDeps {
  readonly store: AlertStore;
  readonly now: () => number;
}

export interface AlertBook {
  /** newest first */
  readonly alerts: readonly RateAlert[];
  readonly problem: ReadProblem;
  readonly persistent: boolean;
  /** how many alerts wait on any list */
  readonly waiting: number;
  add(alert: NewAlert): AddResult;
  remove(id: string): void;
  /** reads the store again (another page changed it) */
  reload(): void;
  /**
   * One rate answer a board applied: the alerts of `tab` it reached, now stored as reached.
   * With `onlySymbol`, only that symbol's alerts are looked at.
   */
  answer(tab: AlertTab, body: string, onlySymbol?: string): RateAlert[];
}

type Waiting = Map<AlertTab, Map<string, RateAlert[]>>;

function indexWaiting(alerts: readonly RateAlert[]): Waiting {
  const index: Waiting = new Map();
  for (const alert of alerts) {
    if (alert.reached) continue;
    let bySymbol = index.get(alert.tab);
    if (!bySymbol) index.set(alert.tab, (bySymbol = new Map()));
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
  let lastId = '';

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

  function save(list: RateAlert[]): void {
    take(list);
    deps.store.save(list);
  }

  function newId(at: number): string {
    let id = String(at);
    for (let n = 1; id === lastId || alerts.some((a) => a.id === id); n++) id = `${at}-${n}`;
    lastId = id;
    return id;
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
    reload,
    add(input) {
      const symbol = input.symbol;
      if (symbol === null) return { ok: false, message: BOOK_MESSAGES.noSymbol };
      const entry = parsePriceEntry(input.entry);
      if (!entry.ok) return { ok: false, message: ENTRY_MESSAGES[entry.problem] };
      const current = feedPrice(input.current ?? undefined);
      if (current === null) return { ok: false, message: BOOK_MESSAGES.noRate };
      const direction = directionFor(entry.price, current);
      if (direction === null) return { ok: false, message: BOOK_MESSAGES.equal };
      if (alerts.length >= MAX_ALERTS) return { ok: false, message: BOOK_MESSAGES.full };
      const at = deps.now();
      const alert: RateAlert = {
        id: newId(at),
        symbolId: symbol.symbolId,
        symbolName: symbol.symbolName,
        tab: symbol.tab,
        target: entry.price,
        direction,
        setAt: at,
        reached: null,
      };
      save([alert, ...alerts]);
      return { ok: true, alert };
    },
    remove(id) {
      if (!alerts.some((a) => a.id === id)) return;
      save(alerts.filter((a) => a.id !== id));
    },
    answer(tab, body, onlySymbol) {
      if (waitingCount === 0) return [];
      const bySymbol = waiting.get(tab);
      if (!bySymbol) return [];
      const reached = new Map<string, RateAlert>();
      const seen = new Set<string>();
      const at = deps.now();
      for (const fields of splitBody(body)) {
        const id = symbolIdOf(fields);
        // a symbol listed twice (top strip and product list) counts by its first line, as shown
        if (id === null || seen.has(id) || (onlySymbol !== undefined && id !== onlySymbol)) continue;
        seen.add(id);
        const sell = fields[FIELD.sell];
        for (const alert of bySymbol.get(id) ?? []) {
          if (isReached(alert.direction, alert.target, sell)) reached.set(alert.id, { ...alert, reached: { price: feedPrice(sell)!, at } });
        }
      }
      if (reached.size === 0) return [];
      save(alerts.map((a) => reached.get(a.id) ?? a));
      return [...reached.values()];
    },
  };
}
