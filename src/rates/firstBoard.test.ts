/*
 * Checks that rows drawn ahead of the engine match the engine's own, and that the engine can carry
 * on from them. The first group compares the markup of the two ways of drawing and tries bodies
 * that must draw nothing. The second draws a body with drawnBefore, hands the result to adopt,
 * then feeds answers through receive and looks at cell identity, tones and outside calls. There
 * adopt comes before the first receive, since it sets the snapshot that the answer is compared
 * with.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_BOARD } from './boards';
import { MOST_ROWS } from './boardBody';
import { drawFirstBoard, leaveDrawnBoard, takeDrawnBoard, type DrawnBoard } from './firstBoard';
import { body, line } from '../../test/fixtures/boardModel';
import { mountBoard, observe, rowTexts, shown } from '../../test/fixtures/boardFixtures';

const STRIP = [
  line('XAU', 'GOLD $', '2650.40', '2650.90', '2660.00', '2640.00'),
  line('XAG', 'SILVER $', '30.85', '30.88', '31.00', '30.50'),
  line('INR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
];
const G999 = line('G999', 'GOLD 999', '78450.00', '78600.00', '78700.00', '78300.00');
const G995 = line('G995', 'GOLD 995', '78120.00', '78270.00', '78300.00', '78000.00');
const MAIN = body(...STRIP, G999, G995);
/**
 * Differs from MAIN in two buy prices: G999 goes up by 10 and G995 down by 10. The strip lines are
 * the same, so their cells must keep the tone for no change.
 */
const NEXT = body(...STRIP, line('G999', 'GOLD 999', '78460.00', '78600.00', '78700.00', '78300.00'), line('G995', 'GOLD 995', '78110.00', '78270.00', '78300.00', '78000.00'));

const tablesHtml = () => [MAIN_BOARD.tables.upper, MAIN_BOARD.tables.lower].map((id) => document.getElementById(id)!.innerHTML);

/** The board mounted with its tables, and `text` drawn into them as the early script draws it. */
function drawnBefore(text: string) {
  const mounted = mountBoard(MAIN_BOARD);
  // Uses the mounted board's own look, so a difference in markup can't come from different font
  // settings.
  const drawn = drawFirstBoard(document, MAIN_BOARD.tables, MAIN_BOARD.suffix, text, mounted.look);
  return { ...mounted, drawn };
}

describe('the first board drawn before the main script', () => {
  it.each([
    ['a rate list', MAIN],
    ['markup in the names and prices', body(...STRIP, line('G<b>', '<img src=x onerror=alert(1)>', '1<i>0</i>', '2.00', '<', '>'))],
    ['a long list past the row limit', body(...STRIP, ...Array.from({ length: MOST_ROWS + 5 }, (_, i) => line(`S${i}`, `SYM ${i}`, '1.00', '2.00', '3.00', '0.50')))],
  ])('writes %s exactly as the engine\'s first render does', (_name, text) => {
    const engine = mountBoard(MAIN_BOARD);
    engine.board.receive(text);
    // Kept as strings, because drawnBefore mounts the board again and the tables are then read a
    // second time by the same ids.
    const byEngine = tablesHtml();
    drawnBefore(text);
    expect(tablesHtml()).toEqual(byEngine);
    // Equal markup alone would also pass if both ways parsed the names as HTML; finding no such
    // element shows the tags ended up as text.
    expect(document.querySelector('img, b, i')).toBeNull();
    // the long list builds some 3,000 rows twice: slow on a loaded machine, not wrong
  }, 20_000);

  it.each([
    ['an error page', '<html><body>Bad Gateway</body></html>'],
    ['an error word', 'ERROR'],
    ['an error line shaped like a rate line', body(...STRIP, 'ERROR\t0\t0\t0')],
    ['an error page shaped like rate lines', '<html>\t1\tBad Gateway\t502\t502\n</html>'],
    ['an empty body', ''],
  ])('draws nothing for %s', (_name, text) => {
    // The answer rule is applied before any section is built, so a refused body leaves both tables
    // as empty as they were mounted.
    const { drawn } = drawnBefore(text);
    expect(drawn).toBeNull();
    expect(tablesHtml()).toEqual(['', '']);
  });

  it('is left for the page script once', () => {
    // A bare object is enough, as leaving and taking the board just write and read one property on
    // it. The first take sets that property to null, which the second take turns down.
    const win = {} as Window;
    const drawn: DrawnBoard = { body: MAIN, sections: [] };
    leaveDrawnBoard(win, drawn);
    expect(takeDrawnBoard(win)).toBe(drawn);
    expect(takeDrawnBoard(win)).toBeNull();
  });
});

