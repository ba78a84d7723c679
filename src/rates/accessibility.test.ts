/*
 * Checks what a board tells a screen reader beyond its visible text: the movement of a price,
 * column headers, and the low and high of a strip box. The cases mount a board, feed it bodies
 * that differ in one buy price, and read the attributes from the document.
 */
import { describe, expect, it } from 'vitest';
import { GOLD_COIN_BOARD, MAIN_BOARD } from './boards';
import { body, line } from '../../test/fixtures/boardModel';
import { cellOf, mountBoard } from '../../test/fixtures/boardFixtures';

const STRIP = [line('XAU', 'GOLD $', '1', '2650.90'), line('XAG', 'SILVER $', '1', '30.88'), line('INR', 'USD-INR', '1', '84.14')];
const main = (buy: string) => body(...STRIP, line('G999', 'GOLD 999', buy, '78600.00', '78700.00', '78300.00'));

describe('boards for screen readers', () => {
  it('a price cell tells a rise or a fall, and nothing when it holds', () => {
    const { board } = mountBoard(MAIN_BOARD);
    // One board takes all six answers, so each price is judged against the one before: 100.00 has
    // nothing to compare with, 100.50 rises, its repeat clears the word, 99.00 falls.
    const said = (buy: string) => {
      board.receive(main(buy));
      return cellOf('G999BUY').getAttribute('aria-description');
    };
    expect(['100.00', '100.50', '100.50', '99.00', '99.50', '99.50'].map(said)).toEqual([null, 'up', null, 'down', 'up', null]);
  });

  it('writes the description only when the word changes, never per update', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(main('100.00'));
    board.receive(main('101.00'));
    // The callback stays empty because `takeRecords` below collects the records synchronously,
    // before the observer would deliver them.
    const observer = new MutationObserver(() => {});
    observer.observe(cellOf('G999BUY'), { attributes: true, attributeOldValue: true, attributeFilter: ['aria-description'] });
    // up, up, unchanged, unchanged, down: two writes, each from the word before
    for (const buy of ['102.00', '103.00', '103.00', '103.00', '102.00']) board.receive(main(buy));
    // The cell already says `up` when observing starts, so 102.00 and 103.00 write nothing. The
    // first repeat of 103.00 removes the word (old value `up`), the second writes nothing, and the
    // fall to 102.00 sets `down` over null.
    expect(observer.takeRecords().map((r) => r.oldValue)).toEqual(['up', null]);
    observer.disconnect();
    expect(cellOf('G999BUY').getAttribute('aria-description')).toBe('down');
  });

  it('the product list and coin boards have column headers, the coin names\' column named too', () => {
    mountBoard(MAIN_BOARD).board.receive(main('100.00'));
    const listHeads = [...document.querySelectorAll('#gvData_Trending th')];
    expect(listHeads.map((th) => [th.textContent, th.getAttribute('scope')])).toEqual([
      ['COMMODITY', 'col'],
      ['BUY', 'col'],
      ['SELL', 'col'],
    ]);
    mountBoard(GOLD_COIN_BOARD).board.receive(body(line('C1', 'COIN 1', '1', '2')));
    const coinHeads = [...document.querySelectorAll('#gvData_Trending_SilverRates th')];
    expect(coinHeads.map((th) => [th.getAttribute('aria-label') ?? th.textContent, th.getAttribute('scope')])).toEqual([
      ['Coin', 'col'],
      ['995', 'col'],
      ['999', 'col'],
    ]);
  });

  it('the top strip names its low and high, which the screen shows only by colour', () => {
    mountBoard(MAIN_BOARD).board.receive(main('100.00'));
    const box = document.querySelector('#gvData .strip-box')!;
    expect([box.querySelector('.strip-low'), box.querySelector('.strip-high')].map((td) => td?.getAttribute('aria-description'))).toEqual(['low', 'high']);
  });
});
