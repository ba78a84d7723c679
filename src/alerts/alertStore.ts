// Rate alerts in the phone's store: one key holding a versioned JSON list, newest first, at most
// MAX_ALERTS. A value that cannot be read (not JSON, another shape, texts no alert could hold)
// is moved to a key of its own by the next save, unless it is larger than any list of ours
// (MAX_UNREADABLE): that one is dropped, since a copy could fill the phone's storage and leave no
// room for the alert being set. Where storage refuses, the alerts live in this page's memory and
// the store says so; the reached marks it could not write are kept in the session's storage too
// and laid over the stored list at each load, so an alert that fired does not fire again at the
// next load while the phone's storage is full.
import { parsePriceEntry } from './priceEntry';
import { isBoardKey, type BoardKey } from '../rates/boards';
import type { Direction } from './alertRule';
import { readOccurrence } from '../rates/lineOccurrence';

export const ALERTS_KEY = 'rateAlerts';
export const SET_ASIDE_KEY = 'rateAlertsUnreadable';
/** In session storage: the reached marks the phone's storage refused, by alert id. */
export const SESSION_REACHED_KEY = 'rateAlertsReached';
export const STORE_VERSION = 1;
export const MAX_ALERTS = 50;
/** The largest unreadable value kept aside; a full list of ours is well under it. */
export const MAX_UNREADABLE = 64 * 1024;

export interface Reached {
  /** the SELL price that reached the target, as the feed sent it */
  readonly price: string;
  readonly at: number;
  /** the user put its banner away; an old record without it was not */
  readonly dismissed?: true;
}

export interface RateAlert {
  readonly id: string;
  readonly symbolId: string;
  readonly symbolName: string;
  readonly tab: BoardKey;
  /** which line with this id the alert watches, from 2 on; absent, the first (as alerts stored before it) */
  readonly occurrence?: number;
  /** as the user typed it */
  readonly target: string;
  readonly direction: Direction;
  readonly setAt: number;
  readonly reached: Reached | null;
}

/** unreadable: nothing could be read; partial: some alerts could not be read */
export type ReadProblem = 'unreadable' | 'partial' | null;

export interface ReadAlerts {
  readonly alerts: RateAlert[];
  readonly problem: ReadProblem;
}

// generous for any feed's ids and names, small enough that a planted megabyte is refused
const MAX_ID = 200;
const MAX_NAME = 500;
const MAX_PRICE = 100;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
const time = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readReached(value: unknown): Reached | null | undefined {
  if (value === null) return null;
  if (!isObject(value) || !text(value.price, MAX_PRICE) || !time(value.at)) return undefined;
  if (value.dismissed !== undefined && value.dismissed !== true) return undefined;
  return value.dismissed ? { price: value.price, at: value.at, dismissed: true } : { price: value.price, at: value.at };
}

/** One stored alert, or null when it is not one. */
export function readAlert(value: unknown): RateAlert | null {
  if (!isObject(value)) return null;
  const { id, symbolId, symbolName, tab, target, direction, setAt } = value;
  if (!text(id, MAX_ID) || id === '' || !text(symbolId, MAX_ID) || !text(symbolName, MAX_NAME)) return null;
  if (!isBoardKey(tab) || (direction !== 'above' && direction !== 'below') || !time(setAt)) return null;
  if (typeof target !== 'string') return null;
  const entry = parsePriceEntry(target);
  if (!entry.ok || entry.price !== target) return null;
  const reached = readReached(value.reached ?? null);
  if (reached === undefined) return null;
  const occurrence = value.occurrence === undefined ? 1 : readOccurrence(value.occurrence);
  if (value.occurrence !== undefined && occurrence !== value.occurrence) return null;
  return occurrence > 1
    ? { id, symbolId, symbolName, tab, occurrence, target, direction, setAt, reached }
    : { id, symbolId, symbolName, tab, target, direction, setAt, reached };
}

export function decodeAlerts(raw: string | null): ReadAlerts {
  if (raw === null || raw === '') return { alerts: [], problem: null };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { alerts: [], problem: 'unreadable' };
  }
  if (!isObject(value) || value.version !== STORE_VERSION || !Array.isArray(value.alerts)) return { alerts: [], problem: 'unreadable' };
  const alerts: RateAlert[] = [];
  const ids = new Set<string>();
  let dropped = false;
  for (const item of value.alerts) {
    const alert = readAlert(item);
    if (alert === null || ids.has(alert.id) || alerts.length === MAX_ALERTS) {
      dropped = true;
      continue;
    }
    ids.add(alert.id);
    alerts.push(alert);
  }
  if (dropped) return { alerts, problem: alerts.length === 0 ? 'unreadable' : 'partial' };
  return { alerts, problem: null };
}

export function encodeAlerts(alerts: readonly RateAlert[]): string {
  return JSON.stringify({ version: STORE_VERSION, alerts });
}

