// The app's own rate-alert component: it drives the named elements of the rate-alert form, on a
// page without the dealer's rate-alert scripts. It wires the page's jobs together: what it knows
// of the four lists (alertPageState.ts), the symbol choice (alertSymbolChoice.ts), the form
// (alertEntryForm.ts), the lists of alerts (alertListSection.ts) and the polling of the lists
// (alertPagePolling.ts). Every answer is checked against the waiting alerts of its list; each
// message stays until the user's next action. A symbol the address names (`?symbol=…&list=…`,
// and `n` for a later line with the same id, the page BuySell links to) is chosen once its list
// answers. Each line of a list is a choice of its own, also where an id repeats, so an alert
// watches the line it was set on.
import type { ClockRegistry } from '../shell/platform/pageClocks';
import type { FeedHandlers, FeedLimits, FeedRequest } from '../rates/feedClient';
import type { TextStore } from '../shell/platform/store';
import type { AlertBook } from './alertBook';
import type { AlertSymbol } from './alertSetting';
import { REACHED_SECTION_ID } from './alertList';
import type { AlertBanners } from './alertBanner';
import type { BoardKey } from '../rates/boards';
import { alertsChanged } from './alertsChanged';
import { startPageAlerts, type RateAlertDeps } from './mainPageAlerts';
import { ALERT_FORM_IDS } from '../shell/platform/elementIds';
import { createAlertPageState, wantedFromQuery, type WantedSymbol } from './alertPageState';
import { createSymbolChoice } from './alertSymbolChoice';
import { createEntryForm } from './alertEntryForm';
import { createListSection } from './alertListSection';
import { createAlertPagePolling } from './alertPagePolling';
import { createAlertFreshness } from './alertFreshness';
import { PAGE_TEXTS } from './alertPageTexts';

export interface AlertControllerDeps {
  readonly document: Document;
  readonly book: AlertBook;
  readonly banners: AlertBanners;
  readonly client: { requestTemplate(template: string, handlers: FeedHandlers, limits?: FeedLimits): FeedRequest | void };
  readonly clocks: Pick<ClockRegistry, 'create'>;
  /** the configuration store, for the main list's template */
  readonly store: TextStore;
  /** a time as the list shows it */
  readonly formatTime: (at: number) => string;
  readonly now: () => number;
  /** runs `then` once after `ms`; the result cancels it */
  readonly later?: (then: () => void, ms: number) => () => void;
  /** a symbol to choose as the page opens, and the list to look for it in first */
  readonly wanted?: WantedSymbol | null;
}

const timeout = (then: () => void, ms: number) => {
  const handle = setTimeout(then, ms);
  return () => clearTimeout(handle);
};

export interface AlertController {
  /** the symbol chosen now, null while none is */
  readonly chosen: AlertSymbol | null;
  /** polling and the first answers of the four lists */
  start(): void;
  /** draws the list again, after the book was read anew */
  refresh(): void;
}

