/*
 * Drives whole boards with text bodies and reads the outcome from the DOM, from the recorded page
 * calls and from `board.state`. How many bodies a test sends, and whether their symbols stay the
 * same, decides if a result comes from a render or from an update pass, and the two colour an
 * unmoved price differently on the main board. The main board comes first, then repeated ids, long
 * lists, changed symbols and taps, and last the silver and coin boards and bodies that hold no
 * rates. Observed DOM writes show that a pass touches no more than it has to.
 */
import { describe, expect, it } from 'vitest';
import { GOLD_COIN_BOARD, MAIN_BOARD, SILVER_BOARD, SILVER_COIN_BOARD } from './boards';
import { MOST_ROWS } from './boardBody';
import { FIRST_ROWS } from './section';
import { body, expectedCells, expectedLabels, line, shownCellsIn, shownLabelsIn } from '../../test/fixtures/boardModel';
import { cellOf, mountBoard, rowTexts, shown, observe } from '../../test/fixtures/boardFixtures';

/**
 * After id and name come buy, sell, high and low. On the strip layouts the first three lines of a
 * body are the boxes, so these have to stand before the products.
 */
const STRIP = [
  line('XAU', 'GOLD $', '2650.40', '2650.90', '2660.00', '2640.00'),
  line('XAG', 'SILVER $', '30.85', '30.88', '31.00', '30.50'),
  line('INR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
];
const G999 = line('G999', 'GOLD 999', '78450.00', '78600.00', '78700.00', '78300.00');
const G995 = line('G995', 'GOLD 995', '78120.00', '78270.00', '78300.00', '78000.00');
const MAIN = body(...STRIP, G999, G995);
const COIN_BODY = body(line('C1', 'COIN 1', '15900.00', '15944.00'), line('C2', 'COIN 2', '7950.00', '7972.00'));

/** A DOM write as "what: new text", the element named by its class. */
function written(record: MutationRecord): string {
  // An attribute record doesn't carry the new value, so it is read from the element when this
  // runs. Two writes to one attribute would both show the last value.
  if (record.type === 'attributes') {
    const el = record.target as HTMLElement;
    return `${el.className} ${record.attributeName}: ${el.getAttribute(record.attributeName!)}`;
  }
  // Takes the target to be a text node and names the element around it. For a change of child
  // nodes the target would be the element itself, and its parent would be named instead.
  const el = record.target.parentElement!;
  return `${el.className}: ${record.target.textContent}`;
}

describe('main board: first render', () => {
  it('draws three boxes, the header, one row per product and the blank space', () => {
    const { board, called } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    expect(board.state.needsFirstRender).toBe(false);
    expect(board.state.snapshot).toBe(MAIN);
    expect(called('stopSpinner')).toHaveLength(1);
    expect(document.querySelectorAll('#gvData .strip-box')).toHaveLength(3);
    expect(shown('XAUSELL')).toMatchObject({ text: '2650.90', sub: null });
    // The box's texts run together in page order: name, sell price, low, high. The `$` is tied to
    // GOLD by a no-break space.
    expect(document.querySelector('#gvData .strip-box')!.textContent).toBe('GOLD\u00a0$2650.902640.002660.00');
    expect(rowTexts('gvData_Trending')).toEqual([
      ['COMMODITY', 'BUY', 'SELL'],
      ['GOLD 999', '78450.00L : 78300.00', '78600.00H : 78700.00'],
      ['GOLD 995', '78120.00L : 78000.00', '78270.00H : 78300.00'],
      [''],
    ]);
    expect(document.querySelector('#gvData_Trending .board-gap')).not.toBeNull();
  });

  it('colours the first render as unchanged: boxes 0 and 1 white, box 2 and the list in the text colour', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    // Both tones mean "not moved" here, as there is no earlier body to compare with. Which one a
    // cell gets depends on its place: the first two boxes are white, the rest takes the text
    // colour.
    expect(['XAUSELL', 'XAGSELL', 'INRSELL', 'G999BUY', 'G999SELL'].map((id) => shown(id).tone)).toEqual([
      'same',
      'same',
      'plain',
      'plain',
      'plain',
    ]);
  });

  it('empties its tables by name through the shared rate script before drawing', () => {
    const { board, calls } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    // The whole call list is compared, so an extra page call or another order fails too: the
    // spinner stops first, then the upper table is emptied, then the lower.
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([['stopSpinner'], ['clearTable', 'gvData'], ['clearTable', 'gvData_Trending']]);
  });

  it.each([
    ['exactly three lines', body(...STRIP), 3, [['COMMODITY', 'BUY', 'SELL'], ['']]],
    ['three lines and an empty fourth', STRIP.join('\n') + '\n\n', 3, [['COMMODITY', 'BUY', 'SELL'], ['']]],
    ['fewer than three lines', body(STRIP[0]!), 1, [['COMMODITY', 'BUY', 'SELL'], ['']]],
    ['line 0 without a symbol id', body('junk', STRIP[1]!, STRIP[2]!, G999), 2, [['']]],
  ])('%s', (_name, text, boxes, list) => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(text);
    expect(document.querySelectorAll('#gvData .strip-box')).toHaveLength(boxes);
    // The slots stand even where no box fills them, so a short body leaves empty slots rather than
    // a narrower strip.
    expect(document.querySelectorAll('#gvData .strip-slot')).toHaveLength(3);
    expect(rowTexts('gvData_Trending')).toEqual(list);
  });

  it('a render of an empty body (called by name) draws the blank space only', () => {
    const { board } = mountBoard(MAIN_BOARD);
    // `render` is called directly because `receive` takes an empty body for no answer and would
    // not draw at all.
    board.render('');
    expect(document.querySelectorAll('#gvData .strip-box')).toHaveLength(0);
    expect(rowTexts('gvData_Trending')).toEqual([['']]);
  });

  it('draws box 2 only when line 2 has a name, and packs the drawn boxes without gaps', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(body('junk', STRIP[1]!, '0\tEUR'));
    const slots = [...document.querySelectorAll('#gvData .strip-row > td')];
    expect(slots.map((td) => td.querySelector('.strip-name')?.textContent ?? null)).toEqual(['SILVER\u00a0$', null, null]);
    expect(document.getElementById('EURSELL')).toBeNull();
  });

  it('recovers from a short first body as soon as a full one arrives', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(body(STRIP[0]!));
    // This can't be done by writing prices: the first body drew one box and no product, so there
    // is no cell for G995 yet. The changed symbols have to lead to a new drawing.
    board.receive(MAIN);
    expect(document.querySelectorAll('#gvData .strip-box')).toHaveLength(3);
    expect(shown('G995SELL').text).toBe('78270.00');
  });

  it('shows markup in fields as text', () => {
    const { board } = mountBoard(MAIN_BOARD);
    // The markup stands in the name and the buy price, not at the start of the line, so the body
    // still counts as rates and the text reaches the cells.
    board.receive(body(...STRIP, line('X', '<img src=x onerror=alert(1)>', '<b>1</b>', '2')));
    expect(document.querySelector('#gvData_Trending img, #gvData_Trending b')).toBeNull();
    expect(document.querySelector('#gvData_Trending .list-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(shown('XBUY').text).toBe('<b>1</b>');
  });

  it('draws a line with missing fields with what it has', () => {
    const { board } = mountBoard(MAIN_BOARD);
    // The line ends after the name. The price cell is still built, with an empty price and the `L
    // : ` label without a value, so a later body has a cell to write into.
    board.receive(body(...STRIP, '0\tSHORT\tSHORT LINE'));
    expect(shown('SHORTBUY')).toMatchObject({ text: '', sub: 'L : ' });
  });
});

