/*
 * Tables of cases for the timing rules that polled views share: which answer is taken, when prices
 * count as delayed, and when something is due again. Only the gate keeps state, so each case
 * builds its own.
 */
import { describe, expect, it } from 'vitest';
import { createNewestGate, isDue, isStale, STALE_AFTER_MS } from './polling';

describe('newest answer wins', () => {
  it.each([
    ['in order', [1, 2, 3], [true, true, true]],
    ['a late answer after a newer one', [1, 3, 2, 4], [true, true, false, true]],
    ['the same request handed in twice', [5, 5], [true, true]],
    ['answers without a number, between numbered ones', [2, undefined, 1, 'x', 3], [true, true, false, true, true]],
  ] as const)('%s', (_name, seqs, taken) => {
    const isNewest = createNewestGate();
    // The numbers pass one gate in order: after 1 and 3, a late 2 is refused, and 4 is taken.
    expect(seqs.map((seq) => isNewest(seq === undefined ? undefined : { seq }))).toEqual(taken);
  });
});

describe('delayed after 5 s', () => {
  it.each([
    [null, 60_000, false],
    [0, STALE_AFTER_MS, false],
    [0, STALE_AFTER_MS + 1, true],
    [10_000, 12_000, false],
  ])('last answer at %s, now %s: delayed %s', (lastAnswerAt, now, delayed) => {
    expect(isStale(lastAnswerAt, now)).toBe(delayed);
  });
});

describe('due again each period, a tick a little early counting', () => {
  it.each([
    ['never done', null, 0, true],
    ['a whole period later', 0, 1_000, true],
    ['a tenth of a tick early', 0, 950, true],
    ['a whole tick early', 0, 500, false],
    ['just done', 1_000, 1_000, false],
  ] as const)('%s', (_name, last, now, due) => {
    // The slack is 100 ms, so a period of 1,000 is over from 900: 950 is due, 500 is not.
    expect(isDue(last, now, 1_000)).toBe(due);
  });
});