describe('the engine takes the drawn board over', () => {
  it('writes the first answer into the drawn rows: no element made or removed, no outside clear, the body as snapshot', () => {
    const { board, drawn, calls } = drawnBefore(MAIN);
    expect(board.adopt(drawn!)).toBe(true);
    expect(board.state.snapshot).toBe(MAIN);
    // Observed after adopt and before receive, so the records cover the engine's first answer
    // alone. As that answer equals the drawn body, even a rewritten cell would show up here.
    const writes = [MAIN_BOARD.tables.upper, MAIN_BOARD.tables.lower].map((id) => observe(document.getElementById(id)!));
    board.receive(MAIN);
    expect(writes.flatMap((taken) => taken())).toEqual([]);
    expect(calls.map((c) => c.name)).toEqual(['stopSpinner']);
    expect(board.state.needsFirstRender).toBe(false);
    expect(board.cell('G999BUY')?.td).toBe(document.getElementById('G999BUY'));
  });

  it('colours the next answer against the drawn one, in the same cells', () => {
    const { board, drawn } = drawnBefore(MAIN);
    const cell = document.getElementById('G999BUY');
    board.adopt(drawn!);
    // This answer equals the drawn one and uses up the first render, so NEXT arrives as an
    // ordinary update: 78450.00 to 78460.00 is up, 78120.00 to 78110.00 is down.
    board.receive(MAIN);
    board.receive(NEXT);
    expect(document.getElementById('G999BUY')).toBe(cell);
    expect(shown('G999BUY')).toMatchObject({ text: '78460.00', tone: 'up' });
    expect(shown('G995BUY')).toMatchObject({ text: '78110.00', tone: 'down' });
    expect(shown('XAUSELL').tone).toBe('same');
  });

  it('a first answer other than the drawn one that fits the rows is written into them, coloured against the drawn one', () => {
    const { board, drawn } = drawnBefore(MAIN);
    const cell = document.getElementById('G999BUY');
    board.adopt(drawn!);
    // No MAIN is received in between. A first render that compared prices with themselves would
    // give no movement, so the up tone shows that the adopted body served as the previous one.
    board.receive(NEXT);
    expect(document.getElementById('G999BUY')).toBe(cell);
    expect(shown('G999BUY')).toMatchObject({ text: '78460.00', tone: 'up' });
  });

  it('a first answer the rows do not fit is drawn anew', () => {
    const { board, drawn, calls } = drawnBefore(MAIN);
    board.adopt(drawn!);
    // G999 is gone from this body, so the drawn product rows no longer match its lines and the
    // table has to be cleared and built again.
    board.receive(body(...STRIP, G995));
    expect(calls.map((c) => c.name)).toContain('clearTable');
    expect(rowTexts('gvData_Trending').map((row) => row[0])).toEqual(['COMMODITY', 'GOLD 995', '']);
  });

  it('takes nothing that is not in its tables', () => {
    const { board, drawn } = drawnBefore(MAIN);
    // Empties just the lower table. With one half of the drawn rows out of the page, adopt has to
    // refuse the whole board and leave no snapshot behind.
    document.getElementById(MAIN_BOARD.tables.lower)!.replaceChildren();
    expect(board.adopt(drawn!)).toBe(false);
    expect(board.state.snapshot).toBeUndefined();
  });
});