describe('main board: update pass', () => {
  // Holds the same symbols on the same lines as `MAIN`, which makes it an update pass and not a
  // new drawing.
  const moved = body(
    line('XAU', 'GOLD $', '2650.40', '2651.00', '2661.00', '2641.00'),
    line('XAG', 'SILVER $', '30.85', '30.80', '31.00', '30.50'),
    STRIP[2]!,
    line('G999', 'GOLD 999', '999.50', '78650.00', '78750.00', '78250.00'),
    G995,
  );

  it('colours every price by its movement, numbers by value', () => {
    const { board } = mountBoard(MAIN_BOARD);
    // G999 starts at 1000.00 and goes to 999.50. Compared as text, "999.50" would be the greater
    // and the cell would turn green; by value it is a fall.
    board.receive(body(...STRIP, line('G999', 'GOLD 999', '1000.00', '78600.00', '78700.00', '78300.00'), G995));
    board.receive(moved);
    expect(shown('XAUSELL')).toMatchObject({ text: '2651.00', tone: 'up' });
    expect(shown('XAGSELL')).toMatchObject({ text: '30.80', tone: 'down' });
    expect(shown('INRSELL').tone).toBe('same');
    expect(shown('G999BUY')).toMatchObject({ text: '999.50', tone: 'down', sub: 'L : 78250.00' });
    expect(shown('G999SELL')).toMatchObject({ text: '78650.00', tone: 'up', sub: 'H : 78750.00' });
    expect(shown('G995BUY').tone).toBe('same');
    expect(board.state.snapshot).toBe(moved);
  });

  it('writes the names, lows and highs that changed, and nothing else', () => {
    const { board, called } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    // The second identical answer turns the list's unmoved prices from the text colour to white.
    // Without it those colour changes would turn up among the writes observed below.
    board.receive(MAIN);
    const done = observe(document.body);
    board.receive(
      body(
        line('XAU', 'GOLD $ SPOT', '2650.40', '2650.90', '2660.00', '2640.00'),
        line('XAG', 'SILVER $', '30.85', '30.88', '31.00', '30.40'),
        line('INR', 'USD-INR', '84.12', '84.14', '84.30', '84.00'),
        line('G999', 'GOLD 999 (T+0)', '78450.00', '78600.00', '78700.00', '78300.00'),
        line('G995', 'GOLD 995', '78120.00', '78270.00', '78350.00', '77950.00'),
      ),
    );
    // one write per changed text, in whatever order
    expect(done().map(written).sort()).toEqual(
      [
        // a sign is held to the word before it
        'strip-name: GOLD\u00a0$ SPOT',
        'strip-low: 30.40',
        'strip-high: 84.30',
        'list-name: GOLD 999 (T+0)',
        'list-row data-symbol-name: GOLD 999 (T+0)',
        'price-cell list-price sub-low: L : 77950.00',
        'price-cell list-price sub-high: H : 78350.00',
      ].sort(),
    );
    // The tap has to hand on the new name, which is why the pass writes the row's
    // `data-symbol-name` along with the visible text.
    cellOf('G999SELL').click();
    expect(called('openSymbol').map((c) => c.args)).toEqual([['G999', 'GOLD 999 (T+0)', 'main', 1]]);
  });

  it('keeps a price inside its printed range as the range moves with it', () => {
    const { board } = mountBoard(MAIN_BOARD);
    const strip = (sell: string, high: string, low: string) => body(line('XAU', 'GOLD $', '1', sell, high, low), STRIP[1]!, STRIP[2]!, G999);
    // Each step is sell, high, low. The second sets a new high and the third a new low: if the
    // price were written alone, 2661.50 would stand above a printed high of 2660.00. The fourth
    // repeats the third, so the values must also hold when nothing moves.
    const steps: [string, string, string][] = [
      ['2650.90', '2660.00', '2640.00'],
      ['2661.50', '2661.50', '2640.00'],
      ['2638.00', '2661.50', '2638.00'],
      ['2638.00', '2661.50', '2638.00'],
    ];
    for (const [sell, high, low] of steps) {
      board.receive(strip(sell, high, low));
      const box = document.querySelector('#gvData .strip-box')!;
      expect([box.querySelector('.price')!.textContent, box.querySelector('.strip-high')!.textContent, box.querySelector('.strip-low')!.textContent]).toEqual([sell, high, low]);
    }
  });

  it('keeps a row whose line holds another symbol as it is', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    // Calls the update pass by name, since `receive` would draw a changed order anew. G995 now
    // stands on the line G999's row was built from; a write by position alone would put 78120.00
    // into G999's cell.
    board.update(body(...STRIP, G995, G999));
    expect(rowTexts('gvData_Trending').slice(1, 3).map((r) => r[0])).toEqual(['GOLD 999', 'GOLD 995']);
    expect(shown('G999BUY')).toMatchObject({ text: '78450.00', sub: 'L : 78300.00' });
  });

  it('writes nothing once the prices stand still', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    board.receive(MAIN); // unchanged prices turn from the text colour to white
    const done = observe(document.body);
    board.receive(MAIN);
    expect(done()).toEqual([]);
  });

  it('writes only the cell whose price moved', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    board.receive(MAIN);
    const done = observe(document.body);
    board.receive(MAIN.replace('78270.00', '78280.00'));
    // A write's target may be a text node, which has no `closest`, so its parent is taken.
    // Reducing all writes to the ids of their cells lets price, colour and size count as one
    // touched cell.
    const touched = new Set(done().map((r) => (r.target instanceof Element ? r.target : r.target.parentElement)!.closest('td')!.id));
    expect([...touched]).toEqual(['G995SELL']);
  });

  it('takes the rate font size at each write and leaves the top strip its own size', () => {
    const { board, look } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    expect(shown('G999BUY').font).toBe('22px');
    look.rateFontSize = '24px';
    board.receive(MAIN);
    expect(shown('G999BUY').font).toBe('24px');
    expect(shown('XAUSELL').font).toBe('');
    // `huge` is no CSS size, so the cells keep the last good one, 24px.
    look.rateFontSize = 'huge';
    board.receive(MAIN);
    expect(shown('G999SELL').font).toBe('24px');
  });

  it('drops an answer to an older request than the newest one handled', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(MAIN, { seq: 1 });
    const newer = MAIN.replace('78450.00', '78460.00');
    board.receive(newer, { seq: 3 });
    // Request 2 is answered after request 3. Drawn, it would take the price back to 78455.00; kept
    // as the snapshot, it would also give the next answer the wrong body to be coloured against.
    board.receive(MAIN.replace('78450.00', '78455.00'), { seq: 2 });
    expect(shown('G999BUY').text).toBe('78460.00');
    expect(board.state.snapshot).toBe(newer);
  });
});

