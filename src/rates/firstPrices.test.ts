/*
 * Checks when the ready promise settles, with both waits replaced by lists of callbacks that a
 * test runs by hand.
 */
import { describe, expect, it } from 'vitest';
import { createFirstPrices, FIRST_PRICES_LATEST_MS } from './firstPrices';

function setup() {
  const painted: (() => void)[] = [];
  const timers: { then: () => void; ms: number }[] = [];
  const first = createFirstPrices({ afterPaint: (then) => painted.push(then), latest: (then, ms) => timers.push({ then, ms }) });
  let settled = false;
  void first.ready.then(() => (settled = true));
  // A zero timeout runs after pending promise callbacks, so settled() is up to date once flush
  // resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { first, painted, timers, flush, settled: () => settled };
}

describe('first prices', () => {
  it('settle once the frame with the first drawn answer is painted, asking for that frame once', async () => {
    const { first, painted, flush, settled } = setup();
    first.drawn();
    first.drawn();
    expect(painted).toHaveLength(1);
    await flush();
    // Drawing alone does not settle it; the paint callback must run first.
    expect(settled()).toBe(false);
    painted[0]!();
    await flush();
    expect(settled()).toBe(true);
  });

  it('a board that never answers holds nothing back past the latest time', async () => {
    const { timers, flush, settled } = setup();
    // The timer is asked for at creation, before any drawn().
    expect(timers.map((t) => t.ms)).toEqual([FIRST_PRICES_LATEST_MS]);
    timers[0]!.then();
    await flush();
    expect(settled()).toBe(true);
  });
});
