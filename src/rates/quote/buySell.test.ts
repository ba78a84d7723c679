/*
 * Follows the quote page from address to screen: the tapped symbol is read from the query, its
 * line is found in a rate list, and heading, labels, prices and alert link come from the two. The
 * polling cases then run these parts together through `poll`, which replaces client, clock and
 * timer, so no real time passes. A test sends with `tick`, replies with `answer` by the index of
 * the request, and moves the clock with `advance`. A request must have been sent before it can be
 * answered, and a tick while one is open sends nothing.
 */
import { describe, expect, it } from 'vitest';
import { alertHref, createQuoteView, listTemplate, quoteHeading, sideLabels, quoteOf, startQuotePoll, STATUS_TEXT, symbolFromQuery, type ChosenSymbol } from './buySell';
import type { BoardKey } from '../boards';
import { STALE_AFTER_MS } from '../polling';
import { createStore } from '../../shell/platform/store';
import type { FeedHandlers, FeedRequest } from '../feedClient';

/**
 * Fields are split by tabs: the id is the second, the name the third, buy and sell the fourth and
 * fifth. The two prices after them appear in no expected quote. The empty last entry ends the body
 * with a line break.
 */
const BODY = ['0\tXAUUSD\tGOLD $\t2650.40\t2650.90\t2651\t2649', '3\tGOLD999\tGOLD 999\t78457\t78607\t78700\t78400', ''].join('\n');

