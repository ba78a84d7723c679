// The stale-rate marker: a board that has drawn but got no answer for a while says so, so a
// frozen board never passes for a quiet market. A bar above the board names the time of the last
// update and the prices dim, until the next answer is drawn. The bar lives in a status region
// made at the first draw, so a screen reader hears it once when it appears, never per tick.

import { isStale } from './polling';

/** How often a drawn board looks at the age of its prices. */
export const FRESHNESS_CHECK_MS = 1_000;

export const STALE_TITLE = 'Rates delayed';
export const STALE_CLASS = 'rates-stale';

/** The bar's second line, in the phone's own time format. */
export function lastUpdateText(lastDrawnAt: number): string {
  return `Last update ${new Date(lastDrawnAt).toLocaleTimeString()}`;
}

export interface FreshnessDeps {
  readonly document: Document;
  /** the board's tables, upper first; the bar goes above the upper one */
  readonly tables: readonly string[];
  readonly now: () => number;
}

export interface Freshness {
  /** an answer was drawn: the prices are current again */
  drawn(): void;
  /** marks the board when its prices have grown old; writes only on a change */
  check(): void;
  readonly lastDrawnAt: number | null;
  readonly shown: boolean;
}

export function createFreshness(deps: FreshnessDeps): Freshness {
  let lastDrawnAt: number | null = null;
  let shown = false;
  let slot: HTMLElement | null = null;

  function makeSlot(): void {
    const upper = deps.document.getElementById(deps.tables[0] ?? '');
    if (!upper?.parentNode) return;
    slot = deps.document.createElement('div');
    slot.className = 'stale-slot';
    slot.setAttribute('role', 'status');
    slot.setAttribute('aria-live', 'polite');
    upper.before(slot);
  }

  function mark(stale: boolean): void {
    shown = stale;
    for (const id of deps.tables) deps.document.getElementById(id)?.classList.toggle(STALE_CLASS, stale);
    if (!slot) return;
    if (!stale) {
      slot.replaceChildren();
      return;
    }
    const bar = deps.document.createElement('div');
    bar.className = 'stale-bar';
    const title = deps.document.createElement('strong');
    title.className = 'stale-title';
    title.textContent = STALE_TITLE;
    const time = deps.document.createElement('span');
    time.className = 'stale-time';
    time.textContent = lastUpdateText(lastDrawnAt!);
    bar.append(title, ' ', time);
    slot.replaceChildren(bar);
  }

  return {
    get lastDrawnAt() {
      return lastDrawnAt;
    },
    get shown() {
      return shown;
    },
    drawn() {
      if (lastDrawnAt === null) makeSlot();
      lastDrawnAt = deps.now();
      if (shown) mark(false);
    },
    check() {
      const stale = isStale(lastDrawnAt, deps.now());
      if (stale !== shown) mark(stale);
    },
  };
}