/** What became of an unreadable value at a save. */
export type UnreadableFate = 'setAside' | 'dropped' | null;

export interface AlertStore {
  load(): ReadAlerts;
  /** true when the phone's storage holds the list now; false when it lasts only for this page */
  save(alerts: readonly RateAlert[]): boolean;
  /** what the last save did with a value it could not read */
  readonly unreadable: UnreadableFate;
  /** false once storage was found missing or refused a write: alerts last only while the page is open */
  readonly persistent: boolean;
}

/** The reached marks kept for the session, by alert id; anything unreadable is none. */
export function decodeSessionMarks(raw: string | null): Map<string, Reached> {
  const marks = new Map<string, Reached>();
  if (raw === null) return marks;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return marks;
  }
  if (!isObject(value)) return marks;
  for (const [id, mark] of Object.entries(value)) {
    const reached = readReached(mark);
    if (reached && id.length <= MAX_ID) marks.set(id, reached);
  }
  return marks;
}

/** A stored list with the session's marks laid over: a mark never turns a reached alert back. */
export function withSessionMarks(alerts: readonly RateAlert[], marks: ReadonlyMap<string, Reached>): RateAlert[] {
  return alerts.map((a) => {
    const mark = marks.get(a.id);
    if (!mark || (a.reached && (a.reached.dismissed || !mark.dismissed))) return a;
    return { ...a, reached: mark };
  });
}

/** `getSession`: the session's storage, for the marks the phone's storage refuses. */
export function createAlertStore(getStorage: () => Storage | null | undefined, getSession?: () => Storage | null | undefined): AlertStore {
  let persistent = true;
  // what this page saved last, for when storage refuses
  let memory: string | null = null;
  // a value that could not be read, to be moved aside before it is overwritten
  let unread: string | null = null;
  let fate: UnreadableFate = null;

  function storage(): Storage | null {
    try {
      const s = getStorage();
      if (!s) persistent = false;
      return s ?? null;
    } catch {
      persistent = false;
      return null;
    }
  }

  function readRaw(): string | null {
    const s = storage();
    if (s) {
      try {
        const raw = s.getItem(ALERTS_KEY);
        if (memory === null) return raw;
      } catch {
        persistent = false;
      }
    }
    return memory;
  }

  return {
    get persistent() {
      return persistent;
    },
    get unreadable() {
      return fate;
    },
    load() {
      const raw = readRaw();
      const read = decodeAlerts(raw);
      unread = read.problem === null ? null : raw;
      const marks = sessionMarks();
      return marks.size === 0 ? read : { ...read, alerts: withSessionMarks(read.alerts, marks) };
    },
    save(alerts) {
      const value = encodeAlerts(alerts);
      memory = value;
      const s = storage();
      if (!s) return false;
      try {
        if (unread !== null) {
          fate = setAside(s, unread) ? 'setAside' : 'dropped';
          // the unreadable value goes first, so its room is free for the list
          if (fate === 'dropped') s.removeItem(ALERTS_KEY);
        }
        unread = null;
        s.setItem(ALERTS_KEY, value);
        memory = null;
        persistent = true;
        // the stored list holds every mark now
        if (sessionMarks().size > 0) writeSession(null);
        return true;
      } catch {
        persistent = false;
        keepMarks(alerts);
        return false;
      }
    },
  };

  function session(): Storage | null {
    try {
      return getSession?.() ?? null;
    } catch {
      return null;
    }
  }

  function sessionMarks(): Map<string, Reached> {
    try {
      return decodeSessionMarks(session()?.getItem(SESSION_REACHED_KEY) ?? null);
    } catch {
      return new Map();
    }
  }

  function writeSession(marks: ReadonlyMap<string, Reached> | null): void {
    try {
      const s = session();
      if (!s) return;
      if (marks === null) s.removeItem(SESSION_REACHED_KEY);
      else s.setItem(SESSION_REACHED_KEY, JSON.stringify(Object.fromEntries(marks)));
    } catch {
      // this page's memory is all there is
    }
  }

  // only reached alerts need it: a waiting one is still waiting at the next load
  function keepMarks(alerts: readonly RateAlert[]): void {
    const marks = sessionMarks();
    let changed = false;
    for (const alert of alerts) {
      if (!alert.reached) continue;
      const kept = marks.get(alert.id);
      if (kept && kept.at === alert.reached.at && kept.dismissed === alert.reached.dismissed) continue;
      marks.set(alert.id, alert.reached);
      changed = true;
    }
    if (changed) writeSession(marks);
  }
}

// a copy of an unreadable value, where it is small enough to be one of ours and there is room
function setAside(s: Storage, unread: string): boolean {
  if (unread.length > MAX_UNREADABLE) return false;
  try {
    s.setItem(SET_ASIDE_KEY, unread);
    return true;
  } catch {
    return false;
  }
}
