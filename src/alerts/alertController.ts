// The app's own rate-alert component: it drives the named elements of the rate-alert form, on a
// page without the dealer's rate-alert scripts. It lists every symbol of the four rate lists,
// shows the chosen one's SELL price live (polled through the boards' poller, on the page's clocks,
// with one request open for the whole page, a late answer never over a newer one), sets alerts in
// the direction the user chose, lists, deletes (with a short undo) and sets reached ones again,
// and checks every answer against the waiting alerts of its list; a list with waiting alerts is
// asked at least every WATCH_MS beside the chosen one. Each message stays until the user's next
// action. A symbol the address names (`?symbol=…&list=…`, and `n` for a later line with the same
// id, the page BuySell links to) is chosen once its list answers.
// Each line of a list is a choice of its own, also where an id repeats, so an alert watches the
// line it was set on.
import type { ClockRegistry } from '../shell/platform/pageClocks';
import { FIELD, splitBody } from '../rates/feed';
import { linesWithOccurrence, readOccurrence } from '../rates/lineOccurrence';
import { POLL_MS } from '../rates/polling';
import { createPoller, type Poller } from '../rates/poller';
import { createOpenLimit } from '../rates/openLimit';
import type { FeedHandlers, FeedLimits, FeedRequest } from '../rates/feedClient';
import type { TextStore } from '../shell/platform/store';
import type { AlertBook } from './alertBook';
import { addAlert, removeAlert, restoreAlert, type AlertSymbol } from './alertSetting';
import { alertName, createAlertList, REACHED_SECTION_ID } from './alertList';
import { directionFor, feedPrice, type Direction } from './alertRule';
import { parsePriceEntry } from './priceEntry';
import type { AlertBanners } from './alertBanner';
import { ALERT_TABS, isAlertTab, templateOf, type AlertTab } from './alertTabs';
import { WATCH_MS, watchedLists } from './alertWatcher';
import { ALERTS_KEY } from './alertStore';
import { startPageAlerts, type RateAlertDeps } from './mainPageAlerts';
import { ALERT_FORM_IDS } from '../pages/alertPageContract';

export const PAGE_TEXTS = {
  choose: 'Choose a symbol',
  noRate: '\u2014',
  leftFeed: 'not in the rate list now',
  empty: 'No alerts set yet.',
  unreadable: 'Your saved alerts could not be read. New alerts can still be set.',
  dropped: 'Your saved alerts could not be read and were removed.',
  partial: 'Some saved alerts could not be read and are not shown.',
  noStorage: 'This phone does not keep alerts: alerts will last only while the page is open.',
  notStored: 'This phone did not save it, so it lasts only while this page is open.',
  whileOpen: 'Alerts are checked while the app is open.',
  direction: 'Alert when the SELL rate goes',
  rateLabel: 'SELL rate',
  saveAnyway: 'Save anyway',
  undo: 'Undo',
} as const;

/** How long a deleted alert can be brought back. */
export const UNDO_MS = 5_000;

const DIRECTIONS: readonly Direction[] = ['above', 'below'];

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

export interface WantedSymbol {
  readonly symbolId: string;
  readonly tab: AlertTab;
  /** which line with that id (1, the first, when absent) */
  readonly occurrence?: number;
}

/**
 * The line the page's address names: `symbol`, `list` (the main list where it names none we
 * know) and `n` (the first line with the id where it names none).
 */
export function wantedFromQuery(search: string): WantedSymbol | null {
  const params = new URLSearchParams(search);
  const symbolId = params.get('symbol') ?? '';
  if (symbolId === '') return null;
  const list = params.get('list');
  return { symbolId, tab: isAlertTab(list) ? list : 'main', occurrence: readOccurrence(params.get('n')) };
}

const timeout = (then: () => void, ms: number) => {
  const handle = setTimeout(then, ms);
  return () => clearTimeout(handle);
};

interface ListedSymbol {
  readonly symbolId: string;
  readonly occurrence: number;
  readonly symbolName: string;
  readonly sell: string | undefined;
}

