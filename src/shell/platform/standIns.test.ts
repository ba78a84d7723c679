import { describe, expect, it } from 'vitest';
import { holdsStandIn, placeStandIns, releaseStandIns } from './standIns';
import { pageNames } from './pageNames';

type Globals = Record<string, unknown>;
const TABLE = { OnSuccess1: 'ours', fnStartClock_0: 'ours', oInterval_0: 'value' } as const;

function page(before: (g: Globals) => void = () => {}) {
  const g: Globals = {};
  // Runs ahead of placement, so a test can let an outside script claim a name first.
  before(g);
  const win = g as unknown as Window;
  placeStandIns(win, ['OnSuccess1', 'fnStartClock_0'], ['oInterval_0']);
  return { g, win, names: pageNames(win, TABLE) };
}
const call = (g: Globals, name: string, ...args: unknown[]) => (g[name] as (...a: unknown[]) => unknown)(...args);

describe('stand-ins for the page names until the main script is in', () => {
  it('keeps calls made before the page started and hands them over in order, once it has', () => {
    const { g, win, names } = page();
    const got: unknown[][] = [];
    call(g, 'OnSuccess1', 'first');
    call(g, 'OnSuccess1', 'second');
    names.define('OnSuccess1', (...args: unknown[]) => void got.push(args));
    // defined, not yet started: the kept calls wait
    expect(got).toEqual([]);
    // Release empties the waiting list in call order; 'third' then goes straight through.
    releaseStandIns(win);
    expect(got).toEqual([['first'], ['second']]);
    call(g, 'OnSuccess1', 'third');
    expect(got).toEqual([['first'], ['second'], ['third']]);
  });

  it('leaves an outside function that replaced a stand-in in place, reaching ours through it', () => {
    const { g, win, names } = page();
    const seen: unknown[] = [];
    const ours = g.OnSuccess1;
    g.OnSuccess1 = (data: unknown) => {
      seen.push(data);
      (ours as (d: unknown) => void)(data);
    };
    expect(holdsStandIn(win, 'OnSuccess1')).toBe(false);
    expect(holdsStandIn(win, 'fnStartClock_0')).toBe(true);
    const got: unknown[] = [];
    names.define('OnSuccess1', (data: unknown) => void got.push(data));
    names.define('fnStartClock_0', () => {});
    releaseStandIns(win);
    names.call('OnSuccess1', 'body');
    expect({ seen, got }).toEqual({ seen: ['body'], got: ['body'] });
    // a stand-in nobody replaced gives way to ours
    expect(holdsStandIn(win, 'fnStartClock_0')).toBe(false);
  });

  it.each([
    ['written by an outside script before', 41, [41]],
    ['left as declared', undefined, []],
  ])('a value %s is handed to the page when it starts', (_, before, handed) => {
    const { g, names } = page();
    // Placement already declared the name as undefined, so writing undefined changes nothing and
    // the setter must stay uncalled, while 41 is handed over.
    g.oInterval_0 = before;
    const set: unknown[] = [];
    names.value('oInterval_0', { get: () => 1, set: (v) => void set.push(v) });
    expect(set).toEqual(handed);
  });

  it('holds no name an outside script defined before it', () => {
    const outside = () => 'theirs';
    const { g, win } = page((before) => (before.OnSuccess1 = outside));
    expect(g.OnSuccess1).toBe(outside);
    expect(holdsStandIn(win, 'OnSuccess1')).toBe(false);
  });
});
