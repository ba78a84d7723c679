/*
 * Checks which reason is given for missing prices and when a board counts as waiting long. The
 * functions take the time and the online state as arguments, so the cases need no fake clock or
 * browser state.
 */
import { describe, expect, it } from 'vitest';
import { currentReason, failureReason, isWaitingLong, WAITING_AFTER_MS } from './waiting';

describe('why a request brought no prices', () => {
  it.each([
    ['timeout', undefined, true, 'timeout'],
    ['toolarge', 200, true, 'tooLarge'],
    ['error', 500, true, 'status'],
    ['error', 404, true, 'status'],
    ['error', undefined, true, 'unreachable'],
    ['error', 0, true, 'unreachable'],
    ['timeout', undefined, false, 'offline'],
    ['error', 500, false, 'offline'],
  ] as const)('%s with HTTP status %s, online %s: %s', (status, httpStatus, online, reason) => {
    expect(failureReason(status, httpStatus, online)).toBe(reason);
  });

  // With now at 20,000 and a limit of 5,000, a request sent at 14,000 has been open 6,000 and
  // counts as a timeout; one sent at 18,000 only 2,000, so the last failure stands.
  const facts = { lastFailure: null, openSince: null, now: 20_000, online: true, slowAfterMs: 5_000 };
  it.each([
    ['nothing known yet', {}, null],
    ['the last failure', { lastFailure: 'status' }, 'status'],
    ['a request open a while: not answering', { openSince: 14_000, lastFailure: 'status' }, 'timeout'],
    ['a request open a moment: the last failure still', { openSince: 18_000, lastFailure: 'status' }, 'status'],
    ['offline wins over all', { online: false, openSince: 0, lastFailure: 'status' }, 'offline'],
  ] as const)('%s', (_name, over, reason) => {
    expect(currentReason({ ...facts, ...over })).toBe(reason);
  });

  // The limit itself is not yet long, and 0 is a real asking time, unlike null.
  it.each([
    [null, false, 60_000, false],
    [0, false, WAITING_AFTER_MS, false],
    [0, false, WAITING_AFTER_MS + 1, true],
    [0, true, 60_000, false],
  ])('asked at %s, drawn %s, at %s: waiting long %s', (asked, drawn, now, waiting) => {
    expect(isWaitingLong(asked, drawn, now)).toBe(waiting);
  });
});
