// A page's way in to rate alerts. The alert code starts only once the store holds an alert that
// waits, or a reached one whose banner was not put away (the header counts it), so a user who
// never set one runs none of it (and, where the build splits the code off, downloads none); until
// it is there, each board's newest answer is kept for it.
import { createNotYet } from '../shell/platform/notYet';
import type { BoardKey } from '../rates/boards';

/** The key the alert list is stored under (alertStore.ts); written out here so this file imports none of the alert code. */
export const STORED_ALERTS_KEY = 'rateAlerts';
// a waiting alert as the store writes it; the JSON escapes every quote inside a text, so no name can forge these
const WAITING_MARK = '"reached":null';
const REACHED_MARK = '"reached":{';
const PUT_AWAY_MARK = '"dismissed":true';

export interface AnswerWatcher {
  answerApplied(board: BoardKey, body: string): void;
}

export interface AlertGateDeps {
  /** the stored alert list as text, null when there is none or storage refuses */
  readStored(): string | null;
  /** fetches and starts the page's alerts */
  load(): Promise<AnswerWatcher>;
  /** calls back when another page of the app changes the stored list */
  onStoredChange(listener: () => void): void;
}

export interface AlertGate extends AnswerWatcher {
  readonly loading: boolean;
}

const occurrences = (text: string, mark: string) => text.split(mark).length - 1;

/** An alert waits, or a reached one was not put away. */
export function needsAlertCode(stored: string | null): boolean {
  if (stored === null) return false;
  return stored.includes(WAITING_MARK) || occurrences(stored, REACHED_MARK) > occurrences(stored, PUT_AWAY_MARK);
}

export function createAlertGate(deps: AlertGateDeps): AlertGate {
  // each board's newest answer waits for the watcher, in the order the boards first answered
  const watcher = createNotYet<AnswerWatcher>();
  let loading = false;

  function open(): void {
    if (loading || watcher.arrived) return;
    let stored: string | null = null;
    try {
      stored = deps.readStored();
    } catch {
      // no storage: no alerts from another page
    }
    if (!needsAlertCode(stored)) return;
    loading = true;
    deps.load().then(
      (loaded) => {
        loading = false;
        watcher.arrive(loaded);
      },
      () => {
        // a failed fetch is tried again at the next change of the list
        loading = false;
        watcher.drop();
      },
    );
  }

  open();
  deps.onStoredChange(open);
  return {
    get loading() {
      return loading;
    },
    answerApplied(board, body) {
      if (watcher.arrived || loading) watcher.call((w) => w.answerApplied(board, body), board);
    },
  };
}
