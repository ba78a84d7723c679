// The app's rate alerts on a page of the frame: the stored list, the banners of reached alerts and
// the count in the header, and, where the page hands in its feed and clocks, the watcher that
// checks waiting alerts against their lists. Every answer a view of the page applies is handed
// here; while no alert waits, that costs one comparison. Nothing runs until a page calls it.
import { createAlertBook, type AlertBook } from './alertBook';
import { createAlertBanners, phoneVibrate, type AlertBanners } from './alertBanner';
import { ALERTS_KEY, createAlertStore } from './alertStore';
import { isAlertTab } from './alertTabs';
import { createAlertWatcher, type AlertWatchDeps, type AlertWatcher } from './alertWatcher';

export interface RateAlertDeps {
  readonly window: Window;
  readonly document: Document;
  readonly now: () => number;
  /** the page's feed and clocks, for the lists none of its views polls; without them only answers handed in are checked */
  readonly watch?: AlertWatchDeps;
}

export interface PageAlerts {
  readonly book: AlertBook;
  readonly banners: AlertBanners;
  readonly watcher: AlertWatcher | null;
  /** an answer a view applied, by its board's name: its list's waiting alerts are checked, reached ones announced */
  answerApplied(board: string, body: string): void;
}

function storageOf(win: Window): () => Storage | null {
  // reading localStorage itself throws in some locked-down web views
  return () => win.localStorage;
}

/** The alerts and their banners on any page of the frame. */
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
  // in the header's place under its row, so the stack pushes the page down rather than lying over it
  const header = deps.document.querySelector('.frame-header');
  if (header) header.append(banners.element);
  else deps.document.body.prepend(banners.element);
  // the count of alerts reached before this page, not yet put away
  banners.refresh();
  const watcher = deps.watch
    ? createAlertWatcher({ ...deps.watch, book, now: deps.now, reached: (reached) => banners.show(reached) })
    : null;
  // another page of the app set, deleted, reached or put away alerts
  deps.window.addEventListener('storage', (event) => {
    if (event.key !== ALERTS_KEY && event.key !== null) return;
    book.reload();
    banners.refresh();
    watcher?.update();
  });
  return {
    book,
    banners,
    watcher,
    answerApplied(board, body) {
      if (book.waiting === 0) return;
      if (watcher) {
        watcher.answer(board, body);
        return;
      }
      if (!isAlertTab(board)) return;
      const reached = book.answer(board, body);
      if (reached.length > 0) banners.show(reached);
    },
  };
}
