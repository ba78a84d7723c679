/*
 * Checks the decoding of stored rate alerts and the store built on it. The first group feeds
 * `decodeAlerts` raw texts and looks at which entries survive and which problem is reported. The
 * second drives `createAlertStore` over fake storages that work, run out of room, throw or are
 * missing. A second store built over the same storage stands for the next page load: it shares no
 * memory with the first, so what it loads must have come from storage. Session marks are tested in
 * between, since they bridge a refused write and that next load.
 */
import { describe, expect, it } from 'vitest';
import {
  ALERTS_KEY,
  createAlertStore,
  decodeAlerts,
  decodeSessionMarks,
  encodeAlerts,
  MAX_ALERTS,
  MAX_UNREADABLE,
  SESSION_REACHED_KEY,
  SET_ASIDE_KEY,
  type RateAlert,
} from './alertStore';
import { memoryStorage } from '../../test/fixtures/memoryStorage';

/**
 * A valid alert to vary one field at a time. The grouped target must come back from
 * `parsePriceEntry` unchanged, or `readAlert` would refuse the fixture itself.
 */
const alert = (over: Partial<RateAlert> = {}): RateAlert => ({
  id: '1700000000000-1',
  symbolId: 'GOLD999',
  symbolName: 'Gold 999',
  tab: 'main',
  target: '71,300.50',
  direction: 'above',
  setAt: 1_700_000_000_000,
  reached: null,
  ...over,
});

/**
 * Takes unknown entries and versions, so a test can write what `encodeAlerts` would not accept.
 * The default version is a literal: raising `STORE_VERSION` makes these cases fail until old lists
 * are dealt with.
 */
const stored = (alerts: unknown[], version: unknown = 1) => JSON.stringify({ version, alerts });

