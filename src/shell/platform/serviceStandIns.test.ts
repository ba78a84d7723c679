import { describe, expect, it } from 'vitest';
import { createServiceStandIns, createTappedList } from './serviceStandIns';

function opened(list: string | null, id: unknown = 'GC1G', name: unknown = 'GOLD COIN 1 G') {
  const win = { document, location: { href: '' } } as unknown as Window;
  const tapped = createTappedList();
  const standIns = createServiceStandIns(win, { tappedList: tapped.current });
  // With a null list the call skips during, so current() gives null and the address gets no list
  // parameter.
  if (list === null) standIns.openBuySell(id, name);
  else tapped.during(list, () => standIns.openBuySell(id, name));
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

  it('holds the list only while the entry runs, also when it throws', () => {
    const tapped = createTappedList();
    expect(() => tapped.during('silver', () => {
      expect(tapped.current()).toBe('silver');
      throw new Error('outside entry failed');
    })).toThrow();
    // The finally in during clears the list before the error leaves, so a later call cannot
    // inherit silver.
    expect(tapped.current()).toBeNull();
  });
});
