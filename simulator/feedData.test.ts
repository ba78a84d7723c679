/*
 * Checks the simulator's generated bodies as text, the way a reader of the feed would split them.
 * Most tests build a fresh board, change it in place through a walk or a list fault, then look at
 * the row ids or at the rendered lines. Seeds and a set clock time make the results repeatable.
 * The body faults work on one rendered string instead, and the calendar test looks at escaped
 * HTML.
 */
import { describe, expect, it } from 'vitest';
import {
  TEMPLATES,
  calendarPage,
  createBoardState,
  createRng,
  formatPrice,
  growBoard,
  renderBoard,
  renderLiveRate,
  shortenLines,
  shrinkBoard,
  stepBoard,
  swapRows,
  toCrlf,
  truncateBody,
  type BoardState,
} from './feedData.mjs';

/**
 * Built from local date parts because the rendered clock reads local hours, so the expected
 * 09:30:07 holds in any time zone. Month 0 is January.
 */
const NOW = new Date(2026, 0, 5, 9, 30, 7).getTime();
const PRICE = /^\d+\.\d\d$/;

function ids(state: BoardState): string[] {
  return state.rows.map((r) => r.id);
}

/**
 * A body ends with a line end, so split leaves an empty last piece, which slice drops; without a
 * final LF a real line would be lost here.
 */
function lines(body: string): string[][] {
  return body.split('\n').slice(0, -1).map((l) => l.split('\t'));
}

