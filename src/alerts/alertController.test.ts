/*
 * Mounts the alert form with a real book, store, banners and clocks, and puts a recording client
 * in place of the feed. Each request lands in `sent` and stays open until the test answers or
 * fails it, so the order of requests and answers is in the test's hands. Fake timers drive the 500
 * ms ticks on which the controller asks its lists. The tests then act through the page's own
 * controls and read the outcome from the DOM, the banners and the stored value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClockRegistry } from '../shell/platform/pageClocks';
import { createStore } from '../shell/platform/store';
import type { FeedHandlers } from '../rates/feedClient';
import { alertForm } from './alertForm';
import { createAlertBook } from './alertBook';
import { createAlertBanners } from './alertBanner';
import { createAlertController } from './alertController';
import type { WantedSymbol } from './alertPageState';
import { PAGE_TEXTS } from './alertPageTexts';
import { ALERTS_KEY, createAlertStore, decodeAlerts, encodeAlerts, type RateAlert } from './alertStore';
import { memoryStorage } from '../../test/fixtures/memoryStorage';
import { body, sellLine as line } from '../../test/fixtures/boardModel';


/**
 * Answers by template name. GOLD stands twice in the main list with different prices, one name
 * carries markup, and the last list ends in a line without a TAB, which must not become a symbol.
 */
const BODIES: Record<string, string> = {
  orvane: body(line('GOLD', 'Gold', '71,250.00'), line('SILVER', 'Silver', '80000'), line('USDINR', 'USD INR', '83.1'), line('GOLD', 'Gold again', '1')),
  orvanesilver: body(line('SLV1', 'Silver 999 <b>bold</b>', '80100')),
  orvanegoldcoins: body(line('GC8', 'Gold coin 8 g', '5000')),
  orvanesilvercoins: body(line('SC10', 'Silver coin 10 g', '900'), 'no tab here'),
};

interface Sent {
  template: string;
  handlers: FeedHandlers;
  seq: number;
}

function setup(getStorage: () => Storage | null = () => memoryStorage().storage, options: { wanted?: WantedSymbol; now?: () => number } = {}) {
  // Replaces the whole body, so the id lookups below cannot find elements left by an earlier test.
  document.body.replaceChildren(alertForm(document));
  const sent: Sent[] = [];
  let seq = 0;
  const client = {
    requestTemplate(template: string, handlers: FeedHandlers) {
      // Each request gets a higher number than the one before, and `answer` and `fail` hand that
      // number back. This is what lets a late answer be told from a newer one.
      const request = { url: template, seq: ++seq };
      sent.push({ template, handlers, seq: request.seq });
      return request;
    },
  };
  const clocks = createClockRegistry({ setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as never) });
  const config = createStore(() => null);
  config.write('defaultScripTemplateId', 'orvane');
  const now = options.now ?? (() => 1_000);
  const book = createAlertBook({ store: createAlertStore(getStorage), now });
  const banners = createAlertBanners({ document });
  document.body.prepend(banners.element);
  const controller = createAlertController({ document, book, banners, client, clocks, store: config, formatTime: (at) => `t${at}`, now, wanted: options.wanted })!;
  const answer = (s: Sent, text = BODIES[s.template]!) => s.handlers.success(text, 'success', { url: s.template, seq: s.seq });
  // the page asks its lists one at a time: answers what is open, a tick at a time, until nothing more is asked
  const answerAll = () => {
    // When no request is open, one 500 ms tick gives the controller the chance to ask; if it stays
    // silent, the loop ends. A chosen symbol keeps its list being asked, so there the bound of 8
    // rounds is what stops it.
    for (let round = 0; round < 8; round++) {
      if (sent.length === 0) vi.advanceTimersByTime(500);
      if (sent.length === 0) return;
      // The array is emptied before the answers go out, so a request made while one is handled is
      // kept for the next round.
      sent.splice(0).forEach((s) => answer(s));
    }
  };
  const fail = (s: Sent) => s.handlers.error({ url: s.template, seq: s.seq }, 'error', 'refused');
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  // Option values are the tab, a TAB and the symbol id, with a further TAB and number for a later
  // line of a repeated id. Setting `value` from code fires no event, so `change` is sent by hand.
  const choose = (value: string) => {
    $<HTMLSelectElement>('mySelect').value = value;
    $('mySelect').dispatchEvent(new Event('change'));
  };
  const setAlert = (entry: string) => {
    $<HTMLInputElement>('txtNewAlert').value = entry;
    $('btnSetAlert').click();
  };
  // Reads the waiting table only; reached alerts stand in `alertReached`. The empty table has one
  // cell with its text, hence the `[[PAGE_TEXTS.empty]]` the tests compare with.
  const rows = () => [...$('data_table').querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
  const message = () => document.getElementById('alertEntryMessage')!.textContent;
  return { sent, controller, book, banners, clocks, answer, answerAll, fail, $, choose, setAlert, rows, message };
}

