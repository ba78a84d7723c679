// The stale-rate marker: a board that has drawn but got no answer for a while says so, so a
// frozen board never passes for a quiet market. A quiet line above the board tells the time of
// the last answer drawn, written with each one; once answers stop for a while a bar takes its
// place, naming that time, and the prices dim until the next answer is drawn. The bar lives in a
// status region made at the first draw, so a screen reader hears it once when it appears, never
// per tick; the quiet line is not in it, so its second-by-second time is never announced.
// Its counterpart for a board that has asked but never drawn: a spinner in the board's place
// and, after a while, "Waiting for rates… still trying". Both name the reason when it is known.
import { WAITING_CLASS } from './tabMarkup';
import { currentReason, isWaitingLong, REASON_TEXT, WAITING_TITLE, type FailureReason } from './waiting';
import { isStale, STALE_AFTER_MS } from './polling';

/** How often a drawn board looks at the age of its prices. */
export const FRESHNESS_CHECK_MS = 1_000;

export const STALE_TITLE = 'Rates delayed';
export const STALE_CLASS = 'rates-stale';

/** The bar's second line, in the phone's own time format. */
export function lastUpdateText(lastDrawnAt: number): string {
  return `${LAST_UPDATE_WORDS}${new Date(lastDrawnAt).toLocaleTimeString()}`;
}

const LAST_UPDATE_WORDS = 'Last update ';

/** The quiet line's text: the time of the last answer drawn, in the phone's own time format. */
export function updatedText(drawnAt: number): string {
  return `Updated ${new Date(drawnAt).toLocaleTimeString()}`;
}

/**
 * The "Rates delayed" bar: the title, the reason when it is known and the time of the last
 * answer drawn. The boards and the rate-alert page show the same one.
 */
export function staleBar(doc: Document, reason: FailureReason | null, lastDrawnAt: number): HTMLElement {
  const bar = doc.createElement('div');
  bar.className = 'stale-bar';
  const title = doc.createElement('strong');
  title.className = 'stale-title';
  title.textContent = STALE_TITLE;
  bar.append(title, ' ');
  if (reason !== null) {
    const why = doc.createElement('span');
    why.className = 'stale-reason';
    why.textContent = REASON_TEXT[reason];
    bar.append(why, ' ');
  }
  const time = doc.createElement('span');
  time.className = 'stale-time';
  // the words before the time may give way to the reason on a narrow screen
  const label = doc.createElement('span');
  label.className = 'stale-time-label';
  label.textContent = LAST_UPDATE_WORDS;
  time.append(label, lastUpdateText(lastDrawnAt).slice(LAST_UPDATE_WORDS.length));
  bar.append(time);
  return bar;
}

export interface FreshnessDeps {
  readonly document: Document;
  /** the board's tables, upper first; the bar goes above the upper one */
  readonly tables: readonly string[];
  readonly now: () => number;
  /** the phone's word on its connection */
  readonly online?: () => boolean;
  /** when the board's oldest open request was sent, if one is open */
  readonly openSince?: () => number | null;
  /** whether the board is on screen; one out of view writes its time when it comes back */
  readonly inView?: () => boolean;
  /**
   * The time line's first text waits for this: the first time format of a page loads the
   * phone's locale data, some 100 ms at 4× CPU, which must not stand before the first prices.
   */
  readonly timeReady?: Promise<void>;
}

export interface Freshness {
  /** a request went out; the first one starts the wait */
  asked(): void;
  /** a request brought no prices, for this reason */
  failed(reason: FailureReason): void;
  /** an answer was drawn: the prices are current again */
  drawn(): void;
  /** marks the board when its prices have grown old or it waits long; writes only on a change */
  check(): void;
  /** the board came into view: its time line catches up */
  cameIntoView(): void;
  readonly lastDrawnAt: number | null;
  readonly shown: boolean;
  /** the waiting line is up */
  readonly waiting: boolean;
}

