/*
 * Checks how a board shows the age of its rates: a quiet line with the time of the last drawn
 * answer, which gives way to a bar and dimmed tables once that answer is more than 5 s old. Each
 * board test mounts a real board on fake timers, feeds it through receive and moves the clock by
 * hand, so Date.now and the board's interval advance together. The bar, the dimming and the status
 * region are read from the page at the moment of asking, never from a stored result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBoard } from './boardEngine';
import { GOLD_COIN_BOARD, MAIN_BOARD, type BoardDescription } from './boards';
import { body, line } from '../../test/fixtures/boardModel';
import { observe } from '../../test/fixtures/boardFixtures';
import { createClockRegistry } from '../shell/platform/pageClocks';
import { lastUpdateText, updatedText } from './freshness';

const MAIN = body(
  line('XAU', 'GOLD $', '2650.40', '2650.90'),
  line('XAG', 'SILVER $', '30.85', '30.88'),
  line('INR', 'USD-INR', '84.12', '84.14'),
  line('G999', 'GOLD 999', '78450.00', '78600.00'),
);

/**
 * Builds a slide with the two empty tables the description names and a board over them. The slide
 * has to be in the document before createBoard's tables are looked up by id. The returned
 * functions query afresh at each call, so they can be used before and after the clock moves; bar
 * gives null while no bar stands, and dimmed lists the upper table first.
 */
