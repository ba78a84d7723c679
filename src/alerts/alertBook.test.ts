/*
 * Exercises the alert book end to end: alerts are added through the same edit functions the page
 * uses, rate answers built as text are fed in, and the tests check what was reached, what the book
 * holds and what was written. Most tests start from setup(), whose map stands in for the browser's
 * storage and whose clock moves only by tick, so ids and times can be compared exactly. Opening a
 * second book over the same map plays a page reload. A call to answer marks alerts as reached, so
 * the order of answers within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { createAlertBook, type AlertBook } from './alertBook';
import { addAlert, BOOK_MESSAGES, removeAlert, type AlertSymbol, type NewAlert } from './alertSetting';
import { createAlertStore, decodeAlerts, ALERTS_KEY, MAX_ALERTS, type AlertStore } from './alertStore';
import { ENTRY_MESSAGES } from './priceEntry';
import { body, sellLine } from '../../test/fixtures/boardModel';
import { PRICE_CASES } from '../../test/fixtures/priceCases';
import { decimalsOf, readPrice } from '../rates/priceValue';

const gold: AlertSymbol = { symbolId: 'GOLD999', symbolName: 'Gold 999', tab: 'main' };
const silverCoin: AlertSymbol = { symbolId: 'SC10', symbolName: 'Silver coin 10 g', tab: 'silverCoin' };

// each line bears the name its alerts were set with
const NAMES: Record<string, string> = { GOLD999: gold.symbolName, SC10: silverCoin.symbolName };
/**
 * An id missing from NAMES is used as its own name, which suits the symbol X below, set with X as
 * both id and name.
 */
const line = (id: string, sell: string) => sellLine(id, NAMES[id] ?? id, sell);

// the book with the page's two edits on it; targets far from the price are said yes to unless a test asks
function editable(book: AlertBook, now: () => number) {
  // Object.assign writes onto the book itself, not a copy, so add, remove and answer share one
  // list. The input is spread after farConfirmed: true, so a test that passes farConfirmed: false
  // gets the question about far targets. The clock is read anew at each add.
  return Object.assign(book, { add: (input: NewAlert) => addAlert(book, { farConfirmed: true, ...input }, now()), remove: (id: string) => removeAlert(book, id) });
}

/**
 * `held` can seed the storage before a book opens. Each call has its own map and clock, so no
 * alert leaks from one test into the next.
 */
function setup(held: Record<string, string> = {}) {
  const data = new Map(Object.entries(held));
  // Gives null for a missing key, as the browser's storage does; the cast is needed because just
  // the two methods used here exist.
  const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) } as unknown as Storage;
  let clock = 1_000;
  // Each open builds a new store and a new book over the same map, so the second book knows just
  // what the first one saved. Both read the one clock variable, so a tick reaches books that are
  // already open.
  const open = () => editable(createAlertBook({ store: createAlertStore(() => storage), now: () => clock }), () => clock);
  // stored decodes the raw text in the map instead of asking a book, so it shows what a reload
  // would find. tick moves the clock by 1 ms unless told otherwise.
  return { data, open, tick: (ms = 1) => (clock += ms), stored: () => decodeAlerts(data.get(ALERTS_KEY) ?? null).alerts };
}

