/*
 * Checks the footer's turn-taking at two levels: the pure decision as a table of inputs, then the
 * running clock against real DOM nodes. The second part sees the result only through one class on
 * the container, which is also where startNoticeTurns keeps its state between turns. Fake timers
 * replace waiting, so a turn happens only when the test moves time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secondLineNext, startNoticeTurns, NOTICE_TURN_MS, SECOND_TURN_CLASS } from './noticeTurns';
import { createClockRegistry } from '../shell/platform/pageClocks';

describe('secondLineNext', () => {
  it.each([
    // showingSecond, first has text, second has text, first paused → second next
    [false, true, true, false, true],
    [true, true, true, false, false],
    // nothing in the second line: the first keeps the place
    [false, true, false, false, false],
    [true, true, false, false, false],
    // nothing in the first: the second keeps it
    [false, false, true, false, true],
    [true, false, true, false, true],
    // a paused first line stays until it is restarted
    [false, true, true, true, false],
    [true, true, true, true, false],
    [false, false, false, false, false],
  ])('showing second %s, texts %s/%s, first paused %s → second %s', (showingSecond, firstHasText, secondHasText, firstPaused, expected) => {
    expect(secondLineNext({ showingSecond, firstHasText, secondHasText, firstPaused })).toBe(expected);
  });
});

describe('startNoticeTurns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns between the lines on the page clock and holds while the first is paused', () => {
    const lines = document.createElement('div');
    const first = document.createElement('div');
    const second = document.createElement('div');
    first.textContent = 'Gold';
    second.textContent = 'Delivery';
    lines.append(first, second);
    // The arrows look up the global timer functions when called, so the clock runs on the fake
    // ones installed in beforeEach.
    const clocks = createClockRegistry({ setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) });
    startNoticeTurns({ lines, first, second, clocks });
    const shown = () => (lines.classList.contains(SECOND_TURN_CLASS) ? 'second' : 'first');
    expect(shown()).toBe('first');
    vi.advanceTimersByTime(NOTICE_TURN_MS);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(NOTICE_TURN_MS);
    expect(shown()).toBe('first');
    first.classList.add('marquee-paused');
    // Three is an odd number: if the pause were ignored, the turns would go second, first, second
    // and the check would fail, while two turns would end on first either way.
    vi.advanceTimersByTime(3 * NOTICE_TURN_MS);
    expect(shown()).toBe('first');
    first.classList.remove('marquee-paused');
    vi.advanceTimersByTime(NOTICE_TURN_MS);
    expect(shown()).toBe('second');
  });
});
