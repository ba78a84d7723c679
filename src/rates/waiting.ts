// Why a board has no fresh prices, as far as the page can tell, and the line a board that has
// never drawn shows while it waits: a spinner, and after a while "Waiting for rates… still
// trying" with the reason. The counterpart of the "Rates delayed" bar for boards that drew.
import { STALE_AFTER_MS } from './polling';

/** What the last request that brought no prices ran into. */
export type FailureReason = 'offline' | 'unreachable' | 'timeout' | 'status' | 'noRates' | 'tooLarge';

export const REASON_TEXT: Readonly<Record<FailureReason, string>> = {
  offline: 'No connection',
  // the browser reports a refused connection and an answer without the CORS header alike
  unreachable: 'Server not reachable or refused the page',
  timeout: 'Server not answering',
  status: 'Server error',
  noRates: 'Server sent no rates',
  tooLarge: 'Server sent too much',
};

export const WAITING_TITLE = 'Waiting for rates\u2026 still trying';
/** A board that has asked this long without drawing says that it waits: as long as drawn prices take to count as delayed. */
export const WAITING_AFTER_MS = STALE_AFTER_MS;

/**
 * The reason of one failed request from the GET client's status (`timeout`, `toolarge` or
 * `error`) and the answer's HTTP status, if one came; the phone's own word on its connection
 * goes first.
 */
export function failureReason(status: string, httpStatus: number | undefined, online: boolean): FailureReason {
  if (!online) return 'offline';
  if (status === 'timeout') return 'timeout';
  if (status === 'toolarge') return 'tooLarge';
  return httpStatus !== undefined && httpStatus > 0 ? 'status' : 'unreachable';
}

export interface WaitFacts {
  /** the last failure since the board last drew, if any */
  readonly lastFailure: FailureReason | null;
  /** when the request still open was sent, if one is */
  readonly openSince: number | null;
  readonly now: number;
  readonly online: boolean;
  /** a request open this long counts as a server that does not answer */
  readonly slowAfterMs: number;
}

/** The reason to show now, or null when nothing is known yet. */
export function currentReason(f: WaitFacts): FailureReason | null {
  if (!f.online) return 'offline';
  if (f.openSince !== null && f.now - f.openSince > f.slowAfterMs) return 'timeout';
  return f.lastFailure;
}

/** A board that never drew waits visibly once it has asked for this long. */
export function isWaitingLong(firstAskedAt: number | null, drawn: boolean, now: number): boolean {
  return !drawn && firstAskedAt !== null && now - firstAskedAt > WAITING_AFTER_MS;
}
