// Marks the page is written with before any script runs and the boards' code looks for: kept
// apart from the layouts, so the build's own config reads them without loading any board code.

/** The waiting spinner a board shows in its place until its first draw (freshness.ts). */
export const WAITING_CLASS = 'board-waiting';

/** The product list's column heads, as `productList` builds them (stripLayout.ts). */
export const LIST_HEADS = [
  { className: 'list-head-name', text: 'COMMODITY' },
  { className: 'list-head-price', text: 'BUY' },
  { className: 'list-head-price', text: 'SELL' },
] as const;
