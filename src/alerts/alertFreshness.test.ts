/*
 * Checks when the delayed line comes and goes under the rate. Each test rebuilds the page's body
 * around one rate line and a clock it sets by hand, passes a list's facts to `check`, and reads
 * the bar, its reason and the grey class back from the DOM. No timer runs, so the line changes
 * only inside `check`.
 */
import { describe, expect, it } from 'vitest';
import { createAlertFreshness } from './alertFreshness';
import type { ListFreshness } from './alertPagePolling';
import type { FailureReason } from '../rates/waiting';

const TAKEN = 1_000_000;

function mount() {
  document.body.replaceChildren();
  const rateLine = document.createElement('p');
  rateLine.className = 'alert-rate';
  document.body.append(rateLine);
  let now = TAKEN;
  const freshness = createAlertFreshness({ document, rateLine, now: () => now });
  return {
    at: (ms: number) => void (now = TAKEN + ms),
    check: (list: ListFreshness | null) => freshness.check(list),
    bar: () => document.querySelector('.alert-stale[role="status"] .stale-bar')?.textContent ?? null,
    reason: () => document.querySelector('.alert-stale .stale-reason')?.textContent ?? null,
    grey: () => rateLine.classList.contains('alert-rate-stale'),
  };
}

/**
 * With no arguments this is a list whose rates came at `TAKEN`, with no failure since and no
 * request open.
 */
const list = (lastFailure: FailureReason | null = null, lastTakenAt: number | null = TAKEN, openSince: number | null = null): ListFreshness => ({ lastTakenAt, lastFailure, openSince });

describe('the rate-alert page says when the chosen list is delayed', () => {
  // In the last column null means no bar at all, while '' means a bar that gives no reason. The
  // first two rows fix the limit: an age of 5,000 ms is still fresh, 5,001 ms is delayed.
  it.each<[string, ListFreshness | null, number, string | null]>([
    ['fresh rates', list(), 5_000, null],
    ['rates past the boards\u2019 wait, no reason known', list(), 5_001, ''],
    ['error bodies since', list('noRates'), 6_000, 'Server sent no rates'],
    ['a server error', list('status'), 6_000, 'Server error'],
    ['a request open too long', list(null, TAKEN, TAKEN + 200), 6_000, 'Server not answering'],
    ['a list that never answered', list(null, null), 60_000, null],
    ['no symbol chosen', null, 60_000, null],
  ])('%s', (_, facts, after, reason) => {
    const page = mount();
    page.at(after);
    page.check(facts);
    if (reason === null) {
      expect(page.bar()).toBeNull();
      expect(page.grey()).toBe(false);
      return;
    }
    expect(page.bar()).toMatch(/^Rates delayed /);
    expect(page.reason()).toBe(reason === '' ? null : reason);
    expect(page.grey()).toBe(true);
  });

  it('goes with the next rates, and is written once while nothing changes', () => {
    const page = mount();
    page.at(6_000);
    page.check(list('noRates'));
    const bar = document.querySelector('.stale-bar');
    page.at(7_000);
    page.check(list('noRates'));
    // `toBe` compares the node itself. The failure and the time of the last rates are the same at
    // both checks, so the second returns before it replaces the bar.
    expect(document.querySelector('.stale-bar')).toBe(bar);
    page.check(list(null, TAKEN + 7_000));
    expect(page.bar()).toBeNull();
    expect(page.grey()).toBe(false);
  });
});
