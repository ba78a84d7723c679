/*
 * Runs the claim under fake timers, first inside two alert books that get the same crossing answer
 * in one tick, then on its own. The two books share a simulated storage whose writes reach the
 * other page late, which is what lets both read the alert as waiting. A lock queue or a claim note
 * then has to leave one page showing it. The later cases call the claim directly to pin its time
 * limits and what it does when storage or locks are refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLAIM_KEY, CLAIM_SPREAD_MS, CLAIM_STALE_MS, CLAIM_WAIT_MS, createAlertClaim, LOCK_SETTLE_MS, pageLocks, type AlertClaimDeps, type ClaimLocks } from './alertClaim';
import { createAlertBook } from './alertBook';
import { createAlertStore, encodeAlerts, type RateAlert } from './alertStore';
import { memoryStorage } from '../../test/fixtures/memoryStorage';
import { body, sellLine } from '../../test/fixtures/boardModel';

// one lock manager for the pages of one browser: each request waits for the one before
function sharedLocks(): ClaimLocks & { readonly names: string[] } {
  let tail: Promise<unknown> = Promise.resolve();
  const names: string[] = [];
  return {
    names,
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      names.push(name);
      const run = tail.then(callback);
      // The queue goes on from a copy with its rejection swallowed, so a request that fails does
      // not block the next one. The caller still gets `run` itself, rejection included.
      tail = run.catch(() => {});
      return run;
    },
  };
}

/**
 * Waits for SELL at or above 100 on the first GOLD line (no `occurrence` counts as 1), so the 101
 * in CROSSING reaches it.
 */
const waiting: RateAlert = { id: 'a1', symbolId: 'GOLD', symbolName: 'Gold', tab: 'main', target: '100', direction: 'above', setAt: 1, reached: null };
const CROSSING = body(sellLine('GOLD', 'Gold', '101'));

// A browser's storage as its pages see it: each page reads its own copy, which takes its own
// writes at once; every write reaches the one stored value a little later, in the order the
// writes were made, and that value then reaches every page's copy.
const LAG_MS = 20;
function laggingStorage(pages: number, held: Record<string, string>): Storage[] {
  const stored = new Map(Object.entries(held));
  const copies = Array.from({ length: pages }, () => new Map(stored));
  return copies.map((own) => {
    // The writer sees its own value at once, then 20 ms later every copy, its own too, is
    // overwritten with it. If page 0 and page 1 both write a note at 0 ms, each finds its own
    // until 20 ms, and from then on both find page 1's.
    const write = (k: string, v: string | null) => {
      if (v === null) own.delete(k);
      else own.set(k, v);
      setTimeout(() => {
        if (v === null) stored.delete(k);
        else stored.set(k, v);
        for (const copy of copies) {
          if (v === null) copy.delete(k);
          else copy.set(k, v);
        }
      }, LAG_MS);
    };
    return {
      getItem: (k: string) => own.get(k) ?? null,
      setItem: (k: string, v: string) => write(k, v),
      removeItem: (k: string) => write(k, null),
    } as unknown as Storage;
  });
}

// two pages of one browser over one storage, each with its own claim (or none)
function twoPages(claimDeps: ((page: number) => Partial<AlertClaimDeps>) | null) {
  const storages = laggingStorage(2, { rateAlerts: encodeAlerts([waiting]) });
  const shown: string[][] = [[], []];
  const pages = storages.map((storage, page) => {
    // The case's own deps are spread last, so they replace these defaults. Left alone, a random of
    // 0.5 makes the note wait 40 + 0.5 × 120 = 100 ms, well past the 20 ms lag.
    const claim = claimDeps
      ? createAlertClaim({ storage: () => storage, random: () => 0.5, now: () => Date.now(), later: (then, ms) => void setTimeout(then, ms), token: `page${page}`, ...claimDeps(page) })
      : undefined;
    return createAlertBook({ store: createAlertStore(() => storage), now: () => Date.now(), claim });
  });
  const answerBoth = () => pages.forEach((book, page) => book.claimAnswer('main', CROSSING, (reached) => shown[page]!.push(...reached.map((a) => a.id))));
  return { storages, pages, shown, answerBoth };
}

