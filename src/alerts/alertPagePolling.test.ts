/*
 * Checks which lists `boardsToAsk` picks for one tick and in what order, from hand-made turn
 * records and a fixed time, with no poller or clock running.
 */
import { describe, expect, it } from 'vitest';
import { boardsToAsk, type ListTurn } from './alertPagePolling';
import type { RateAlert } from './alertStore';
import type { BoardKey } from '../rates/boards';
import { WATCH_MS } from './alertWatcher';

/**
 * The cast hides that only `tab` and `reached` are set; a rule that reads more of an alert would
 * find undefined here.
 */
const waitingOn = (...tabs: BoardKey[]) => tabs.map((tab) => ({ tab, reached: null }) as unknown as RateAlert);
const turn = (tab: BoardKey, askedAt: number, askedTime: number | null, answered = true): ListTurn => ({ tab, askedAt, askedTime, answered });
const NOW = 100_000;

describe('the lists the rate-alert page asks this tick', () => {
  // Expected lists are ordered by `askedAt`, lowest first: -1 puts goldCoin ahead, and main and
  // silver, equal at 0, keep their given order. A list asked 90 ms short of `WATCH_MS` ago is due,
  // one asked half of it ago is not.
  it.each<[string, ListTurn[], BoardKey | null, RateAlert[], BoardKey[]]>([
    ['every list before it answered, the first in line first', [turn('main', 0, null, false), turn('silver', 0, null, false), turn('goldCoin', -1, null, false)], null, [], ['goldCoin', 'main', 'silver']],
    ['only the chosen one once all answered', [turn('main', 3, NOW - 10), turn('silver', 4, NOW - 10)], 'silver', [], ['silver']],
    ['a waiting alert’s list once WATCH_MS passed', [turn('main', 5, NOW - 500), turn('goldCoin', 2, NOW - WATCH_MS)], 'main', waitingOn('goldCoin'), ['goldCoin', 'main']],
    ['a tick a little early still counts', [turn('goldCoin', 2, NOW - WATCH_MS + 90)], null, waitingOn('goldCoin'), ['goldCoin']],
    ['not much sooner', [turn('goldCoin', 2, NOW - WATCH_MS / 2)], null, waitingOn('goldCoin'), []],
    ['a reached alert watches nothing', [turn('goldCoin', 2, NOW - WATCH_MS)], null, [{ tab: 'goldCoin', reached: { at: 1 } } as unknown as RateAlert], []],
    ['the chosen list once, though an alert waits on it', [turn('main', 1, NOW - WATCH_MS)], 'main', waitingOn('main'), ['main']],
  ])('%s', (_label, turns, chosen, alerts, expected) => {
    expect(boardsToAsk(turns, chosen, alerts, NOW)).toEqual(expected);
  });
});
