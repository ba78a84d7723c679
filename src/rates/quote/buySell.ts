// The buy/sell page's quote: the tapped line's two prices from the rate list of the board it
// was tapped on, polled through the boards' poller. A symbol id may stand on more than one line,
// so the address names the line by its id and occurrence (`n`, the first when absent). A quote
// that has not been refreshed for a few seconds is marked stale, since a customer may trade on
// what this page shows.
import { FIELD, splitBody } from '../feed';
import { lineNamed, readOccurrence } from '../lineOccurrence';
import { movementOf, type Movement } from '../movement';
import type { FeedClient, FeedRequest } from '../feedClient';
import { POLL_MS } from '../polling';
import { COIN_HEADS } from '../priceHeads';
import { createPoller } from '../poller';
import { BOARDS, MAIN_BOARD, boardTemplate, type BoardKey, type BoardRow } from '../boards';
import type { TextStore } from '../../shell/platform/store';
import { el, FULL_PAGE_LINK } from '../../shell/platform/elements';
import { pageHref } from '../../shell/platform/pages';
import { attempt } from '../../shell/platform/guard';

export interface ChosenSymbol {
  id: string;
  name: string;
  /** the board the row was tapped on, by its name: its list is the one polled */
  list?: BoardKey;
  /** which line with this id (1 for the first): a list may repeat an id */
  occurrence?: number;
}

export interface Quote {
  name: string;
  buy: string;
  sell: string;
}

/** A list the address names that no board has is the main one, as for links without a list. */
export function symbolFromQuery(search: string): ChosenSymbol {
  const params = new URLSearchParams(search);
  return {
    id: params.get('id') ?? '',
    name: params.get('name') ?? '',
    list: boardOfList(params.get('list')).name,
    occurrence: readOccurrence(params.get('n')),
  };
}

export function boardOfList(list: string | null | undefined): BoardRow {
  return (BOARDS as readonly BoardRow[]).find((b) => b.name === list) ?? MAIN_BOARD;
}

/** The template a list is asked by; the main one's is in the store, as for its board. */
export function listTemplate(list: string | undefined, store: TextStore): string {
  return boardTemplate(boardOfList(list), store);
}

/** The two prices' labels: the coin boards' column heads, the others' BUY and SELL. */
export function sideLabels(list: string | undefined): readonly [string, string] {
  return boardOfList(list).layout === 'coin' ? COIN_HEADS : ['BUY', 'SELL'];
}

/** The tapped line (id, occurrence and, where the address has it, name) in the body, or null when it is gone. */
export function quoteOf(body: string, symbolId: string, occurrence = 1, symbolName = ''): Quote | null {
  if (symbolId === '') return null;
  const lines = splitBody(body);
  // a link's name is only a hint: where the id is on one line alone and the link asks for its
  // first line, that line is the symbol whatever name the link gave; otherwise the name picks the
  // line, or none
  const withId = lines.filter((l) => l[FIELD.symbolId] === symbolId);
  const line = lineNamed(lines, symbolId, occurrence, symbolName) ?? (occurrence === 1 && withId.length === 1 ? withId[0] : undefined);
  if (!line) return null;
  return { name: line[FIELD.symbolName] ?? '', buy: line[FIELD.buy] ?? '', sell: line[FIELD.sell] ?? '' };
}

/**
 * The name above the prices. The address's name is only a hint from the page that linked here
 * (any link can carry any name), so it stands only until the feed answers; from then on the
 * feed's own line names the symbol, and a symbol the feed does not list is named by its id.
 * `answer`: undefined before the first answer, null when the answer has no line for the id.
 */
export function quoteHeading(symbol: ChosenSymbol, answer: Quote | null | undefined): string {
  if (answer === undefined) return symbol.name || symbol.id || 'Symbol';
  if (answer === null || answer.name === '') return symbol.id || 'Symbol';
  return answer.name;
}

/** The rate-alert page with this line (symbol, list and occurrence) chosen. */
export function alertHref(symbol: ChosenSymbol): string {
  const params: Record<string, string> = { symbol: symbol.id, list: boardOfList(symbol.list).name };
  const occurrence = readOccurrence(symbol.occurrence);
  if (occurrence > 1) params.n = String(occurrence);
  return pageHref('Alert', params);
}

export type QuoteStatus = 'waiting' | 'live' | 'stale' | 'unquoted';

export const STATUS_TEXT: Record<QuoteStatus, string> = {
  waiting: 'Waiting for live rates\u2026',
  live: 'Live rate',
  stale: 'Rates are not updating. Please check your connection before you trade.',
  unquoted: 'This symbol is not quoted at the moment.',
};

export interface QuoteView {
  root: HTMLElement;
  showName(text: string): void;
  showPrices(quote: Quote, buyMove: Movement | null, sellMove: Movement | null): void;
  showStatus(status: QuoteStatus): void;
}