describe('claiming a reached alert', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a claim, two pages that get the crossing answer at once both show it', async () => {
    const { shown, answerBoth } = twoPages(null);
    // Both books answer in the same tick. The first one's mark is still 20 ms from the other copy,
    // so the second reloads a list where a1 waits and fires it again.
    answerBoth();
    await vi.runAllTimersAsync();
    expect(shown.flat()).toEqual(['a1', 'a1']);
  });

  it('with Web Locks, of two pages that get the crossing answer at once exactly one shows it', async () => {
    const locks = sharedLocks();
    const { shown, answerBoth, pages } = twoPages(() => ({ locks }));
    answerBoth();
    await vi.runAllTimersAsync();
    // Both pages ask for the lock, since each still lists a1 as waiting. The first marks it and
    // holds the lock for 60 ms; the mark arrives after 20 ms, so the second page's reload finds it
    // reached and gives an empty list.
    expect(shown.flat()).toEqual(['a1']);
    expect(locks.names).toEqual(['orvane-rate-alerts', 'orvane-rate-alerts']);
    // both pages read it as reached now
    expect(pages.map((b) => b.waiting)).toEqual([0, 0]);
  });

  it('holds the lock a moment after a mark, and not at all when nothing was marked', async () => {
    const locks = sharedLocks();
    const claim = createAlertClaim({ locks, storage: () => null, random: () => 0, now: () => 0, later: (then, ms) => void setTimeout(then, ms) });
    const order: string[] = [];
    void claim(() => (order.push('first'), [1]));
    void claim(() => (order.push('second'), []));
    void claim(() => (order.push('third'), []));
    // At 59 ms the first claim, which marked something, still holds the lock. At 60 ms it lets go,
    // and the second and third run in the same step because an empty result adds no wait.
    await vi.advanceTimersByTimeAsync(LOCK_SETTLE_MS - 1);
    expect(order).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it.each([
    ['the first to write', [0.9, 0.1]],
    ['the last to write', [0.1, 0.9]],
    ['both waiting as long', [0.5, 0.5]],
  ])('without locks, by a note in storage: exactly one page shows it, whichever re-reads %s', async (_label, randoms) => {
    // The waits are 40 ms plus the random part of 120: 0.9 gives 148 ms and 0.1 gives 52 ms. Page
    // 1 writes its note last, so from 20 ms on both copies hold page 1's token. Page 1 therefore
    // wins in each row, and page 0 finds either that note or none.
    const { shown, answerBoth, storages } = twoPages((page) => ({ locks: null, random: () => randoms[page]! }));
    answerBoth();
    await vi.runAllTimersAsync();
    expect(shown.flat()).toEqual(['a1']);
    // the page that went on takes its note away
    expect(storages.map((s) => s.getItem(CLAIM_KEY))).toEqual([null, null]);
  });

  // The limit itself counts as stale: a note 2,999 ms old still blocks the claim, while one of
  // exactly 3,000 ms is written over.
  it.each([
    ['a fresh note of another page: it gives way', CLAIM_STALE_MS - 1, 0],
    ['a note left by a page gone away: it goes on', CLAIM_STALE_MS, 1],
  ])('finding %s', async (_label, age, runs) => {
    const { storage } = memoryStorage({ [CLAIM_KEY]: JSON.stringify({ token: 'other', at: 10_000 - age }) });
    const mark = vi.fn(() => ['a1']);
    const claim = createAlertClaim({ storage: () => storage, random: () => 0, now: () => 10_000, later: (then, ms) => void setTimeout(then, ms), token: 'me' });
    const result = claim(mark);
    await vi.runAllTimersAsync();
    expect(mark).toHaveBeenCalledTimes(runs);
    expect(await result).toEqual(runs ? ['a1'] : []);
  });

  it('waits a random time within its bounds before it reads its note again', async () => {
    const { storage } = memoryStorage();
    const mark = vi.fn(() => []);
    const claim = createAlertClaim({ storage: () => storage, random: () => 0.25, now: () => 0, later: (then, ms) => void setTimeout(then, ms), token: 'me' });
    void claim(mark);
    // The wait is 40 + 0.25 × 120 = 70 ms, so at 69 ms the note is written but `mark` has not run.
    await vi.advanceTimersByTimeAsync(CLAIM_WAIT_MS + 0.25 * CLAIM_SPREAD_MS - 1);
    expect(mark).not.toHaveBeenCalled();
    expect(JSON.parse(storage.getItem(CLAIM_KEY)!)).toEqual({ token: 'me', at: 0 });
    await vi.advanceTimersByTimeAsync(1);
    expect(mark).toHaveBeenCalledOnce();
  });

  it.each([
    ['storage that refuses writes', () => ({ getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } }) as unknown as Storage],
    ['no storage', () => null],
    ['storage that throws when reached', () => { throw new Error('denied'); }],
  ])('with %s the page goes on alone at once', async (_label, storage) => {
    const claim = createAlertClaim({ storage, random: () => 0, now: () => 0, later: (then, ms) => void setTimeout(then, ms) });
    // No timer is advanced here, so a claim that waited would never settle and the test would time
    // out.
    expect(await claim(() => ['a1'])).toEqual(['a1']);
  });

  it('a page the browser denies its locks claims by note instead', async () => {
    const { storage } = memoryStorage();
    // Rejects without calling the callback, which is how the claim tells a refused lock from a
    // mark that failed.
    const denied: ClaimLocks = { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    const claim = createAlertClaim({ locks: denied, storage: () => storage, random: () => 0, now: () => 0, later: (then, ms) => void setTimeout(then, ms) });
    const result = claim(() => ['a1']);
    await vi.runAllTimersAsync();
    expect(await result).toEqual(['a1']);
  });

  it('a mark that throws under the lock is not run again', async () => {
    const mark = vi.fn(() => {
      throw new Error('broke');
    });
    // With no storage, a fall back to the note would run `mark` again at once, so a second call
    // would show in the count.
    const claim = createAlertClaim({ locks: sharedLocks(), storage: () => null, random: () => 0, now: () => 0, later: (then, ms) => void setTimeout(then, ms) });
    await expect(claim(mark)).rejects.toThrow('broke');
    expect(mark).toHaveBeenCalledOnce();
  });

  it.each([
    ['a browser with Web Locks', { locks: { request: () => Promise.resolve() } }, true],
    ['one without', {}, false],
    ['no navigator', undefined, false],
  ])('%s', (_label, nav, has) => {
    expect(pageLocks(nav as unknown as Navigator) !== null).toBe(has);
  });
});
