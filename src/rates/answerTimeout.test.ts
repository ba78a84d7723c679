/*
 * Checks the time-out arithmetic on plain numbers: no timer runs, and each answer time is simply
 * passed in. The first group looks at single states, the second feeds in answers and give-ups one
 * after another. State goes in and comes back as a value, so a test has to carry the returned
 * state into the next call. The expected numbers rest on a 2.5 s floor, three times the median and
 * a client limit of 10 s.
 */
import { describe, expect, it } from 'vitest';
import { afterAnswer, afterGivenUp, answerTimeout, letGoAfter, medianOf, NO_ANSWERS, type AnswerTimes } from './answerTimeout';

const times = (recent: number[], backOff = 0): AnswerTimes => ({ recent, backOff });

describe('the time-out of the next request', () => {
  // For [100, 1_000, 2_000, 3_000] the index is 4 / 2 = 2, so the median is 2_000 and the time-out
  // 6_000. With a back-off of 3, 6_000 × 8 is cut to 10_000.
  it.each([
    ['no answer yet: the longest', times([]), 10_000],
    ['fast answers: the shortest', times([5, 8, 4, 6]), 2_500],
    ['three times the median', times([900, 1_000, 1_100]), 3_000],
    ['a slow but steady 2 s server', times([2_000, 2_010, 1_990]), 6_000],
    ['never past 10 s', times([4_000, 5_000, 6_000]), 10_000],
    ['one slow answer among fast ones moves nothing', times([5, 5, 5, 5, 3_000]), 2_500],
    ['the upper middle of an even count', times([100, 1_000, 2_000, 3_000]), 6_000],
    ['doubled per request given up', times([5, 5, 5], 1), 5_000],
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
    expect(t.recent).toEqual([400, 500, 600, 700, 800, 900, 1_000, 1_100, 1_200]);
  });

  // what a list's requests met in turn, and the time-out each next request gets
  type Met = 'fast' | 'given up' | number;
  // Each result is the time-out after that event, so the one the following request would get.
  const run = (start: AnswerTimes, met: Met[]) =>
    met.map((m) => {
      start = m === 'given up' ? afterGivenUp(start) : afterAnswer(start, m === 'fast' ? 5 : m);
      return answerTimeout(start);
    });
  const FAST = times([5, 5, 5, 5, 5, 5, 5, 5, 5]);
  // In the 0.2 to 4 s case, 3_900 is above the 2_500 base and keeps the back-off at 5_000; 200 is
  // below it and ends it.
  it.each<[string, AnswerTimes, Met[], number[]]>([
    // given up at 2.5 s, whether the headers came or not: 5 s gets the 3 s answer, and the next
    ['a 3 s server after fast answers (late headers or a late body alike)', FAST, ['given up', 3_000, 3_000, 3_000], [5_000, 5_000, 5_000, 5_000]],
    ['give-ups in a row double up to 10 s and stay there', FAST, ['given up', 'given up', 'given up', 'given up'], [5_000, 10_000, 10_000, 10_000]],
    ['a whole fast answer ends the back-off', FAST, ['given up', 'given up', 'fast'], [5_000, 10_000, 2_500]],
    ['a slow answer keeps it until the median moves', FAST, ['given up', 4_000, 'fast'], [5_000, 5_000, 2_500]],
    // a quick one ends the back-off; the next slow one costs one give-up, then is waited for
    ['answers from 0.2 to 4 s', FAST, ['given up', 3_900, 200, 'given up', 4_000, 3_000], [5_000, 5_000, 2_500, 5_000, 5_000, 5_000]],
    ['no answer yet: the longest, and a give-up cannot go past it', NO_ANSWERS, ['given up', 'fast'], [10_000, 2_500]],
  ])('%s', (_name, start, met, expected) => {
    expect(run(start, met)).toEqual(expected);
  });

  it.each([
    ['fast answers, no give-up: the time-out itself', FAST, null],
    ['after a give-up: the short time-out', times([5, 5, 5], 1), 2_500],
    ['a steady 1 s server, backed off: three times its median', times([1_000, 1_000, 1_000], 1), 3_000],
    ['no answer yet', NO_ANSWERS, null],
  ])('a request with headers and no body lets the next one go after: %s', (_name, t, ms) => {
    expect(letGoAfter(t)).toBe(ms);
  });

  it('a server that turned slow after fast answers is waited for again, and its answers keep coming', () => {
    // fast answers, then a 3 s server: 2.5 s is given up once, 5 s gets the answer
    let t = times([5, 5, 5, 5, 5, 5, 5, 5, 5]);
    t = afterGivenUp(t);
    expect(answerTimeout(t)).toBe(5_000);
    const timeouts: number[] = [];
    // Four answers of 3 s leave five fast ones and a median of 5. The fifth moves the median to
    // 3_000, so the base becomes 9_000 and the back-off ends.
    for (let i = 0; i < 9; i++) {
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

  // Two give-ups reach 2_500 × 4 = 10_000; from then on `afterGivenUp` hands the same state back,
  // so the count stays at 2.
  it('stops doubling at 10 s', () => {
    let t = times([5]);
    for (let i = 0; i < 10; i++) t = afterGivenUp(t);
    expect(t.backOff).toBe(2);
    expect(answerTimeout(t)).toBe(10_000);
  });
});
