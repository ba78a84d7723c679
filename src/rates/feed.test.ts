import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../shell/platform/settingsDefaults';
import { feedUrl, hasSymbolId, isRateBody, liveRateUrl, readsAsPrice, sameSequence, splitBody, symbolSequence } from './feed';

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
    expect(hasSymbolId(line.split('\t'))).toBe(expected);
  });
});

describe('what is a rate list', () => {
  const rate = (id: string, buy: string, sell: string) => ['0', id, 'NAME', buy, sell, '1', '1', '10:00'].join('\t');
  it.each([
    ['a real list', [rate('GOLD', '78457', '78607'), rate('SILVER', '92,450.50', '92,600'), ''].join('\n'), true],
    ['one real line among lines without prices', ['x\tA\tB', rate('GOLD', '-', '78607'), 'no tab'].join('\n'), true],
    ['a BUY alone reads as a price', rate('GOLD', '1.5', ''), true],
    ['Indian grouping, CR LF ends, padding', ['0\tG\tG\t 1,23,456.00 \t-\r', ''].join('\n'), true],
    ['a short line with its price last, CR LF', '0\tG\tG\t78457\r\n', true],
    ['an empty body', '', false],
    ['a lone TAB', '\t', false],
    ['TABs only', '\t\t\t\t\n\t\t', false],
    ['ERROR and a message', 'ERROR\tService unavailable\n', false],
    ['ERROR with fields that are not prices', 'ERROR\t503\tService unavailable\tretry later\t-\n', false],
    ['an HTML page without TABs', '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>\n<body><h1>Bad Gateway</h1></body></html>\n', false],
    ['an HTML page indented with TABs', '<html>\n\t<head>\n\t\t<title>502 Bad Gateway</title>\n\t</head>\n\t<body>\t<h1>502</h1>\t<p>1.1</p>\t<p>2</p></body>\n</html>\n', false],
    ['an empty symbol id with prices', rate('', '78457', '78607'), false],
    ['symbol ids with dashes for prices', [rate('GOLD', '-', '-'), rate('SILVER', '', 'n/a')].join('\n'), false],
    ['a price in markup', rate('GOLD', '<b>1</b>', '1.2.3'), false],
  ])('%s: %s', (_name, body, rates) => {
    expect(isRateBody(body)).toBe(rates);
  });

  it.each([
    ['0', true], ['78457', true], ['2650.40', true], ['1,000.00', true], ['1,00,000', true], ['12.5\r', true], [' 7 ', true], ['\u00a01,00,000.00\u00a0', true], ['.5', true], ['5.', true],
    ['', false], ['-', false], ['-5', false], ['.', false], ['1,', false], [',1', false], ['1..2', false], ['1e5', false], ['\u0661', false], ['NaN', false],
  ])('%j reads as a price: %s', (text, price) => {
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
    expect(symbolSequence(splitBody(body))).toEqual(expected);
  });

  it('tells moved, added and removed symbols apart from the same ones', () => {
    const base = symbolSequence(splitBody('a\tG\na\tS\na\tR'));
    expect(sameSequence(base, symbolSequence(splitBody('a\tG\na\tS\na\tR\n')))).toBe(true);
    expect(sameSequence(base, symbolSequence(splitBody('a\tS\na\tG\na\tR')))).toBe(false);
    expect(sameSequence(base, symbolSequence(splitBody('a\tG\na\tS')))).toBe(false);
    expect(sameSequence(base, symbolSequence(splitBody('a\tG\na\tS\na\tR\na\tX')))).toBe(false);
  });
});

const SETTINGS = resolveSettings({});

describe('URL forms', () => {
  it('builds the template form with the stamp', () => {
    expect(feedUrl(SETTINGS, '10.0.0.5', '7767', 'orvane', 1700000000123)).toBe(
      'http://10.0.0.5:7767/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/orvane?_=1700000000123',
    );
  });

  it('keeps a template that holds URL characters inside its one path segment', () => {
    expect(feedUrl(SETTINGS, 'h', '1', '../x?y#z', 5)).toBe(
      'http://h:1/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/..%2Fx%3Fy%23z?_=5',
    );
  });

  it('builds the all-symbols form on port 8888', () => {
    expect(liveRateUrl(SETTINGS, 'feed.example', 9)).toBe('http://feed.example:8888/XERABroadcast/Services/xml/GetLiveRate?_=9');
  });
});