export function createFreshness(deps: FreshnessDeps): Freshness {
  let lastDrawnAt: number | null = null;
  let firstAskedAt: number | null = null;
  let lastFailure: FailureReason | null = null;
  let shown = false;
  let shownReason: FailureReason | null = null;
  let slot: HTMLElement | null = null;
  let updated: { line: HTMLElement; text: Text; second: number } | null = null;
  let wait: { block: HTMLElement; line: HTMLElement | null; reason: FailureReason | null } | null = null;
  let timeReady = deps.timeReady === undefined;
  void deps.timeReady?.then(() => {
    timeReady = true;
    if (lastDrawnAt !== null) writeUpdated(lastDrawnAt);
  });

  const reasonNow = () =>
    currentReason({
      lastFailure,
      openSince: deps.openSince?.() ?? null,
      now: deps.now(),
      online: deps.online?.() ?? true,
      slowAfterMs: STALE_AFTER_MS,
    });

  function upperTable(): HTMLElement | null {
    const upper = deps.document.getElementById(deps.tables[0] ?? '');
    return upper?.parentNode ? upper : null;
  }

  function makeSlot(): void {
    const upper = upperTable();
    if (!upper) return;
    // the page may have come with its place (tabMarkup.ts)
    const written = upper.previousElementSibling;
    const place = written?.classList.contains('stale-slot') && written.childElementCount === 0 ? written : deps.document.createElement('div');
    place.className = 'stale-slot';
    const line = deps.document.createElement('p');
    line.className = 'updated-line';
    const text = line.appendChild(deps.document.createTextNode(''));
    updated = { line, text, second: Number.NaN };
    slot = deps.document.createElement('div');
    slot.className = 'stale-status';
    slot.setAttribute('role', 'status');
    slot.setAttribute('aria-live', 'polite');
    place.append(line, slot);
    if (place !== written) upper.before(place);
  }

  // the time changes once a second, answers come twice: the text is made and written once a second
  function writeUpdated(drawnAt: number): void {
    if (!updated || !timeReady || deps.inView?.() === false) return;
    const second = Math.floor(drawnAt / 1000);
    if (second === updated.second) return;
    updated.second = second;
    updated.text.data = updatedText(drawnAt);
  }

  function mark(stale: boolean, reason: FailureReason | null): void {
    shown = stale;
    shownReason = stale ? reason : null;
    for (const id of deps.tables) deps.document.getElementById(id)?.classList.toggle(STALE_CLASS, stale);
    if (!slot) return;
    if (updated) updated.line.hidden = stale;
    if (!stale) {
      slot.replaceChildren();
      return;
    }
    slot.replaceChildren(staleBar(deps.document, reason, lastDrawnAt!));
  }

  // a spinner in the board's place until its first draw; a status region, so the line that
  // comes later is heard once
  function makeWait(): void {
    if (wait || lastDrawnAt !== null) return;
    const upper = upperTable();
    if (!upper) return;
    // the page may have come with it, under the board's column heads (tabMarkup.ts)
    const written = upper.parentElement?.querySelector(`:scope > .${WAITING_CLASS}`);
    if (written) {
      wait = { block: written as HTMLElement, line: null, reason: null };
      return;
    }
    const block = deps.document.createElement('div');
    block.className = WAITING_CLASS;
    block.setAttribute('role', 'status');
    block.setAttribute('aria-live', 'polite');
    block.setAttribute('aria-label', 'Loading rates');
    const spinner = deps.document.createElement('div');
    spinner.className = 'board-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    block.append(spinner);
    upper.before(block);
    wait = { block, line: null, reason: null };
  }

  function showWaiting(reason: FailureReason | null): void {
    if (!wait) return;
    if (!wait.line) {
      wait.line = deps.document.createElement('p');
      wait.line.className = 'waiting-line';
      wait.line.textContent = WAITING_TITLE;
      wait.block.append(wait.line);
    } else if (wait.reason === reason) {
      return;
    }
    wait.block.querySelector('.waiting-reason')?.remove();
    if (reason !== null) {
      const why = deps.document.createElement('p');
      why.className = 'waiting-reason';
      why.textContent = REASON_TEXT[reason];
      wait.block.append(why);
    }
    wait.reason = reason;
  }

  return {
    get lastDrawnAt() {
      return lastDrawnAt;
    },
    get shown() {
      return shown;
    },
    get waiting() {
      return wait?.line != null;
    },
    asked() {
      if (firstAskedAt === null) firstAskedAt = deps.now();
      makeWait();
    },
    failed(reason) {
      lastFailure = reason;
    },
    drawn() {
      if (lastDrawnAt === null) {
        makeWait();
        wait?.block.remove();
        wait = null;
        makeSlot();
      }
      lastDrawnAt = deps.now();
      lastFailure = null;
      if (shown) mark(false, null);
      writeUpdated(lastDrawnAt);
    },
    cameIntoView() {
      if (lastDrawnAt !== null) writeUpdated(lastDrawnAt);
    },
    check() {
      const now = deps.now();
      if (lastDrawnAt === null) {
        makeWait();
        if (isWaitingLong(firstAskedAt, false, now)) showWaiting(reasonNow());
        return;
      }
      const stale = isStale(lastDrawnAt, now);
      const reason = stale ? reasonNow() : null;
      if (stale !== shown || reason !== shownReason) mark(stale, reason);
    },
  };
}
