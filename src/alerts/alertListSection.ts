// The rate-alert page's lists of alerts with what stands above them: the note on the store (could
// not be read, does not keep alerts), the message of the list's last change with its short undo,
// and deleting. The lists themselves are drawn by alertList.ts.
import type { AlertBook } from './alertBook';
import { removeAlert, restoreAlert } from './alertSetting';
import { alertName, createAlertList } from './alertList';
import type { RateAlert } from './alertStore';
import { PAGE_TEXTS, UNDO_MS } from './alertPageTexts';

export interface ListSectionDeps {
  readonly document: Document;
  readonly table: HTMLElement;
  readonly book: AlertBook;
  /** a time as the list shows it */
  readonly formatTime: (at: number) => string;
  /** runs `then` once after `ms`; the result cancels it */
  readonly later: (then: () => void, ms: number) => () => void;
  /** where focus goes when the list has no button left */
  readonly fallbackFocus: HTMLElement;
  /** every action starts on a clean page: the messages outside the list go too */
  clearOthers(): void;
  onSetAgain(alert: RateAlert): void;
}

export interface ListSection {
  /** both lists and the store's note from the book as it is now */
  refresh(): void;
  /** the list's message and its undo go */
  clear(): void;
}

// the message of the list's last change, above the list, with the undo it may offer
function listMessage(doc: Document, table: HTMLElement) {
  const message = doc.createElement('p');
  message.id = 'alertListMessage';
  message.className = 'alert-message alert-list-message';
  message.setAttribute('aria-live', 'polite');
  const text = doc.createElement('span');
  const undo = doc.createElement('button');
  undo.type = 'button';
  undo.className = 'alert-offer alert-undo';
  undo.textContent = PAGE_TEXTS.undo;
  message.append(text, undo);
  message.hidden = true;
  table.before(message);
  let undone: (() => void) | null = null;
  undo.addEventListener('click', () => undone?.());
  return {
    get shown() {
      return !message.hidden;
    },
    say(said: string, onUndo?: () => void): void {
      text.textContent = said;
      undone = onUndo ?? null;
      undo.hidden = !onUndo;
      message.hidden = said === '';
    },
  };
}

export function createListSection(deps: ListSectionDeps): ListSection {
  const { document: doc, table, book } = deps;

  const storeNote = doc.createElement('p');
  storeNote.className = 'alert-store-note';
  storeNote.setAttribute('role', 'status');
  table.before(storeNote);
  const message = listMessage(doc, table);
  let cancelUndo: (() => void) | null = null;

  const list = createAlertList({
    document: doc,
    table,
    formatTime: deps.formatTime,
    onDelete: (alert) => deleteAlert(alert.id),
    onSetAgain: deps.onSetAgain,
  });
  table.after(list.reachedSection);

  function drawList(focusAfter?: string): void {
    list.draw(book.alerts, focusAfter === undefined ? undefined : { id: focusAfter, fallback: deps.fallbackFocus });
  }

  function showStoreNote(): void {
    const notes: string[] = [];
    if (book.unreadable === 'dropped') notes.push(PAGE_TEXTS.dropped);
    else if (book.problem === 'unreadable') notes.push(PAGE_TEXTS.unreadable);
    if (book.problem === 'partial') notes.push(PAGE_TEXTS.partial);
    if (!book.persistent) notes.push(PAGE_TEXTS.noStorage);
    const text = notes.join(' ');
    if (storeNote.textContent !== text) storeNote.textContent = text;
    storeNote.hidden = text === '';
  }

  function clear(): void {
    cancelUndo?.();
    cancelUndo = null;
    if (message.shown) message.say('');
  }

  function clearAll(): void {
    deps.clearOthers();
    clear();
  }

  function deleteAlert(id: string): void {
    clearAll();
    const removed = removeAlert(book, id);
    if (!removed) return;
    drawList(id);
    const said = `${alertName(removed.alert)} ${removed.alert.direction} ${removed.alert.target}`;
    message.say(`Deleted: ${said}.`, () => {
      clearAll();
      if (restoreAlert(book, removed)) message.say(`Back: ${said}.`);
      drawList();
      showStoreNote();
    });
    cancelUndo = deps.later(() => {
      cancelUndo = null;
      message.say('');
    }, UNDO_MS);
    showStoreNote();
  }

  return {
    refresh() {
      drawList();
      showStoreNote();
    },
    clear,
  };
}