describe('a symbol id that recurs in a body', () => {
  // pass k of three: every line moves by its own step, so a price shown in another line's cell shows
  const strip = (k: number) =>
    body(
      line('XAU', 'GOLD $', '2650.40', `265${k}.00`, '2660.00', '2640.00'),
      line('XAG', 'SILVER $', '30.85', `30.8${k}`, '31.00', '30.50'),
      line('INR', 'USD-INR', '84.12', `84.1${k}`, '84.20', '84.00'),
      line('P1', 'FIRST P1', `100${k}.00`, `110${k}.00`, `120${k}.00`, `90${k}.00`),
      line('XAU', 'GOLD $ LIST', `510${k}.00`, `520${k}.00`, '5300.00', '5000.00'),
      line('P1', 'SECOND P1', `300${k}.00`, `310${k}.00`, `320${k}.00`, `290${k}.00`),
    );
  const coins = (k: number) =>
    body(
      line('C1', 'FIRST C1', `1590${k}.00`, `1594${k}.00`),
      line('C2', 'COIN 2', `795${k}.00`, `797${k}.00`),
      line('C1', 'SECOND C1', `2590${k}.00`, `2594${k}.00`),
    );

  it.each([MAIN_BOARD, SILVER_BOARD, GOLD_COIN_BOARD, SILVER_COIN_BOARD])('$name: every line keeps cells of its own through three passes', (description) => {
    const { board } = mountBoard(description);
    // The model gets just these facts and the body, nothing of the board's state, so it gives the
    // same cells whether the board was drawn anew or updated.
    const facts = { strip: description.layout === 'strip', suffix: description.suffix };
    const tables = [description.tables.upper, description.tables.lower];
    const bodyOf = facts.strip ? strip : coins;
    // The first answer draws the board; the other three are the passes the title speaks of.
    for (const k of [1, 2, 3, 4]) {
      board.receive(bodyOf(k));
      expect(shownCellsIn(tables), `answer ${k}`).toEqual(expectedCells(facts, bodyOf(k)));
      expect(shownLabelsIn(tables), `answer ${k}`).toEqual(expectedLabels(facts, bodyOf(k)));
    }
    const first = facts.strip ? 'P1' : 'C1';
    // outside scripts find the first line's cell by its plain identity
    expect(board.cell(`${first}BUY${description.suffix}`)!.td.closest('tr')!.textContent).toContain('FIRST');
    // The number comes after the board's suffix: on the silver board this is `P1BUYSILVERR_2`.
    expect(board.cell(`${first}BUY${description.suffix}_2`)!.td.closest('tr')!.textContent).toContain('SECOND');
    // From answer 3 to 4 the second P1 sells at 3103.00, then 3104.00. Paired with its own earlier
    // line that is a rise; against the first P1's 1103.00 it would be one too, so the cell
    // comparison above is what tells the two apart.
    expect(shown(`${first}SELL${description.suffix}_2`).tone).toBe('up');
  });

  it('gives the top strip the plain identity and the list row a derived one, and keeps them apart', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(strip(1));
    board.receive(strip(2));
    expect(document.getElementById('XAUSELL')!.closest('#gvData')).not.toBeNull();
    expect(shown('XAUSELL')).toMatchObject({ text: '2652.00', tone: 'up' });
    // A strip box has a sell cell and no buy cell. The list row's buy is therefore the first
    // `XAUBUY` on the page and keeps the plain identity, while its sell comes second and becomes
    // `XAUSELL_2`.
    expect(shown('XAUBUY')).toMatchObject({ text: '5102.00', sub: 'L : 5000.00' });
    expect(shown('XAUSELL_2')).toMatchObject({ text: '5202.00', sub: 'H : 5300.00' });
  });

  it('hands the identities back when the repeat leaves the body', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(strip(1));
    // The first five lines drop the second P1 but still hold XAU in both the strip and the list.
    // So `P1BUY_2` has to go while `XAUSELL_2` stays.
    const once = body(...strip(2).split('\n').slice(0, 5));
    board.receive(once);
    expect(shownCellsIn(['gvData', 'gvData_Trending'])).toEqual(expectedCells({ strip: true, suffix: '' }, once));
    expect(document.getElementById('P1BUY_2')).toBeNull();
  });
});

