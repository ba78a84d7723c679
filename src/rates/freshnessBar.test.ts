import { beforeEach, describe, expect, it } from 'vitest';
import { createFreshness, lastUpdateText } from './freshness';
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
    now += 1;
    m.f.check();
    expect([m.line(), m.reason()]).toEqual([WAITING_TITLE, null]);
    expect(m.f.waiting).toBe(true);
    m.f.drawn();
    expect(m.waitBlock()).toBeNull();
    expect(m.f.waiting).toBe(false);
    now += 60_000;
    m.f.check();
    expect(m.waitBlock()).toBeNull();
  });

  it.each<FailureReason>(['unreachable', 'status', 'noRates', 'tooLarge'])('names the reason of the last failure: %s', (reason) => {
    const m = mount();
    m.f.asked();
    m.f.failed(reason);
    now += 6_000;
    m.f.check();
    expect(m.reason()).toBe(REASON_TEXT[reason]);
  });

  it('a request open for more than 5 s is a server not answering; no connection wins over all', () => {
    const m = mount();
    m.f.asked();
    openSince = now;
    now += 6_000;
    m.f.check();
    expect(m.reason()).toBe(REASON_TEXT.timeout);
    online = false;
    m.f.check();
    expect(m.reason()).toBe(REASON_TEXT.offline);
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
    m.f.drawn();
    const drawnAt = now;
    now += 6_000;
    m.f.check();
    expect(m.bar()).toBe(`Rates delayed ${lastUpdateText(drawnAt)}`);
  });
});
