// What the browser suite knows about the frame: its selectors and the page catalogue, in one place.
import type { Page } from '@playwright/test';
import { PAGES, type PageName } from '../../src/shell/platform/pages';

export { PAGES, type PageName };

/**
 * Selectors are plain strings, so suites can join them with commas or scope them further. Entries
 * that may match several elements, such as menuEntries, need a count, first() or evaluateAll.
 */
export const frame = {
  header: 'header.frame-header',
  logo: 'header img.frame-logo',
  logoLink: 'header a.frame-logo-link',
  whatsapp: 'header a[data-hint]',
  menu: '#sideMenu',
  menuEntries: '#sideMenu .side-menu-entry',
  menuButton: '.footer-menu-button',
  menuBack: '.side-menu-back',
  footerEntries: '#footerBar .footer-entry',
  currentFooterEntry: '#footerBar .footer-entry.is-current',
  overlay: '#connectiondiv',
  retry: '#connectionbtn',
  heading: 'h1.page-heading',
  firstLine: '#marqueeData',
  secondLine: '#marqueeData2',
};

/**
 * Pairs of label and href in the order the menu shows them. The comparison with menuEntries is
 * exact, so order, spelling and the href as written all matter.
 */
export const MENU = [
  ['Live Rates', 'index.html'],
  ['Pending Orders', 'Orders.html'],
  ['Trades', 'Trades.html'],
  ['Bank Details', 'Bank_details.html'],
  ['Gold Trends', 'GoldTrends.html'],
  ['Messages', 'Message.html'],
  ['Booking Desk', 'BookingDesk.html'],
  ['News', 'News.html'],
  ['Economic Calendar', 'EconomicCalendar.html'],
  ['About Us', 'AboutUs.html'],
  ['Rate Alert', 'Alert.html'],
  ['Live Chart', 'Chart.html'],
];

/**
 * Reads text content, which works while the menu is closed. It doesn't wait for entries to appear:
 * a page without them yet gives an empty list.
 */
export async function menuEntries(page: Page): Promise<string[][]> {
  return page.locator(frame.menuEntries).evaluateAll((links) =>
    links.map((a) => [a.textContent?.trim() ?? '', a.getAttribute('href') ?? '']),
  );
}

/** Every href on the page, resolved against the page's address. */
export async function allLinks(page: Page): Promise<{ href: string; url: string }[]> {
  // The attribute keeps the link as written, such as index.html, while the href property gives the
  // full address the browser would open.
  return page.locator('a[href]').evaluateAll((links) =>
    links.map((a) => ({ href: a.getAttribute('href') ?? '', url: (a as HTMLAnchorElement).href })),
  );
}