describe('a long list', () => {
  // Prices depend on both row and pass: row 7 buys at 1007.00 in pass 0 and at 1008.00 in pass 1.
  // A row that missed an answer, or took its neighbour's, shows in the comparison.
  const products = (count: number, k: number) =>
    Array.from({ length: count }, (_, i) => line(`P${i}`, `PRODUCT ${i}`, `${1000 + i + k}.00`, `${5000 + i + k}.00`));
  const listOf = (description: typeof MAIN_BOARD) => (description.layout === 'strip' ? description.tables.lower : description.tables[description.coinTable ?? 'lower']);
  // Selecting by `data-symbol-id` leaves out the header, the note and the blank space, so the
  // counts are of product rows.
  const rows = (table: string) => [...document.querySelectorAll<HTMLTableRowElement>(`[id="${table}"] tr[data-symbol-id]`)];

  it.each([MAIN_BOARD, SILVER_BOARD, GOLD_COIN_BOARD, SILVER_COIN_BOARD])('$name: shows a screenful at once, the rest a share a frame, and every answer reaches every row', (description) => {
    // The board's frames are collected here instead of run, which lets the test stop between the
    // first screenful and the rest.
    const frames: (() => void)[] = [];
    const { board } = mountBoard(description, { schedule: (run) => frames.push(run) });
    const bodyOf = (k: number) => body(...(description.layout === 'strip' ? STRIP : []), ...products(500, k));
    board.receive(bodyOf(0));
    const table = listOf(description);
    // All 500 rows are in the table from the start; the later ones are merely hidden. That is what
    // lets an answer write into rows not yet on show.
    expect(rows(table)).toHaveLength(500);
    expect(rows(table).filter((r) => !r.hidden)).toHaveLength(FIRST_ROWS);
    // This answer comes while most rows are still hidden. The final comparison is with this body,
    // so it fails if hidden rows were skipped.
    board.receive(bodyOf(1));
    let count = 0;
    // A frame may ask for the next one while it runs, so the queue is emptied until nothing is
    // added and not walked once.
    while (frames.length > 0) {
      frames.shift()!();
      count++;
    }
    expect(count).toBeGreaterThan(3);
    expect(rows(table).every((r) => !r.hidden)).toBe(true);
    const facts = { strip: description.layout === 'strip', suffix: description.suffix };
    expect(shownCellsIn([description.tables.upper, description.tables.lower])).toEqual(expectedCells(facts, bodyOf(1)));
  });

  it('adds no rows while out of view, and goes on once shown', () => {
    const frames: (() => void)[] = [];
    const { board } = mountBoard(MAIN_BOARD, { schedule: (run) => frames.push(run) });
    board.receive(body(...STRIP, ...products(200, 0)));
    board.setInView(false);
    // Frames asked for before the board went out of view still run, but must not reveal any row.
    // They leave the queue empty, so coming back into view has to set the rest going again.
    while (frames.length > 0) frames.shift()!();
    expect(rows('gvData_Trending').filter((r) => !r.hidden)).toHaveLength(FIRST_ROWS);
    board.setInView(true);
    while (frames.length > 0) frames.shift()!();
    expect(rows('gvData_Trending').every((r) => !r.hidden)).toBe(true);
  });

  it('leaves the lines after the most rows out, says so under the board, and follows their count', () => {
    // With a schedule that drops its callbacks, the rows past the first screenful stay hidden.
    // That doesn't matter here, since the rows are counted whether hidden or not.
    const { board } = mountBoard(GOLD_COIN_BOARD, { schedule: () => {} });
    const note = () => document.querySelector('#gvData_Trending_SilverRates .board-note')?.textContent ?? null;
    board.receive(body(...products(MOST_ROWS + 5, 0)));
    expect(rows('gvData_Trending_SilverRates')).toHaveLength(MOST_ROWS);
    expect(note()).toBe('3,000 rates shown, 5 more left out');
    // the note stands before the blank space
    expect(document.querySelector('#gvData_Trending_SilverRates .board-note + .board-gap')).not.toBeNull();
    // The drawn symbols are the same as before and only the number of lines after them has
    // changed, so the note must follow that count by itself.
    board.receive(body(...products(MOST_ROWS + 7, 1)));
    expect(note()).toBe('3,000 rates shown, 7 more left out');
    // The last row drawn is P2999, and in pass 1 its buy price is 1000 + 2999 + 1 = 4000.00. This
    // shows that the update reaches the end of the list.
    expect(shown(`P${MOST_ROWS - 1}BUYSILVER`).text).toBe(`${1000 + MOST_ROWS}.00`);
    // Exactly `MOST_ROWS` lines leave none over, and the note goes away rather than saying 0.
    board.receive(body(...products(MOST_ROWS, 2)));
    expect(note()).toBeNull();
  });
});