describe('the rate-alert component', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists every line of the four lists, a repeated id too, grouped by tab in tab order, names as text', () => {
    const { sent, answerAll, fail, controller, $ } = setup();
    controller.start();
    // the main list fails first, so it answers last: the groups still stand in tab order
    fail(sent.shift()!);
    answerAll();
    const select = $<HTMLSelectElement>('mySelect');
    const groups = [...select.querySelectorAll('optgroup')].map((g) => [g.label, [...g.querySelectorAll('option')].map((o) => o.textContent)]);
    // Both GOLD lines are listed, each under its own name, and the line without a TAB adds no
    // option.
    expect(groups).toEqual([
      ['LIVE RATES', ['Gold', 'Silver', 'USD INR', 'Gold again']],
      ['SILVER RATES', ['Silver 999 <b>bold</b>']],
      ['GOLD COIN', ['Gold coin 8 g']],
      ['SILVER COIN', ['Silver coin 10 g']],
    ]);
    expect(select.querySelector('b')).toBeNull();
    expect(select.value).toBe('');
    expect(select.options[0]!.textContent).toBe(PAGE_TEXTS.choose);
    expect($('sell_rate').textContent).toBe('\u2014');
    expect($('txtNewAlert').getAttribute('inputmode')).toBe('decimal');
  });

  it('shows the chosen symbol’s SELL price live, asks its list every 500 ms, and drops a late answer', () => {
    const { sent, answer, answerAll, controller, $, choose } = setup();
    controller.start();
    answerAll();
    choose('goldCoin\tGC8');
    // the choice asks at once
    expect(sent.map((s) => s.template)).toEqual(['orvanegoldcoins']);
    answer(sent.shift()!);
    expect($('sell_rate').textContent).toBe('5000');
    // Two ticks pass, at 500 and 1,000 ms, while one request is open.
    vi.advanceTimersByTime(1_000);
    // one request open: the second tick found the first still open
    expect(sent.map((s) => s.template)).toEqual(['orvanegoldcoins']);
    // given up, it answers late after all, once a newer answer was shown
    const older = sent.shift()!;
    // The timeout frees the place of the open request, so the next tick may ask again. The newer
    // request then shows 5010, and the older one, with its lower number, must not put 4990 in its
    // place.
    older.handlers.error({ url: older.template, seq: older.seq }, 'timeout', '');
    vi.advanceTimersByTime(500);
    answer(sent.shift()!, body(line('GC8', 'Gold coin 8 g', '5010')));
    answer(older, body(line('GC8', 'Gold coin 8 g', '4990')));
    expect($('sell_rate').textContent).toBe('5010');
  });

  it('says so when the chosen symbol leaves its list, and keeps it chosen', () => {
    const { sent, answer, answerAll, controller, $, choose } = setup();
    controller.start();
    answerAll();
    choose('main\tSILVER');
    // A valid answer that no longer holds SILVER. The price gives way to a dash and the note, but
    // the choice stays, so the next full answer brings 80000 back.
    answer(sent.shift()!, body(line('GOLD', 'Gold', '1')));
    expect($('sell_rate').textContent).toBe(`\u2014 ${PAGE_TEXTS.leftFeed}`);
    expect($<HTMLSelectElement>('mySelect').value).toBe('main\tSILVER');
    expect($('sell_rate').classList.contains('alert-rate-gone')).toBe(true);
    vi.advanceTimersByTime(500);
    answer(sent.shift()!);
    expect($('sell_rate').textContent).toBe('80000');
    expect($('sell_rate').classList.contains('alert-rate-gone')).toBe(false);
  });

  it('asks its lists one at a time, never two at once, and a list that failed again in turn', () => {
    const { sent, answer, fail, controller, choose } = setup();
    controller.start();
    const asked: string[] = [];
    // Checks that exactly one request is open, settles it, then lets one tick pass for the next to
    // go out.
    const step = (then: (s: Sent) => void) => {
      expect(sent).toHaveLength(1);
      const s = sent.shift()!;
      asked.push(s.template);
      then(s);
      vi.advanceTimersByTime(500);
    };
    step(answer);
    step(fail);
    step(answer);
    // the symbol chosen while the silver coin list is open waits for that answer
    choose('main\tGOLD');
    step(answer);
    // the chosen list and the failed one take turns
    step(answer);
    step(answer);
    step(answer);
    // The first four are the opening round, with orvanesilver failing in it. GOLD was chosen while
    // orvanesilvercoins was open, so its list comes fifth. The failed list gets the sixth turn,
    // and after its answer the seventh goes to the chosen list again.
    expect(asked).toEqual(['orvane', 'orvanesilver', 'orvanegoldcoins', 'orvanesilvercoins', 'orvane', 'orvanesilver', 'orvane']);
  });

  // Both texts contain TABs, as real feed lines do, so a TAB alone must not be enough to make a
  // line a symbol.
  it.each([
    ['an HTML error page indented with TABs', '<html>\n\t<head><title>502 Bad Gateway</title></head>\n</html>\n'],
    ['an error line', 'ERROR\tservice unavailable\n'],
  ])('%s lists no symbol and leaves the shown price', (_label, text) => {
    const { sent, answer, answerAll, controller, $, choose } = setup();
    controller.start();
    answer(sent.shift()!, text);
    expect($('mySelect').querySelector('optgroup')).toBeNull();
    answerAll();
    choose('main\tGOLD');
    answer(sent.shift()!);
    vi.advanceTimersByTime(500);
    // The same text now arrives when a price is already shown. It must not count as an answer that
    // lacks GOLD, which would replace the price with the dash and the note.
    answer(sent.shift()!, text);
    expect($('sell_rate').textContent).toBe('71,250.00');
    expect([...$('mySelect').querySelectorAll('optgroup')].map((g) => g.label)).toEqual(['LIVE RATES', 'SILVER RATES', 'GOLD COIN', 'SILVER COIN']);
  });

  // Each row fails on a different check. 71,00 is refused for its grouping, and 71250 equals the
  // shown 71,250.00 as a number although the texts differ, so neither above nor below would fit.
  it.each([
    ['no symbol chosen', null, '71000', 'Choose a symbol first.'],
    ['an empty entry', 'main\tGOLD', '', 'Enter the price to be alerted at.'],
    ['a malformed entry', 'main\tGOLD', '71,00', 'Enter the price as a plain number, such as 71250 or 71,250.50.'],
    ['zero', 'main\tGOLD', '0', 'The price must be more than 0.'],
    ['a negative entry', 'main\tGOLD', '-71000', 'The price must be more than 0.'],
    ['the current price', 'main\tGOLD', '71250', 'The rate is at that price now. Choose a price above or below it.'],
  ])('SET ALERT with %s shows a message next to the entry and stores nothing', (_label, symbol, entry, text) => {
    const { data, storage } = memoryStorage();
    const { sent, answerAll, controller, $, choose, setAlert, rows, message } = setup(() => storage);
    controller.start();
    answerAll();
    if (symbol) choose(symbol);
    // Lets the chosen list answer, so the entry is compared with a known price.
    answerAll();
    setAlert(entry);
    expect(message()).toBe(text);
    expect($('txtNewAlert').getAttribute('aria-invalid')).toBe('true');
    expect($('txtNewAlert').nextElementSibling!.id).toBe('alertEntryMessage');
    expect($<HTMLInputElement>('txtNewAlert').value).toBe(entry);
    expect(rows()).toEqual([[PAGE_TEXTS.empty]]);
    // The store was not written at all, not even with an empty list.
    expect(data.size).toBe(0);
    sent.splice(0);
  });

  it('sets, lists newest first, and deletes alerts; a reached one moves under "Reached" with its price and time', () => {
    const { data, storage } = memoryStorage();
    const { sent, answer, answerAll, controller, $, choose, setAlert, rows, message, banners } = setup(() => storage);
    controller.start();
    answerAll();
    choose('main\tGOLD');
    answerAll();
    setAlert('71,300');
    // 71,300 lies over the current 71,250.00, so the direction is above. The target is shown with
    // two decimals like GOLD's own price, while 800 for the coin, quoted as 900, stays 800 and is
    // set as below.
    expect(message()).toBe('Alert set: Gold above 71,300.00.');
    expect($<HTMLInputElement>('txtNewAlert').value).toBe('');
    expect($('txtNewAlert').hasAttribute('aria-invalid')).toBe(false);
    choose('silverCoin\tSC10');
    answerAll();
    setAlert('800');
    expect(rows()).toEqual([
      ['Silver coin 10 g', 'below', '800', 'waiting', 'Delete'],
      ['Gold', 'above', '71,300.00', 'waiting', 'Delete'],
    ]);
    // The stored list has the same order as the page: the newest alert comes first.
    expect(decodeAlerts(data.get(ALERTS_KEY)!).alerts.map((a) => a.symbolId)).toEqual(['SC10', 'GOLD']);

    // the shown symbol's answers are checked while the page is open
    vi.advanceTimersByTime(500);
    // The price is exactly the target of 800, which already counts as reached for a below alert.
    answer(sent.splice(0).at(-1)!, body(line('SC10', 'Silver coin 10 g', '800')));
    expect(rows()).toEqual([['Gold', 'above', '71,300.00', 'waiting', 'Delete']]);
    const reached = $('alertReached');
    expect(reached.hidden).toBe(false);
    expect(reached.querySelector('h2')!.textContent).toBe('Reached');
    // The time is the fixed clock's 1,000 put through `formatTime`. The last cell holds two
    // buttons, whose texts run together here.
    expect([...reached.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['Silver coin 10 g', 'below', '800', 'SELL 800 at t1000', 'Set againDelete']);
    expect(banners.pending.map((a) => a.symbolId)).toEqual(['SC10']);

    reached.querySelector<HTMLButtonElement>('.alert-delete')!.click();
    expect(reached.hidden).toBe(true);
    const remove = $('data_table').querySelector('button')!;
    expect(remove.getAttribute('aria-label')).toBe('Delete the alert for Gold above 71,300.00');
    remove.click();
    expect(rows()).toEqual([[PAGE_TEXTS.empty]]);
    expect(decodeAlerts(data.get(ALERTS_KEY)!).alerts).toEqual([]);
    // The clicked button goes away with its row, so focus is expected on the entry field and not
    // lost.
    expect(document.activeElement).toBe($('txtNewAlert'));
  });

  // The first value is JSON cut short, so no alert can be read from it. The second parses, but its
  // first alert has nothing except an id, while the other is complete.
  it.each([
    ['an unreadable stored value', { [ALERTS_KEY]: '{"version":1,' }, PAGE_TEXTS.unreadable],
    ['a partly readable one', { [ALERTS_KEY]: '{"version":1,"alerts":[{"id":"x"},{"id":"1","symbolId":"G","symbolName":"G","tab":"main","target":"5","direction":"above","setAt":1,"reached":null}]}' }, PAGE_TEXTS.partial],
  ])('says when %s could not be read, and still sets alerts', (_label, held, note) => {
    const { storage } = memoryStorage(held);
    const { answerAll, controller, choose, setAlert, rows } = setup(() => storage);
    // The note is there before `start`, as the book reads the store when it is created.
    expect(document.querySelector('.alert-store-note')!.textContent).toBe(note);
    controller.start();
    answerAll();
    choose('main\tGOLD');
    answerAll();
    setAlert('72000');
    // Only the first row is compared: the new alert goes on top, and a partly readable store may
    // still list an older one below it.
    expect(rows()[0]).toEqual(['Gold', 'above', '72,000.00', 'waiting', 'Delete']);
  });

  it('where storage throws, says alerts last only while the page is open, and keeps them for the page', () => {
    const throwing = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const { answerAll, controller, choose, setAlert, rows } = setup(throwing);
    expect(document.querySelector('.alert-store-note')!.textContent).toBe(PAGE_TEXTS.noStorage);
    controller.start();
    answerAll();
    choose('main\tGOLD');
    answerAll();
    setAlert('72000');
    // The book keeps its list in memory whether or not the store accepts it, so the alert is
    // listed although storage cannot be reached.
    expect(rows()).toHaveLength(1);
  });

  it('stands still while the page’s clocks are paused', () => {
    const { sent, answerAll, controller, choose, clocks } = setup();
    controller.start();
    answerAll();
    choose('main\tGOLD');
    answerAll();
    clocks.pause();
    // Ten ticks' worth of time passes without a request.
    vi.advanceTimersByTime(5_000);
    expect(sent).toEqual([]);
    clocks.resume();
    // No timer was advanced after `resume`, so the list is asked at once and not on the next tick.
    expect(sent.map((s) => s.template)).toEqual(['orvane']);
  });

  it('chooses the symbol the address names once its list answers, that list asked first', () => {
    const { sent, answer, answerAll, controller, $ } = setup(undefined, { wanted: { symbolId: 'GC8', tab: 'goldCoin' } });
    controller.start();
    expect(sent.map((s) => s.template)).toEqual(['orvanegoldcoins']);
    answer(sent.shift()!);
    expect($<HTMLSelectElement>('mySelect').value).toBe('goldCoin\tGC8');
    expect($('sell_rate').textContent).toBe('5000');
    answerAll();
    // The other lists have answered by now, and their answers must leave the choice alone.
    expect($<HTMLSelectElement>('mySelect').value).toBe('goldCoin\tGC8');
  });

  it('chooses the line of a repeated id the address names, shows its own price, and sets the alert on that line', () => {
    const { storage } = memoryStorage();
    const { sent, answer, controller, $, setAlert, message } = setup(() => storage, { wanted: { symbolId: 'GOLD', tab: 'main', occurrence: 2 } });
    controller.start();
    answer(sent.shift()!);
    // The third part of the value is the occurrence. Without it the value would mean the first
    // GOLD line, at 71,250.00.
    expect($<HTMLSelectElement>('mySelect').value).toBe('main\tGOLD\t2');
    expect($<HTMLSelectElement>('mySelect').selectedOptions[0]!.textContent).toBe('Gold again');
    expect($('sell_rate').textContent).toBe('1');
    // far from this line's price (the first line's is 71,250.00): the user says yes
    setAlert('2');
    // An entry of 2 is twice this line's price of 1, so the page asks before it sets the alert;
    // the click on the offer is the user's yes.
    document.querySelector<HTMLButtonElement>('.alert-offer')!.click();
    expect(message()).toBe('Alert set: Gold again above 2.');
    expect(decodeAlerts(storage.getItem(ALERTS_KEY)).alerts).toMatchObject([{ symbolId: 'GOLD', symbolName: 'Gold again', occurrence: 2, target: '2', direction: 'above' }]);
  });

  it('looks for the named symbol in the other lists when its own lacks it, and leaves a choice the user made', () => {
    // SC10 is named under main, whose list does not hold it. It is found once the silver coin list
    // answers, and the choice takes that tab.
    const first = setup(undefined, { wanted: { symbolId: 'SC10', tab: 'main' } });
    first.controller.start();
    first.answerAll();
    expect(first.$<HTMLSelectElement>('mySelect').value).toBe('silverCoin\tSC10');

    const second = setup(undefined, { wanted: { symbolId: 'GC8', tab: 'goldCoin' } });
    second.controller.start();
    // its own list fails first; the user chooses from the list that answered meanwhile
    second.fail(second.sent.shift()!);
    vi.advanceTimersByTime(500);
    expect(second.sent.map((s) => s.template)).toEqual(['orvane']);
    second.answer(second.sent.shift()!);
    second.choose('main\tGOLD');
    second.answerAll();
    expect(second.$<HTMLSelectElement>('mySelect').value).toBe('main\tGOLD');
  });

  it('asks the lists of waiting alerts every 2 s beside the chosen one, and checks every symbol of an answer', () => {
    const waiting = (tab: RateAlert['tab'], symbolId: string, symbolName: string, target: string): RateAlert => ({ id: symbolId, symbolId, symbolName, tab, target, direction: 'above', setAt: 1, reached: null });
    const { storage } = memoryStorage({ [ALERTS_KEY]: encodeAlerts([waiting('silverCoin', 'SC10', 'Silver coin 10 g', '950'), waiting('main', 'SILVER', 'SILVER', '90000')]) });
    // Here the clock follows the fake timers, so the book and the controller see time move on with
    // the ticks; the default clock stands at 1,000.
    const { sent, answer, answerAll, controller, choose, rows, banners } = setup(() => storage, { now: () => Date.now() });
    controller.start();
    answerAll();
    choose('goldCoin\tGC8');
    const asked: string[] = [];
    // Eight ticks of 500 ms make the 4 s that the counts below refer to.
    for (let t = 0; t < 8; t++) {
      const s = sent.shift();
      if (s) {
        asked.push(s.template);
        // 951 passes the coin alert's target of 950. For the other lists `undefined` selects the
        // default body, where SILVER at 80000 stays under its target of 90000.
        answer(s, s.template === 'orvanesilvercoins' ? body(line('SC10', 'Silver coin 10 g', '951')) : undefined);
      }
      vi.advanceTimersByTime(500);
    }
    // over 4 s: the chosen list most of the time, each list with a waiting alert about every 2 s
    const count = (template: string) => asked.filter((a) => a === template).length;
    expect(count('orvanegoldcoins')).toBeGreaterThanOrEqual(4);
    expect(count('orvanesilvercoins')).toBeGreaterThanOrEqual(1);
    expect(count('orvane')).toBeGreaterThanOrEqual(1);
    // This list holds neither the chosen symbol nor a waiting alert, so after the opening round it
    // is not asked again.
    expect(count('orvanesilver')).toBe(0);
    // the silver coin alert fired though its symbol is not the one shown
    expect(banners.pending.map((a) => a.symbolId)).toEqual(['SC10']);
    // The coin alert has left the waiting table, and only the SILVER one remains.
    expect(rows().map((r) => r[0])).toEqual(['SILVER']);
  });
});