describe('rate list bodies', () => {
  it.each(TEMPLATES)('%s: LF lines of eight fields, two-decimal prices, high and low around the prices, after a long walk', (template) => {
    const state = createBoardState(template);
    const rng = createRng(7);
    for (let i = 0; i < 2000; i++) stepBoard(state, rng);
    const body = renderBoard(state, NOW);

    expect(body.endsWith('\n')).toBe(true);
    expect(body).not.toContain('\r');
    const rows = lines(body);
    expect(new Set(rows.map((f) => f[1])).size).toBe(rows.length);
    rows.forEach((f, i) => {
      expect(f).toHaveLength(8);
      expect(f[0]).toBe(String(i));
      expect(f[7]).toBe('09:30:07');
      const [first, second, high, low] = f.slice(3, 7).map(Number);
      expect(f.slice(3, 7).every((p) => PRICE.test(p)), f.join('|')).toBe(true);
      // The walk moves first but leaves gap alone, and each catalogue gap is above zero, so the
      // second price stays strictly higher.
      expect(second).toBeGreaterThan(first!);
      expect(high).toBeGreaterThanOrEqual(second!);
      expect(low).toBeLessThanOrEqual(first!);
    });
  });

  it('the main list starts with gold, silver and the rupee rate, then the products', () => {
    const rows = lines(renderBoard(createBoardState('orvane'), NOW));
    expect(rows.slice(0, 3).map((f) => f[2])).toEqual(['GOLD COMEX $', 'SILVER COMEX $', 'USD-INR']);
    expect(rows.length).toBeGreaterThanOrEqual(10);
  });

  it('moves about a third of the symbols per response, and the same seed walks the same way', () => {
    const a = createBoardState('orvane', { symbols: 300 });
    const b = createBoardState('orvane', { symbols: 300 });
    // Each board has its own generator: sharing one would interleave the draws and the two walks
    // would part.
    const rngA = createRng(42);
    const rngB = createRng(42);
    let changed = 0;
    for (let i = 0; i < 50; i++) {
      changed += stepBoard(a, rngA);
      stepBoard(b, rngB);
    }
    // With 3 strip rows and 300 products, 50 steps make 15150 picks at a chance of one third; the
    // bounds leave room around 0.333.
    expect(changed / (50 * a.rows.length)).toBeGreaterThan(0.28);
    expect(changed / (50 * a.rows.length)).toBeLessThan(0.39);
    expect(renderBoard(a, NOW)).toBe(renderBoard(b, NOW));
  });

  it('makes as many products as asked, with unique ids', () => {
    const big = createBoardState('orvane', { symbols: 3000 });
    expect(big.rows).toHaveLength(3003);
    // The catalogue has nine products here, so the tenth becomes GOLD999IMP-2; without that suffix
    // the ids would repeat.
    expect(new Set(ids(big)).size).toBe(3003);
    expect(createBoardState('orvanegoldcoins', { symbols: 30 }).rows).toHaveLength(30);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99980, '999.80'],
    [100005, '1000.05'],
    [7845000, '78450.00'],
  ])('formats %i hundredths as %s', (hundredths, text) => {
    expect(formatPrice(hundredths)).toBe(text);
  });

  // Indian grouping keeps the last three digits together and splits the rest in twos: 1234567890
  // has the whole part 12345678, giving 1,23,45 and 678, then .90.
  it.each([
    [99980, 'indian', '999.80'],
    [9999900, 'indian', '99,999.00'],
    [10000000, 'indian', '1,00,000.00'],
    [99999900, 'indian', '9,99,999.00'],
    [100000000, 'indian', '10,00,000.00'],
    [1234567890, 'indian', '1,23,45,678.90'],
    [10000000, 'western', '100,000.00'],
    [1234567890, 'western', '12,345,678.90'],
    [10000000, 'none', '100000.00'],
  ] as const)('formats %i hundredths grouped %s as %s', (hundredths, grouping, text) => {
    expect(formatPrice(hundredths, grouping)).toBe(text);
  });

  it('the plain feed ends its lines with CR LF', () => {
    const body = renderLiveRate(createBoardState('orvane'), NOW);
    expect(body.split('\r\n')[0]!.split('\t')[1]).toBe('XAUUSD');
    // Once the CR LF pairs are gone, a CR or LF still left would be a lone one.
    expect(body.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

describe('list faults', () => {
  it('grow adds a new symbol at the end or in the middle of the products', () => {
    const state = createBoardState('orvane');
    const before = ids(state);
    growBoard(state);
    expect(ids(state)).toEqual([...before, 'NEW1']);
    growBoard(state, 'middle');
    expect(ids(state)).toHaveLength(before.length + 2);
    // The board has 13 rows after the first grow, 3 of them strip, so the middle index is 3 +
    // floor(10 / 2) = 8.
    expect(ids(state).indexOf('NEW2')).toBeGreaterThan(3);
    expect(ids(state).indexOf('NEW2')).toBeLessThan(before.length);
  });

  it('shrink removes products but never the top strip', () => {
    const state = createBoardState('orvane', { symbols: 2 });
    shrinkBoard(state);
    expect(ids(state)).toEqual(['XAUUSD', 'XAGUSD', 'USDINR', 'GOLD999IMP']);
    // The first pass removes the last product; the other four find none left and return without
    // touching the strip.
    for (let i = 0; i < 5; i++) shrinkBoard(state);
    expect(ids(state)).toEqual(['XAUUSD', 'XAGUSD', 'USDINR']);
  });

  it('swap trades two lines, by default the first two products', () => {
    const state = createBoardState('orvane');
    const before = ids(state);
    swapRows(state);
    expect(ids(state).slice(3, 5)).toEqual([before[4], before[3]]);
    swapRows(state, 0, 99);
    expect(ids(state).slice(3, 5)).toEqual([before[4], before[3]]);
  });
});

describe('body faults', () => {
  // Shared by the tests below, which is fine because the faults return new strings and leave this
  // one as it is.
  const body = renderBoard(createBoardState('orvane'), NOW);

  it('truncate cuts inside a line: a proper prefix that ends neither on a line end nor at a line start', () => {
    const cut = truncateBody(body);
    expect(body.startsWith(cut)).toBe(true);
    expect(cut.length).toBeLessThan(body.length);
    expect(cut.endsWith('\n')).toBe(false);
    expect(body[cut.length]).not.toBe('\n');
  });

  it('crlf ends every line with CR LF, once', () => {
    const crlf = toCrlf(body);
    expect(crlf.split('\r\n')).toEqual(body.split('\n'));
    // An existing CR is matched together with its LF, so a second pass does not double it.
    expect(toCrlf(crlf)).toBe(crlf);
  });

  it('shortLines leaves every other line with fewer than seven fields', () => {
    const counts = lines(shortenLines(body)).map((f) => f.length);
    // The 12 lines split evenly: the six at odd indexes keep the default 4 fields, the six at even
    // indexes all 8.
    expect(counts.filter((n, i) => i % 2 === 1 && n < 7)).toHaveLength(Math.floor(counts.length / 2));
    expect(counts.filter((n, i) => i % 2 === 0 && n === 8)).toHaveLength(Math.ceil(counts.length / 2));
  });
});

describe('calendar stand-in', () => {
  it('shows the query keys it got as text', () => {
    const html = calendarPage(new URLSearchParams({ calType: 'week', lang: '<img src=x onerror=alert(1)>' }));
    expect(html).toContain('<th>calType</th><td>week</td>');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });
});