describe('answers handed on once drawn', () => {
  it.each([MAIN_BOARD, SILVER_BOARD, GOLD_COIN_BOARD, SILVER_COIN_BOARD])('$name: each answer it takes, by its name, after it is on screen', (description) => {
    const seen: [string, string, boolean][] = [];
    const { board } = mountBoard(description, {
      // The third value is taken inside the callback and tells whether something was drawn by
      // then. Both tables are looked at because a coin board fills just one of them.
      onAnswerApplied: (name, text) => seen.push([name, text, document.getElementById(description.tables.upper)!.textContent !== '' || document.getElementById(description.tables.lower)!.textContent !== '']),
    });
    const later = MAIN.replace('78450.00', '78460.00');
    board.receive(MAIN, { seq: 1 });
    board.receive(later, { seq: 3 });
    // Older than request 3, so it is dropped, and a dropped answer must not be handed on either.
    board.receive(MAIN, { seq: 2 });
    expect(seen).toEqual([
      [description.name, MAIN, true],
      [description.name, later, true],
    ]);
  });

  it('a failure of what looks at the answer costs the board nothing', () => {
    // The hook throws on both answers. The rise shown after the second proves that the first was
    // drawn and also kept as the snapshot in spite of it.
    const { board } = mountBoard(MAIN_BOARD, { onAnswerApplied: () => { throw new Error('alerts'); } });
    board.receive(MAIN);
    board.receive(MAIN.replace('78450.00', '78460.00'));
    expect(shown('G999BUY')).toMatchObject({ text: '78460.00', tone: 'up' });
  });
});

describe('main board: symbols that change', () => {
  const G9999 = line('G9999', 'GOLD 9999', '786200.00', '786700.00', '787000.00', '786000.00');

  // The columns are the new body, the names expected in the list, and the symbol whose colour is
  // looked at after one more answer.
  it.each([
    ['added at the end', body(...STRIP, G999, G995, G9999), ['GOLD 999', 'GOLD 995', 'GOLD 9999'], 'G9999'],
    ['added in the middle', body(...STRIP, G999, G9999, G995), ['GOLD 999', 'GOLD 9999', 'GOLD 995'], 'G9999'],
    ['removed', body(...STRIP, G995), ['GOLD 995'], 'G995'],
    ['moved', body(...STRIP, G995, G999), ['GOLD 995', 'GOLD 999'], 'G999'],
  ])('a symbol %s: the board is drawn anew from that body', (_name, next, names, changed) => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    board.receive(next);
    expect([...document.querySelectorAll('#gvData_Trending .list-name')].map((n) => n.textContent)).toEqual(names);
    expect(board.state.snapshot).toBe(next);
    // the next body with the same symbols is an update pass again
    board.receive(next);
    // White tells that this was an update pass: a render would have left an unmoved list price in
    // the text colour.
    expect(shown(`${changed}BUY`).tone).toBe('same');
  });

  it('colours a render against the previous body by position; a line it lacks is unchanged', () => {
    const { board } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    // The added G9999 is what makes this a render. In an update pass the rise of XAU and the fall
    // of XAG would be coloured; here the boxes keep their fixed tones while G999 still shows its
    // moves, 78450.00 to 78460.00 and 78600.00 to 78500.00.
    board.receive(
      body(
        line('XAU', 'GOLD $', '1', '2651.00'),
        line('XAG', 'SILVER $', '1', '30.80'),
        line('INR', 'USD-INR', '1', '99.00'),
        line('G999', 'GOLD 999', '78460.00', '78500.00'),
        G995,
        G9999,
      ),
    );
    expect(['XAUSELL', 'XAGSELL', 'INRSELL', 'G999BUY', 'G999SELL', 'G995BUY', 'G9999BUY'].map((id) => shown(id).tone)).toEqual([
      'same', // box 0 rising stays white at a render
      'same', // box 1 never changes colour at a render
      'plain', // box 2 always shows the text colour at a render
      'up',
      'down',
      'plain',
      'plain', // not in the snapshot
    ]);
  });
});

