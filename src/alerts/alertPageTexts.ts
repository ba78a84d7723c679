// What the rate-alert page says, in one place for its form, its lists and its notes.

export const PAGE_TEXTS = {
  choose: 'Choose a symbol',
  noRate: '\u2014',
  leftFeed: 'not in the rate list now',
  empty: 'No alerts set yet.',
  unreadable: 'Your saved alerts could not be read. New alerts can still be set.',
  dropped: 'Your saved alerts could not be read and were removed.',
  partial: 'Some saved alerts could not be read and are not shown.',
  noStorage: 'This phone does not keep alerts: alerts will last only while the page is open.',
  notStored: 'This phone did not save it, so it lasts only while this page is open.',
  whileOpen: 'Alerts are checked while the app is open.',
  direction: 'Alert when the SELL rate goes',
  rateLabel: 'SELL rate',
  saveAnyway: 'Save anyway',
  undo: 'Undo',
} as const;

/** How long a deleted alert can be brought back. */
export const UNDO_MS = 5_000;
