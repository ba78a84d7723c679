/*
 * Drives the freshness marker directly, without a board or timers. The tests move a shared clock,
 * connection flag and open-request time by hand, report requests, failures and draws, then call
 * the check themselves. Before the first draw the check may add a waiting line with a reason;
 * after it, the delayed bar. The shared values are read through callbacks, so a change counts from
 * the next call, and they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFreshness, lastUpdateText, updatedText } from './freshness';
import { createTabArea } from './tabs';
import { REASON_TEXT, WAITING_TITLE, type FailureReason } from './waiting';

let now = 0;
let online = true;
let openSince: number | null = null;

function mount() {
  document.body.replaceChildren();
  const slide = document.createElement('div');
  for (const id of ['up', 'low']) {
    const table = document.createElement('table');
    table.id = id;
    slide.append(table);
  }
  document.body.append(slide);
  // No wait for the time format and no view state are passed, so the time line may be written at
  // the first draw. The bare slide has no prepared place or spinner, so both are created here.
  const f = createFreshness({ document, tables: ['up', 'low'], now: () => now, online: () => online, openSince: () => openSince });
  return {
    f,
    spinner: () => slide.querySelector('.board-waiting .board-spinner') !== null,
    line: () => slide.querySelector('.waiting-line')?.textContent ?? null,
    reason: () => slide.querySelector('.waiting-reason')?.textContent ?? null,
    bar: () => slide.querySelector('.stale-bar')?.textContent ?? null,
    waitBlock: () => slide.querySelector('.board-waiting'),
  };
}

beforeEach(() => {
  now = 1_000_000;
  online = true;
  openSince = null;
});

describe('a board that has not drawn yet', () => {
  it('shows a spinner from its first request, the waiting line after 5 s, and neither once it draws', () => {
    const m = mount();
    expect(m.spinner()).toBe(false);
    m.f.asked();
    expect(m.spinner()).toBe(true);
    now += 5_000;
    m.f.check();
    expect(m.line()).toBeNull();
    // The limit is strict: 5,000 ms is not yet long, 5,001 ms is.
    now += 1;
    m.f.check();
    expect([m.line(), m.reason()]).toEqual([WAITING_TITLE, null]);
    expect(m.f.waiting).toBe(true);
    m.f.drawn();
    expect(m.waitBlock()).toBeNull();
    expect(m.f.waiting).toBe(false);
    // Once drawn, the board never goes back to waiting; a long silence now leads to the delayed
    // bar instead.
    now += 60_000;
    m.f.check();
    expect(m.waitBlock()).toBeNull();
  });

  it('takes over the place and the spinner the page came with, under the column heads, and moves neither', () => {
    document.body.replaceChildren();
    const area = document.body.appendChild(createTabArea(document));
    const slide = area.querySelector('.rate-slide')!;
    // The children are copied into an array because the live list shifts when the waiting block is
    // removed. That block is the fourth child, after the place and both tables.
    const [place, , , written] = [...slide.children];
    const f = createFreshness({ document, tables: ['gvData', 'gvData_Trending'], now: () => now });
    f.asked();
    now += 6_000;
    f.check();
    expect(slide.querySelectorAll('.board-waiting')).toHaveLength(1);
    expect(written!.querySelector('.waiting-line')?.textContent).toBe(WAITING_TITLE);
    f.drawn();
    expect(slide.querySelector('.board-waiting')).toBeNull();
    expect([...slide.children].map((c) => c.className)).toEqual(['stale-slot', 'color-white board-table', 'color-white board-table']);
    // The prepared place is reused only if it is empty and stands directly before the upper table.
    expect(slide.firstElementChild).toBe(place);
    expect(place!.querySelector('.updated-line')?.textContent).toMatch(/^Updated /);
  });

  it('writes its first time once the first prices are painted: the time of the last draw by then', async () => {
    document.body.replaceChildren();
    const area = document.body.appendChild(createTabArea(document));
    let painted!: () => void;
    const timeReady = new Promise<void>((resolve) => (painted = resolve));
    const f = createFreshness({ document, tables: ['gvData', 'gvData_Trending'], now: () => now, timeReady });
    const line = () => area.querySelector('.updated-line')?.textContent;
    f.drawn();
    now += 2_000;
    f.drawn();
    // Both draws record their time, but the line stays empty until the promise resolves.
    expect(line()).toBe('');
    painted();
    // The marker attached its callback to this promise first, so the line is already written when
    // the test goes on.
    await timeReady;
    expect(line()).toBe(updatedText(now));
  });

  it.each<FailureReason>(['unreachable', 'status', 'noRates', 'tooLarge'])('names the reason of the last failure: %s', (reason) => {
    const m = mount();
    m.f.asked();
    m.f.failed(reason);
    now += 6_000;
    // Reporting a failure only stores the reason; the check is what puts it on the page.
    m.f.check();
    expect(m.reason()).toBe(REASON_TEXT[reason]);
  });

  it('a request open for more than 5 s is a server not answering; no connection wins over all', () => {
    const m = mount();
    m.f.asked();
    // Only now is a request open, and 6 s later it is past the limit. Nothing has failed, so the
    // timeout comes from its age alone.
    openSince = now;
    now += 6_000;
    m.f.check();
    expect(m.reason()).toBe(REASON_TEXT.timeout);
    online = false;
    m.f.check();
    expect(m.reason()).toBe(REASON_TEXT.offline);
    // The old reason is removed before the new one is added, so changing from timeout to offline
    // leaves a single line.
    expect(m.waitBlock()!.querySelectorAll('.waiting-reason')).toHaveLength(1);
  });

  it('writes nothing while nothing changes', () => {
    const m = mount();
    m.f.asked();
    m.f.failed('status');
    now += 6_000;
    m.f.check();
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((list) => records.push(...list));
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    for (let i = 0; i < 5; i++) {
      now += 1_000;
      m.f.check();
    }
    // Observers deliver their records after the running code ends, so the pending ones are fetched
    // by hand before the comparison.
    records.push(...observer.takeRecords());
    observer.disconnect();
    expect(records).toEqual([]);
  });
});

describe('the delayed bar of a board that drew', () => {
  it('names the reason when one is known, and follows it', () => {
    const m = mount();
    m.f.asked();
    m.f.drawn();
    const drawnAt = now;
    m.f.failed('status');
    now += 6_000;
    m.f.check();
    expect(m.bar()).toBe(`Rates delayed ${REASON_TEXT.status} ${lastUpdateText(drawnAt)}`);
    // A request open for 5.5 s outranks the stored failure. The bar was already up, so it is the
    // changed reason that has it rebuilt, still with the time of the last draw.
    openSince = now - 5_500;
    m.f.check();
    expect(m.bar()).toBe(`Rates delayed ${REASON_TEXT.timeout} ${lastUpdateText(drawnAt)}`);
    m.f.drawn();
    expect(m.bar()).toBeNull();
  });

  it('a draw forgets the failures before it', () => {
    const m = mount();
    m.f.drawn();
    m.f.failed('status');
    // The second draw clears the stored failure, so the bar that comes later names no reason.
    m.f.drawn();
    const drawnAt = now;
    now += 6_000;
    m.f.check();
    expect(m.bar()).toBe(`Rates delayed ${lastUpdateText(drawnAt)}`);
  });
});