function mount(description: BoardDescription = MAIN_BOARD) {
  document.body.replaceChildren();
  const slide = document.createElement('div');
  for (const id of [description.tables.upper, description.tables.lower]) {
    const table = document.createElement('table');
    table.id = id;
    slide.append(table);
  }
  document.body.append(slide);
  // The wrappers look up the global timer functions when called, so the board's checks run on the
  // fake clock and pause and resume act on them.
  const clocks = createClockRegistry({
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  const board = createBoard(description, { document, look: { rateFontSize: '22px', nameFontSize: '13px' }, stopSpinner() {}, openSymbol() {}, clocks });
  const tables = [description.tables.upper, description.tables.lower].map((id) => document.getElementById(id)!);
  return {
    board,
    clocks,
    slide,
    region: () => slide.querySelector('[role="status"]'),
    bar: () => slide.querySelector('.stale-bar')?.textContent ?? null,
    dimmed: () => tables.map((t) => t.classList.contains('rates-stale')),
  };
}

describe('delayed-rates marker', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('appears once the last drawn answer is more than 5 s old, and goes with the next answer', () => {
    const { board, bar, dimmed } = mount();
    board.receive(MAIN);
    const drawnAt = Date.now();
    // At exactly 5 s the rates still count as fresh; the limit has to be passed, which the next
    // second does.
    vi.advanceTimersByTime(5_000);
    expect([bar(), dimmed()]).toEqual([null, [false, false]]);
    vi.advanceTimersByTime(1_000);
    expect(bar()).toBe(`Rates delayed ${lastUpdateText(drawnAt)}`);
    expect(dimmed()).toEqual([true, true]);
    board.receive(MAIN);
    expect([bar(), dimmed()]).toEqual([null, [false, false]]);
  });

  it('the time shown is that of the last drawn answer, in the phone\'s time format', () => {
    // The expected text goes through the same locale call, so the test holds in whatever time zone
    // or language it runs.
    expect(lastUpdateText(Date.UTC(2025, 0, 2, 9, 5, 7))).toBe(`Last update ${new Date(Date.UTC(2025, 0, 2, 9, 5, 7)).toLocaleTimeString()}`);
  });

  it('the quiet line tells the time of the last answer drawn, stands still without answers and gives way to the bar', () => {
    const { board, slide, bar } = mount();
    // Hides the imported line helper within this test; MAIN was already built with that helper
    // when the module loaded.
    const line = () => slide.querySelector<HTMLElement>('.updated-line')!;
    board.receive(MAIN);
    const first = Date.now();
    expect([line().textContent, line().hidden]).toEqual([updatedText(first), false]);
    vi.advanceTimersByTime(2_000);
    board.receive(MAIN);
    const second = Date.now();
    expect(line().textContent).toBe(updatedText(second));
    // Counted from the second answer: it is 4 s old here, still fresh, and 6 s old after the next
    // step, when the bar takes the line's place.
    vi.advanceTimersByTime(4_000);
    expect([line().textContent, line().hidden, bar()]).toEqual([updatedText(second), false, null]);
    vi.advanceTimersByTime(2_000);
    expect([line().hidden, bar()]).toEqual([true, `Rates delayed ${lastUpdateText(second)}`]);
    board.receive(MAIN);
    expect([line().textContent, line().hidden, bar()]).toEqual([updatedText(Date.now()), false, null]);
  });

  it('a board out of view writes its time line when it comes back, not before', () => {
    const { board, slide } = mount();
    const line = () => slide.querySelector<HTMLElement>('.updated-line')!;
    board.receive(MAIN);
    board.setInView(false);
    const before = line().textContent;
    vi.advanceTimersByTime(2_000);
    board.receive(MAIN);
    expect(line().textContent).toBe(before);
    board.setInView(true);
    // The clock has not moved since the answer came in out of view, so the present time is also
    // that answer's time.
    expect(line().textContent).toBe(updatedText(Date.now()));
  });

  it('a board that never drew shows no marker and runs no check', () => {
    const { board, bar } = mount();
    vi.advanceTimersByTime(60_000);
    // The check starts with the first drawn answer, so a board still waiting for one leaves no
    // timer running.
    expect(vi.getTimerCount()).toBe(0);
    expect(board.freshness.lastDrawnAt).toBeNull();
    expect(bar()).toBeNull();
  });

  it('its status region is there before the bar, and gets the text once however long the wait', () => {
    const { board, region, slide } = mount(GOLD_COIN_BOARD);
    board.receive(body(line('C1', 'COIN 1', '1', '2')));
    // Screen readers announce changes to a live region that is already in the page, so it must
    // stand there empty before the bar's text goes in.
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.textContent).toBe('');
    expect(slide.firstElementChild?.contains(region())).toBe(true); // above both tables, covering neither
    const records = observe(region()!);
    vi.advanceTimersByTime(60_000);
    // Added nodes are counted over a whole minute of delay: a region refilled at each check would
    // be announced again and again.
    expect(records().filter((r) => r.type === 'childList' && r.addedNodes.length > 0)).toHaveLength(1);
  });

  it('while answers keep coming writes only the time of the last one, once a second; nothing while the marker stands', () => {
    const { board, slide } = mount();
    board.receive(MAIN);
    board.receive(MAIN); // the first update pass gives the cells their update colours
    const line = slide.querySelector('.updated-line')!;
    const fresh = observe(document.body);
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(500);
      board.receive(MAIN);
    }
    const writes = fresh();
    // A characterData record means the line's text node is changed in place; replacing the node
    // would give a childList record instead.
    expect(writes.every((r) => r.type === 'characterData' && line.contains(r.target))).toBe(true);
    // Twenty answers, 500 ms apart, span 10 s, and the time is written once a second: 10 writes,
    // not 20.
    expect(writes).toHaveLength(10);
    expect(line.textContent).toBe(updatedText(Date.now()));
    vi.advanceTimersByTime(6_000);
    // Observed once the bar is up, so the records cover the standing marker alone and leave out
    // the writes that put it there.
    const stale = observe(document.body);
    vi.advanceTimersByTime(30_000);
    expect(stale()).toEqual([]);
  });

  it('counts every drawn answer, an outside update pass or list render included; a late answer is not one', () => {
    const { board, bar } = mount();
    board.receive(MAIN, { seq: 2 });
    vi.advanceTimersByTime(4_000);
    board.update(MAIN);
    vi.advanceTimersByTime(4_000);
    board.renderList(MAIN);
    vi.advanceTimersByTime(4_000);
    // Arrives at 12 s with a lower number than the answer already drawn. The last draw that counts
    // is the list render at 8 s, so at 14 s the rates are 6 s old and the bar stands. Had this one
    // counted, they would be 2 s old and there would be no bar.
    board.receive(MAIN, { seq: 1 });
    vi.advanceTimersByTime(2_000);
    expect(bar()).toMatch(/^Rates delayed/);
  });

  it('stands still while the page is hidden and looks again one check after the return', () => {
    const { board, clocks, bar } = mount();
    board.receive(MAIN);
    clocks.pause();
    vi.advanceTimersByTime(60_000);
    expect(bar()).toBeNull();
    clocks.resume();
    board.receive(MAIN); // the return asks at once; its answer lands before the first look
    // By this look the last drawn answer is 1 s old. Without the answer just received it would be
    // 61 s old and the bar would appear.
    vi.advanceTimersByTime(1_000);
    expect(bar()).toBeNull();
  });
});
