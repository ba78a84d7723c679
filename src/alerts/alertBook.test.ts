import { describe, expect, it } from 'vitest';
import { createAlertBook, type AlertBook } from './alertBook';
import { addAlert, BOOK_MESSAGES, removeAlert, type AlertSymbol, type NewAlert } from './alertSetting';
import { createAlertStore, decodeAlerts, ALERTS_KEY, MAX_ALERTS, type AlertStore } from './alertStore';
import { ENTRY_MESSAGES } from './priceEntry';

const gold: AlertSymbol = { symbolId: 'GOLD999', symbolName: 'Gold 999', tab: 'main' };
const silverCoin: AlertSymbol = { symbolId: 'SC10', symbolName: 'Silver coin 10 g', tab: 'silverCoin' };

const line = (id: string, sell: string) => ['0', id, id, '1', sell, '2', '3', '10:00'].join('\t');
const body = (...lines: string[]) => lines.join('\n') + '\n';

// the book with the page's two edits on it
function editable(book: AlertBook, now: () => number) {
  return Object.assign(book, { add: (input: NewAlert) => addAlert(book, input, now()), remove: (id: string) => removeAlert(book, id) });
}

function setup(held: Record<string, string> = {}) {
  const data = new Map(Object.entries(held));
  const storage = { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) } as unknown as Storage;
  let clock = 1_000;
  const open = () => editable(createAlertBook({ store: createAlertStore(() => storage), now: () => clock }), () => clock);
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
    expect(book.add({ symbol, entry, current })).toEqual({ ok: false, message });
    expect(book.alerts).toEqual([]);
    expect(data.size).toBe(0);
  });

  it('stores symbol, tab, target as typed, direction and time, newest first', () => {
    const { open, tick, stored } = setup();
    const book = open();
    expect(book.add({ symbol: gold, entry: ' 71,300.5 ', current: '71250.00\r' })).toMatchObject({ ok: true });
    tick();
    book.add({ symbol: silverCoin, entry: '90', current: '95' });
    expect(stored()).toEqual([
      { id: '1001', ...silverCoin, target: '90', direction: 'below', setAt: 1001, reached: null },
      { id: '1000', ...gold, target: '71,300.5', direction: 'above', setAt: 1000, reached: null },
    ]);
    expect(open().alerts).toEqual(stored());
  });

  it('gives two alerts set in the same millisecond different ids', () => {
    const { open } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '2', current: '1' });
    book.add({ symbol: gold, entry: '3', current: '1' });
    book.remove(book.alerts[1]!.id);
    book.add({ symbol: gold, entry: '4', current: '1' });
    const ids = book.alerts.map((a) => a.id);
    expect(new Set(ids).size).toBe(2);
  });

  it(`refuses alert ${MAX_ALERTS + 1}`, () => {
    const { open, tick } = setup();
    const book = open();
    for (let i = 0; i < MAX_ALERTS; i++, tick()) expect(book.add({ symbol: gold, entry: String(100 + i), current: '1' }).ok).toBe(true);
    expect(book.add({ symbol: gold, entry: '5', current: '1' })).toEqual({ ok: false, message: BOOK_MESSAGES.full });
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

describe('checking an answer', () => {
  it('reaches alerts of symbols in the answer only, once, and stores the price and time', () => {
    const { open, tick, stored } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '71,300', current: '71250' });
    book.add({ symbol: { ...gold, symbolId: 'SILVER' }, entry: '80000', current: '81000' });
    tick(500);
    expect(book.answer('main', body(line('GOLD999', '71299.99'), line('SILVER', '80000.01')))).toEqual([]);
    const reached = book.answer('main', body(line('GOLD999', '71300.00\r'), line('OTHER', '1')));
    expect(reached.map((a) => [a.symbolId, a.reached])).toEqual([['GOLD999', { price: '71300.00', at: 1500 }]]);
    expect(book.answer('main', body(line('GOLD999', '72000')))).toEqual([]);
    expect(stored().map((a) => a.reached)).toEqual([null, { price: '71300.00', at: 1500 }]);
    // after a reload it stays reached and never fires again
    expect(open().answer('main', body(line('GOLD999', '72000')))).toEqual([]);
    expect(book.waiting).toBe(1);
  });

  it('looks at the alert’s own list only, and at the first line of a symbol listed twice', () => {
    const { open } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '100', current: '50' });
    expect(book.answer('silver', body(line('GOLD999', '200')))).toEqual([]);
    expect(book.answer('main', body(line('GOLD999', '60'), line('GOLD999', '200')))).toEqual([]);
    expect(book.answer('main', body(line('GOLD999', '200'), line('GOLD999', '60')))).toHaveLength(1);
  });

  it('with one symbol named, leaves the others waiting', () => {
    const { open } = setup();
    const book = open();
    book.add({ symbol: gold, entry: '100', current: '50' });
    book.add({ symbol: { ...gold, symbolId: 'X' }, entry: '100', current: '50' });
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
    book.add({ symbol: gold, entry: '100', current: '50' });
    expect(book.answer('main', text)).toEqual([]);
  });

  it('does not read the answer at all while no alert waits', () => {
    const { open } = setup();
    const book = open();
    const answer = { split: () => { throw new Error('read'); } } as unknown as string;
    expect(() => book.answer('main', answer)).not.toThrow();
  });

  it('a store that refuses still keeps the alert reached for this page', () => {
    const failing: AlertStore = { load: () => ({ alerts: [], problem: null }), save: () => {}, persistent: false };
    const book = editable(createAlertBook({ store: failing, now: () => 5 }), () => 5);
    book.add({ symbol: gold, entry: '100', current: '50' });
    expect(book.answer('main', line('GOLD999', '100'))).toHaveLength(1);
    expect(book.answer('main', line('GOLD999', '100'))).toEqual([]);
  });
});
