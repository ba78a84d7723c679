/*
 * Checks how the quote page reads its symbol from the query and its prices from a feed body, then
 * how polling updates the view. The polling tests replace client, clock and interval with
 * hand-driven ones: a test ticks, moves the time and answers recorded requests in whatever order
 * it needs.
 */
import { describe, expect, it } from 'vitest';
import { createQuoteView, quoteOf, startQuotePoll, STATUS_TEXT, symbolFromQuery } from './buySell';
import { STALE_AFTER_MS } from '../rates/polling';
import type { FeedHandlers, FeedRequest } from '../rates/feedClient';

/**
 * Fields run id, name, buy, sell from the second on. The closing empty string ends the last line
 * with a newline.
 */
const BODY = ['0\tXAUUSD\tGOLD $\t2650.40\t2650.90\t2651\t2649', '3\tGOLD999\tGOLD 999\t78457\t78607\t78700\t78400', ''].join('\n');

describe('the tapped symbol and its quote', () => {
  it.each([
    ['?id=GOLD999&name=GOLD%20999', { id: 'GOLD999', name: 'GOLD 999' }],
    ['?name=%3Cb%3Ex%3C%2Fb%3E', { id: '', name: '<b>x</b>' }],
    ['', { id: '', name: '' }],
  ])('query %s', (search, symbol) => {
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

  // A line cut off after the name still counts as found, which differs from the null for an
  // unknown id.
  it('a short line gives empty prices, not a crash', () => {
    expect(quoteOf('0\tGOLD\tGold', 'GOLD')).toEqual({ name: 'Gold', buy: '', sell: '' });
  });

  // The name comes from the page's address, so markup in it must not become elements.
  it('shows the symbol name as text', () => {
    const view = createQuoteView({ id: 'X', name: '<img src=x onerror=alert(1)>' });
    expect(view.root.querySelector('img')).toBeNull();
    expect(view.root.querySelector('.quote-symbol')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

/**
 * The first request goes out as polling starts, so answer 0 is possible before a tick.
 */
function poll(symbolId = 'GOLD999') {
  let now = 0;
  let tick: () => void = () => {};
  const sent: { request: FeedRequest; handlers: FeedHandlers }[] = [];
  const view = createQuoteView({ id: symbolId, name: 'GOLD 999' });
  startQuotePoll({
    client: {
      requestTemplate: (_template, handlers) => {
        const request = { url: 'u', seq: sent.length + 1 };
        sent.push({ request, handlers });
        return request;
      },
    },
    template: () => 'orvane',
    symbolId,
    view,
    now: () => now,
    // Keeps the poll's callback for the test to call; no real time passes.
    setInterval: (fn) => (tick = fn),
  });
  const answer = (i: number, body: string) => sent[i].handlers.success(body, 'success', sent[i].request);
  const price = (side: 'Buy' | 'Sell') => view.root.querySelector(`#quote${side}`) as HTMLElement;
  const status = () => view.root.querySelector('.quote-status')?.textContent;
  // Calls through an arrow, because the variable gets the real callback only once polling has
  // started.
  return { sent, answer, price, status, view, tick: () => tick(), advance: (ms: number) => (now += ms) };
}

describe('polling the quote', () => {
  it('colours each side by its movement after the first answer', () => {
    const p = poll();
    p.answer(0, BODY);
    expect(p.price('Buy').textContent).toBe('78457');
    expect(p.price('Buy').className).toBe('quote-price');
    p.tick();
    // Against the first answer buy rises from 78457 to 78460 and sell falls from 78607 to 78600,
    // so each side takes its own colour.
    p.answer(1, BODY.replace('78457', '78460').replace('78607', '78600'));
    expect(p.price('Buy').classList.contains('is-up')).toBe(true);
    expect(p.price('Sell').classList.contains('is-down')).toBe(true);
    expect(p.status()).toBe(STATUS_TEXT.live);
  });

  it('an answer older than the one shown is dropped', () => {
    const p = poll();
    // Sends a second request while the first is still open. Its seq is 2, so the late answer with
    // seq 1 cannot put 78457 back over 78500.
    p.tick();
    p.answer(1, BODY.replace('78457', '78500'));
    p.answer(0, BODY);
    expect(p.price('Buy').textContent).toBe('78500');
  });

  it('marks the quote stale when no answer came for a while, and live again after one', () => {
    const p = poll();
    p.answer(0, BODY);
    // One millisecond past the limit. The tick after it is what marks the quote stale, and it also
    // sends the request answered below.
    p.advance(STALE_AFTER_MS + 1);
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
    // Only the first match is replaced, the id field; the name is spelt with a space and stays.
    p.answer(1, BODY.replace('GOLD999', 'GOLD998'));
    expect(p.status()).toBe(STATUS_TEXT.unquoted);
    expect(p.price('Buy').textContent).toBe('\u2014');
    expect(p.price('Sell').textContent).toBe('\u2014');
  });
});
