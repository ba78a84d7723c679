// What the frame links to: the side menu and footer entries, the contact links, and the list of
// every link the frame renders on a page, so a test can check that each target is a real page.
import { PAGES, pageHref, type PageName } from '../platform/pages.ts';
import type { Settings } from '../platform/settingsDefaults';
import type { IconName } from './frameIcons';

export interface NavEntry {
  label: string;
  /** the word under a footer icon, where the label is too long for it */
  short?: string;
  page: PageName;
  icon: IconName;
}

export const MENU_ENTRIES: readonly NavEntry[] = [
  { label: 'Live Rates', page: 'index', icon: 'liveRates' },
  { label: 'Pending Orders', page: 'Orders', icon: 'orders' },
  { label: 'Trades', page: 'Trades', icon: 'trades' },
  { label: 'Bank Details', page: 'Bank_details', icon: 'bank' },
  { label: 'Gold Trends', page: 'GoldTrends', icon: 'trends' },
  { label: 'Messages', page: 'Message', icon: 'messages' },
  { label: 'Booking Desk', page: 'BookingDesk', icon: 'booking' },
  { label: 'News', page: 'News', icon: 'news' },
  { label: 'Economic Calendar', page: 'EconomicCalendar', icon: 'calendar' },
  { label: 'About Us', page: 'AboutUs', icon: 'about' },
  { label: 'Rate Alert', page: 'Alert', icon: 'alert' },
  { label: 'Live Chart', page: 'Chart', icon: 'chart' },
];

/** The four footer links; the fifth entry is the menu button (inside a link to Login). */
export const FOOTER_ENTRIES: readonly NavEntry[] = [
  { label: 'Live Rates', short: 'Rates', page: 'index', icon: 'liveRates' },
  { label: 'Trades', page: 'Trades', icon: 'trades' },
  { label: 'Pending Orders', short: 'Orders', page: 'Orders', icon: 'orders' },
  { label: 'Login', page: 'Login', icon: 'login' },
];

/** The word under the menu button. */
export const MENU_BUTTON_LABEL = 'Menu';

export const MENU_BUTTON_LINK: PageName = 'Login';

/** Footer entry shown highlighted on a page, if any. */
export function highlightedFooterEntry(page: PageName): PageName | null {
  return page === 'index' || page === 'Trades' ? page : null;
}

export function whatsappHref(base: string, number: string): string {
  return `${base.replace(/\/+$/, '')}/send?phone=${encodeURIComponent(number.replace(/[^\d]/g, ''))}`;
}

/** tel: address of a configured number; spaces, dashes and brackets are dropped. */
export function telHref(number: string): string {
  return `tel:${number.replace(/[^\d+*#]/g, '')}`;
}

export interface FrameLink {
  /** where in the frame the link sits */
  place: 'logo' | 'header' | 'menu' | 'footer' | 'quickCall';
  label: string;
  href: string;
}

/** Every link the frame renders on `page`, in page order. */
export function frameLinks(page: PageName, settings: Settings): FrameLink[] {
  const links: FrameLink[] = [];
  if (page !== 'index') links.push({ place: 'logo', label: 'Live Rates', href: pageHref('index') });
  links.push(
    { place: 'header', label: 'WhatsApp Chat', href: whatsappHref(settings.whatsappBase, settings.dealer.whatsapp) },
    { place: 'header', label: 'Call us', href: telHref(settings.dealer.phone) },
  );
  for (const entry of MENU_ENTRIES) links.push({ place: 'menu', label: entry.label, href: pageHref(entry.page) });
  for (const entry of FOOTER_ENTRIES) links.push({ place: 'footer', label: entry.label, href: pageHref(entry.page) });
  links.push({ place: 'footer', label: 'Menu', href: pageHref(MENU_BUTTON_LINK) });
  if (page !== 'index') {
    const groups = settings.dealer.quickCall;
    for (const number of [...groups.dealingDesk, ...groups.accounts, ...groups.goldCoin]) {
      links.push({ place: 'quickCall', label: number, href: telHref(number) });
    }
  }
  return links;
}

/** The page an in-app address leads to, or null for an outside address or an unknown page. */
export function pageOfHref(href: string): PageName | null {
  const match = /^(?:\.\/)?([A-Za-z_]+)\.html(?:[?#].*)?$/.exec(href);
  const name = match?.[1];
  if (name === undefined) return null;
  return (PAGES as readonly string[]).includes(name) ? (name as PageName) : null;
}

/** True for addresses that leave the app on purpose (chat, phone, the web). */
export function isOutsideHref(href: string): boolean {
  return /^(?:tel:|mailto:|https?:\/\/)/i.test(href);
}