interface TabFeed {
  /** the lines of the newest answer that have a symbol id, in line order */
  symbols: ListedSymbol[] | null;
  /** the boards' rules: rate lists only, a late answer never over a newer one */
  readonly poller: Poller;
  /** the page's count of requests when this list was last asked, so lists that wait take turns */
  askedAt: number;
  /** when it was last asked, for the lists only waiting alerts ask for */
  askedTime: number | null;
  /** the symbols the list's group was built from, to rebuild it only on a change */
  listed: string;
  group: HTMLOptGroupElement | null;
}

// a feed field never holds a TAB, so the three parts split apart again; the first line's value has no occurrence
const optionValue = (tab: AlertTab, symbolId: string, occurrence = 1) =>
  occurrence > 1 ? `${tab}\t${symbolId}\t${occurrence}` : `${tab}\t${symbolId}`;

const sameLine = (a: { symbolId: string; occurrence?: number }, b: { symbolId: string; occurrence?: number }) =>
  a.symbolId === b.symbolId && (a.occurrence ?? 1) === (b.occurrence ?? 1);

function symbolsOf(body: string): ListedSymbol[] {
  return linesWithOccurrence(splitBody(body)).map(({ line, id, occurrence }) => ({
    symbolId: id,
    occurrence,
    symbolName: line[FIELD.symbolName] ?? '',
    sell: line[FIELD.sell],
  }));
}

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

  // one slot for the page: its lists are asked one at a time
  const slot = createOpenLimit(1, deps.now);
  let asks = 0;
  const feeds = new Map<AlertTab, TabFeed>(
    ALERT_TABS.map((t) => [t.tab, { symbols: null, poller: createPoller({ now: deps.now, open: slot }), askedAt: 0, askedTime: null, listed: '', group: null }]),
  );

  const later = deps.later ?? timeout;

  // the user's direction, before the entry: none chosen follows the target against the price
  const directions = doc.createElement('fieldset');
  directions.className = 'alert-direction-choice';
  const legend = doc.createElement('legend');
  legend.textContent = PAGE_TEXTS.direction;
  directions.append(legend);
  const radios = new Map<Direction, HTMLInputElement>();
  for (const direction of DIRECTIONS) {
    const label = doc.createElement('label');
    const radio = doc.createElement('input');
    radio.type = 'radio';
    radio.name = 'alertDirection';
    radio.value = direction;
    radios.set(direction, radio);
    label.append(radio, ` ${direction}`);
    directions.append(label);
  }
  entry.before(directions);
  let chosenDirection: Direction | null = null;

  // the entry's message, next to it, and the one button a message may offer
  const message = doc.createElement('p');
  message.id = 'alertEntryMessage';
  message.className = 'alert-message';
  message.setAttribute('aria-live', 'polite');
  entry.after(message);
  entry.setAttribute('aria-describedby', message.id);
  entry.inputMode = 'decimal';
  if (!entry.placeholder) entry.placeholder = 'Price to be alerted at';
  const offer = doc.createElement('button');
  offer.type = 'button';
  offer.className = 'alert-offer';
  offer.hidden = true;
  message.after(offer);
  let offered: (() => void) | null = null;
  offer.addEventListener('click', () => offered?.());

  // the price shown is the SELL side: the label says so (the dealer's scripts keep theirs)
  const rateLabel = rate.previousSibling;
  if (rateLabel?.nodeType === 3) rateLabel.textContent = `${PAGE_TEXTS.rateLabel} `;

  // what the page says about the store, and about the list's last change, above the list
  const storeNote = doc.createElement('p');
  storeNote.className = 'alert-store-note';
  storeNote.setAttribute('role', 'status');
  table.before(storeNote);
  const listMessage = doc.createElement('p');
  listMessage.id = 'alertListMessage';
  listMessage.className = 'alert-message alert-list-message';
  listMessage.setAttribute('aria-live', 'polite');
  const listText = doc.createElement('span');
  const undo = doc.createElement('button');
  undo.type = 'button';
  undo.className = 'alert-offer alert-undo';
  undo.textContent = PAGE_TEXTS.undo;
  listMessage.append(listText, undo);
  listMessage.hidden = true;
  table.before(listMessage);
  let undone: (() => void) | null = null;
  let cancelUndo: (() => void) | null = null;
  undo.addEventListener('click', () => undone?.());

  const list = createAlertList({
    document: doc,
    table,
    formatTime: deps.formatTime,
    onDelete: (alert) => deleteAlert(alert.id),
    onSetAgain: (alert) => setAgain(alert.id),
  });
  table.after(list.reachedSection);

  const placeholder = doc.createElement('option');
  placeholder.value = '';
  placeholder.textContent = PAGE_TEXTS.choose;
  placeholder.disabled = true;
  select.replaceChildren(placeholder);
  select.value = '';
  for (const { tab, label } of ALERT_TABS) {
    const group = doc.createElement('optgroup');
    group.label = label;
    feeds.get(tab)!.group = group;
  }

  function chosen(): AlertSymbol | null {
    const parts = select!.value.split('\t');
    if (parts.length < 2) return null;
    const tab = parts[0] as AlertTab;
    const symbolId = parts[1]!;
    const occurrence = readOccurrence(parts[2]);
    const symbol = feeds.get(tab)?.symbols?.find((s) => sameLine(s, { symbolId, occurrence }));
    const option = select!.selectedOptions[0];
    const symbolName = symbol?.symbolName ?? option?.dataset.symbolName ?? '';
    return occurrence > 1 ? { tab, symbolId, symbolName, occurrence } : { tab, symbolId, symbolName };
  }

  function currentSell(): string | null {
    const symbol = chosen();
    if (!symbol) return null;
    const found = feeds.get(symbol.tab)?.symbols?.find((s) => sameLine(s, symbol));
    return found?.sell ?? null;
  }

  function showRate(): void {
    const symbol = chosen();
    let text: string = PAGE_TEXTS.noRate;
    let left = false;
    if (symbol) {
      const symbols = feeds.get(symbol.tab)?.symbols;
      const found = symbols?.find((s) => sameLine(s, symbol));
      if (found) text = found.sell ?? PAGE_TEXTS.noRate;
      else if (symbols) {
        text = `${PAGE_TEXTS.noRate} ${PAGE_TEXTS.leftFeed}`;
        left = true;
      }
    }
    if (rate!.textContent !== text) rate!.textContent = text;
    rate!.classList.toggle('alert-rate-gone', left);
    followDirection();
  }

  // a group is rebuilt only when its symbols or names change; the choice stays put
  function fillGroup(tab: AlertTab): void {
    const feed = feeds.get(tab)!;
    const symbols = feed.symbols ?? [];
    const listed = symbols.map((s) => `${s.symbolId}\t${s.occurrence}\t${s.symbolName}`).join('\n');
    if (listed === feed.listed && feed.group!.parentNode) return;
    feed.listed = listed;
    const keep = select!.value;
    const options = symbols.map((s) => {
      const option = doc.createElement('option');
      option.value = optionValue(tab, s.symbolId, s.occurrence);
      option.textContent = s.symbolName === '' ? s.symbolId : s.symbolName;
      option.dataset.symbolName = s.symbolName;
      return option;
    });
    // a chosen symbol that left the list stays chosen, so the page can say it left
    if (keep.startsWith(`${tab}\t`) && !symbols.some((s) => optionValue(tab, s.symbolId, s.occurrence) === keep)) {
      const gone = Array.from(feed.group!.children).find((o) => (o as HTMLOptionElement).value === keep);
      if (gone) options.push(gone as HTMLOptionElement);
    }
    feed.group!.replaceChildren(...options);
    if (symbols.length > 0 || options.length > 0) {
      if (!feed.group!.parentNode) {
        // groups stand in tab order whichever answer came first
        const after = ALERT_TABS.slice(ALERT_TABS.findIndex((t) => t.tab === tab) + 1)
          .map((t) => feeds.get(t.tab)!.group!)
          .find((g) => g.parentNode === select);
        select!.insertBefore(feed.group!, after ?? null);
      }
    } else feed.group!.remove();
    select!.value = keep;
  }

  // the symbol the address named, until it is chosen or the user chooses another; its list is asked first
  let wanted = deps.wanted ?? null;
  if (wanted) feeds.get(wanted.tab)!.askedAt = -1;

  function chooseWanted(): void {
    if (!wanted) return;
    if (select!.value !== '') {
      wanted = null;
      return;
    }
    // its own list first; where that one lacks it, the first list that has it
    const order = [wanted.tab, ...ALERT_TABS.map((t) => t.tab).filter((tab) => tab !== wanted!.tab)];
    for (const tab of order) {
      const symbols = feeds.get(tab)!.symbols;
      if (symbols === null) {
        if (tab === wanted.tab) return;
        continue;
      }
      if (!symbols.some((s) => sameLine(s, wanted!))) continue;
      select!.value = optionValue(tab, wanted.symbolId, wanted.occurrence);
      wanted = null;
      showRate();
      return;
    }
  }

  function answered(tab: AlertTab, body: string, request: FeedRequest | undefined): void {
    const feed = feeds.get(tab)!;
    if (!feed.poller.take(body, request)) return;
    feed.symbols = symbolsOf(body);
    fillGroup(tab);
    chooseWanted();
    const symbol = chosen();
    if (symbol?.tab === tab) showRate();
    book.claimAnswer(tab, body, (reached) => {
      drawList();
      // a reached mark the phone would not store: the note above the list says so
      showStoreNote();
      deps.banners.show(reached);
    });
  }

  function ask(tab: AlertTab): boolean {
    const feed = feeds.get(tab)!;
    const sent = feed.poller.send((handlers, limits) => deps.client.requestTemplate(templateOf(tab, deps.store), handlers, limits), {
      success: (body, _status, request) => answered(tab, body, request),
      error: () => {},
    });
    if (sent) {
      feed.askedAt = ++asks;
      feed.askedTime = deps.now();
    }
    return sent;
  }

  // The chosen symbol's list, the lists that never answered and the lists whose waiting alerts
  // have not been looked at for WATCH_MS take turns, longest waiting first.
  function tick(): void {
    const symbol = chosen();
    const now = deps.now();
    const watched = watchedLists(book.alerts, symbol ? [symbol.tab] : []);
    // a tick a little early still counts
    const due = (tab: AlertTab) => {
      const at = feeds.get(tab)!.askedTime;
      return at === null || now - at >= WATCH_MS - POLL_MS / 5;
    };
    const waiting = ALERT_TABS.map((t) => t.tab)
      .filter((tab) => tab === symbol?.tab || feeds.get(tab)!.symbols === null || (watched.includes(tab) && due(tab)))
      .sort((a, b) => feeds.get(a)!.askedAt - feeds.get(b)!.askedAt);
    for (const tab of waiting) if (ask(tab)) return;
  }

  const poll = deps.clocks.create(tick, POLL_MS);

  function drawList(focusAfter?: string): void {
    list.draw(book.alerts, focusAfter === undefined ? undefined : { id: focusAfter, fallback: entry! });
  }

  function showStoreNote(): void {
    const notes: string[] = [];
    if (book.unreadable === 'dropped') notes.push(PAGE_TEXTS.dropped);
    else if (book.problem === 'unreadable') notes.push(PAGE_TEXTS.unreadable);
    if (book.problem === 'partial') notes.push(PAGE_TEXTS.partial);
    if (!book.persistent) notes.push(PAGE_TEXTS.noStorage);
    const text = notes.join(' ');
    if (storeNote.textContent !== text) storeNote.textContent = text;
    storeNote.hidden = text === '';
  }

  /** done: the action went through; problem: it was refused; ask: it waits for the user's yes */
  function say(text: string, tone: 'done' | 'problem' | 'ask', action?: { readonly label: string; readonly run: () => void }): void {
    message.textContent = text;
    message.classList.toggle('alert-message-problem', tone !== 'done');
    if (tone === 'problem') entry!.setAttribute('aria-invalid', 'true');
    else entry!.removeAttribute('aria-invalid');
    offered = action?.run ?? null;
    offer.textContent = action?.label ?? '';
    offer.hidden = !action;
  }

  function sayInList(text: string, onUndo?: () => void): void {
    listText.textContent = text;
    undone = onUndo ?? null;
    undo.hidden = !onUndo;
    listMessage.hidden = text === '';
  }

  // every action starts on a clean page: no message of the one before stays
  function clearMessages(): void {
    if (message.textContent !== '' || !offer.hidden) say('', 'done');
    cancelUndo?.();
    cancelUndo = null;
    if (!listMessage.hidden) sayInList('');
  }

  // the direction shown: the user's, or the one the target has against the price
  function followDirection(): void {
    let shown = chosenDirection;
    if (shown === null) {
      const typed = parsePriceEntry(entry!.value);
      const current = feedPrice(currentSell() ?? undefined);
      shown = typed.ok && current !== null ? directionFor(typed.price, current) : null;
    }
    for (const [direction, radio] of radios) if (radio.checked !== (direction === shown)) radio.checked = direction === shown;
  }

  function setAlert(options: { readonly farConfirmed?: boolean; readonly replaces?: string } = {}): void {
    clearMessages();
    const result = addAlert(book, { symbol: chosen(), entry: entry!.value, current: currentSell(), direction: chosenDirection, ...options }, deps.now());
    if (!result.ok) {
      if (result.far) say(result.message, 'ask', { label: PAGE_TEXTS.saveAnyway, run: () => setAlert({ ...options, farConfirmed: true }) });
      else say(result.message, 'problem');
      return;
    }
    const { alert } = result;
    entry!.value = '';
    chosenDirection = null;
    followDirection();
    const set = `Alert set: ${alertName(alert)} ${alert.direction} ${alert.target}.`;
    if (result.stored) say(set, 'done');
    else say(`${set} ${PAGE_TEXTS.notStored}`, 'problem');
    drawList();
    showStoreNote();
  }

  function deleteAlert(id: string): void {
    clearMessages();
    const removed = removeAlert(book, id);
    if (!removed) return;
    drawList(id);
    const said = `${alertName(removed.alert)} ${removed.alert.direction} ${removed.alert.target}`;
    sayInList(`Deleted: ${said}.`, () => {
      clearMessages();
      if (restoreAlert(book, removed)) sayInList(`Back: ${said}.`);
      drawList();
      showStoreNote();
    });
    cancelUndo = later(() => {
      cancelUndo = null;
      sayInList('');
    }, UNDO_MS);
    showStoreNote();
  }

  // a reached alert back into the form, and set again from there (the form's checks all apply)
  function setAgain(id: string): void {
    const alert = book.alerts.find((a) => a.id === id);
    if (!alert) return;
    select!.value = optionValue(alert.tab, alert.symbolId, alert.occurrence);
    showRate();
    poll.start();
    entry!.value = alert.target;
    chosenDirection = alert.direction;
    followDirection();
    setAlert({ replaces: alert.id });
    entry!.focus();
  }

  button.addEventListener('click', () => setAlert());
  entry.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      setAlert();
    }
  });
  entry.addEventListener('input', () => {
    clearMessages();
    followDirection();
  });
  for (const [direction, radio] of radios) {
    radio.addEventListener('change', () => {
      if (!radio.checked) return;
      clearMessages();
      chosenDirection = direction;
    });
  }
  select.addEventListener('change', () => {
    clearMessages();
    chosenDirection = null;
    showRate();
    // the new symbol's list is asked at once
    poll.start();
  });

  drawList();
  showStoreNote();
  showRate();

  return {
    get chosen() {
      return chosen();
    },
    start() {
      poll.start();
    },
    refresh() {
      drawList();
      showStoreNote();
    },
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
  deps.window.addEventListener('storage', (event) => {
    if (event.key === ALERTS_KEY || event.key === null) controller.refresh();
  });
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
