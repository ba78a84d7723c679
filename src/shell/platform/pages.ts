// The page catalogue: every page the app ships, and the one way to link to a page.

export const PAGES = [
  'index', 'AboutUs', 'Alert', 'EconomicCalendar', 'GoldTrends', 'Message', 'News', 'News_Details', 'Trades',
  'Orders', 'Login', 'Bank_details', 'BookingDesk', 'Chart', 'BuySell', 'Disclaimer', 'HistoricalData',
  'Margin', 'ModiyDeleteOrders', 'NetPosition',
] as const;

export type PageName = (typeof PAGES)[number];

/** Relative address of a page, so the build works from any folder or web-view shell. */
export function pageHref(page: PageName, params?: Record<string, string>): string {
  const query = params ? new URLSearchParams(params).toString() : '';
  return `${page}.html${query ? `?${query}` : ''}`;
}