describe('product rows', () => {
  it.each([
    [MAIN_BOARD, (n: string) => body(...STRIP, line('DOR', n, '1', '2'))],
    [SILVER_BOARD, (n: string) => body(...STRIP, line('DOR', n, '1', '2'))],
    [GOLD_COIN_BOARD, (n: string) => body(line('DOR', n, '1', '2'))],
    [SILVER_COIN_BOARD, (n: string) => body(line('DOR', n, '1', '2'))],
  ])('$name board: a tap anywhere on a row hands its id and name, as received, and its list to the buy/sell entry', (description, make) => {
    const { board, called } = mountBoard(description);
    // Quotes, a tag and a trailing carriage return: the name has to reach the entry unchanged, so
    // it may be neither trimmed nor read as markup on its way through the row.
    const name = `L'Or "24K" <b>\r`;
    board.receive(make(name));
    // The click starts at the price inside the cell and has to bubble up to be noticed outside it,
    // as a real tap would.
    cellOf(`DORSELL${description.suffix}`).querySelector('.price')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(called('openSymbol').map((c) => c.args)).toEqual([['DOR', name, description.name, 1]]);
  });

  // the list repeats GB, and on the strip boards the strip holds it too
  it.each([
    [MAIN_BOARD, true],
    [SILVER_BOARD, true],
    [GOLD_COIN_BOARD, false],
    [SILVER_COIN_BOARD, false],
  ])('$name board: a tap on a row of a repeated id hands on which line of that id it is', (description, strip) => {
    const { board, called } = mountBoard(description);
    const rows = [line('GB', 'Gold A', '1050.00', '1057.00'), line('GB', 'Gold B', '2050.00', '2051.00')];
    const head = strip ? [line('GB', 'Strip gold', '91000.00', '91057.00'), ...STRIP.slice(1)] : [];
    board.receive(body(...head, ...rows));
    // The same body again makes an update pass, which must not disturb the line numbers the taps
    // hand on.
    board.receive(body(...head, ...rows));
    const tapped = document.querySelectorAll<HTMLElement>('tr[data-symbol-id="GB"]');
    expect(tapped).toHaveLength(2);
    for (const row of tapped) row.click();
    const first = strip ? 2 : 1;
    expect(called('openSymbol').map((c) => c.args)).toEqual([
      ['GB', 'Gold A', description.name, first],
      ['GB', 'Gold B', description.name, first + 1],
    ]);
  });

  it('counts the line of a tap in the answer shown now, as the strip above it changes', () => {
    const { board, called } = mountBoard(MAIN_BOARD);
    const rows = [G999, line('GB', 'Gold B', '2050.00', '2051.00')];
    board.receive(body(...STRIP, ...rows));
    // the strip takes GB on: the list is not built again, and its row is now GB's second line
    board.receive(body(line('GB', 'Strip gold', '91000.00', '91057.00'), ...STRIP.slice(1), ...rows));
    document.querySelector<HTMLElement>('tr[data-symbol-id="GB"]')!.click();
    expect(called('openSymbol').map((c) => c.args)).toEqual([['GB', 'Gold B', 'main', 2]]);
  });

  it('keeps one listener per table however often the board is drawn', () => {
    const { board, called } = mountBoard(SILVER_BOARD);
    // Each body brings a new product and so a new drawing. A listener added per drawing would make
    // the one tap below open the symbol five times.
    for (let i = 0; i < 5; i++) board.receive(body(...STRIP, line(`S${i}`, 'S', '1', '2')));
    cellOf('S4BUYSILVERR').click();
    expect(called('openSymbol')).toHaveLength(1);
  });

  it('ignores taps outside the rows', () => {
    const { board, called } = mountBoard(MAIN_BOARD);
    board.receive(MAIN);
    (document.querySelector('#gvData_Trending .list-head') as HTMLElement).click();
    cellOf('XAUSELL').click();
    expect(called('openSymbol')).toEqual([]);
  });
});

