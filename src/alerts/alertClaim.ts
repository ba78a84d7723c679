// One page at a time marks alerts reached. Two pages of the app (two tabs, a tab and a web view)
// that get the crossing answer in the same instant would each read the alert as waiting, mark it
// and show it: the page that fires must first claim the right to. Where the browser has Web Locks
// the claim is a lock, held a moment past the write so the other page reads the mark once it gets
// the lock. Elsewhere it is a note in storage, read again after a short random wait: of pages that
// wrote theirs in the same instant, only the last writer still finds its own and goes on. A page
// that loses shows nothing; the alert is still waiting if the winner did not reach it, and the next
// answer tries again.

export const CLAIM_LOCK = 'orvane-rate-alerts';
export const CLAIM_KEY = 'rateAlertsClaim';
/** A claim note older than this is left over from a page that went away mid-claim. */
export const CLAIM_STALE_MS = 3_000;
/** The wait before a claim note is read again: at least this, plus up to CLAIM_SPREAD_MS. */
export const CLAIM_WAIT_MS = 40;
export const CLAIM_SPREAD_MS = 120;
/** How long the lock is held after the marks are written, for them to reach the other pages. */
export const LOCK_SETTLE_MS = 60;

/** The part of `navigator.locks` the claim uses. */
export interface ClaimLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface AlertClaimDeps {
  /** `navigator.locks` where the browser has it */
  readonly locks?: ClaimLocks | null;
  /** the shared storage for the claim note where there are no locks; null where there is none */
  readonly storage: () => Storage | null;
  /** in [0, 1) */
  readonly random: () => number;
  readonly now: () => number;
  /** runs `then` once after `ms` */
  readonly later: (then: () => void, ms: number) => void;
  /** this page's mark in the claim note */
  readonly token?: string;
}

/**
 * Runs `mark` (read the store again, mark what is reached, write it back) once this page holds
 * the claim, and gives what it marked; nothing when another page holds the claim.
 */
export type AlertClaim = <T>(mark: () => readonly T[]) => Promise<readonly T[]>;

interface Note {
  readonly token: string;
  readonly at: number;
}

function readNote(s: Storage): Note | null {
  try {
    const value: unknown = JSON.parse(s.getItem(CLAIM_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { token, at } = value as Record<string, unknown>;
    return typeof token === 'string' && typeof at === 'number' ? { token, at } : null;
  } catch {
    return null;
  }
}

export function createAlertClaim(deps: AlertClaimDeps): AlertClaim {
  const token = deps.token ?? `${deps.now().toString(36)}-${deps.random().toString(36).slice(2, 10)}`;
  const wait = (ms: number) => new Promise<void>((resolve) => deps.later(resolve, ms));

  function storage(): Storage | null {
    try {
      return deps.storage();
    } catch {
      return null;
    }
  }

  async function byNote<T>(mark: () => readonly T[]): Promise<readonly T[]> {
    const s = storage();
    // no shared storage: no other page can see these alerts either
    if (!s) return mark();
    const held = readNote(s);
    if (held && held.token !== token && deps.now() - held.at < CLAIM_STALE_MS) return [];
    try {
      s.setItem(CLAIM_KEY, JSON.stringify({ token, at: deps.now() }));
    } catch {
      // storage refuses writes: the marks cannot be shared either, so this page goes on alone
      return mark();
    }
    await wait(CLAIM_WAIT_MS + deps.random() * CLAIM_SPREAD_MS);
    if (readNote(s)?.token !== token) return [];
    try {
      return mark();
    } finally {
      try {
        if (readNote(s)?.token === token) s.removeItem(CLAIM_KEY);
      } catch {
        // left to go stale
      }
    }
  }

  return async <T>(mark: () => readonly T[]): Promise<readonly T[]> => {
    const locks = deps.locks;
    if (!locks) return byNote(mark);
    let granted = false;
    try {
      return await locks.request(CLAIM_LOCK, async () => {
        granted = true;
        const marked = mark();
        if (marked.length > 0) await wait(LOCK_SETTLE_MS);
        return marked;
      });
    } catch (error) {
      // a page the browser denies locks (a sandboxed frame) claims by note instead
      if (granted) throw error;
      return byNote(mark);
    }
  };
}

/** The page's own `navigator.locks`, or null where the browser has none (or hides it, as on an insecure origin). */
export function pageLocks(nav: Navigator | undefined): ClaimLocks | null {
  const locks = (nav as { locks?: { request?: unknown } } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return null;
  return {
    request: <T>(name: string, callback: () => Promise<T>) =>
      (locks as unknown as { request(name: string, callback: () => Promise<T>): Promise<T> }).request(name, callback),
  };
}
