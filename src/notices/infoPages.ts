// Content of the information pages: what each page shows by itself and the empty containers
// the dealer's content loaders fill. Configured texts go in as text, never as markup.
import { el, FULL_PAGE_LINK } from '../shell/frame/frameDom';
import { icon } from '../shell/frame/frameIcons';
import { pageHref } from '../shell/platform/pages';
import { calendarUrl } from './calendar';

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
  return [el('div', { id: 'div2', class: 'trends' })];
}

export function messageContent(): Node[] {
  return [el('table', { id: 'gvData_Newss', class: 'messages-table' })];
}

export function newsContent(): Node[] {
  return [el('div', { id: 'div1', class: 'news-list' })];
}

export function newsDetailsContent(): Node[] {
  return [
    el('a', { class: 'back-button', href: pageHref('News'), ...FULL_PAGE_LINK }, [icon('undo'), el('span', {}, ['Back'])]),
    el('div', { id: 'div2', class: 'news-detail' }),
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
  return [
    el('table', { id: 'tblHeader', class: 'trades-head' }, [el('thead', {}, [el('tr', {}, heads)])]),
    el('div', { id: 'wrapper', class: 'trades-wrapper' }, [
      el('div', { id: 'scroller' }, [el('table', { id: 'gvData', class: 'trades-list' })]),
    ]),
    // used by the trade-list scripts
    el('div', { id: 'scriptRun', hidden: true }),
    el('ul', { class: 'trade-actions', hidden: true }, [
      el('li', { class: 'delete-item' }, [el('span', { class: 'delete-mark', 'aria-label': 'Delete' })]),
    ]),
  ];
}
