// The rate-alert form's rules as the user meets them: the direction, a yes for a far target,
// undo after a delete, setting a reached alert again, and messages that end with the next action.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClockRegistry } from '../shell/platform/pageClocks';
import { createStore } from '../shell/platform/store';
import type { FeedHandlers } from '../rates/feedClient';
import { alertForm } from './alertForm';
import { createAlertBook } from './alertBook';
import { createAlertBanners } from './alertBanner';
import { createAlertController } from './alertController';
import { PAGE_TEXTS, UNDO_MS } from './alertPageTexts';
import { ALERTS_KEY, createAlertStore, decodeAlerts } from './alertStore';
import { body, sellLine as line } from '../../test/fixtures/boardModel';


/**
 * Builds one form with its controller, book and banners over fake parts and returns helpers that
 * act as a user would. Without an argument the alerts go to a Map. A test that passes its own
 * storage cannot use stored(), which reads that Map and would find it empty.
 */
function setup(storage: Storage | null = null) {
  const data = new Map<string, string>();
  const store = storage ?? ({ getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), removeItem: (k: string) => void data.delete(k) } as unknown as Storage);
  // The form must stand in the document before the controller is made: createAlertController looks
  // its elements up by id and returns null when one is missing.
  document.body.replaceChildren(alertForm(document));
  let sell = '78,600.00';
  let seq = 0;
  const client = {
    // The list asked for with orvane carries the price held in sell, read at request time, so a
    // test moves the rate by changing that variable. Other lists answer with one symbol at 100.00.
    requestTemplate(template: string, handlers: FeedHandlers) {
      // every list answers, so once each has been listed only the chosen one is asked
      const text = template === 'orvane' ? body(line('G999', 'Gold 999', sell), line('G995', 'Gold 995', '78,200.00')) : body(line(`${template}1`, 'Other', '100.00'));
      const request = { url: template, seq: ++seq };
      // The answer comes after the call has returned, as from a network, so a test has to await
      // the async timer calls to see it.
      queueMicrotask(() => handlers.success(text, 'success', request));
    },
  };
  // The arrows look the global timers up at each call, so the clocks run on the fake ones.
  const clocks = createClockRegistry({ setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as never) });
  const config = createStore(() => null);
  // This clock is apart from the fake timers: it moves only when the controller reads it, giving
  // 1000, then 1001, so no two alerts set in a test share a time. The book reads it without moving
  // it.
  let now = 1_000;
  const book = createAlertBook({ store: createAlertStore(() => store), now: () => now });
  const banners = createAlertBanners({ document, book });
  const controller = createAlertController({ document, book, banners, client, clocks, store: config, formatTime: (at) => `t${at}`, now: () => now++ })!;
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const entry = $<HTMLInputElement>('txtNewAlert');
  const radio = (d: 'above' | 'below') => document.querySelector<HTMLInputElement>(`input[name="alertDirection"][value="${d}"]`)!;
  const checked = () => (radio('above').checked ? 'above' : radio('below').checked ? 'below' : null);
  // Setting a value from a script fires no event, so the input event is sent by hand; the form's
  // listener then clears the messages and updates the direction.
  const type = (text: string) => {
    entry.value = text;
    entry.dispatchEvent(new Event('input'));
  };
  const press = () => $('btnSetAlert').click();
  // The radio is ticked first because the form's change listener ignores a radio that is not
  // checked.
  const choose = (d: 'above' | 'below') => {
    radio(d).checked = true;
    radio(d).dispatchEvent(new Event('change'));
  };
  const message = () => $('alertEntryMessage').textContent;
  const offer = () => document.querySelector<HTMLButtonElement>('.alert-form > .alert-offer')!;
  const listMessage = () => {
    const said = $('alertListMessage');
    const undo = said.querySelector('button')!;
    return said.hidden ? null : `${said.querySelector('span')!.textContent}${undo.hidden ? '' : ` [${undo.textContent}]`}`;
  };
  // Reads what was written to storage, not the book's memory. The fourth value is the price that
  // reached the alert, null while it waits.
  const stored = () => decodeAlerts(data.get(ALERTS_KEY) ?? null).alerts.map((a) => [a.symbolId, a.direction, a.target, a.reached?.price ?? null]);
  const open = async () => {
    controller.start();
    // the page's one request goes to each list in turn until every list has answered once
    await vi.advanceTimersByTimeAsync(2_000);
    // The choice waits for the lists' answers because a select cannot take a value that none of
    // its options has. The value is the list's key, a tab character and the symbol id.
    $<HTMLSelectElement>('mySelect').value = 'main\tG999';
    $('mySelect').dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
  };
  // The price counts from the next request on; the tests rely on half a second of timers bringing
  // an answer.
  const answerWith = async (price: string) => {
    sell = price;
    await vi.advanceTimersByTimeAsync(500);
  };
  return { $, entry, radio, checked, type, press, choose, message, offer, listMessage, stored, open, answerWith, book };
}

