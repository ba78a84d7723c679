// Each page's own document title, "<what the page shows> · <dealer>", so the browser's tabs,
// the task switcher and history tell the pages apart. Read at build time; pure.
import type { PageName } from './pages';

export const PAGE_TITLES: Readonly<Record<PageName | 'InstallDemo', string>> = {
  index: 'Live Rates',
  AboutUs: 'About Us',
  Alert: 'Rate Alert',
  EconomicCalendar: 'Economic Calendar',
  GoldTrends: 'Gold Trends',
  Message: 'Messages',
  News: 'News',
  News_Details: 'News Item',
  Trades: 'Trades',
  Orders: 'Pending Orders',
  Login: 'Login',
  Bank_details: 'Bank Details',
  BookingDesk: 'Booking Desk',
  Chart: 'Live Chart',
  BuySell: 'Buy / Sell',
  Disclaimer: 'Disclaimer',
  HistoricalData: 'Historical Data',
  Margin: 'Margin',
  ModiyDeleteOrders: 'Modify / Delete Orders',
  NetPosition: 'Net Position',
  InstallDemo: 'Add to Home Screen',
};

/** The title of a page by its file name without ".html"; a page not listed gets the dealer's name alone. */
export function pageTitle(page: string, dealerName: string): string {
  const own = Object.hasOwn(PAGE_TITLES, page) ? PAGE_TITLES[page as keyof typeof PAGE_TITLES] : '';
  return own ? `${own} · ${dealerName}` : dealerName;
}
