// Content of the information pages: what each page shows by itself and the empty containers
// the dealer's content loaders fill. Configured texts go in as text, never as markup.
import { el, FULL_PAGE_LINK } from '../../shell/frame/frameDom';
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
  return [container, emptyStateLine(container, text)];
}

export function aboutUsContent(aboutText: string): Node[] {
  return [el('p', { class: 'about-text' }, [aboutText])];
}

export interface CalendarSettings {
  url: string;
  providerName: string;
  providerSite: string;
}

export function economicCalendarContent(calendar: CalendarSettings): Node[] {
  const frame = el('iframe', {
    class: 'calendar-frame',
    src: calendarUrl(calendar.url),
    title: 'Economic calendar',
    width: '100%',
    height: '467',
    frameborder: '0',
    allowtransparency: 'true',
    scrolling: 'no',
  });
  const credit = el('div', { class: 'calendar-credit' }, [
    'Real Time Economic Calendar provided by ',
    el('a', { href: calendar.providerSite, target: '_blank', rel: 'nofollow noopener noreferrer' }, [calendar.providerName]),
    '.',
  ]);
  return [el('div', { class: 'calendar-panel' }, [frame, credit])];
}

export function goldTrendsContent(): Node[] {
  return withEmptyState(el('div', { id: 'div2', class: 'trends' }), EMPTY_STATES.GoldTrends);
}

export function messageContent(): Node[] {
  return withEmptyState(el('table', { id: 'gvData_Newss', class: 'messages-table' }), EMPTY_STATES.Message);
}

export function newsContent(): Node[] {
  return withEmptyState(el('div', { id: 'div1', class: 'news-list' }), EMPTY_STATES.News);
}

export function newsDetailsContent(): Node[] {
  return [
    el('a', { class: 'back-button', href: pageHref('News'), ...FULL_PAGE_LINK }, [icon('undo'), el('span', {}, ['Back'])]),
    ...withEmptyState(el('div', { id: 'div2', class: 'news-detail' }), EMPTY_STATES.News_Details),
  ];
}

export const TRADE_HEADS: readonly { head: string; tooltip: string; share: string; align: 'left' | 'center' }[] = [
  { head: 'SYMBOL', tooltip: 'Symbol', share: '40%', align: 'left' },
  { head: 'B/S', tooltip: 'B/S', share: '10%', align: 'center' },
  { head: 'QTY', tooltip: 'Qty', share: '20%', align: 'center' },
  { head: 'PRICE', tooltip: 'Price', share: '30%', align: 'center' },
];

export function tradesContent(): Node[] {
  const heads = TRADE_HEADS.map((h) =>
    el('th', { scope: 'col', title: h.tooltip, style: `width:${h.share};text-align:${h.align}` }, [h.head]),
  );
  const list = el('table', { id: 'gvData', class: 'trades-list' });
  return [
    el('table', { id: 'tblHeader', class: 'trades-head' }, [el('thead', {}, [el('tr', {}, heads)])]),
    el('div', { id: 'wrapper', class: 'trades-wrapper' }, [el('div', { id: 'scroller' }, [list])]),
    // under the heads, outside the scroller the trade-list scripts drive
    emptyStateLine(list, EMPTY_STATES.Trades),
    // used by the trade-list scripts
    el('div', { id: 'scriptRun', hidden: true }),
    el('ul', { class: 'trade-actions', hidden: true }, [
      el('li', { class: 'delete-item' }, [el('span', { class: 'delete-mark', 'aria-label': 'Delete' })]),
    ]),
  ];
}