describe('silver board: drawn from every response', () => {
  const SILVER = body(...STRIP, G999, G995);

  it('shows a rise for one refresh, then the text colour again; box 0 falls red, box 1 never changes', () => {
    const { board, called } = mountBoard(SILVER_BOARD);
    board.receive(SILVER);
    // Raises G999's buy price and lowers boxes 0 and 1. Box 1 falls from 30.88 to 30.10 and is
    // still expected white, unlike in the main board's update pass.
    const next = SILVER.replace('78450.00', '78460.00').replace('2650.90', '2650.00').replace('30.88', '30.10');
    board.receive(next);
    expect(shown('G999BUYSILVERR').tone).toBe('up');
    expect(shown('XAUSELLSILVERR').tone).toBe('down');
    expect(shown('XAGSELLSILVERR').tone).toBe('same');
    board.receive(next);
    // After an identical answer the list goes back to the text colour here, where the main board's
    // update pass would turn it white.
    expect(['G999BUYSILVERR', 'XAUSELLSILVERR', 'XAGSELLSILVERR', 'INRSELLSILVERR'].map((id) => shown(id).tone)).toEqual([
      'plain',
      'same',
      'same',
      'plain',
    ]);
    // One stop per answer, three in all; the main board's test sees one for its first render.
    expect(called('stopSpinner')).toHaveLength(3);
    expect(board.state).toMatchObject({ snapshot: next, listSnapshot: next });
  });

  it('rewrites names, lows and highs too, keeping the rows in place while the symbols stay', () => {
    const { board } = mountBoard(SILVER_BOARD);
    board.receive(SILVER);
    const row = cellOf('G999BUYSILVERR').parentElement;
    // `replace` with a string changes the first match, which is G999's low. G995's high has the
    // same value and stays.
    board.receive(SILVER.replace('GOLD 999', 'GOLD 999 NEW').replace('78300.00', '78200.00'));
    // The very same row element is expected, not an equal one: the texts are written into the
    // standing row, so no new row is built while the symbols stay.
    expect(cellOf('G999BUYSILVERR').parentElement).toBe(row);
    expect(row!.textContent).toBe('GOLD 999 NEW78450.00L : 78200.0078600.00H : 78700.00');
  });

  it('shows every symbol of a response that grew, and drops one that left', () => {
    const { board } = mountBoard(SILVER_BOARD);
    board.receive(SILVER);
    const G9 = line('G9', 'GOLD 9', '1', '2');
    board.receive(body(...STRIP, G999, G9, G995));
    expect(rowTexts('gvData_Trending_Silverr').map((r) => r[0])).toEqual(['COMMODITY', 'GOLD 999', 'GOLD 9', 'GOLD 995', '']);
    board.receive(body(...STRIP, G995));
    expect(document.getElementById('G999BUYSILVERR')).toBeNull();
  });

  it('is not broken for good by a short first response', () => {
    const { board } = mountBoard(SILVER_BOARD);
    board.receive(body(STRIP[0]!));
    board.receive(SILVER);
    expect(document.querySelectorAll('#gvData_Silverr .strip-box')).toHaveLength(3);
    expect(shown('G995SELLSILVERR').text).toBe('78270.00');
  });
});

