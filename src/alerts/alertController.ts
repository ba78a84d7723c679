// The app's own rate-alert component: it drives the named elements of the rate-alert form, on a
// page without the dealer's rate-alert scripts. It lists every symbol of the four rate lists,
// shows the chosen one's SELL price live (polled through the boards' poller, on the page's clocks,
// with one request open for the whole page, a late answer never over a newer one), sets, lists
// and deletes alerts, and checks each answer of the shown symbol against its waiting alerts.
import type { ClockRegistry } from '../shell/platform/pageClocks';
import { FIELD, splitBody, symbolIdOf } from '../rates/feed';
import { POLL_MS } from '../rates/polling';
import { createPoller, type Poller } from '../rates/poller';
import { createOpenLimit } from '../rates/openLimit';
import type { FeedHandlers, FeedLimits, FeedRequest } from '../rates/feedClient';
import type { TextStore } from '../shell/platform/store';
import type { AlertBook } from './alertBook';
import { addAlert, removeAlert, type AlertSymbol } from './alertSetting';
import type { AlertBanners } from './alertBanner';
import type { RateAlert } from './alertStore';
import { ALERT_TABS, templateOf, type AlertTab } from './alertTabs';
import { ALERTS_KEY } from './alertStore';
import { startPageAlerts, type RateAlertDeps } from './pageAlerts';

export const PAGE_TEXTS = {
  choose: 'Choose a symbol',
  noRate: '\u2014',
  leftFeed: 'not in the rate list now',
  empty: 'No alerts set yet.',
  unreadable: 'Your saved alerts could not be read. New alerts can still be set.',
  partial: 'Some saved alerts could not be read and are not shown.',
  noStorage: 'This phone does not keep alerts: alerts will last only while the page is open.',
  whileOpen: 'Alerts work while the app is open.',
} as const;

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
}

interface ListedSymbol {
  readonly symbolId: string;
  readonly symbolName: string;
  readonly sell: string | undefined;
}

interface TabFeed {
  /** the symbols of the newest answer, in line order, each once */
  symbols: ListedSymbol[] | null;
  /** the boards' rules: rate lists only, a late answer never over a newer one */
  readonly poller: Poller;
  /** the page's count of requests when this list was last asked, so lists that wait take turns */
  askedAt: number;
  /** the symbols the list's group was built from, to rebuild it only on a change */
  listed: string;
  group: HTMLOptGroupElement | null;
}

const optionValue = (tab: AlertTab, symbolId: string) => `${tab}\t${symbolId}`;

