// Content of the information pages: what each page shows by itself and the empty containers
// the dealer's content loaders fill. Configured texts go in as text, never as markup.
import { el, FULL_PAGE_LINK } from '../../shell/platform/elements';
import { icon } from '../../shell/frame/frameIcons';
import { pageHref } from '../../shell/platform/pages';
import { calendarUrl } from './calendar';
import { emptyStateLine } from './emptyState';

/** What each page says while its loader has put nothing in its container. */
export const EMPTY_STATES = {
  GoldTrends: 'No gold trends to show yet',
  Message: 'No messages yet',
  News: 'No news yet',
  News_Details: 'No news item to show',
  Trades: 'No trades to show',
} as const;

/** A loader's container with the line under it that stands in while it is empty. */
function withEmptyState(container: HTMLElement, text: string): Node[] {
  // The line is a sibling of the container, not a child: inside it, the line's own text would
  // count as content and hide it at once. The observer is tied to this very element, so a loader
  // has to fill it; if it were swapped for a new element with the same id, the line would stay as
  // it was.
  return [container, emptyStateLine(container, text)];
}

export function aboutUsContent(doc: Document, aboutText: string): Node[] {
  return [el(doc, 'p', { class: 'about-text' }, [aboutText])];
}

export interface CalendarSettings {
  /**
   * May already hold a query; a hash is cut off. A base ending in `?a=1#x` becomes
   * `?a=1&columns=...`.
   */
  url: string;
  providerName: string;
  providerSite: string;
}

export function economicCalendarContent(doc: Document, calendar: CalendarSettings): Node[] {
  const frame = el(doc, 'iframe', {
    class: 'calendar-frame',
    src: calendarUrl(calendar.url),
    title: 'Economic calendar',
    width: '100%',
    height: '467',
    frameborder: '0',
    allowtransparency: 'true',
    scrolling: 'no',
  });
  // `noopener` keeps the provider's page, opened in a new tab, from reaching this window through
  // `window.opener`.
  const credit = el(doc, 'div', { class: 'calendar-credit' }, [
    'Real Time Economic Calendar provided by ',
    el(doc, 'a', { href: calendar.providerSite, target: '_blank', rel: 'nofollow noopener noreferrer' }, [calendar.providerName]),
    '.',
  ]);
  return [el(doc, 'div', { class: 'calendar-panel' }, [frame, credit])];
}

/**
 * The id `div2` is also used by the news-detail container, so these two contents must not go into
 * one document.
 */
export function goldTrendsContent(doc: Document): Node[] {
  return withEmptyState(el(doc, 'div', { id: 'div2', class: 'trends' }), EMPTY_STATES.GoldTrends);
}

/**
 * The table starts without rows, so the line shows. Rows with blank cells keep it showing; the
 * first text or picture hides it.
 */
export function messageContent(doc: Document): Node[] {
  return withEmptyState(el(doc, 'table', { id: 'gvData_Newss', class: 'messages-table' }), EMPTY_STATES.Message);
}

export function newsContent(doc: Document): Node[] {
  return withEmptyState(el(doc, 'div', { id: 'div1', class: 'news-list' }), EMPTY_STATES.News);
}

/**
 * The Back link stays outside the container, so a loader that rewrites the container leaves it in
 * place and its label does not count as news.
 */
export function newsDetailsContent(doc: Document): Node[] {
  return [
    el(doc, 'a', { class: 'back-button', href: pageHref('News'), ...FULL_PAGE_LINK }, [icon(doc, 'undo'), el(doc, 'span', {}, ['Back'])]),
    ...withEmptyState(el(doc, 'div', { id: 'div2', class: 'news-detail' }), EMPTY_STATES.News_Details),
  ];
}

/**
 * The shares add up to 100% (40 + 10 + 20 + 30), so widening one column means narrowing another.
 */
export const TRADE_HEADS: readonly { head: string; tooltip: string; share: string; align: 'left' | 'center' }[] = [
  { head: 'SYMBOL', tooltip: 'Symbol', share: '40%', align: 'left' },
  { head: 'B/S', tooltip: 'B/S', share: '10%', align: 'center' },
  { head: 'QTY', tooltip: 'Qty', share: '20%', align: 'center' },
  { head: 'PRICE', tooltip: 'Price', share: '30%', align: 'center' },
];

export function tradesContent(doc: Document): Node[] {
  const heads = TRADE_HEADS.map((h) =>
    el(doc, 'th', { scope: 'col', title: h.tooltip, style: `width:${h.share};text-align:${h.align}` }, [h.head]),
  );
  // Kept in a constant because it is used twice below: placed in the scroller and watched for
  // emptiness. The heads sit in a separate table, so their text does not hide the line.
  const list = el(doc, 'table', { id: 'gvData', class: 'trades-list' });
  return [
    el(doc, 'table', { id: 'tblHeader', class: 'trades-head' }, [el(doc, 'thead', {}, [el(doc, 'tr', {}, heads)])]),
    el(doc, 'div', { id: 'wrapper', class: 'trades-wrapper' }, [el(doc, 'div', { id: 'scroller' }, [list])]),
    // under the heads, outside the scroller the trade-list scripts drive
    emptyStateLine(list, EMPTY_STATES.Trades),
    // used by the trade-list scripts
    el(doc, 'div', { id: 'scriptRun', hidden: true }),
    el(doc, 'ul', { class: 'trade-actions', hidden: true }, [
      el(doc, 'li', { class: 'delete-item' }, [el(doc, 'span', { class: 'delete-mark', 'aria-label': 'Delete' })]),
    ]),
  ];
}