// The second column is the table that gets the rows, the third the one that must stay empty. The
// names are no guide: gold fills its `Trending` table, silver leaves its own empty.
describe.each([
  [GOLD_COIN_BOARD, 'gvData_Trending_SilverRates', 'gvData_SilverRates'],
  [SILVER_COIN_BOARD, 'gvData_SILVERCOINSS', 'gvData_Trending_SILVERCOINSS'],
])('$name coin board', (description, filled, emptyTable) => {
  const s = description.suffix;
  const C1 = line('C1', 'COIN 1 GM', '7950.00', '7982.00');
  const C2 = line('C2', 'COIN 2 GM', '15880.00', '15944.00');
  const COINS = body(C1, C2);

  it('draws "995" and "999" over one row per line from line 0, every price white', () => {
    const { board } = mountBoard(description);
    board.receive(COINS);
    expect(rowTexts(filled)).toEqual([
      ['', '995', '999'],
      ['COIN 1 GM', '7950.00', '7982.00'],
      ['COIN 2 GM', '15880.00', '15944.00'],
      [''],
    ]);
    expect(document.getElementById(emptyTable)!.childNodes).toHaveLength(0);
    expect([shown(`C1BUY${s}`), shown(`C2SELL${s}`)].map((c) => [c.tone, c.font])).toEqual([
      ['same', '22px'],
      ['same', '22px'],
    ]);
    expect((document.querySelector(`#${filled} .coin-name`) as HTMLElement).style.fontSize).toBe('13px');
  });

  it('shows a rise green for one refresh and white with the next identical response', () => {
    const { board } = mountBoard(description);
    board.receive(COINS);
    const risen = COINS.replace('7950.00', '7960.00');
    board.receive(risen);
    expect(shown(`C1BUY${s}`)).toMatchObject({ text: '7960.00', tone: 'up' });
    // The sell price didn't move, so the colour belongs to the single price and not to the row.
    expect(shown(`C1SELL${s}`).tone).toBe('same');
    board.receive(risen);
    expect(shown(`C1BUY${s}`).tone).toBe('same');
  });

  it('takes the name size only at a render, the rate size at every write', () => {
    const { board, look } = mountBoard(description);
    board.receive(COINS);
    look.nameFontSize = '16px';
    look.rateFontSize = '26px';
    board.receive(COINS);
    expect((document.querySelector(`#${filled} .coin-name`) as HTMLElement).style.fontSize).toBe('13px');
    expect(shown(`C1BUY${s}`).font).toBe('26px');
    // Setting the flag by hand forces a render although the symbols are the same, and that is when
    // the new name size is taken up.
    board.state.needsFirstRender = true;
    board.receive(COINS);
    expect((document.querySelector(`#${filled} .coin-name`) as HTMLElement).style.fontSize).toBe('16px');
  });

  it('restyle puts saved sizes on every written price and name at once, and on a pass held out of view', () => {
    const { board, look } = mountBoard(description);
    board.receive(COINS);
    look.nameFontSize = '20px';
    look.rateFontSize = '28px';
    board.restyle();
    expect((document.querySelector(`#${filled} .coin-name`) as HTMLElement).style.fontSize).toBe('20px');
    expect([shown(`C1BUY${s}`).font, shown(`C2SELL${s}`).font]).toEqual(['28px', '28px']);
    board.setInView(false);
    // Out of view, this answer's writes are held back. The size changes after it came, so the held
    // pass must use the size in force when it is written, 18px, and not the 28px of its arrival.
    board.receive(COINS.replace('7950.00', '7960.00'));
    look.rateFontSize = '18px';
    board.restyle();
    board.setInView(true);
    expect(shown(`C1BUY${s}`)).toMatchObject({ text: '7960.00', font: '18px' });
  });

  it('writes a renamed coin in an update pass, in the size of the last render', () => {
    const { board, look, called } = mountBoard(description);
    board.receive(COINS);
    board.receive(COINS);
    look.nameFontSize = '16px';
    const done = observe(document.body);
    board.receive(body(line('C1', 'COIN 1 GM 24K', '7950.00', '7982.00'), C2));
    // Unlike the main board's test this one compares the order too: the visible name first, then
    // the attribute a tap reads. No size is written, though the name size has changed since the
    // render.
    expect(done().map(written)).toEqual(['coin-name: COIN 1 GM 24K', 'coin-row data-symbol-name: COIN 1 GM 24K']);
    expect((document.querySelector(`#${filled} .coin-name`) as HTMLElement).style.fontSize).toBe('13px');
    cellOf(`C1BUY${s}`).click();
    expect(called('openSymbol').map((c) => c.args)).toEqual([['C1', 'COIN 1 GM 24K', description.name, 1]]);
  });

  it('draws itself anew when the symbols change, each price in its own cell', () => {
    const { board } = mountBoard(description);
    board.receive(COINS);
    board.receive(body(C2, C1, line('C5', 'COIN 5 GM', '1', '2')));
    expect(rowTexts(filled).map((r) => r[0])).toEqual(['', 'COIN 2 GM', 'COIN 1 GM', 'COIN 5 GM', '']);
    expect(shown(`C2BUY${s}`)).toMatchObject({ text: '15880.00', tone: 'up' }); // against C1 that stood on line 0
    expect(shown(`C5BUY${s}`).tone).toBe('same');
  });

  it('an empty first response draws nothing; the next full one draws the board', () => {
    const { board } = mountBoard(description);
    board.receive('');
    // Not even the blank space is drawn, which tells a refused answer from a render of an empty
    // body.
    expect(rowTexts(filled)).toEqual([]);
    board.receive(COINS);
    expect(shown(`C2SELL${s}`).text).toBe('15944.00');
  });

  it('stops the spinner on every response', () => {
    const { board, called } = mountBoard(description);
    board.receive(COINS);
    board.receive(COINS);
    expect(called('stopSpinner')).toHaveLength(2);
  });
});

describe('gold coin board', () => {
  it('empties its table through the shared rate script before a render', () => {
    const { board, calls } = mountBoard(GOLD_COIN_BOARD);
    board.receive(body(line('C1', 'C', '1', '2')));
    // Just the table this board fills is emptied; its other table gets no call.
    expect(calls.map((c) => [c.name, ...c.args])).toEqual([['stopSpinner'], ['clearTable', 'gvData_Trending_SilverRates']]);
  });
});

describe('an answer without a rate line is no answer', () => {
  // None of these holds a line with a symbol id and a price.
  const NON_ANSWERS = [
    ['an empty body', ''],
    ['blank lines', '\n\n'],
    ['an HTML error page', '<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>\n'],
  ];

  it.each(NON_ANSWERS)('%s on a board that has drawn: prices, rows and snapshot stay, and it counts as a failure', (_name, text) => {
    for (const description of [MAIN_BOARD, SILVER_BOARD, GOLD_COIN_BOARD, SILVER_COIN_BOARD]) {
      const { board } = mountBoard(description);
      const first = description.layout === 'strip' ? MAIN : COIN_BODY;
      board.receive(first, { seq: 1 });
      const before = document.body.innerHTML;
      // A copy, because the board may change its state object in place; the comparison below would
      // then hold the object against itself and pass whatever happened.
      const state = { ...board.state };
      board.receive(text, { seq: 2 });
      expect(document.body.innerHTML, description.name).toBe(before);
      expect(board.state, description.name).toEqual(state);
      // a later answer to an earlier request is still newer than anything drawn
      board.receive(first.replace(/78450\.00|15944\.00/, '1.00'), { seq: 1.5 });
      expect(document.body.innerHTML, `${description.name} takes the next real answer`).not.toBe(before);
    }
  });

  it.each(NON_ANSWERS)('%s on a fresh board draws nothing and stops no spinner', (_name, text) => {
    const { board, called } = mountBoard(SILVER_COIN_BOARD);
    board.receive(text);
    expect(rowTexts(SILVER_COIN_BOARD.tables.upper)).toEqual([]);
    // The spinner keeps turning because there is still nothing to show, and the flag stays set so
    // that the next real answer makes the first render.
    expect(called('stopSpinner')).toHaveLength(0);
    expect(board.state.needsFirstRender).toBe(true);
  });
});

