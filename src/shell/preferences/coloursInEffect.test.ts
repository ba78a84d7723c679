/*
 * Builds small pages in the test document and checks which colours the functions under test read
 * back from computed styles. Each case writes its markup through one helper, gives the body a
 * background where the case needs one, then passes elements to the readers. The document is
 * shared, so the helper's clearing keeps cases apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backgroundBehind, coloursShown } from './coloursInEffect';

function page(html: string): void {
  // Replacing the inner HTML leaves the body's own attributes, so a background from an earlier
  // case would reach the white canvas case.
  document.body.removeAttribute('style');
  document.body.innerHTML = html;
}
const $ = (selector: string) => document.querySelector(selector);

beforeEach(() => page(''));

describe('colours in effect', () => {
  it.each([
    ['a transparent board shows the page behind it', '<div id="b"><p></p></div>', '#01141b'],
    ['an opaque board shows its own', '<div id="b" style="background-color: #102030"></div>', '#102030'],
    ['a translucent board over the page', '<div id="b" style="background-color: rgba(255, 255, 255, 0.5)"></div>', '#808a8d'],
  ])('%s', (_, html, background) => {
    // The markup goes in first because page() strips the body's style. Half white over #01141b
    // gives 128, 137.5 rounded to 138, and 141: #808a8d.
    page(html);
    document.body.style.backgroundColor = '#01141b';
    expect(coloursShown({ board: $('#b'), boardText: null, tabLabel: null }).myColor_Background).toBe(background);
  });

  it('a page that paints nothing shows the white canvas', () => {
    page('<div id="b"></div>');
    expect(backgroundBehind($('#b')!)).toEqual([255, 255, 255]);
  });

  it('reads the text colour and the tab colour, and nothing where there is nothing to read', () => {
    page('<div id="b"><table id="t" style="color: #ffcc00"></table></div><span id="tab" style="background-color: rgb(1, 29, 40)"></span>');
    document.body.style.backgroundColor = '#000';
    expect(coloursShown({ board: $('#b'), boardText: $('#t'), tabLabel: $('#tab') })).toEqual({
      myColor_Background: '#000000',
      Color_ForeColor: '#ffcc00',
      Color_ScriptColor: '#011d28',
    });
    expect(coloursShown({ board: null, boardText: null, tabLabel: null })).toEqual({ myColor_Background: null, Color_ForeColor: null, Color_ScriptColor: null });
  });

  // Half of 255 over black is 127.5, which rounds to 128, hex 80.
  it('a translucent text colour as it shows over the board', () => {
    page('<div id="b" style="background-color: #000"><p id="t" style="color: rgba(255, 255, 255, 0.5)"></p></div>');
    expect(coloursShown({ board: $('#b'), boardText: $('#t'), tabLabel: null }).Color_ForeColor).toBe('#808080');
  });
});
