/*
 * Runs the row reveal frame by frame by hand: `schedule` queues each step, `frame` takes the
 * oldest off and runs it, and a step that needs another queues it behind. The fake `reveal` counts
 * down the hidden rows and records each share asked for, so tests compare the shares and the
 * queue's length.
 */
import { describe, expect, it } from 'vitest';
import { createRowReveal, rowsPerFrame } from './rowReveal';
import { FIRST_ROWS } from './section';

function setup(hidden: number) {
  const frames: (() => void)[] = [];
  let inView = true;
  let left = hidden;
  const shares: number[] = [];
  const reveal = createRowReveal({
    schedule: (run) => frames.push(run),
    inView: () => inView,
    reveal: (count) => {
      shares.push(count);
      left = Math.max(0, left - count);
      return left > 0;
    },
  });
  const frame = () => frames.shift()?.();
  return { reveal, frames, shares, frame, setInView: (shown: boolean) => (inView = shown), left: () => left };
}

describe('rows shown a share per frame', () => {
  it.each([
    [0, 60],
    [299, 60],
    [300, 150],
  ])('with %i rows shown, a frame shows %i more', (shown, share) => {
    expect(rowsPerFrame(shown)).toBe(share);
  });

  it('shows hidden rows one share a frame, larger once many show, until none is hidden', () => {
    const { reveal, frames, shares, frame, left } = setup(600);
    reveal.built();
    expect(frames).toHaveLength(1);
    while (frames.length > 0) frame();
    expect(left()).toBe(0);
    // counted from the screenful a build shows at once
    const small = Math.ceil((300 - FIRST_ROWS) / 60);
    // The count of rows shown starts at 40 and goes 100, 160, 220, 280, 340: five shares of 60
    // take it past 300, so the sixth is 150.
    expect(shares.slice(0, small + 1)).toEqual([...Array<number>(small).fill(60), 150]);
  });

  it('adds no rows in a frame that laid out an answer, and asks one frame at a time', () => {
    const { reveal, frames, shares, frame } = setup(600);
    reveal.built();
    reveal.built();
    expect(frames).toHaveLength(1);
    reveal.wrote();
    frame();
    expect(shares).toEqual([]);
    frame();
    expect(shares).toEqual([60]);
  });

  it('shows none out of view, and goes on once shown', () => {
    const { reveal, frames, shares, frame, setInView } = setup(100);
    reveal.built();
    setInView(false);
    frame();
    expect(frames).toHaveLength(0);
    expect(shares).toEqual([]);
    // Ignored out of view; if it counted, the first frame after `shown` would add no rows.
    reveal.wrote();
    setInView(true);
    reveal.shown();
    frame();
    frame();
    expect(shares).toEqual([60, 60]);
    expect(frames).toHaveLength(0);
  });
});