export function createAlertController(deps: AlertControllerDeps): AlertController | null {
  const doc = deps.document;
  const select = doc.getElementById(ALERT_FORM_IDS.symbols) as HTMLSelectElement | null;
  const rate = doc.getElementById(ALERT_FORM_IDS.sellRate);
  const entry = doc.getElementById(ALERT_FORM_IDS.price) as HTMLInputElement | null;
  const button = doc.getElementById(ALERT_FORM_IDS.setAlert);
  const table = doc.getElementById(ALERT_FORM_IDS.alerts);
  if (!select || !rate || !entry || !button || !table) return null;
  const { book } = deps;
  const wanted = deps.wanted ?? null;

  const state = createAlertPageState();
  const choice = createSymbolChoice({ document: doc, select, state, wanted });
  const form = createEntryForm({
    document: doc,
    entry,
    rate,
    button,
    book,
    now: deps.now,
    chosen: choice.chosen,
    chosenLine: () => {
      const symbol = choice.chosen();
      return { line: symbol ? state.line(symbol) : undefined, listed: symbol !== null && state.symbols(symbol.tab) !== null };
    },
    clearOthers: () => lists.clear(),
    changed: () => lists.refresh(),
  });
  const lists = createListSection({
    document: doc,
    table,
    book,
    formatTime: deps.formatTime,
    later: deps.later ?? timeout,
    fallbackFocus: entry,
    clearOthers: () => form.clear(),
    onSetAgain: (alert) => {
      const held = book.alerts.find((a) => a.id === alert.id);
      if (!held) return;
      choice.choose(held.tab, held.symbolId, held.occurrence);
      form.showRate();
      polling.start();
      form.setAgain(held);
    },
  });

  const freshness = createAlertFreshness({ document: doc, rateLine: rate.closest<HTMLElement>('.alert-rate') ?? rate, now: deps.now });
  const checkFreshness = () => {
    const chosen = choice.chosen();
    freshness.check(chosen ? polling.freshness(chosen.tab) : null);
  };

  function taken(tab: BoardKey, body: string): void {
    state.answered(tab, body);
    checkFreshness();
    if (choice.listAnswered(tab) || choice.chosen()?.tab === tab) form.showRate();
    book.claimAnswer(tab, body, (reached) => {
      // a reached mark the phone would not store: the note above the list says so
      lists.refresh();
      deps.banners.show(reached);
    });
  }

  const polling = createAlertPagePolling({
    client: deps.client,
    clocks: deps.clocks,
    store: deps.store,
    now: deps.now,
    chosenBoard: () => choice.chosen()?.tab ?? null,
    alerts: () => book.alerts,
    taken,
    ticked: checkFreshness,
    first: wanted?.tab,
  });

  select.addEventListener('change', () => {
    form.clear();
    lists.clear();
    form.symbolChosen();
    checkFreshness();
    // the new symbol's list is asked at once
    polling.start();
  });

  lists.refresh();
  form.showRate();

  return {
    get chosen() {
      return choice.chosen();
    },
    start: polling.start,
    refresh: lists.refresh,
  };
}

/** A time of today as hours and minutes, of another day with its date. */
export function alertTime(at: number, now: number): string {
  const when = new Date(at);
  const today = new Date(now).toDateString() === when.toDateString();
  return today ? when.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) : when.toLocaleString([], { dateStyle: 'short', timeStyle: 'short' });
}

export interface AlertPageDeps extends RateAlertDeps {
  readonly client: { requestTemplate(template: string, handlers: FeedHandlers, limits?: FeedLimits): FeedRequest | void };
  readonly clocks: Pick<ClockRegistry, 'create'>;
  readonly store: TextStore;
}

/** The rate-alert page's own component; the page starts it only where the dealer's alert scripts are absent. */
export function startAlertPage(deps: AlertPageDeps): AlertController | null {
  const alerts = startPageAlerts({ ...deps, sayUnsaved: false });
  const controller = createAlertController({
    document: deps.document,
    book: alerts.book,
    banners: alerts.banners,
    client: deps.client,
    clocks: deps.clocks,
    store: deps.store,
    formatTime: (at) => alertTime(at, deps.now()),
    now: deps.now,
    wanted: wantedFromQuery(deps.window.location.search),
  });
  if (!controller) return null;
  const note = deps.document.createElement('p');
  note.className = 'alert-note alert-while-open';
  note.textContent = PAGE_TEXTS.whileOpen;
  deps.document.getElementById(ALERT_FORM_IDS.setAlert)?.after(note);
  // after the page's alerts read the book anew: they asked first
  alertsChanged(deps.window).subscribe(controller.refresh);
  // the count in the header leads here: what it counted is seen now
  const showReached = () => {
    if (deps.window.location.hash !== `#${REACHED_SECTION_ID}`) return;
    alerts.book.dismiss(alerts.book.alerts.filter((a) => a.reached && !a.reached.dismissed).map((a) => a.id));
    alerts.banners.refresh();
    controller.refresh();
    deps.document.getElementById(REACHED_SECTION_ID)?.scrollIntoView({ block: 'start' });
  };
  showReached();
  deps.window.addEventListener('hashchange', showReached);
  // the count leads to this very page: no load, and no hash change when the hash is there already
  alerts.banners.count.addEventListener('click', (event) => {
    event.preventDefault();
    deps.window.history.replaceState(null, '', `#${REACHED_SECTION_ID}`);
    showReached();
  });
  controller.start();
  return controller;
}
