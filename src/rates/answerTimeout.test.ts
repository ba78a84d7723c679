/*
 * Checks the time-out arithmetic with plain values: how a list of recent answer times and a
 * back-off count give the next time-out, and how each answer or given-up request changes the two.
 * The functions return their result, so a case passes it on to the next call.
 */
import { describe, expect, it } from 'vitest';
import { afterAnswer, afterGivenUp, answerTimeout, medianOf, NO_ANSWERS, type AnswerTimes } from './answerTimeout';

const times = (recent: number[], backOff = 0): AnswerTimes => ({ recent, backOff });

describe('the time-out of the next request', () => {
  it.each([
    ['no answer yet: the longest', times([]), 10_000],
    ['fast answers: the shortest', times([5, 8, 4, 6]), 2_500],
    ['three times the median', times([900, 1_000, 1_100]), 3_000],
    ['a slow but steady 2 s server', times([2_000, 2_010, 1_990]), 6_000],
    ['never past 10 s', times([4_000, 5_000, 6_000]), 10_000],
    ['one slow answer among fast ones moves nothing', times([5, 5, 5, 5, 3_000]), 2_500],
    ['the upper middle of an even count', times([100, 1_000, 2_000, 3_000]), 6_000],
    ['doubled per request given up without headers', times([5, 5, 5], 1), 5_000],
    ['doubled twice', times([5, 5, 5], 2), 10_000],
    ['the back-off never passes 10 s either', times([2_000], 3), 10_000],
  ])('%s', (_name, t, ms) => {
    expect(answerTimeout(t)).toBe(ms);
  });

  it('the median of none is none', () => {
    expect(medianOf([])).toBeNull();
    expect(medianOf([3, 1, 2])).toBe(2);
  });
});

describe('what each request teaches it', () => {
  it('keeps the last nine answers', () => {
    let t = NO_ANSWERS;
    for (let i = 1; i <= 12; i++) t = afterAnswer(t, i * 100);
    // Twelve answers of 100 to 1,200 ms go in, and the three oldest drop out.
    expect(t.recent).toEqual([400, 500, 600, 700, 800, 900, 1_000, 1_100, 1_200]);
  });

  it('a stalled connection (headers, then nothing) keeps the short time-out, however long it lasts', () => {
    let t = times([5, 6, 5]);
    for (let i = 0; i < 10; i++) t = afterGivenUp(t, true);
    expect(answerTimeout(t)).toBe(2_500);
  });

  it('a server that turned slow after fast answers is waited for again, and its answers keep coming', () => {
    // fast answers, then a 3 s server: 2.5 s is given up once, 5 s gets the answer
    let t = times([5, 5, 5, 5, 5, 5, 5, 5, 5]);
    t = afterGivenUp(t, false);
    expect(answerTimeout(t)).toBe(5_000);
    const timeouts: number[] = [];
    for (let i = 0; i < 9; i++) {
      // The first four slow answers leave five of the nine times at 5 ms, so the median stays 5
      // and the back-off holds the time-out at 5 s. The fifth makes the median 3,000: the time-out
      // becomes 9 s and the back-off ends.
      t = afterAnswer(t, 3_000);
      timeouts.push(answerTimeout(t));
    }
    // every one of them came within its time-out, until the median took over
    expect(timeouts.every((ms) => ms > 3_000)).toBe(true);
    expect(t).toEqual(times(Array<number>(9).fill(3_000), 0));
    expect(answerTimeout(t)).toBe(9_000);
  });

  it('a fast answer ends the back-off', () => {
    const t = afterAnswer(times([5, 5, 5], 2), 6);
    expect(t.backOff).toBe(0);
    expect(answerTimeout(t)).toBe(2_500);
  });

  it('stops doubling at 10 s', () => {
    let t = times([5]);
    for (let i = 0; i < 10; i++) t = afterGivenUp(t, false);
    // 2.5 s doubles to 5 s and then to 10 s. From there a given-up request returns the times
    // unchanged, so the count cannot grow without bound.
    expect(t.backOff).toBe(2);
    expect(answerTimeout(t)).toBe(10_000);
  });
});
