// How long a list's poller waits for an answer before it gives the request up: three times the
// list's recent median answer time, within 2.5 s and 10 s. A stalled connection then holds a
// board for seconds rather than the whole 10 s, and a server that is slow but steady still gets
// every answer through. Pure: the poller keeps the times and asks here.

import { REQUEST_TIMEOUT_MS } from '../shell/platform/getClient';

export const TIMEOUT_FACTOR = 3;
export const MIN_TIMEOUT_MS = 2_500;
/** the client's own limit: no request waits longer */
export const MAX_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
/** answers the median is taken over */
export const RECENT_ANSWERS = 9;

export interface AnswerTimes {
  /** how long the last answers took, oldest first */
  readonly recent: readonly number[];
  /**
   * Requests given up in a row (no headers in time, or headers and no whole body): each one
   * doubles the time-out, so a server that turned slow after fast answers, whether it is slow to
   * answer at all or slow to send the body after its headers, is waited for long enough to
   * answer again.
   */
  readonly backOff: number;
}

export const NO_ANSWERS: AnswerTimes = { recent: [], backOff: 0 };

/** The middle of the times (the upper middle of an even count), or null for none. */
export function medianOf(times: readonly number[]): number | null {
  if (times.length === 0) return null;
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function baseTimeout(recent: readonly number[]): number {
  const median = medianOf(recent);
  if (median === null) return MAX_TIMEOUT_MS;
  return Math.min(MAX_TIMEOUT_MS, Math.max(MIN_TIMEOUT_MS, TIMEOUT_FACTOR * median));
}

/** The time-out of the next request. With no answer yet it is the longest. */
export function answerTimeout(times: AnswerTimes): number {
  return Math.min(MAX_TIMEOUT_MS, baseTimeout(times.recent) * 2 ** times.backOff);
}

/**
 * An answer came after `ms`. The back-off ends once an answer comes within the time-out the
 * recent answers give; a slower one keeps it, until enough slow answers move the median.
 */
export function afterAnswer(times: AnswerTimes, ms: number): AnswerTimes {
  const recent = [...times.recent, ms].slice(-RECENT_ANSWERS);
  return { recent, backOff: ms <= baseTimeout(recent) ? 0 : times.backOff };
}

/**
 * A request was given up at its time-out, for whatever reason: the next one waits twice as long,
 * up to the longest. Headers without a body may be a stalled connection, but they may as well be
 * a server that sends its headers at once and its body seconds later; only the longer wait gets
 * such an answer through. A stall is not left to hold a board that long: see `letGoAfter`.
 */
export function afterGivenUp(times: AnswerTimes): AnswerTimes {
  if (answerTimeout(times) >= MAX_TIMEOUT_MS) return times;
  return { recent: times.recent, backOff: times.backOff + 1 };
}

/**
 * How long a request whose headers came may hold its list's one slot while the body has not
 * come: the time-out the recent answers give, before any back-off. Past it, a request with a
 * longer time-out is waited for on the side while the next request goes out, so a stalled
 * connection costs a board seconds even though every give-up lengthens the wait. Null when the
 * request's own time-out comes first.
 */
export function letGoAfter(times: AnswerTimes): number | null {
  const base = baseTimeout(times.recent);
  return answerTimeout(times) > base ? base : null;
}