const TONE_CLASS: Record<Movement, string> = { higher: 'is-up', lower: 'is-down', unchanged: 'is-same' };

export function createQuoteView(doc: Document, symbol: ChosenSymbol): QuoteView {
  const name = el(doc, 'h2', { class: 'quote-symbol' }, [quoteHeading(symbol, undefined)]);
  const buy = el(doc, 'span', { class: 'quote-price', id: 'quoteBuy' }, ['\u2014']);
  const sell = el(doc, 'span', { class: 'quote-price', id: 'quoteSell' }, ['\u2014']);
  const status = el(doc, 'p', { class: 'quote-status', role: 'status' }, [STATUS_TEXT.waiting]);
  const box = (side: string, price: HTMLElement) =>
    el(doc, 'div', { class: 'quote-box' }, [el(doc, 'span', { class: 'quote-side' }, [side]), price]);
  const [first, second] = sideLabels(symbol.list);
  // from a price to an alert on it, in one tap
  const setAlert = el(doc, 'a', { class: 'quote-alert', href: alertHref(symbol), ...FULL_PAGE_LINK }, ['Set alert']);
  const root = el(doc, 'section', { class: 'quote', 'aria-label': 'Live rate' }, [
    name,
    el(doc, 'div', { class: 'quote-prices' }, [box(first, buy), box(second, sell)]),
    status,
    setAlert,
  ]);

  let shownStatus: QuoteStatus = 'waiting';
  const write = (cell: HTMLElement, text: string, move: Movement | null) => {
    if (cell.textContent !== text) cell.textContent = text;
    const tone = move === null ? '' : TONE_CLASS[move];
    for (const c of Object.values(TONE_CLASS)) cell.classList.toggle(c, c === tone);
  };

  return {
    root,
    showName(text) {
      if (name.textContent !== text) name.textContent = text;
    },
    showPrices(quote, buyMove, sellMove) {
      write(buy, quote.buy, buyMove);
      write(sell, quote.sell, sellMove);
    },
    showStatus(next) {
      if (next === shownStatus) return;
      shownStatus = next;
      status.textContent = STATUS_TEXT[next];
      root.classList.toggle('is-stale', next === 'stale' || next === 'unquoted');
    },
  };
}

export interface QuotePollDeps {
  client: Pick<FeedClient, 'requestTemplate'>;
  /** the tapped board's list, read at each request */
  template: () => string;
  symbolId: string;
  /** which line with that id (1, the first, when absent) */
  occurrence?: number;
  /** the name the address carried, shown until the feed answers; the line must still bear it */
  addressName?: string;
  view: Pick<QuoteView, 'showName' | 'showPrices' | 'showStatus'>;
  now: () => number;
  setInterval: (fn: () => void, ms: number) => unknown;
  /** every rate list taken, for the page's alerts */
  taken?(body: string): void;
}

/**
 * Asks at once and every 500 ms through the boards' poller: never while its last request is
 * still open, answers older than the last one shown dropped, a body that is not a rate list
 * taken as a failed request.
 */
export function startQuotePoll(deps: QuotePollDeps): { tick(): void } {
  const symbol: ChosenSymbol = { id: deps.symbolId, name: deps.addressName ?? '' };
  const startedAt = deps.now();
  const poller = createPoller({ now: deps.now });
  let previous: Quote | null = null;

  const handlers = {
    success(body: string, _status: string, request: FeedRequest) {
      // no rates at all: as a failed request, it changes nothing and the quote grows stale
      if (!poller.take(body, request)) return;
      // what looks at the answer must never cost the quote it
      if (deps.taken) attempt(() => deps.taken!(body));
      const quote = quoteOf(body, deps.symbolId, deps.occurrence ?? 1, deps.addressName ?? '');
      deps.view.showName(quoteHeading(symbol, quote));
      if (!quote) {
        // never leave an old price standing for a line the dealer no longer quotes
        if (previous) deps.view.showPrices({ name: '', buy: '\u2014', sell: '\u2014' }, null, null);
        previous = null;
        deps.view.showStatus('unquoted');
        return;
      }
      deps.view.showPrices(
        quote,
        previous ? movementOf(quote.buy, previous.buy) : null,
        previous ? movementOf(quote.sell, previous.sell) : null,
      );
      previous = quote;
      deps.view.showStatus('live');
    },
    error() {
      // the next tick asks again; the staleness check tells the user if it goes on
    },
  };

  const tick = () => {
    // with no answer yet, the wait counts from the start
    if (poller.isDelayed(startedAt)) deps.view.showStatus('stale');
    if (deps.symbolId !== '') poller.send((h, limits) => deps.client.requestTemplate(deps.template(), h, limits), handlers);
  };
  tick();
  deps.setInterval(tick, POLL_MS);
  return { tick };
}
