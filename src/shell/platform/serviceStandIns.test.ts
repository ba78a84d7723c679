import { describe, expect, it } from 'vitest';
import { createServiceStandIns, createTappedList } from './serviceStandIns';

function opened(list: string | null, occurrence?: number, id: unknown = 'GC1G', name: unknown = 'GOLD COIN 1 G') {
  // With a plain object as location, writing href navigates nowhere and can be read back; document
  // is the test environment's global.
  const win = { document, location: { href: '' } } as unknown as Window;
  const tapped = createTappedList();
  const standIns = createServiceStandIns(win, { tappedList: tapped.current, tappedOccurrence: tapped.occurrence });
  // Outside during both getters return null, so neither list nor n joins the address.
  if (list === null) standIns.openBuySell(id, name);
  else tapped.during(list, () => standIns.openBuySell(id, name), occurrence);
  return win.location.href;
}

describe('the buy/sell entry stand-in', () => {
  it.each([
    ['a main board row: the address as before', 'main', 'BuySell.html?id=GC1G&name=GOLD+COIN+1+G'],
    ['a gold coin row: its list beside id and name', 'goldCoin', 'BuySell.html?id=GC1G&name=GOLD+COIN+1+G&list=goldCoin'],
    ['a silver row', 'silver', 'BuySell.html?id=GC1G&name=GOLD+COIN+1+G&list=silver'],
    ['called from outside, no row tapped', null, 'BuySell.html?id=GC1G&name=GOLD+COIN+1+G'],
  ])('%s', (_name, list, href) => {
    expect(opened(list)).toBe(href);
  });

  it.each([
    ['the first line of its id: no line named', 'main', 1, 'BuySell.html?id=GC1G&name=GOLD+COIN+1+G'],
    ['the second line of its id on the main board', 'main', 2, 'BuySell.html?id=GC1G&name=GOLD+COIN+1+G&n=2'],
    ['the third on a coin board', 'silverCoin', 3, 'BuySell.html?id=GC1G&name=GOLD+COIN+1+G&list=silverCoin&n=3'],
  ])('a row that is %s', (_name, list, occurrence, href) => {
    expect(opened(list, occurrence)).toBe(href);
  });

  it('holds the list only while the entry runs, also when it throws', () => {
    const tapped = createTappedList();
    expect(() => tapped.during('silver', () => {
      expect(tapped.current()).toBe('silver');
      throw new Error('outside entry failed');
    })).toThrow();
    // The finally block clears both values before the error travels on, so a later call from
    // outside cannot pick up the silver row.
    expect(tapped.current()).toBeNull();
    expect(tapped.occurrence()).toBeNull();
  });
});
