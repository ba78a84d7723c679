// The app's rate alerts on a page of the frame: the stored list, the banners of reached alerts and
// the count in the header, and, where the page hands in its feed and clocks, the watcher that
// checks waiting alerts against their lists. Every answer a view of the page applies is handed
// here; while no alert waits, that costs one comparison. Nothing runs until a page calls it.
// Pages of one browser claim a reached alert before they show it (alertClaim.ts), so it fires on
// one of them only; where the phone cannot store that it fired, the page says so, once.
import './alertSaveNote.css';
import type { BoardKey } from '../rates/boards';
import { createAlertBook, type AlertBook } from './alertBook';
import { createAlertClaim, pageLocks } from './alertClaim';
import { createAlertBanners, phoneVibrate, type AlertBanners } from './alertBanner';
import { createAlertStore, type RateAlert } from './alertStore';
import { alertsChanged } from './alertsChanged';
import { createAlertWatcher, type AlertWatchDeps, type AlertWatcher } from './alertWatcher';

export interface RateAlertDeps {
  readonly window: Window;
  readonly document: Document;
  readonly now: () => number;
  /** the page's feed and clocks, for the lists none of its views polls; without them only answers handed in are checked */
  readonly watch?: AlertWatchDeps;
  /** false where the page says itself that its alerts are not saved (the rate-alert page) */
  readonly sayUnsaved?: boolean;
}

export const UNSAVED_TEXT = 'Alerts cannot be saved on this phone: a reached alert is kept only until the app is closed.';
/** In session storage: the page said it once this session. */
export const UNSAVED_SAID_KEY = 'rateAlertsUnsavedSaid';
const UNSAVED_NOTE_CLASS = 'alert-save-note';

export interface PageAlerts {
  readonly book: AlertBook;
  readonly banners: AlertBanners;
  readonly watcher: AlertWatcher | null;
  /** an answer a view applied, by its board's name: its list's waiting alerts are checked, reached ones announced */
  answerApplied(board: BoardKey, body: string): void;
}

function storageOf(win: Window): () => Storage | null {
  // reading localStorage itself throws in some locked-down web views
  return () => win.localStorage;
}

function sessionOf(win: Window): () => Storage | null {
  return () => win.sessionStorage;
}

/** Says once a session, over the footer bar until put away, that reached alerts cannot be saved here. */
export function sayUnsavedOnce(doc: Document, session: () => Storage | null): void {
  if (doc.querySelector(`.${UNSAVED_NOTE_CLASS}`)) return;
  try {
    const s = session();
    if (s?.getItem(UNSAVED_SAID_KEY) === '1') return;
    s?.setItem(UNSAVED_SAID_KEY, '1');
  } catch {
    // said on this page, then
  }
  const note = doc.createElement('div');
  note.className = UNSAVED_NOTE_CLASS;
  note.setAttribute('role', 'status');
  const text = doc.createElement('p');
  text.className = `${UNSAVED_NOTE_CLASS}-text`;
  text.textContent = UNSAVED_TEXT;
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = `${UNSAVED_NOTE_CLASS}-close`;
  close.textContent = '\u00d7';
  close.setAttribute('aria-label', 'Close this note');
  // hidden, not removed, so this page does not say it again
  close.addEventListener('click', () => (note.hidden = true));
  note.append(text, close);
  doc.body.append(note);
}

/** The alerts and their banners on any page of the frame. */
export function startPageAlerts(deps: RateAlertDeps): PageAlerts {
  const win = deps.window;
  const claim = createAlertClaim({
    locks: pageLocks(win.navigator),
    storage: storageOf(win),
    random: Math.random,
    now: deps.now,
    later: (then, ms) => void win.setTimeout(then, ms),
  });
  const book = createAlertBook({ store: createAlertStore(storageOf(win), sessionOf(win)), now: deps.now, claim });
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
  const show = (reached: RateAlert[]) => {
    banners.show(reached);
    if (!book.persistent && deps.sayUnsaved !== false) sayUnsavedOnce(deps.document, sessionOf(win));
  };
  const watcher = deps.watch ? createAlertWatcher({ ...deps.watch, book, now: deps.now, reached: show }) : null;
  // another page of the app set, deleted, reached or put away alerts
  alertsChanged(deps.window).subscribe(() => {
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
      book.claimAnswer(board, body, show);
    },
  };
}