describe('setting an alert', () => {
  it.each([
    ['no symbol', null, '71000', '70000', BOOK_MESSAGES.noSymbol],
    ['an empty entry', gold, '  ', '70000', ENTRY_MESSAGES.empty],
    ['a malformed entry', gold, '71,00', '70000', ENTRY_MESSAGES.malformed],
    ['zero', gold, '0.00', '70000', ENTRY_MESSAGES.zero],
    ['a negative entry', gold, '-5', '70000', ENTRY_MESSAGES.negative],
    ['no rate yet', gold, '71000', null, BOOK_MESSAGES.noRate],
    ['a rate that is not a number', gold, '71000', '--', BOOK_MESSAGES.noRate],
    ['the current price', gold, '70,000.0', '70000', BOOK_MESSAGES.equal],
  ] as const)('with %s is refused and stores nothing', (_label, symbol, entry, current, message) => {
    const { data, open } = setup();
    const book = open();
    // toEqual checks the whole result, so a refusal here must bear nothing besides ok and its
    // message. In the last row 70,000.0 equals 70000 by value although the texts differ.
    expect(book.add({ symbol, entry, current })).toEqual({ ok: false, message });
    expect(book.alerts).toEqual([]);
    // Not even an empty list may be written on a refusal: the map has to stay without a key.
    expect(data.size).toBe(0);
  });

  it('stores symbol, tab, target as the list writes it, direction and time, newest first', () => {
    const { open, tick, stored } = setup();
    const book = open();
    // The blanks round the entry and the carriage return after the price must not matter. The
    // price has two decimals, so 71300.5 is stored as 71300.50, and being over 71250.00 it gets
    // the direction above.
    expect(book.add({ symbol: gold, entry: ' 71,300.5 ', current: '71250.00\r' })).toMatchObject({ ok: true, stored: true });
    tick();
    book.add({ symbol: silverCoin, entry: '90', current: '95' });
    // The tick between the two adds gives 1001 and 1000 as ids and times, and the later alert
    // stands first.
    expect(stored()).toEqual([
      { id: '1001', ...silverCoin, target: '90', direction: 'below', setAt: 1001, reached: null },
      { id: '1000', ...gold, target: '71300.50', direction: 'above', setAt: 1000, reached: null },
    ]);
    expect(open().alerts).toEqual(stored());
  });

  it('gives two alerts set in the same millisecond different ids', () => {
    const { open } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '2', current: '1' });
    book.add({ symbol: gold, entry: '3', current: '1' });
    // Index 1 is the older alert, as the newest stands first. Removing it brings the list back to
    // one entry, so an id made from the clock and the list's length would now repeat that of the
    // alert left.
    book.remove(book.alerts[1]!.id);
    book.add({ symbol: gold, entry: '4', current: '1' });
    const ids = book.alerts.map((a) => a.id);
    expect(new Set(ids).size).toBe(2);
  });

  it(`refuses alert ${MAX_ALERTS + 1}`, () => {
    const { open, tick } = setup();
    const book = open();
    // The targets run 100, 101, 102 and so on, because a repeated one would be refused as a
    // duplicate before the list is full.
    for (let i = 0; i < MAX_ALERTS; i++, tick()) expect(book.add({ symbol: gold, entry: String(100 + i), current: '1' }).ok).toBe(true);
    expect(book.add({ symbol: gold, entry: '5', current: '1' })).toEqual({ ok: false, message: BOOK_MESSAGES.full });
    // Any entry would do to make room; index 7 needs MAX_ALERTS to be at least 8. The same add
    // then succeeds, so the limit counts the alerts now in the list, not those ever set.
    book.remove(book.alerts[7]!.id);
    expect(book.add({ symbol: gold, entry: '5', current: '1' }).ok).toBe(true);
  });

  it('deletes from the list and the store at once', () => {
    const { open, stored } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '2', current: '1' });
    book.remove(book.alerts[0]!.id);
    expect(book.alerts).toEqual([]);
    expect(stored()).toEqual([]);
  });
});

