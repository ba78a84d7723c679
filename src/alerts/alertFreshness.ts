// The rate-alert page's delayed line: once the chosen symbol's list has brought no rates for as
// long as the boards wait before they say so, the boards' "Rates delayed" bar shows under the rate,
// naming the reason and the time of the last rates, and the rate goes grey. The rate stays: an
// error never blanks it. A status region, so a screen reader hears the line once when it comes.
import { isStale, STALE_AFTER_MS } from '../rates/polling';
import { staleBar } from '../rates/freshness';
import { currentReason } from '../rates/waiting';
import type { ListFreshness } from './alertPagePolling';

export interface AlertFreshnessDeps {
  readonly document: Document;
  /** the rate's line; the delayed line goes under it */
  readonly rateLine: HTMLElement;
  readonly now: () => number;
}

export interface AlertFreshness {
  /** the chosen list's facts, null while no symbol is chosen; writes only on a change */
  check(list: ListFreshness | null): void;
}

export function createAlertFreshness(deps: AlertFreshnessDeps): AlertFreshness {
  const doc = deps.document;
  const slot = doc.createElement('div');
  slot.className = 'alert-stale';
  slot.setAttribute('role', 'status');
  slot.setAttribute('aria-live', 'polite');
  deps.rateLine.after(slot);
  let shown = '';

  return {
    check(list) {
      const now = deps.now();
      const stale = list !== null && isStale(list.lastTakenAt, now);
      const reason = stale ? currentReason({ lastFailure: list.lastFailure, openSince: list.openSince, now, online: true, slowAfterMs: STALE_AFTER_MS }) : null;
      const key = stale ? `${reason}@${list.lastTakenAt}` : '';
      if (key === shown) return;
      shown = key;
      deps.rateLine.classList.toggle('alert-rate-stale', stale);
      slot.replaceChildren(...(stale ? [staleBar(doc, reason, list.lastTakenAt!)] : []));
    },
  };
}