describe('the tapped symbol and its quote', () => {
  it.each([
    ['?id=GOLD999&name=GOLD%20999', { id: 'GOLD999', name: 'GOLD 999', list: 'main', occurrence: 1 }],
    ['?name=%3Cb%3Ex%3C%2Fb%3E', { id: '', name: '<b>x</b>', list: 'main', occurrence: 1 }],
    ['', { id: '', name: '', list: 'main', occurrence: 1 }],
    ['?id=C1&name=Coin&list=goldCoin', { id: 'C1', name: 'Coin', list: 'goldCoin', occurrence: 1 }],
    ['?id=S1&list=silver', { id: 'S1', name: '', list: 'silver', occurrence: 1 }],
    ['?id=X&list=nolist', { id: 'X', name: '', list: 'main', occurrence: 1 }],
    ['?id=GB&name=Gold%20B&n=2', { id: 'GB', name: 'Gold B', list: 'main', occurrence: 2 }],
    ['?id=GB&n=0', { id: 'GB', name: '', list: 'main', occurrence: 1 }],
    ['?id=GB&n=-2', { id: 'GB', name: '', list: 'main', occurrence: 1 }],
    ['?id=GB&n=2.5', { id: 'GB', name: '', list: 'main', occurrence: 1 }],
    ['?id=GB&n=1e3', { id: 'GB', name: '', list: 'main', occurrence: 1 }],
  ])('query %s', (search, symbol) => {
    // Only a plain whole number from 1 up counts as an occurrence: 0, -2, 2.5 and 1e3 all fall
    // back to 1. An unknown list falls back to main in the same way.
    expect(symbolFromQuery(search)).toEqual(symbol);
  });

  it.each([
    ['GOLD999', { name: 'GOLD 999', buy: '78457', sell: '78607' }],
    ['XAUUSD', { name: 'GOLD $', buy: '2650.40', sell: '2650.90' }],
    ['SILVER', null],
    ['', null],
  ])('quote of %s', (id, quote) => {
    expect(quoteOf(BODY, id)).toEqual(quote);
  });

  // Occurrences count the lines bearing the id from the top, not the number in the first field:
  // Gold A is occurrence 2 though its line starts with 3.
  const REPEATED = ['0\tGOLD\tStrip gold\t91000.00\t91057.00', '3\tGOLD\tGold A\t1050.00\t1057.00', '4\tGOLD\tGold B\t2050.00\t2051.00', ''].join('\n');
  it.each([
    [1, { name: 'Strip gold', buy: '91000.00', sell: '91057.00' }],
    [2, { name: 'Gold A', buy: '1050.00', sell: '1057.00' }],
    [3, { name: 'Gold B', buy: '2050.00', sell: '2051.00' }],
    [4, null],
  ])('a repeated id: line %i of it', (occurrence, quote) => {
    // With no name given, the occurrence alone picks the line. Occurrence 4 finds none, and the
    // fallback to a sole line applies only to occurrence 1.
    expect(quoteOf(REPEATED, 'GOLD', occurrence)).toEqual(quote);
  });

  it('a short line gives empty prices, not a crash', () => {
    expect(quoteOf('0\tGOLD\tGold', 'GOLD')).toEqual({ name: 'Gold', buy: '', sell: '' });
  });

  it.each([
    ['before any answer: the address name', { id: 'GOLD995', name: 'GOLD 999 IMP' }, undefined, 'GOLD 999 IMP'],
    ['before any answer, no name: the id', { id: 'GOLD995', name: '' }, undefined, 'GOLD995'],
    ['the feed names it: the feed wins over a wrong address name', { id: 'GOLD995', name: 'GOLD 999 IMP' }, { name: 'GOLD 995', buy: '1', sell: '2' }, 'GOLD 995'],
    ['the feed line has no name: the id, never the address name', { id: 'GOLD995', name: 'GOLD 999 IMP' }, { name: '', buy: '1', sell: '2' }, 'GOLD995'],
    ['not in the feed: the id', { id: 'NOPE', name: 'GOLD 999 IMP' }, null, 'NOPE'],
    ['nothing at all', { id: '', name: '' }, undefined, 'Symbol'],
  ])('heading %s', (_name, symbol, answer, heading) => {
    // `undefined` means no answer yet, and only then may the address name show; `null` means an
    // answer came without the line, so the id stands in.
    expect(quoteHeading(symbol, answer)).toBe(heading);
  });

  it.each<[BoardKey, string, string[]]>([
    ['main', 'orvane', ['BUY', 'SELL']],
    ['silver', 'orvanesilver', ['BUY', 'SELL']],
    ['goldCoin', 'orvanegoldcoins', ['995', '999']],
    ['silverCoin', 'orvanesilvercoins', ['995', '999']],
  ])('the %s list: template %s, prices under %j as on its board', (list, template, labels) => {
    const store = createStore(() => null);
    // The main list's template is read from the store, so it has to be written before
    // `listTemplate` is called.
    store.write('defaultScripTemplateId', 'orvane');
    expect(listTemplate(list, store)).toBe(template);
    expect(sideLabels(list)).toEqual(labels);
    const view = createQuoteView(document, { id: 'X', name: 'X', list });
    expect([...view.root.querySelectorAll('.quote-side')].map((e) => e.textContent)).toEqual(labels);
  });

  it('shows the symbol name as text', () => {
    const view = createQuoteView(document, { id: 'X', name: '<img src=x onerror=alert(1)>' });
    expect(view.root.querySelector('img')).toBeNull();
    expect(view.root.querySelector('.quote-symbol')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('from the quote to an alert on it', () => {
  it.each<[ChosenSymbol, string]>([
    [{ id: 'G999', name: 'GOLD 999', list: 'goldCoin' }, 'Alert.html?symbol=G999&list=goldCoin'],
    [{ id: 'GOLD999', name: '' }, 'Alert.html?symbol=GOLD999&list=main'],
    [{ id: 'A&B #1', name: '', list: 'silver' }, 'Alert.html?symbol=A%26B+%231&list=silver'],
    [{ id: 'GOLD', name: 'Gold B', occurrence: 3 }, 'Alert.html?symbol=GOLD&list=main&n=3'],
    [{ id: 'GOLD', name: 'Gold', occurrence: 1 }, 'Alert.html?symbol=GOLD&list=main'],
  ])('%j leads to %s', (symbol, href) => {
    // `n` is written only above 1, so a first occurrence and an absent one give the same link; an
    // absent list is written as main.
    expect(alertHref(symbol)).toBe(href);
    const link = createQuoteView(document, symbol).root.querySelector<HTMLAnchorElement>('a.quote-alert')!;
    expect(link.textContent).toBe('Set alert');
    // The attribute is read as written; the `href` property would give the address resolved
    // against the document's own.
    expect(link.getAttribute('href')).toBe(href);
  });
});

/**
 * `startQuotePoll` asks at once, so request 0 is already open when this returns, and the first
 * `tick` is the second chance to send.
 */
function poll(symbolId = 'GOLD999', addressName = 'GOLD 999', taken?: (body: string) => void, occurrence?: number) {
  let now = 0;
  let tick: () => void = () => {};
  const sent: { request: FeedRequest; handlers: FeedHandlers }[] = [];
  const view = createQuoteView(document, { id: symbolId, name: addressName });
  startQuotePoll({
    client: {
      // The limits passed as a third argument are ignored, so this client never fails a request by
      // itself: a test must answer it or call its error handler. Numbers start at 1, so index 0
      // carries seq 1.
      requestTemplate: (_template, handlers) => {
        const request = { url: 'u', seq: sent.length + 1 };
        sent.push({ request, handlers });
        return request;
      },
    },
    template: () => 'orvane',
    symbolId,
    occurrence,
    addressName,
    view,
    now: () => now,
    // Keeps the callback for the test to call by hand; the interval's length is dropped.
    setInterval: (fn) => (tick = fn),
    taken,
  });
  // Hands back the very request object that was sent, since its seq decides whether the answer is
  // too old.
  const answer = (i: number, body: string) => sent[i]!.handlers.success(body, 'success', sent[i]!.request);
  // Looked up inside this view's root, because other tests build views with the same ids.
  const price = (side: 'Buy' | 'Sell') => view.root.querySelector(`#quote${side}`) as HTMLElement;
  const status = () => view.root.querySelector('.quote-status')?.textContent;
  const heading = () => view.root.querySelector('.quote-symbol')?.textContent;
  return { sent, answer, price, status, heading, view, tick: () => tick(), advance: (ms: number) => (now += ms) };
}

describe('polling the quote', () => {
  it('colours each side by its movement after the first answer', () => {
    const p = poll();
    p.answer(0, BODY);
    expect(p.price('Buy').textContent).toBe('78457');
    // With no earlier quote to compare with, the movement is null and no tone class is set, so the
    // class name is exactly the base one.
    expect(p.price('Buy').className).toBe('quote-price');
    p.tick();
    p.answer(1, BODY.replace('78457', '78460').replace('78607', '78600'));
    expect(p.price('Buy').classList.contains('is-up')).toBe(true);
    expect(p.price('Sell').classList.contains('is-down')).toBe(true);
    expect(p.status()).toBe(STATUS_TEXT.live);
  });

  it('hands every rate list it takes to the page’s alerts, and a failing look at it costs the quote nothing', () => {
    const seen: string[] = [];
    const p = poll('GOLD999', 'GOLD 999', (body) => {
      seen.push(body);
      // Thrown after the body is recorded, so the test sees both that the callback ran and that
      // the prices were still written.
      throw new Error('alerts broke');
    });
    // This body is refused as a rate list before `taken` is reached, so `seen` holds only the
    // second one.
    p.answer(0, 'ERROR\tbusy\n');
    p.tick();
    p.answer(1, BODY);
    expect(seen).toEqual([BODY]);
    expect(p.price('Sell').textContent).toBe('78607');
  });

  it('a tick while the last request is open sends nothing', () => {
    const p = poll();
    p.tick();
    p.tick();
    expect(p.sent).toHaveLength(1);
    p.answer(0, BODY);
    p.tick();
    expect(p.sent).toHaveLength(2);
  });

  it('an answer older than the one shown is dropped', () => {
    const p = poll();
    // a request given up whose answer still comes late
    p.sent[0]!.handlers.error(p.sent[0]!.request, 'timeout', '');
    p.tick();
    p.answer(1, BODY.replace('78457', '78500'));
    // Its seq 1 is below the 2 already taken; were it accepted, the buy price would go back to
    // 78457.
    p.answer(0, BODY);
    expect(p.price('Buy').textContent).toBe('78500');
  });

  it('marks the quote stale when no answer came for a while, and live again after one', () => {
    const p = poll();
    p.answer(0, BODY);
    p.advance(STALE_AFTER_MS + 1);
    // This tick does two things: it finds the last answer 5,001 ms old and marks the quote stale,
    // and it sends the request answered below.
    p.tick();
    expect(p.status()).toBe(STATUS_TEXT.stale);
    expect(p.view.root.classList.contains('is-stale')).toBe(true);
    p.answer(1, BODY);
    expect(p.status()).toBe(STATUS_TEXT.live);
    expect(p.view.root.classList.contains('is-stale')).toBe(false);
  });

  it('says so when the symbol is not in the list, and takes away a price it showed before', () => {
    const p = poll();
    p.answer(0, BODY);
    p.tick();
    // `replace` changes the first match only, which is the id; the name is spelled with a space
    // and stays.
    p.answer(1, BODY.replace('GOLD999', 'GOLD998'));
    expect(p.status()).toBe(STATUS_TEXT.unquoted);
    expect(p.price('Buy').textContent).toBe('\u2014');
    expect(p.price('Sell').textContent).toBe('\u2014');
  });

  it('follows the tapped line of a repeated id through updates, and says not quoted only once that line is gone', () => {
    const lines = (b: string, a = '1057.00') => ['0\tGB\tStrip\t91000.00\t91057.00', `3\tGB\tGold A\t1050.00\t${a}`, `4\tGB\tGold B\t2050.00\t${b}`, ''].join('\n');
    const p = poll('GB', 'Gold B', undefined, 3);
    p.answer(0, lines('2051.00'));
    expect([p.heading(), p.price('Buy').textContent, p.price('Sell').textContent]).toEqual(['Gold B', '2050.00', '2051.00']);
    p.tick();
    // the other lines of the id move the other way: only this line's movement shows
    p.answer(1, lines('2052.00', '1000.00'));
    expect(p.price('Sell').textContent).toBe('2052.00');
    expect(p.price('Sell').classList.contains('is-up')).toBe(true);
    p.tick();
    // Keeps the first two lines, so GB is still in the list, but its third line, the one named
    // Gold B, is gone.
    p.answer(2, lines('2052.00').split('\n').slice(0, 2).join('\n'));
    expect(p.status()).toBe(STATUS_TEXT.unquoted);
    expect(p.price('Sell').textContent).toBe('\u2014');
    p.tick();
    // The line coming back is enough to return to live; nobody has to reload or tap again.
    p.answer(3, lines('2049.00'));
    expect([p.heading(), p.price('Sell').textContent, p.status()]).toEqual(['Gold B', '2049.00', STATUS_TEXT.live]);
  });

  it('the tapped line of a repeated id is followed by its name when the list reorders or drops lines', () => {
    const p = poll('GX', 'Gold B', undefined, 2);
    p.answer(0, '0\tGX\tGold A\t1050.00\t1057.00\n0\tGX\tGold B\t2050.00\t2051.00');
    expect([p.heading(), p.price('Sell').textContent]).toEqual(['Gold B', '2051.00']);
    p.tick();
    // Gold B is now the first line of the id. Going by occurrence 2 alone would show Gold A's
    // 1058.00.
    p.answer(1, '0\tGX\tGold B\t2050.00\t2052.00\n0\tGX\tGold A\t1050.00\t1058.00');
    expect([p.heading(), p.price('Sell').textContent]).toEqual(['Gold B', '2052.00']);
    p.tick();
    // One line is left, so occurrence 2 no longer exists and the name has to find it; the
    // sole-line fallback needs occurrence 1.
    p.answer(2, '0\tGX\tGold B\t2050.00\t2053.00');
    expect([p.heading(), p.price('Sell').textContent, p.status()]).toEqual(['Gold B', '2053.00', STATUS_TEXT.live]);
  });

  it('a wrong name in the address gives way to the feed\'s name where the id is on one line', () => {
    const p = poll('GOLD999', 'GOLD 995 IMP');
    expect(p.heading()).toBe('GOLD 995 IMP');
    // The id stands on one line and the occurrence defaults to 1, so that line is taken although
    // its name differs from the address.
    p.answer(0, BODY);
    expect([p.heading(), p.status()]).toEqual(['GOLD 999', STATUS_TEXT.live]);
  });

  it('among repeated ids, a name no line bears is a line gone, not another line of the id', () => {
    const p = poll('GX', 'Gold C');
    p.answer(0, '0\tGX\tGold A\t1050.00\t1057.00\n0\tGX\tGold B\t2050.00\t2051.00');
    // Two lines bear the id, so the sole-line fallback does not apply and no quote is found. The
    // heading turns to the id, not to the unmatched address name.
    expect([p.heading(), p.status()]).toEqual(['GX', STATUS_TEXT.unquoted]);
  });

  it('without a name, the id names the line as before', () => {
    const p = poll('GOLD999', '');
    p.answer(0, BODY);
    expect(p.heading()).toBe('GOLD 999');
    expect(p.price('Buy').textContent).toBe('78457');
  });

  it('an id the feed does not list is named by its id and says so, with no price', () => {
    const p = poll('GOLD995', 'GOLD 999 IMP');
    p.answer(0, BODY);
    expect(p.heading()).toBe('GOLD995');
    expect(p.status()).toBe(STATUS_TEXT.unquoted);
    // No quote was shown before, so `showPrices` is not called here: this is the dash the view was
    // created with.
    expect(p.price('Buy').textContent).toBe('\u2014');
  });

  it.each([
    ['an empty body', ''],
    ['an HTML error page', '<html><body>Bad Gateway</body></html>'],
  ])('%s changes nothing and the quote still grows stale', (_name, body) => {
    const p = poll();
    p.answer(0, BODY);
    p.advance(STALE_AFTER_MS + 1);
    p.tick();
    // The poller refuses the body, so the handler returns before touching the view, and the
    // refusal does not count as a fresh answer.
    p.answer(1, body);
    expect(p.heading()).toBe('GOLD 999');
    expect(p.price('Buy').textContent).toBe('78457');
    // Had the refused body renewed the time of the last answer, the quote would not be delayed at
    // this tick.
    p.tick();
    expect(p.status()).toBe(STATUS_TEXT.stale);
  });
});
