/*
 * Exercises the feed's parsing helpers and address builders on literal input, without making a
 * request. The symbol sequences are built from bodies that went through the splitter first, so the
 * empty last line left by a final LF is checked both where it appears and where it is dropped. The
 * address cases pass a fixed stamp, which lets the whole string be compared.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../shell/platform/settingsDefaults';
import { feedUrl, hasSymbolId, liveRateUrl, readsAsPrice, sameSequence, splitBody, symbolSequence } from './feed';

describe('splitBody', () => {
  it.each([
    ['empty body', '', [['']]],
    ['final LF gives an empty last line', 'a\tb\n', [['a', 'b'], ['']]],
    ['CR LF keeps the CR in the last field', 'a\tb\r\nc\td\r\n', [['a', 'b\r'], ['c', 'd\r'], ['']]],
    ['one TAB', 'x\tGOLD', [['x', 'GOLD']]],
    ['nothing trimmed', ' 1 \t 2 ', [[' 1 ', ' 2 ']]],
    ['eight fields kept as they are', '0\t1\t2\t3\t4\t5\t6\t7', [['0', '1', '2', '3', '4', '5', '6', '7']]],
    ['empty fields', '\t\t', [['', '', '']]],
  ])('%s', (_name, body, expected) => {
    // Splitting an empty string gives one empty string, so even an empty body has one line with
    // one field.
    expect(splitBody(body)).toEqual(expected);
  });
});

describe('hasSymbolId', () => {
  it.each([
    ['', false],
    ['no tab', false],
    ['x\t', true],
    ['x\tGOLD', true],
  ])('%j -> %s', (line, expected) => {
    // The count of fields decides, not their content: `x` and a TAB split into two fields, the
    // second empty, and that is enough.
    expect(hasSymbolId(line.split('\t'))).toBe(expected);
  });
});

describe('what reads as a price', () => {
  it.each([
    ['0', true], ['78457', true], ['2650.40', true], ['1,000.00', true], ['1,00,000', true], ['12.5\r', true], [' 7 ', true], ['\u00a01,00,000.00\u00a0', true], ['.5', true], ['5.', true],
    ['', false], ['-', false], ['-5', false], ['.', false], ['1,', false], [',1', false], ['1..2', false], ['1e5', false], ['\u0661', false], ['NaN', false],
  ])('%j reads as a price: %s', (text, price) => {
    // The trailing CR must be accepted because splitting leaves it on the last field of a CR LF
    // line.
    expect(readsAsPrice(text)).toBe(price);
  });
});

describe('symbolSequence', () => {
  it.each([
    ['ids by position', 'a\tG\nb\tS', ['G', 'S']],
    ['final LF does not count', 'a\tG\nb\tS\n', ['G', 'S']],
    ['a line without id keeps its place', '\na\tG', [null, 'G']],
    ['empty body', '', []],
  ])('%s', (_name, body, expected) => {
    // Only nulls at the end are dropped; one before a symbol stays, since ids are compared by
    // position.
    expect(symbolSequence(splitBody(body))).toEqual(expected);
  });

  it('tells moved, added and removed symbols apart from the same ones', () => {
    const base = symbolSequence(splitBody('a\tG\na\tS\na\tR'));
    expect(sameSequence(base, symbolSequence(splitBody('a\tG\na\tS\na\tR\n')))).toBe(true);
    // The same ids in another order differ, as index 0 already holds S instead of G.
    expect(sameSequence(base, symbolSequence(splitBody('a\tS\na\tG\na\tR')))).toBe(false);
    expect(sameSequence(base, symbolSequence(splitBody('a\tG\na\tS')))).toBe(false);
    expect(sameSequence(base, symbolSequence(splitBody('a\tG\na\tS\na\tR\na\tX')))).toBe(false);
  });
});

/**
 * No overrides, so the scheme and the 8888 port expected below come from the default settings.
 */
const SETTINGS = resolveSettings({});

describe('URL forms', () => {
  it('builds the template form with the stamp', () => {
    expect(feedUrl(SETTINGS, '10.0.0.5', '7767', 'orvane', 1700000000123)).toBe(
      'http://10.0.0.5:7767/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/orvane?_=1700000000123',
    );
  });

  it('keeps a template that holds URL characters inside its one path segment', () => {
    // The slash, `?` and `#` are escaped while the dots stay, so the only bare `?` is the one that
    // starts the stamp.
    expect(feedUrl(SETTINGS, 'h', '1', '../x?y#z', 5)).toBe(
      'http://h:1/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/..%2Fx%3Fy%23z?_=5',
    );
  });

  it('builds the all-symbols form on port 8888', () => {
    expect(liveRateUrl(SETTINGS, 'feed.example', 9)).toBe('http://feed.example:8888/XERABroadcast/Services/xml/GetLiveRate?_=9');
  });
});
