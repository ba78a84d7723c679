// The app's rate alerts on a page that shows rates: the stored list and the banners of reached
// alerts. Every answer a board applies is handed here; while no alert waits, that costs one
// comparison. Nothing runs until a page calls it.
import { createAlertBook, type AlertBook } from './alertBook';
import { createAlertBanners, phoneVibrate, type AlertBanners } from './alertBanner';
import { ALERTS_KEY, createAlertStore } from './alertStore';
import { isAlertTab } from './alertTabs';

export interface RateAlertDeps {
  readonly window: Window;
  readonly document: Document;
  readonly now: () => number;
}

export interface PageAlerts {
  readonly book: AlertBook;
  readonly banners: AlertBanners;
  /** an answer a board applied, by the board's name: its list's waiting alerts are checked, reached ones announced */
  answerApplied(board: string, body: string): void;
}

function storageOf(win: Window): () => Storage | null {
  // reading localStorage itself throws in some locked-down web views
  return () => win.localStorage;
}

/** The alerts and their banners on any page that shows rates. */
export function startPageAlerts(deps: RateAlertDeps): PageAlerts {
  const book = createAlertBook({ store: createAlertStore(storageOf(deps.window)), now: deps.now });
  const banners = createAlertBanners({
    document: deps.document,
    vibrate: phoneVibrate(deps.window.navigator),
    book,
    later: (then, ms) => {
      const handle = deps.window.setTimeout(then, ms);
      return () => deps.window.clearTimeout(handle);
    },
  });
  deps.document.body.prepend(banners.element);
  // the count of alerts reached before this page, not yet put away
  banners.refresh();
  // another page of the app set, deleted or put away alerts
  deps.window.addEventListener('storage', (event) => {
    if (event.key !== ALERTS_KEY && event.key !== null) return;
    book.reload();
    banners.refresh();
  });
  return {
    book,
    banners,
    answerApplied(board, body) {
      if (book.waiting === 0 || !isAlertTab(board)) return;
      const reached = book.answer(board, body);
      if (reached.length > 0) banners.show(reached);
    },
  };
}
