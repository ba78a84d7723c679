/*
 * Drives the picker's functions against a fake request that keeps its two callbacks, so a case
 * answers or fails the request by hand and then reads the select element. The last cases make the
 * list, the data or the request itself fail and expect no exception to reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createPicker, type PickerDeps } from './pickerFacade';

function setup(list: HTMLSelectElement | null = document.createElement('select')) {
  const sent: { ok: (body: string, status: string) => void; fail: (r: unknown, s: string, e: string) => void }[] = [];
  const deps: PickerDeps = { request: (ok, fail) => void sent.push({ ok, fail }), symbolList: () => list };
  return { picker: createPicker(deps), sent, list };
}

describe('the picker functions', () => {
  it('fnStartClock sends one request; its answer fills the list', () => {
    const { picker, sent, list } = setup();
    picker.fnStartClock();
    expect(sent).toHaveLength(1);
    // The four lines get the values 0 to 3, so the last one is the entry selected after filling.
    // With three lines no entry would have the value 3 and the select would stand on nothing.
    sent[0]!.ok('0\tA\tA\t1.00\r\n0\tB\r\n0\tC\r\n0\tD', 'success');
    expect(list!.options.length).toBe(4);
    expect(list!.value).toBe('3');
  });

  it('a failed request changes nothing and throws nothing', () => {
    const { picker, sent, list } = setup();
    picker.fnStartClock();
    expect(() => sent[0]!.fail({}, 'error', 'refused')).not.toThrow();
    expect(list!.options.length).toBe(0);
  });

  it.each([
    ['no list on the page', null, 'x\tA'],
    ['an answer that is no text', document.createElement('select'), null],
  ])('every function swallows its failures: %s', (_label, list, data) => {
    const { picker } = setup(list);
    expect(() => picker.OnSuccess1(data, 'success')).not.toThrow();
    const failing = createPicker({ request: () => { throw new Error('no network'); }, symbolList: () => null });
    expect(() => failing.fnStartClock()).not.toThrow();
  });
});