describe('the rate-alert form', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('labels the price "SELL rate" and says alerts are checked while the app is open', async () => {
    const { $, open } = setup();
    await open();
    expect($('sell_rate').parentElement!.textContent).toBe('SELL rate 78,600.00');
    expect(PAGE_TEXTS.whileOpen).toBe('Alerts are checked while the app is open.');
  });

  it('shows the direction the target has against the price until the user chooses one, and keeps the choice', async () => {
    const { checked, type, choose, open, answerWith } = setup();
    await open();
    expect(checked()).toBeNull();
    type('79,000');
    expect(checked()).toBe('above');
    type('78000');
    expect(checked()).toBe('below');
    // Nothing is typed here: the new answer alone turns the target 78000 from below 78,600.00 to
    // above 77,000.00.
    await answerWith('77,000.00');
    expect(checked()).toBe('above');
    choose('below');
    type('76000');
    // The target 76000 now lies above 75,000.00, so a derived direction would be above; the user's
    // choice wins.
    await answerWith('75,000.00');
    expect(checked()).toBe('below');
  });

  it('stores "below" under the price when chosen, refuses it over the price, and says why', async () => {
    const { type, press, choose, message, stored, open, entry } = setup();
    await open();
    choose('below');
    type('79000');
    press();
    expect(message()).toBe('The SELL rate is already at or below 79,000.00. Choose a lower price, or "above".');
    expect(entry.getAttribute('aria-invalid')).toBe('true');
    expect(stored()).toEqual([]);
    // The refusal kept the chosen direction, so below needs no second click; setting an alert or
    // choosing another symbol resets it.
    type('78,000');
    press();
    expect(message()).toBe('Alert set: Gold 999 below 78,000.00.');
    expect(stored()).toEqual([['G999', 'below', '78,000.00', null]]);
  });

  it('asks once for a target far from the price, stores it only on "Save anyway", and forgets the question at the next edit', async () => {
    const { type, press, message, offer, stored, open } = setup();
    await open();
    type('99,999,999,999');
    press();
    expect(message()).toBe('99,999,999,999.00 is far from the price: save anyway?');
    expect([offer().hidden, offer().textContent]).toEqual([false, 'Save anyway']);
    expect(stored()).toEqual([]);
    // Editing withdraws the offer, and no yes is carried over: 99,999 is about 27 percent above
    // 78,600.00, so the next press asks anew.
    type('99,999');
    expect([message(), offer().hidden]).toEqual(['', true]);
    press();
    expect(message()).toBe('99,999.00 is far from the price: save anyway?');
    offer().click();
    expect(message()).toBe('Alert set: Gold 999 above 99,999.00.');
    expect(stored()).toEqual([['G999', 'above', '99,999.00', null]]);
  });

  it('refuses a duplicate whatever its commas, and the next action clears the message', async () => {
    const { type, press, message, stored, open, $ } = setup();
    await open();
    type('79000');
    press();
    type('79,000.0');
    press();
    expect(message()).toBe('You already have this alert: Gold 999 above 79,000.00.');
    expect(stored()).toHaveLength(1);
    $<HTMLSelectElement>('mySelect').value = 'main\tG995';
    $('mySelect').dispatchEvent(new Event('change'));
    expect(message()).toBe('');
  });

  it(`brings a deleted alert back with "Undo" for ${UNDO_MS / 1000} s`, async () => {
    const { type, press, listMessage, stored, open, $ } = setup();
    await open();
    type('79000');
    press();
    type('78000');
    press();
    const undo = () => $('alertListMessage').querySelector('button')!;
    // Index 1 is the alert set first: the newer one heads the table.
    $('data_table').querySelectorAll<HTMLButtonElement>('.alert-delete')[1]!.click();
    expect(listMessage()).toBe('Deleted: Gold 999 above 79,000.00. [Undo]');
    expect(stored()).toEqual([['G999', 'below', '78,000.00', null]]);
    undo().click();
    expect(stored()).toEqual([['G999', 'below', '78,000.00', null], ['G999', 'above', '79,000.00', null]]);
    expect(listMessage()).toBe('Back: Gold 999 above 79,000.00.');

    // Undo stored the 79,000.00 alert last, yet the first row is still 78,000.00, so the rows are
    // not simply the stored order reversed.
    $('data_table').querySelector<HTMLButtonElement>('.alert-delete')!.click();
    vi.advanceTimersByTime(UNDO_MS);
    expect(listMessage()).toBeNull();
    expect(stored()).toEqual([['G999', 'above', '79,000.00', null]]);
  });

  it('sets a reached alert again from "Reached", in its own direction, once the price allows it', async () => {
    const { type, press, message, stored, open, answerWith, $, checked } = setup();
    await open();
    type('78,000');
    press();
    await answerWith('77,990.00');
    expect(stored()).toEqual([['G999', 'below', '78,000.00', '77,990.00']]);
    const again = () => $('alertReached').querySelector<HTMLButtonElement>('.alert-again')!;
    // With the price at 77,990.00 a derived direction for 78,000.00 would be above and pass; the
    // refusal shows that the alert's own direction, below, is used.
    again().click();
    expect(message()).toBe('The SELL rate is already at or below 78,000.00. Choose a lower price, or "above".');
    expect(checked()).toBe('below');
    await answerWith('78,100.00');
    again().click();
    expect(message()).toBe('Alert set: Gold 999 below 78,000.00.');
    // One entry, not two: the new alert replaces the reached one, whose id setAgain passes as
    // replaces.
    expect(stored()).toEqual([['G999', 'below', '78,000.00', null]]);
    expect($('alertReached').hidden).toBe(true);
  });

  it('says plainly when the phone would not keep the alert', async () => {
    // Reading finds nothing and writing throws, as when storage is full. The book still takes the
    // alert, so the message begins as a success but has the problem tone, which sets aria-invalid.
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => {} } as unknown as Storage;
    const { type, press, message, open, $ } = setup(full);
    await open();
    type('79000');
    press();
    expect(message()).toBe(`Alert set: Gold 999 above 79,000.00. ${PAGE_TEXTS.notStored}`);
    expect(document.querySelector('.alert-store-note')!.textContent).toBe(PAGE_TEXTS.noStorage);
    expect($('txtNewAlert').getAttribute('aria-invalid')).toBe('true');
  });
});
