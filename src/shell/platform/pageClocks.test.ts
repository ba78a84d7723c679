/*
 * Drives the clock registry on fake timers and checks the exact times at which ticks run. Each
 * test builds its own registry through `setup`, moves time by hand and compares the recorded times
 * with the expected ones. The first group covers clocks with a timer each, through pause, resume
 * and page visibility; the second covers ticks that share one timer per period. The count of live
 * timers is checked too, since a doubled or leftover timer may not show in the recorded times at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClockRegistry, pauseWhileHidden } from './pageClocks';

function setup() {
  const clocks = createClockRegistry({
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  // A name gets its list only at its first firing, so a clock that never ran has no key here at
  // all.
  const fired: Record<string, number[]> = {};
  const clock = (name: string, ms: number, options?: { immediate?: boolean }) =>
    clocks.create(() => (fired[name] ??= []).push(Date.now()), ms, options);
  return { clocks, fired, clock };
}

function fakeVisibility() {
  let state: DocumentVisibilityState = 'visible';
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  // A getter, because `pauseWhileHidden` reads the state afresh at each event.
  Object.defineProperty(doc, 'visibilityState', { get: () => state });
  return {
    doc: doc as unknown as Document,
    set(next: DocumentVisibilityState) {
      // The state has to change before the event goes out: listeners run inside `dispatchEvent`
      // and read it there.
      state = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('page clocks while the page is hidden', () => {
  // Time starts at 0, so each recorded `Date.now()` is the number of milliseconds the test has
  // advanced.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('a hidden page fires nothing; on return a polling clock asks at once and keeps its cadence from then', () => {
    const { clocks, fired, clock } = setup();
    const poll = clock('poll', 500);
    poll.start();
    vi.advanceTimersByTime(1200);
    clocks.pause();
    // Pausing clears the interval itself, yet the clock still counts as running because the
    // registry keeps it in its waiting set.
    expect(vi.getTimerCount()).toBe(0);
    expect(poll.running).toBe(true);
    vi.advanceTimersByTime(60_000);
    clocks.resume();
    vi.advanceTimersByTime(1100);
    // Paused at 1200 and resumed 60,000 later, the clock fires at 61,200 and then every 500 from
    // there; the 200 ms already spent before the pause are dropped.
    expect(fired.poll).toEqual([0, 500, 1000, 61_200, 61_700, 62_200]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a clock that does not fire when started counts its whole period from the return', () => {
    const { clocks, fired, clock } = setup();
    clock('rerender', 10_000, { immediate: false }).start();
    vi.advanceTimersByTime(9_000);
    clocks.pause();
    vi.advanceTimersByTime(5_000);
    clocks.resume();
    vi.advanceTimersByTime(20_000);
    // The 9 s waited before the pause do not count: resumed at 14,000, the first run comes a whole
    // 10 s later.
    expect(fired.rerender).toEqual([24_000, 34_000]);
  });

  it('never-started and stopped clocks stay so; a clock started while hidden waits for the return', () => {
    const { clocks, fired, clock } = setup();
    const never = clock('never', 500);
    const stopped = clock('stopped', 500);
    stopped.start();
    stopped.stop();
    clocks.pause();
    const late = clock('late', 500);
    late.start();
    // The second start while paused must not queue a second wake; the single 2,000 recorded for
    // `late` below shows it.
    late.start();
    expect(late.running).toBe(true);
    vi.advanceTimersByTime(2_000);
    clocks.resume();
    expect([never.running, stopped.running, late.running]).toEqual([false, false, true]);
    expect(fired).toEqual({ stopped: [0], late: [2_000] });
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a clock stopped while hidden does not come back', () => {
    const { clocks, fired, clock } = setup();
    const poll = clock('poll', 500);
    poll.start();
    clocks.pause();
    poll.stop();
    clocks.resume();
    vi.advanceTimersByTime(2_000);
    expect(fired.poll).toEqual([0]);
    expect(poll.running).toBe(false);
  });

  it('a second pause or resume changes nothing', () => {
    const { clocks, fired, clock } = setup();
    clock('poll', 500).start();
    clocks.pause();
    clocks.pause();
    clocks.resume();
    clocks.resume();
    vi.advanceTimersByTime(500);
    // The two zeros are the start and the one resume, both at time 0; a second wake would add
    // another.
    expect(fired.poll).toEqual([0, 0, 500]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('follows the page: hidden pauses, visible resumes, and a page that starts hidden starts paused', () => {
    const { clocks, fired, clock } = setup();
    const page = fakeVisibility();
    page.set('hidden');
    const stopFollowing = pauseWhileHidden(clocks, page.doc);
    expect(clocks.paused).toBe(true);
    clock('poll', 500).start();
    vi.advanceTimersByTime(1_000);
    expect(fired.poll).toBeUndefined();
    page.set('visible');
    expect(fired.poll).toEqual([1_000]);
    page.set('hidden');
    vi.advanceTimersByTime(1_000);
    // Unfollowing removes only the listener, so the registry stays in the state it had, here
    // paused.
    stopFollowing();
    page.set('visible');
    expect(clocks.paused).toBe(true);
  });
});

describe('ticks on a shared clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  function sharedSetup() {
    const { clocks } = setup();
    const fired: string[] = [];
    const tick = (name: string) => clocks.shared(() => fired.push(`${name}@${Date.now()}`), 1_000);
    return { clocks, fired, tick };
  }

  it('runs every tick of a period from one timer, in the order they joined, each within one period of its start', () => {
    const { fired, tick } = sharedSetup();
    const a = tick('a');
    const b = tick('b');
    a.start();
    vi.advanceTimersByTime(400);
    b.start();
    // Joining twice adds the same function to a set, so `b` still runs once per period.
    b.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_600);
    // `b` joined at 400 and first runs at 1000, after 600 ms, because it takes the phase of the
    // clock `a` armed.
    expect(fired).toEqual(['a@1000', 'b@1000', 'a@2000', 'b@2000']);
    a.stop();
    vi.advanceTimersByTime(1_000);
    expect(fired.slice(4)).toEqual(['b@3000']);
    b.stop();
    // The last tick to leave stops the shared clock, so no timer is left.
    expect([a.running, b.running, vi.getTimerCount()]).toEqual([false, false, 0]);
  });

  it('a tick that throws does not keep the others from running', () => {
    const { clocks, fired, tick } = sharedSetup();
    clocks.shared(() => {
      throw new Error('broken');
    }, 1_000).start();
    tick('b').start();
    vi.advanceTimersByTime(1_000);
    // Each shared tick has a guard of its own; with only the clock's guard, the first throw would
    // end the round before `b`.
    expect(fired).toEqual(['b@1000']);
  });

  it('stands still while the page is hidden and counts its whole period from the return', () => {
    const { clocks, fired, tick } = sharedSetup();
    const a = tick('a');
    a.start();
    vi.advanceTimersByTime(500);
    clocks.pause();
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual([]);
    clocks.resume();
    vi.advanceTimersByTime(1_000);
    // Resumed at 10,500, so the next run is at 11,500.
    expect(fired).toEqual(['a@11500']);
    clocks.stopAll();
    expect([a.running, vi.getTimerCount()]).toEqual([false, 0]);
  });
});
