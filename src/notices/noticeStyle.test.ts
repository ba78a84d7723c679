import { describe, expect, it } from 'vitest';
import { boundedFontSizeAttribute, boundedNoticeFontSize, keepsNoticeLink, noticeStyleText } from './noticeStyle';
import { noticeNodes } from './noticeMarkup';

const declarations = (pairs: Record<string, string>) => (property: string) => pairs[property] ?? '';

describe('style a notice keeps', () => {
  it.each([
    ['text styling stays', { color: 'red', 'font-weight': 'bold', 'font-style': 'italic', 'text-decoration': 'underline' }, 'color: red; font-weight: bold; font-style: italic; text-decoration: underline'],
    ['a background colour stays', { 'background-color': 'rgb(1, 2, 3)' }, 'background-color: rgb(1, 2, 3)'],
    ['nothing readable: nothing kept', {}, ''],
    ['a page variable is not a colour', { color: 'var(--board-text)' }, ''],
    ['nothing that fetches', { 'background-color': 'url(http://evil.example/x)' }, ''],
    ['nothing computed', { color: 'calc(1)', 'font-size': 'calc(1e9px + 100vw)' }, ''],
    ['an unknown weight goes', { 'font-weight': 'heavy; display:block' }, ''],
    ['a huge size comes down to the bound', { 'font-size': '99999px' }, 'font-size: 20px'],
    ['a tiny size comes up to the bound', { 'font-size': '1px' }, 'font-size: 8px'],
    ['a size within the bound stays', { 'font-size': '15px' }, 'font-size: 15px'],
    ['viewport sizes go', { 'font-size': '40vw' }, ''],
  ])('%s', (_name, pairs, kept) => {
    expect(noticeStyleText(declarations(pairs))).toBe(kept);
  });

  it.each([
    ['12px', '12px'],
    ['20px', '20px'],
    ['20.5px', '20px'],
    ['7.9px', '8px'],
    ['3em', '1.25em'],
    ['0.1rem', '0.5rem'],
    ['500%', '125%'],
    ['small', 'small'],
    ['xx-large', 'large'],
    ['larger', 'large'],
    ['-5px', null],
    ['1e9px', null],
    ['12', null],
  ])('font size %s is drawn as %s', (value, bounded) => {
    expect(boundedNoticeFontSize(value)).toBe(bounded);
  });

  it.each([
    ['3', '3'],
    ['7', '4'],
    ['0', '1'],
    ['+6', '+1'],
    ['-9', '-3'],
    ['big', null],
  ])('<font size="%s"> becomes %s', (value, bounded) => {
    expect(boundedFontSizeAttribute(value)).toBe(bounded);
  });

  it.each([
    ['https://example.com/x', true],
    ['HTTP://example.com', true],
    ['tel:+911234567890', true],
    ['mailto:a@example.com', false],
    ['sms:123', false],
    ['BuySell.html?id=GOLD995&name=GOLD%20999', false],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
    ['  https://example.com/x', true],
    ['http://orvane.example@evil.example/', false],
    ['http://user:pass@evil.example/', false],
    ['https://:secret@evil.example/', false],
    ['HTTP://orvane.example%40x@evil.example/', false],
    ['http:\\\\orvane.example@evil.example/', false],
    ['http://orvane.example/a@b', true],
    ['https://orvane.example/?who=a@b.example', true],
    ['http://', false],
    ['tel:+91@evil.example', false],
  ])('a link to %s is kept: %s', (href, kept) => {
    expect(keepsNoticeLink(href)).toBe(kept);
  });
});

describe('the sanitiser applies them to a notice', () => {
  const line = (markup: string) => {
    const div = document.createElement('div');
    div.append(noticeNodes(markup, document));
    return div;
  };

  it.each([
    ['a block-styled link keeps only its colour', '<a href="https://x.example/" style="display:block; height:85vh; position:fixed; inset:0; color:red">tap</a>', 'color: red'],
    ['box sizes, margins, padding and transforms go', '<span style="width:100vw; margin:40px; padding:40px; transform:scale(9); line-height:90px; font-weight:700">x</span>', 'font-weight: 700'],
    ['a huge font comes down', '<span style="font-size: 400px">x</span>', 'font-size: 20px'],
  ])('%s', (_name, markup, style) => {
    expect(line(markup).querySelector('[style]')?.getAttribute('style')).toBe(style);
  });

  it('an element left with no style loses the attribute', () => {
    expect(line('<b style="display:block">x</b>').querySelector('b')?.hasAttribute('style')).toBe(false);
  });

  it('links other than web pages and phone calls lose their address, not their text', () => {
    const div = line('<a href="BuySell.html?id=GOLD995&amp;name=GOLD%20999%20IMP">a</a> <a href="mailto:x@y">b</a> <a href="tel:+91123">c</a>');
    expect([...div.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null, 'tel:+91123']);
    expect(div.textContent).toBe('a b c');
  });

  it('a kept link opens in a window of its own; one with a user name in its address is only text', () => {
    const div = line('<a href="https://orvane.example/rates" target="_self" rel="opener">ours</a> <a href="http://orvane.example@evil.example/">spoof</a> <a>bare</a>');
    const [ours, spoof, bare] = [...div.querySelectorAll('a')];
    expect([ours!.getAttribute('href'), ours!.getAttribute('target'), ours!.getAttribute('rel')]).toEqual(['https://orvane.example/rates', '_blank', 'noopener noreferrer']);
    expect([...spoof!.attributes].map((a) => a.name)).toEqual([]);
    expect([...bare!.attributes].map((a) => a.name)).toEqual([]);
    expect(div.textContent).toBe('ours spoof bare');
  });

  it('<font size> stays within the old scale', () => {
    expect(line('<font size="7">x</font>').querySelector('font')?.getAttribute('size')).toBe('4');
  });
});