function symbolsOf(body: string): ListedSymbol[] {
  const seen = new Set<string>();
  const symbols: ListedSymbol[] = [];
  for (const fields of splitBody(body)) {
    const id = symbolIdOf(fields);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    symbols.push({ symbolId: id, symbolName: fields[FIELD.symbolName] ?? '', sell: fields[FIELD.sell] });
  }
  return symbols;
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
  const select = doc.getElementById('mySelect') as HTMLSelectElement | null;
  const rate = doc.getElementById('sell_rate');
  const entry = doc.getElementById('txtNewAlert') as HTMLInputElement | null;
  const button = doc.getElementById('btnSetAlert');
  const table = doc.getElementById('data_table');
  if (!select || !rate || !entry || !button || !table) return null;
  const { book } = deps;

  // one slot for the page: its lists are asked one at a time
  const slot = createOpenLimit(1, deps.now);
  let asks = 0;
  const feeds = new Map<AlertTab, TabFeed>(
    ALERT_TABS.map((t) => [t.tab, { symbols: null, poller: createPoller({ now: deps.now, open: slot }), askedAt: 0, listed: '', group: null }]),
  );

  // the entry's message, next to it
  const message = doc.createElement('p');
  message.id = 'alertEntryMessage';
  message.className = 'alert-message';
  message.setAttribute('aria-live', 'polite');
  entry.after(message);
  entry.setAttribute('aria-describedby', message.id);
  entry.inputMode = 'decimal';
  if (!entry.placeholder) entry.placeholder = 'Price to be alerted at';

  // the list is laid out as cards, so its table roles are said outright
  table.setAttribute('role', 'table');

  // what the page says about the store, above the list
  const storeNote = doc.createElement('p');
  storeNote.className = 'alert-store-note';
  storeNote.setAttribute('role', 'status');
  table.before(storeNote);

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
    const value = select!.value;
    const cut = value.indexOf('\t');
    if (cut < 0) return null;
    const tab = value.slice(0, cut) as AlertTab;
    const symbolId = value.slice(cut + 1);
    const symbol = feeds.get(tab)?.symbols?.find((s) => s.symbolId === symbolId);
    const option = select!.selectedOptions[0];
    return { tab, symbolId, symbolName: symbol?.symbolName ?? option?.dataset.symbolName ?? '' };
  }

  function currentSell(): string | null {
    const symbol = chosen();
    if (!symbol) return null;
    const found = feeds.get(symbol.tab)?.symbols?.find((s) => s.symbolId === symbol.symbolId);
    return found?.sell ?? null;
  }

  function showRate(): void {
    const symbol = chosen();
    let text: string = PAGE_TEXTS.noRate;
    let left = false;
    if (symbol) {
      const symbols = feeds.get(symbol.tab)?.symbols;
      const found = symbols?.find((s) => s.symbolId === symbol.symbolId);
      if (found) text = found.sell ?? PAGE_TEXTS.noRate;
      else if (symbols) {
        text = `${PAGE_TEXTS.noRate} ${PAGE_TEXTS.leftFeed}`;
        left = true;
      }
    }
    if (rate!.textContent !== text) rate!.textContent = text;
    rate!.classList.toggle('alert-rate-gone', left);
  }

  // a group is rebuilt only when its symbols or names change; the choice stays put
  function fillGroup(tab: AlertTab): void {
    const feed = feeds.get(tab)!;
    const symbols = feed.symbols ?? [];
    const listed = symbols.map((s) => `${s.symbolId}\t${s.symbolName}`).join('\n');
    if (listed === feed.listed && feed.group!.parentNode) return;
    feed.listed = listed;
    const keep = select!.value;
    const options = symbols.map((s) => {
      const option = doc.createElement('option');
      option.value = optionValue(tab, s.symbolId);
      option.textContent = s.symbolName === '' ? s.symbolId : s.symbolName;
      option.dataset.symbolName = s.symbolName;
      return option;
    });
    // a chosen symbol that left the list stays chosen, so the page can say it left
    if (keep.startsWith(`${tab}\t`) && !symbols.some((s) => optionValue(tab, s.symbolId) === keep)) {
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

  function answered(tab: AlertTab, body: string, request: FeedRequest | undefined): void {
    const feed = feeds.get(tab)!;
    if (!feed.poller.take(body, request)) return;
    feed.symbols = symbolsOf(body);
    fillGroup(tab);
    const symbol = chosen();
    if (symbol?.tab === tab) {
      showRate();
      const reached = book.answer(tab, body, symbol.symbolId);
      if (reached.length > 0) {
        drawList();
        deps.banners.show(reached);
      }
    }
  }

  function ask(tab: AlertTab): boolean {
    const feed = feeds.get(tab)!;
    const sent = feed.poller.send((handlers, limits) => deps.client.requestTemplate(templateOf(tab, deps.store), handlers, limits), {
      success: (body, _status, request) => answered(tab, body, request),
      error: () => {},
    });
    if (sent) feed.askedAt = ++asks;
    return sent;
  }

  // the chosen symbol's list and the lists that never answered take turns, longest waiting first
  function tick(): void {
    const symbol = chosen();
    const waiting = ALERT_TABS.map((t) => t.tab)
      .filter((tab) => tab === symbol?.tab || feeds.get(tab)!.symbols === null)
      .sort((a, b) => feeds.get(a)!.askedAt - feeds.get(b)!.askedAt);
    for (const tab of waiting) if (ask(tab)) return;
  }

  const poll = deps.clocks.create(tick, POLL_MS);

  function stateText(alert: RateAlert): string {
    return alert.reached ? `reached ${alert.reached.price} at ${deps.formatTime(alert.reached.at)}` : 'waiting';
  }

  function cell(text: string, className: string): HTMLTableCellElement {
    const td = doc.createElement('td');
    td.setAttribute('role', 'cell');
    td.className = className;
    td.textContent = text;
    return td;
  }

  function drawList(focusAt?: number): void {
    const alerts = book.alerts;
    const body = doc.createElement('tbody');
    body.setAttribute('role', 'rowgroup');
    if (alerts.length === 0) {
      const row = doc.createElement('tr');
      const td = cell(PAGE_TEXTS.empty, 'alert-empty');
      td.colSpan = 5;
      row.append(td);
      body.append(row);
    }
    for (const alert of alerts) {
      const row = doc.createElement('tr');
      row.className = alert.reached ? 'alert-row alert-row-reached' : 'alert-row';
      row.setAttribute('role', 'row');
      row.dataset.alertId = alert.id;
      const name = alert.symbolName === '' ? alert.symbolId : alert.symbolName;
      const remove = doc.createElement('button');
      remove.type = 'button';
      remove.className = 'alert-delete';
      remove.textContent = 'Delete';
      remove.setAttribute('aria-label', `Delete the alert for ${name} ${alert.direction} ${alert.target}`);
      remove.addEventListener('click', () => {
        const at = book.alerts.findIndex((a) => a.id === alert.id);
        removeAlert(book, alert.id);
        drawList(at);
        showStoreNote();
      });
      const action = doc.createElement('td');
      action.className = 'alert-action';
      action.setAttribute('role', 'cell');
      action.append(remove);
      row.append(cell(name, 'alert-name'), cell(alert.direction, 'alert-direction'), cell(alert.target, 'alert-target'), cell(stateText(alert), 'alert-state'), action);
      body.append(row);
    }
    table!.replaceChildren(body);
    if (focusAt !== undefined) {
      const buttons = table!.querySelectorAll<HTMLButtonElement>('.alert-delete');
      (buttons[Math.min(focusAt, buttons.length - 1)] ?? entry!).focus();
    }
  }

  function showStoreNote(): void {
    const notes: string[] = [];
    if (book.problem === 'unreadable') notes.push(PAGE_TEXTS.unreadable);
    if (book.problem === 'partial') notes.push(PAGE_TEXTS.partial);
    if (!book.persistent) notes.push(PAGE_TEXTS.noStorage);
    const text = notes.join(' ');
    if (storeNote.textContent !== text) storeNote.textContent = text;
    storeNote.hidden = text === '';
  }

  function say(text: string, problem: boolean): void {
    message.textContent = text;
    message.classList.toggle('alert-message-problem', problem);
    if (problem) entry!.setAttribute('aria-invalid', 'true');
    else entry!.removeAttribute('aria-invalid');
  }

  function setAlert(): void {
    const result = addAlert(book, { symbol: chosen(), entry: entry!.value, current: currentSell() }, deps.now());
    if (!result.ok) {
      say(result.message, true);
      return;
    }
    const { alert } = result;
    entry!.value = '';
    say(`Alert set: ${alert.symbolName === '' ? alert.symbolId : alert.symbolName} ${alert.direction} ${alert.target}.`, false);
    drawList();
    showStoreNote();
  }

  button.addEventListener('click', setAlert);
  entry.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      setAlert();
    }
  });
  entry.addEventListener('input', () => {
    if (entry.hasAttribute('aria-invalid')) say('', false);
  });
  select.addEventListener('change', () => {
    showRate();
    say('', false);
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
  const alerts = startPageAlerts(deps);
  const controller = createAlertController({
    document: deps.document,
    book: alerts.book,
    banners: alerts.banners,
    client: deps.client,
    clocks: deps.clocks,
    store: deps.store,
    formatTime: (at) => alertTime(at, deps.now()),
    now: deps.now,
  });
  if (!controller) return null;
  const note = deps.document.createElement('p');
  note.className = 'alert-note alert-while-open';
  note.textContent = PAGE_TEXTS.whileOpen;
  deps.document.getElementById('btnSetAlert')?.after(note);
  deps.window.addEventListener('storage', (event) => {
    if (event.key === ALERTS_KEY || event.key === null) controller.refresh();
  });
  controller.start();
  return controller;
}
