/*
 * Drives the alert gate with a stored text held in a variable and a loader supplied by the test,
 * so it can count loads and see which answers are handed on. The gate reads the list as it is
 * created, so the text has to be in place before that; later changes arrive through the listener
 * it registers. A load here resolves by hand, rejects or stays pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAlertGate, needsAlertCode, STORED_ALERTS_KEY, type AnswerWatcher } from './alertGate';
import { ALERTS_KEY, encodeAlerts, type RateAlert } from './alertStore';

const alert = (reached: RateAlert['reached']): RateAlert => ({
  id: '1', symbolId: 'G', symbolName: 'G', tab: 'main', target: '5', direction: 'above', setAt: 1, reached,
});

function setup(stored: string | null, load = vi.fn<() => Promise<AnswerWatcher>>()) {
  let changed = () => {};
  let value = stored;
  const gate = createAlertGate({ readStored: () => value, load, onStoredChange: (fn) => (changed = fn) });
  // The value changes before the listener runs, because the gate reads the store again inside that
  // call.
  return { gate, load, change: (next: string | null) => ((value = next), changed()) };
}

describe('a page’s way in to alerts', () => {
  it('reads the list under the key the alert store writes', () => {
    expect(STORED_ALERTS_KEY).toBe(ALERTS_KEY);
  });

  // The marks are counted in the raw text: two reached alerts with one put away give 2 > 1 and
  // load the code, one of each gives 1 > 1 and does not. Quotes inside a name are stored escaped,
  // so they match no mark.
  it.each([
    ['no stored list', null, false],
    ['an empty list', encodeAlerts([]), false],
    ['only reached alerts, put away', encodeAlerts([alert({ price: '6', at: 2, dismissed: true })]), false],
    ['a reached alert not put away (the header counts it)', encodeAlerts([alert({ price: '6', at: 2, dismissed: true }), { ...alert({ price: '7', at: 3 }), id: '2' }]), true],
    ['a waiting alert', encodeAlerts([alert({ price: '6', at: 2, dismissed: true }), alert(null)]), true],
    ['names that spell the marks', encodeAlerts([{ ...alert({ price: '6', at: 2, dismissed: true }), symbolName: '"reached":null "reached":{' }]), false],
    ['a list in another format', JSON.stringify([{ symbol: 'G', price: 5, reached: false }]), false],
  ])('with %s loads the alert code: %s', (_label, stored, loads) => {
    expect(needsAlertCode(stored)).toBe(loads);
    const { load } = setup(stored, vi.fn(() => new Promise<AnswerWatcher>(() => {})));
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('keeps each board’s newest answer until the code is there, then hands on every answer', async () => {
    const watcher = { answerApplied: vi.fn() };
    let ready: (w: AnswerWatcher) => void = () => {};
    const { gate } = setup(encodeAlerts([alert(null)]), vi.fn(() => new Promise<AnswerWatcher>((r) => (ready = r))));
    gate.answerApplied('main', 'one');
    gate.answerApplied('silver', 's');
    gate.answerApplied('main', 'two');
    expect(gate.loading).toBe(true);
    ready(watcher);
    // The gate takes the watcher in a promise callback, so one microtask has to pass before
    // answers go straight through.
    await Promise.resolve();
    gate.answerApplied('goldCoin', 'g');
    // Setting a board again in a Map keeps its first place, so 'main' still comes before 'silver'
    // but carries 'two'.
    expect(watcher.answerApplied.mock.calls).toEqual([['main', 'two'], ['silver', 's'], ['goldCoin', 'g']]);
  });

  it('with no alert keeps nothing, and loads once another page sets one', () => {
    const { gate, load, change } = setup(null, vi.fn(() => new Promise<AnswerWatcher>(() => {})));
    gate.answerApplied('main', 'body');
    expect(gate.loading).toBe(false);
    change(encodeAlerts([alert(null)]));
    // This change finds the first load still pending and starts no second one.
    change(encodeAlerts([alert(null)]));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a storage that throws is no list', () => {
    const load = vi.fn();
    createAlertGate({ readStored: () => { throw new Error('denied'); }, load, onStoredChange: () => {} });
    expect(load).not.toHaveBeenCalled();
  });

  it('after a failed fetch tries again at the next change', async () => {
    const load = vi.fn<() => Promise<AnswerWatcher>>().mockRejectedValueOnce(new Error('offline')).mockReturnValue(new Promise(() => {}));
    const { gate, change } = setup(encodeAlerts([alert(null)]), load);
    // The gate clears its loading flag only in the rejection callback, which runs once the test
    // yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(gate.loading).toBe(false);
    change(encodeAlerts([alert(null)]));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