describe('the user’s direction, duplicates and far targets', () => {
  it.each([
    // the direction follows the target when the user has not chosen
    ['no choice, a target over the price', undefined, '71,300', '71,250.00', { direction: 'above', target: '71,300.00' }],
    ['no choice, a target under it', undefined, '71200', '71,250.00', { direction: 'below', target: '71,200.00' }],
    ['"below" under the price', 'below', '71,200.5', '71250.00', { direction: 'below', target: '71200.50' }],
    ['"above" over it', 'above', '71251', '71250', { direction: 'above', target: '71251' }],
    ['"below" over the price', 'below', '71300', '71250.00', BOOK_MESSAGES.crossed('below', '71300.00')],
    ['"above" under it', 'above', '71,000', '71,250.00', BOOK_MESSAGES.crossed('above', '71,000.00')],
    ['"above" at the price', 'above', '71250', '71,250.00', BOOK_MESSAGES.crossed('above', '71,250.00')],
    ['"below" at the price', 'below', '71,250.0', '71250', BOOK_MESSAGES.crossed('below', '71250')],
    ['more decimals than the list', 'above', '71300.123456', '71250.00', BOOK_MESSAGES.decimals(2)],
    ['decimals where the list has none', undefined, '71300.5', '71250', BOOK_MESSAGES.decimals(0)],
    ['zeros past the list’s decimals', undefined, '71300.5000', '71250.00', { direction: 'above', target: '71300.50' }],
  ] as const)('%s', (_label, direction, entry, current, expected) => {
    const { open, stored } = setup();
    const result = open().add({ symbol: gold, entry, current, direction });
    // A string in the table is the refusal expected, an object the fields of the stored alert. The
    // target is written in the price's form, not the entry's: 71,200.5 at 71250.00 loses its comma
    // and becomes 71200.50, while 71,300 at 71,250.00 becomes 71,300.00.
    if (typeof expected === 'string') {
      expect(result).toEqual({ ok: false, message: expected });
      expect(stored()).toEqual([]);
    } else expect(stored()).toMatchObject([expected]);
  });

  it.each([
    ['the same value without commas', '79,000.00', '79000', 'above'],
    ['with commas', '79000.00', '79,000', 'above'],
    ['with fewer decimals', '79,000.00', '79,000.0', 'above'],
    ['typed with leading zeros', '79,000.00', '079000', 'above'],
  ] as const)('a second alert %s is refused as a duplicate', (_label, first, second, direction) => {
    const { open, stored } = setup();
    const book = open();
    expect(book.add({ symbol: gold, entry: first, current: '78,600.00', direction }).ok).toBe(true);
    // The message quotes 79,000.00 for each spelling, so the comparison goes by value and the text
    // shown is in the list's form.
    expect(book.add({ symbol: gold, entry: second, current: '78,600.00', direction })).toEqual({ ok: false, message: BOOK_MESSAGES.duplicate('Gold 999', 'above', '79,000.00') });
    expect(stored()).toHaveLength(1);
  });

  it('the same value on another symbol, list or direction, or beside a reached alert, is no duplicate', () => {
    const { open, stored } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '79000', current: '78600' });
    expect(book.add({ symbol: { ...gold, symbolId: 'GOLD995' }, entry: '79000', current: '78600' }).ok).toBe(true);
    expect(book.add({ symbol: { ...gold, tab: 'silver' }, entry: '79000', current: '78600' }).ok).toBe(true);
    expect(book.add({ symbol: gold, entry: '79000', current: '79500', direction: 'below' }).ok).toBe(true);
    // 79001 reaches the first alert, above 79000, but not the one below 79000. The alerts on
    // GOLD995 and on the silver tab are untouched, since this answer holds neither. The next add
    // repeats the first alert and passes because that one no longer waits.
    book.answer('main', body(line('GOLD999', '79001')));
    expect(book.add({ symbol: gold, entry: '79000', current: '78600', direction: 'above' }).ok).toBe(true);
    // Four alerts and the repeat make five: a reached alert stays in the list.
    expect(stored()).toHaveLength(5);
  });

  it.each([
    ['20 % over the price', '94200', '78500.00', false],
    ['just over 20 % above', '94200.01', '78500.00', true],
    ['20 % under the price', '62800', '78500.00', false],
    ['just over 20 % under', '62799.99', '78500.00', true],
    ['far off', '99,999,999,999', '78,500.00', true],
  ] as const)('a target %s needs a yes: %s', (_label, entry, current, asks) => {
    const { data, open } = setup();
    const book = open();
    // 20 % of 78500 is 15700, so 94200 and 62800 lie exactly on the limit and pass without a
    // question; one hundredth further out asks.
    const first = book.add({ symbol: gold, entry, current, farConfirmed: false });
    expect(first.ok).toBe(!asks);
    if (!asks) return;
    expect(first).toMatchObject({ ok: false, message: expect.stringContaining('is far from the price: save anyway?') as unknown });
    // Asking must leave the storage untouched; the alert is written after the same entry comes
    // back with the yes.
    expect(data.size).toBe(0);
    expect(book.add({ symbol: gold, entry, current, farConfirmed: true }).ok).toBe(true);
  });

  // the form on grouped and padded prices: a target of `entry` set while the SELL stands at `current`
  it.each(PRICE_CASES)('a target %j at a price of %j', (entry, current, order, far) => {
    const { open, stored } = setup();
    const book = open();
    const result = book.add({ symbol: gold, entry, current, farConfirmed: false });
    // The order of these returns is the order in which the refusals must win: an entry equal to
    // the price gets that message even if it has too many decimals, and too many decimals come
    // before the question about a far target.
    if (order === 0) return expect(result).toEqual({ ok: false, message: BOOK_MESSAGES.equal });
    // The `!` relies on each entry in PRICE_CASES that gets this far being a readable price.
    if (readPrice(entry)!.fraction.length > decimalsOf(current)) return expect(result).toMatchObject({ ok: false, message: BOOK_MESSAGES.decimals(decimalsOf(current)) });
    if (far) return expect(result).toMatchObject({ ok: false, far: { direction: order > 0 ? 'above' : 'below' } });
    expect(result.ok).toBe(true);
    expect(stored()).toMatchObject([{ direction: order > 0 ? 'above' : 'below' }]);
    // what the next answer does with it: a SELL at the target reaches it, the old price does not
    expect(book.answer('main', body(line('GOLD999', current)))).toEqual([]);
    // A SELL equal to the target counts as reaching it in both directions. This has to come after
    // the check with the old price, since a reached alert does not fire twice.
    expect(book.answer('main', body(line('GOLD999', entry)))).toHaveLength(1);
  });

  it('a store that refuses says so in the result', () => {
    // Reading works and finds nothing, but each write throws as a full browser storage does. The
    // add must still succeed, with stored: false as the sign that the alert lives in this page's
    // memory alone.
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => {} } as unknown as Storage;
    const book = editable(createAlertBook({ store: createAlertStore(() => full), now: () => 5 }), () => 5);
    expect(book.add({ symbol: gold, entry: '100', current: '99' })).toMatchObject({ ok: true, stored: false });
    expect(book.alerts).toHaveLength(1);
  });
});