describe('stored alerts', () => {
  it('read back exactly what was written, reached ones included, in order', () => {
    // The reached price keeps its "\r" because only its length and type are checked, and "b"
    // before "a" shows that the list is not sorted by id.
    const alerts = [alert({ id: 'b', reached: { price: '71301\r', at: 1_700_000_100_000 } }), alert({ id: 'a', direction: 'below', tab: 'silverCoin' })];
    expect(decodeAlerts(encodeAlerts(alerts))).toEqual({ alerts, problem: null });
  });

  it.each([
    ['stored before lines were told apart: the first line', {}, undefined],
    ['the second line of its id', { occurrence: 2 }, 2],
    ['the first line written out', { occurrence: 1 }, undefined],
  ])('an alert %s', (_label, change, occurrence) => {
    // An occurrence of 1 is accepted but not copied to the alert, so the first line has one form
    // in memory, with the field absent.
    const read = decodeAlerts(stored([{ ...alert(), ...change }])).alerts[0]!;
    expect(read.occurrence).toBe(occurrence);
    expect(decodeAlerts(encodeAlerts([read])).alerts).toEqual([read]);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['an empty list', stored([])],
  ])('%s reads as no alerts and no problem', (_label, raw) => {
    // The empty text has to be caught before `JSON.parse`, which throws on it and would make it
    // unreadable.
    expect(decodeAlerts(raw)).toEqual({ alerts: [], problem: null });
  });

  it.each([
    ['not JSON', '{"version":1,"alerts":['],
    ['plain text', 'GOLD above 71000'],
    ['JSON null', 'null'],
    ['a bare list', JSON.stringify([alert()])],
    ['another version', stored([alert()], 2)],
    ['a version as text', stored([alert()], '1')],
    ['alerts not a list', JSON.stringify({ version: 1, alerts: { 0: alert() } })],
    ['only bad entries', stored([null, 5, 'x', []])],
  ])('%s is unreadable', (_label, raw) => {
    // In the last row all four entries are refused; with nothing left the problem is "unreadable",
    // where one good entry would have made it "partial".
    expect(decodeAlerts(raw)).toEqual({ alerts: [], problem: 'unreadable' });
  });

  it.each([
    ['id missing', { id: undefined }],
    ['id empty', { id: '' }],
    ['symbol id a number', { symbolId: 5 }],
    ['a name of a megabyte', { symbolName: 'x'.repeat(1_000_000) }],
    ['an unknown tab', { tab: 'crypto' }],
    ['a prototype for a tab', { tab: '__proto__' }],
    ['a direction of "sideways"', { direction: 'sideways' }],
    ['a target that is markup', { target: '<img src=x onerror=alert(1)>' }],
    ['a target of zero', { target: '0' }],
    ['a target with blanks around it', { target: ' 71000 ' }],
    ['a target as a number', { target: 71000 }],
    ['a time as text', { setAt: '1700000000000' }],
    ['a time that is not finite', { setAt: null }],
    ['a reached state without a price', { reached: { at: 1 } }],
    ['a reached state that is text', { reached: 'yes' }],
    ['an occurrence of zero', { occurrence: 0 }],
    ['an occurrence as text', { occurrence: '2' }],
    ['an occurrence that is no whole number', { occurrence: 1.5 }],
  ])('an alert with %s is left out and the rest is kept', (_label, change) => {
    const good = alert({ id: 'good' });
    // JSON leaves out an undefined id, so that row really has no such key. The bad alert stands
    // first to show that reading goes on after it.
    const bad = { ...alert({ id: 'bad' }), ...change };
    expect(decodeAlerts(stored([bad, good]))).toEqual({ alerts: [good], problem: 'partial' });
  });

  it('keeps the first of two alerts with one id, and at most the limit', () => {
    // 54 entries go in: the extra "0", then ids 0 to 52. The second "0" is a duplicate, ids 1 to
    // 49 fill the list to 50, and 50 to 52 are over the limit.
    const many = Array.from({ length: MAX_ALERTS + 3 }, (_, i) => alert({ id: String(i) }));
    const read = decodeAlerts(stored([alert({ id: '0', target: '1' }), ...many]));
    expect(read.problem).toBe('partial');
    expect(read.alerts).toHaveLength(MAX_ALERTS);
    expect(read.alerts[0]!.target).toBe('1');
  });

  it('a stored prototype key never reaches an alert', () => {
    // Built as text because `__proto__` in an object literal would set the prototype and not be
    // written out, while `JSON.parse` makes it an ordinary own key. `readAlert` then copies named
    // fields only, so the key is left behind.
    const raw = `{"version":1,"alerts":[{"__proto__":{"polluted":true},${JSON.stringify(alert()).slice(1)}]}`;
    const read = decodeAlerts(raw);
    expect(read.alerts).toEqual([alert()]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the alert store', () => {
  it('saves under one key and loads it on the next page', () => {
    const { data, storage } = memoryStorage();
    createAlertStore(() => storage).save([alert()]);
    expect([...data.keys()]).toEqual([ALERTS_KEY]);
    const next = createAlertStore(() => storage);
    expect(next.load()).toEqual({ alerts: [alert()], problem: null });
    expect(next.persistent).toBe(true);
  });

  it('moves an unreadable value aside before the first save overwrites it', () => {
    const { data, storage } = memoryStorage({ [ALERTS_KEY]: 'not json' });
    const s = createAlertStore(() => storage);
    expect(s.load().problem).toBe('unreadable');
    // Loading only remembers the raw text; storage is not touched until a save is about to
    // overwrite it.
    expect(data.has(SET_ASIDE_KEY)).toBe(false);
    s.save([alert()]);
    expect(data.get(SET_ASIDE_KEY)).toBe('not json');
    expect(decodeAlerts(data.get(ALERTS_KEY)!)).toEqual({ alerts: [alert()], problem: null });
    // a second save has nothing more to move aside
    data.set(SET_ASIDE_KEY, 'kept');
    // The first save cleared the remembered text, so this one must leave the earlier copy alone.
    s.save([]);
    expect(data.get(SET_ASIDE_KEY)).toBe('kept');
  });

  // a phone's storage with a quota, counted in characters as browsers do
  function quotaStorage(quota: number, held: Record<string, string>) {
    const data = new Map(Object.entries(held));
    const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // Throws before the map changes, so a refused write leaves the old value in place. The
        // length being replaced is taken off first.
        if (used() - (data.get(k)?.length ?? 0) + v.length + k.length > quota) throw new DOMException('full', 'QuotaExceededError');
        data.set(k, v);
      },
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage;
    return { data, storage };
  }

  it.each([
    ['4 MB of junk', 'x'.repeat(4 * 1024 * 1024), 'dropped'],
    ['just over the bound', '{'.repeat(MAX_UNREADABLE + 1), 'dropped'],
    ['a small unreadable value', '{"version":1,', 'setAside'],
  ] as const)('with %s under the key, a new alert is stored, the value %s', (_label, junk, fate) => {
    // The 4 MB value fits the 5 MB quota once but not twice, so a copy could not succeed. One
    // character over `MAX_UNREADABLE` is already dropped without trying.
    const { data, storage } = quotaStorage(5 * 1024 * 1024, { [ALERTS_KEY]: junk });
    const s = createAlertStore(() => storage);
    expect(s.load().problem).toBe('unreadable');
    expect(s.save([alert()])).toBe(true);
    expect(s.unreadable).toBe(fate);
    expect(data.get(SET_ASIDE_KEY) ?? null).toBe(fate === 'setAside' ? junk : null);
    expect(createAlertStore(() => storage).load()).toEqual({ alerts: [alert()], problem: null });
  });

  it('a small unreadable value with no room for its copy is dropped, and the alert still stored', () => {
    // 40,000 characters are under the 65,536 bound, so a copy is tried; it would need over 80,000
    // of the 60,000 allowed and throws. The original is then removed and the list takes its room.
    const junk = '['.repeat(40_000);
    const { data, storage } = quotaStorage(60_000, { [ALERTS_KEY]: junk });
    const s = createAlertStore(() => storage);
    s.load();
    expect(s.save([alert()])).toBe(true);
    expect(s.unreadable).toBe('dropped');
    expect(data.has(SET_ASIDE_KEY)).toBe(false);
    expect(decodeAlerts(data.get(ALERTS_KEY)!).alerts).toEqual([alert()]);
  });

  const throwing = () => {
    const fail = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    return { getItem: fail, setItem: fail } as unknown as Storage;
  };
  // Reading works here, so only the save reveals that this storage does not persist.
  const full = () => ({ getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } }) as unknown as Storage;

  it.each([
    ['no storage', () => null],
    ['storage that throws on every access', throwing],
    ['reaching storage throws', () => { throw new Error('no access'); }],
    ['full storage', full],
  ])('with %s the alerts last in memory and the store says so', (_label, getStorage) => {
    const s = createAlertStore(getStorage);
    expect(s.load()).toEqual({ alerts: [], problem: null });
    expect(s.save([alert()])).toBe(false);
    expect(s.persistent).toBe(false);
    // After a refused save the list in memory wins over whatever storage returns, even a plain
    // null.
    expect(s.load()).toEqual({ alerts: [alert()], problem: null });
  });

  it('keeps the reached marks a full storage refused for the session, so the next load does not fire them again', () => {
    const local = memoryStorage().storage;
    const session = memoryStorage().storage;
    local.setItem(ALERTS_KEY, encodeAlerts([alert({ id: 'a' }), alert({ id: 'b' })]));
    const refuse = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Reads pass through and writes fail, so the stored list keeps saying that "a" waits.
    const fullLocal = { getItem: (k: string) => local.getItem(k), setItem: refuse, removeItem: (k: string) => local.removeItem(k) } as unknown as Storage;
    const first = createAlertStore(() => fullLocal, () => session);
    const reached = { price: '71301', at: 5 };
    expect(first.save(first.load().alerts.map((a) => (a.id === 'a' ? { ...a, reached } : a)))).toBe(false);
    // the next load of the page: the stored list still says waiting, the session says reached
    const next = createAlertStore(() => fullLocal, () => session).load().alerts;
    expect(next.map((a) => [a.id, a.reached])).toEqual([['a', reached], ['b', null]]);
    expect(decodeSessionMarks(session.getItem(SESSION_REACHED_KEY))).toEqual(new Map([['a', reached]]));
    // a dismissal the phone refuses is kept the same way
    createAlertStore(() => fullLocal, () => session).save(next.map((a) => (a.id === 'a' ? { ...a, reached: { ...reached, dismissed: true } } : a)));
    // The time is the same as in the kept mark; the changed `dismissed` alone makes the store
    // write it again.
    expect(createAlertStore(() => fullLocal, () => session).load().alerts[0]!.reached).toEqual({ ...reached, dismissed: true });
    // room again: the stored list takes the marks and the session lets them go
    const roomy = createAlertStore(() => local, () => session);
    // The load must come first: it lays the marks over the list, and a successful save then clears
    // them from the session.
    expect(roomy.save(roomy.load().alerts)).toBe(true);
    expect(session.getItem(SESSION_REACHED_KEY)).toBeNull();
    expect(decodeAlerts(local.getItem(ALERTS_KEY)).alerts[0]!.reached).toEqual({ ...reached, dismissed: true });
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a mark without a time', '{"a":{"price":"1"}}'],
  ])('session marks that are %s are none', (_label, raw) => {
    // A bad mark is skipped by itself, while text that is not a JSON object gives no marks at all.
    expect(decodeSessionMarks(raw).size).toBe(0);
  });

  it('a mark never turns a reached alert back to waiting, nor a dismissed one back to shown', () => {
    const session = memoryStorage().storage;
    // This mark is not dismissed and the stored alert is, so the stored price "2" and time 2 must
    // stay.
    session.setItem(SESSION_REACHED_KEY, JSON.stringify({ a: { price: '1', at: 1 } }));
    const local = memoryStorage().storage;
    const dismissed = alert({ id: 'a', reached: { price: '2', at: 2, dismissed: true } });
    local.setItem(ALERTS_KEY, encodeAlerts([dismissed]));
    expect(createAlertStore(() => local, () => session).load().alerts).toEqual([dismissed]);
  });
});
