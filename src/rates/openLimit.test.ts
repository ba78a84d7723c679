/*
 * Checks how slots are taken and given back when requests settle late, twice, or not at all. The
 * helper's send function only stores the wrapped handlers, so a test plays the server by calling
 * them when it wants an answer. Time is a plain variable behind `now`, which makes send times
 * exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { createOpenLimit } from './openLimit';

interface Handlers {
  success(body: string): void;
  error(status: string): void;
}

function setup(max = 1) {
  let now = 0;
  const limit = createOpenLimit(max, () => now);
  const sent: Handlers[] = [];
  const seen: string[] = [];
  const tick = () =>
    limit.send<Handlers>((h) => sent.push(h), {
      success: (body) => seen.push(`ok ${body}`),
      error: (status) => seen.push(`error ${status}`),
    });
  return { limit, sent, seen, tick, setNow: (t: number) => (now = t) };
}

describe('open requests of one poller', () => {
  it('a tick that finds the request open sends nothing; the answer frees the slot', () => {
    const s = setup();
    expect(s.tick()).toBe(true);
    expect(s.tick()).toBe(false);
    expect(s.sent).toHaveLength(1);
    s.sent[0]!.success('a');
    expect(s.seen).toEqual(['ok a']);
    expect(s.tick()).toBe(true);
    expect(s.sent).toHaveLength(2);
  });

  it.each([
    ['an answer', (h: Handlers) => h.success('x')],
    ['a failure', (h: Handlers) => h.error('timeout')],
  ])('%s frees the slot once, and a second call of a handler frees no other slot', (_name, settle) => {
    // With two slots taken, settling the first request twice must leave one open. Each slot is its
    // own object in a set, so the second delete finds nothing; a bare counter would fall to 0
    // here.
    const s = setup(2);
    s.tick();
    s.tick();
    settle(s.sent[0]!);
    settle(s.sent[0]!);
    expect(s.limit.open).toBe(1);
  });

  it('tells when the oldest open request was sent', () => {
    const s = setup(2);
    expect(s.limit.openSince).toBeNull();
    s.setNow(100);
    s.tick();
    s.setNow(600);
    s.tick();
    expect(s.limit.openSince).toBe(100);
    s.sent[0]!.success('a');
    expect(s.limit.openSince).toBe(600);
  });

  it('a send that throws leaves no slot taken', () => {
    const limit = createOpenLimit(1, () => 0);
    const h = { success() {}, error() {} };
    // The slot is taken before the send function runs, so a throw has to give it back; with a
    // maximum of 1, a leaked slot would refuse every later tick.
    expect(() =>
      limit.send(() => {
        throw new Error('no fetch');
      }, h),
    ).toThrow();
    expect(limit.open).toBe(0);
  });

  it('a server slower than the clock: one request at a time, a new one at the first tick after each answer', () => {
    // 500 ms ticks, answers 1.2 s after each send
    const s = setup();
    const sentAt: number[] = [];
    const answers: number[] = [];
    let due: { at: number; h: Handlers } | null = null;
    for (let t = 0; t <= 10_000; t += 100) {
      s.setNow(t);
      // A due answer is delivered before the tick of the same moment, so that tick finds the slot
      // free. The request sent at 0 is answered at 1200, the ticks at 500 and 1000 are refused,
      // and the next request goes out at 1500.
      if (due && due.at <= t) {
        due.h.success(String(t));
        answers.push(t);
        due = null;
      }
      if (t % 500 === 0 && s.tick()) {
        sentAt.push(t);
        due = { at: t + 1200, h: s.sent[s.sent.length - 1]! };
      }
    }
    expect(sentAt.slice(0, 4)).toEqual([0, 1500, 3000, 4500]);
    const gaps = answers.slice(1).map((a, i) => a - answers[i]!);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(1200 + 500);
  });
});