describe('checking an answer', () => {
  it('reaches alerts of symbols in the answer only, once, and stores the price and time', () => {
    const { open, tick, stored } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '71,300', current: '71250' });
    book.add({ symbol: { ...gold, symbolId: 'SILVER' }, entry: '80000', current: '81000' });
    tick(500);
    // Both prices miss by a hundredth: 71299.99 is under the target of 71300 set from below, and
    // 80000.01 is over the 80000 set from above.
    expect(book.answer('main', body(line('GOLD999', '71299.99'), line('SILVER', '80000.01')))).toEqual([]);
    // SILVER is left out of this answer, so its alert keeps waiting. The time expected is 1500,
    // the clock's 1000 plus the tick of 500, and the price is kept without its carriage return.
    const reached = book.answer('main', body(line('GOLD999', '71300.00\r'), line('OTHER', '1')));
    expect(reached.map((a) => [a.symbolId, a.reached])).toEqual([['GOLD999', { price: '71300.00', at: 1500 }]]);
    expect(book.answer('main', body(line('GOLD999', '72000')))).toEqual([]);
    // The SILVER alert was added last, so it stands first and its null precedes the reached gold
    // one.
    expect(stored().map((a) => a.reached)).toEqual([null, { price: '71300.00', at: 1500 }]);
    // after a reload it stays reached and never fires again
    expect(open().answer('main', body(line('GOLD999', '72000')))).toEqual([]);
    expect(book.waiting).toBe(1);
  });

  it('looks at the alert’s own list only, and at its own line of a symbol listed twice', () => {
    const { open } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '100', current: '50' });
    expect(book.answer('silver', body(line('GOLD999', '200')))).toEqual([]);
    // An alert without an occurrence watches the first line of its id: 60 is short of 100, and the
    // 200 on the second line does not count. Swapping the two lines reaches it.
    expect(book.answer('main', body(line('GOLD999', '60'), line('GOLD999', '200')))).toEqual([]);
    expect(book.answer('main', body(line('GOLD999', '200'), line('GOLD999', '60')))).toHaveLength(1);
  });

  it('an alert on the second line of an id watches that line, and the first line’s alert its own', () => {
    const { open, stored } = setup();
    const book = open();
    book.add({ symbol: { ...gold, symbolName: 'Gold B', occurrence: 2 }, entry: '2100', current: '2051' });
    book.add({ symbol: { ...gold, symbolName: 'Gold A' }, entry: '1100', current: '1057' });
    expect(stored().map((a) => a.occurrence)).toEqual([undefined, 2]);
    // the first line crossing the second line's target reaches only the first line's alert
    expect(book.answer('main', body(sellLine('GOLD999', 'Gold A', '2200'), sellLine('GOLD999', 'Gold B', '2060'))).map((a) => a.symbolName)).toEqual(['Gold A']);
    // Gold A was reached by the answer before, at 2200 against 1100, and cannot come again. Gold
    // B, short of 2100 at 2060 then, is reached at exactly 2100 now.
    expect(book.answer('main', body(sellLine('GOLD999', 'Gold A', '1000'), sellLine('GOLD999', 'Gold B', '2100'))).map((a) => a.symbolName)).toEqual(['Gold B']);
    expect(book.waiting).toBe(0);
  });

  it('the same target on another line of one id is no duplicate', () => {
    const { open } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '79000', current: '78600' });
    expect(book.add({ symbol: { ...gold, occurrence: 2 }, entry: '79000', current: '78600' }).ok).toBe(true);
    expect(book.add({ symbol: { ...gold, occurrence: 2 }, entry: '79000', current: '78600' }).ok).toBe(false);
    // Leaving occurrence out means the same as 1, so this repeats the very first alert.
    expect(book.add({ symbol: { ...gold, occurrence: 1 }, entry: '79000', current: '78600' }).ok).toBe(false);
  });

  it('claims before it marks: shows what the claim marked, and nothing where another page holds it', async () => {
    const { data } = setup();
    const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) } as unknown as Storage;
    const claims: (() => readonly unknown[])[] = [];
    let give = true;
    // Plays the lock between pages: it records the marking function and runs it only while `give`
    // is true. Otherwise it resolves to an empty list with nothing marked.
    const claim = <T,>(mark: () => readonly T[]) => {
      claims.push(mark);
      return Promise.resolve(give ? mark() : []);
    };
    const book = editable(createAlertBook({ store: createAlertStore(() => storage), now: () => 7, claim }), () => 7);
    book.add({ symbol: gold, entry: '100', current: '50' });
    const shown: string[][] = [];
    book.claimAnswer('main', body(line('GOLD999', '60')), (r) => shown.push(r.map((a) => a.symbolId)));
    // nothing reached by this page's list: no claim asked
    expect(claims).toHaveLength(0);
    // From here another page holds the claim. As the mark is not run, the alert goes on waiting,
    // which is why the same answer can claim it again further down.
    give = false;
    book.claimAnswer('main', body(line('GOLD999', '200')), (r) => shown.push(r.map((a) => a.symbolId)));
    // The claim resolves as a promise, so the callback can run no earlier than the next microtask;
    // checking at once would prove nothing.
    await Promise.resolve();
    // An empty `shown` means the callback was not called at all, since a call with no alerts would
    // have pushed an empty array.
    expect([claims.length, shown]).toEqual([1, []]);
    give = true;
    book.claimAnswer('main', body(line('GOLD999', '200')), (r) => shown.push(r.map((a) => a.symbolId)));
    await Promise.resolve();
    expect(shown).toEqual([['GOLD999']]);
  });

  it.each([
    ['the list reordered', ['Gold B', '2052.00'], ['Gold A', '1058.00'], []],
    ['the other line gone', ['Gold B', '1999.00'], null, ['Gold B']],
    ['its own line gone', ['Gold A', '1058.00'], null, []],
  ] as const)('an alert on a repeated id follows its line by name: %s', (_label, first, second, fired) => {
    const { open } = setup();
    const book = open();
    // The target 2000 is under 2051, so the alert fires at 2000 or less. Going by position would
    // be wrong in each row: reordered, Gold A's 1058.00 stands second and would fire it; alone,
    // Gold B at 1999.00 is the first line yet must fire; and Gold A's lone 1058.00 must not.
    book.add({ symbol: { ...gold, symbolName: 'Gold B', occurrence: 2 }, entry: '2000', current: '2051' });
    // A null in the table stands for a line missing from the answer and adds nothing to the body.
    const lines = [first, second].flatMap((l) => (l ? [sellLine('GOLD999', l[0], l[1])] : []));
    expect(book.answer('main', body(...lines)).map((a) => a.symbolName)).toEqual(fired);
  });

  it('with one symbol named, leaves the others waiting', () => {
    const { open } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '100', current: '50' });
    book.add({ symbol: { ...gold, symbolId: 'X', symbolName: 'X' }, entry: '100', current: '50' });
    // Both lines are past 100, so the id given as the third argument is what holds the gold alert
    // back.
    expect(book.answer('main', body(line('GOLD999', '200'), line('X', '200')), 'X').map((a) => a.symbolId)).toEqual(['X']);
    expect(book.waiting).toBe(1);
  });

  it.each([
    ['an empty body', ''],
    ['lines without a TAB', 'GOLD999 200\n'],
    ['a line cut before the SELL price', '0\tGOLD999\tGold\t200'],
    ['a SELL price that is markup', line('GOLD999', '<b>200</b>')],
  ])('%s reaches nothing and never throws', (_label, text) => {
    const { open } = setup();
    const book = open();
    // An alert above 100 is waiting, so a 200 wrongly read out of these broken texts would show up
    // as a reached alert.
    book.add({ symbol: gold, entry: '100', current: '50' });
    expect(book.answer('main', text)).toEqual([]);
  });

  it('does not read the answer at all while no alert waits', () => {
    const { open } = setup();
    const book = open();
    // An object in place of the text whose split throws, so an attempt to split the answer into
    // lines would fail the test. No alert is added before it is passed in.
    const answer = { split: () => { throw new Error('read'); } } as unknown as string;
    expect(() => book.answer('main', answer)).not.toThrow();
  });

  it('a store that refuses still keeps the alert reached for this page', () => {
    // Loads nothing and saves nothing, so the empty result of the second answer can come only from
    // the mark the book keeps in memory.
    const failing: AlertStore = { load: () => ({ alerts: [], problem: null }), save: () => false, persistent: false, unreadable: null };
    const book = editable(createAlertBook({ store: failing, now: () => 5 }), () => 5);
    book.add({ symbol: gold, entry: '100', current: '50' });
    expect(book.answer('main', line('GOLD999', '100'))).toHaveLength(1);
    expect(book.answer('main', line('GOLD999', '100'))).toEqual([]);
  });
});
