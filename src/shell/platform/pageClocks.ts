// Every repeating timer of a page comes from one registry, so a hidden page can stand them all
// still at once and start them again when it is seen. A clock fires at once when started (unless
// made with `immediate: false`), then every period without waiting for its work; starting it
// again replaces it, never doubles it. Ticks that need no phase of their own (the boards' delay
// checks) share one clock per period: every timer task costs the main thread its own overhead.
import { attempt } from './guard';

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface Clock {
  /** Fires now (unless made with `immediate: false`), then re-arms; an earlier run is replaced. */
  start(): void;
  stop(): void;
  /** started and not stopped, also while the page is hidden */
  readonly running: boolean;
  /** The live timer handle; outside scripts may read or replace it. None while the page is hidden. */
  handle: unknown;
}

/** A tick on a clock shared with the other ticks of its period. */
export interface SharedTick {
  /** Joins the shared clock (armed with the first tick to join); its first run is within one period. */
  start(): void;
  stop(): void;
  readonly running: boolean;
}

export interface ClockRegistry {
  create(tick: () => void, periodMs: number, options?: { immediate?: boolean }): Clock;
  /**
   * A tick run every `periodMs` by one clock of the registry shared by all ticks of that period,
   * in the order they joined; it never fires when started and stands still while the page is hidden.
   */
  shared(tick: () => void, periodMs: number): SharedTick;
  stopAll(): void;
  /**
   * Clears the timer of every running clock; they stay running and keep their place. A clock
   * started meanwhile waits for `resume` too.
   */
  pause(): void;
  /**
   * Re-arms every clock that was running: one that fires when started fires now, the others
   * count their whole period from now. Clocks that were never started stay so.
   */
  resume(): void;
  readonly paused: boolean;
  readonly clocks: ReadonlySet<Clock>;
}

export function createClockRegistry(timers: Timers): ClockRegistry {
  const clocks = new Set<Clock>();
  const wakes = new Map<Clock, () => void>();
  // running clocks without a timer while paused, to be armed on resume
  const waiting = new Set<Clock>();
  let paused = false;
  const groups = new Map<number, { clock: Clock; ticks: Set<() => void> }>();

  const registry: ClockRegistry = {
    clocks,
    get paused() {
      return paused;
    },
    create(tick, periodMs, { immediate = true } = {}) {
      const run = () => attempt(tick);
      const arm = () => {
        clock.handle = timers.setInterval(run, periodMs);
      };
      const wake = () => {
        if (immediate) run();
        clock.stop();
        arm();
      };
      const clock: Clock = {
        handle: undefined,
        get running() {
          return clock.handle !== undefined || waiting.has(clock);
        },
        start() {
          if (paused) {
            clock.stop();
            waiting.add(clock);
            return;
          }
          wake();
        },
        stop() {
          waiting.delete(clock);
          if (clock.handle === undefined) return;
          attempt(() => timers.clearInterval(clock.handle));
          clock.handle = undefined;
        },
      };
      clocks.add(clock);
      wakes.set(clock, wake);
      return clock;
    },
    shared(tick, periodMs) {
      const run = () => attempt(tick);
      const groupOf = () => {
        let group = groups.get(periodMs);
        if (!group) {
          const ticks = new Set<() => void>();
          group = { ticks, clock: registry.create(() => ticks.forEach((t) => t()), periodMs, { immediate: false }) };
          groups.set(periodMs, group);
        }
        return group;
      };
      return {
        get running() {
          return groups.get(periodMs)?.ticks.has(run) ?? false;
        },
        start() {
          const group = groupOf();
          group.ticks.add(run);
          if (!group.clock.running) group.clock.start();
        },
        stop() {
          const group = groups.get(periodMs);
          if (!group?.ticks.delete(run)) return;
          if (group.ticks.size === 0) group.clock.stop();
        },
      };
    },
    stopAll() {
      groups.forEach((group) => group.ticks.clear());
      clocks.forEach((clock) => clock.stop());
    },
    pause() {
      if (paused) return;
      paused = true;
      for (const clock of clocks) {
        if (clock.handle === undefined) continue;
        clock.stop();
        waiting.add(clock);
      }
    },
    resume() {
      if (!paused) return;
      paused = false;
      const woken = [...waiting];
      waiting.clear();
      for (const clock of woken) wakes.get(clock)?.();
    },
  };
  return registry;
}

/** Pauses `registry` while `doc` is hidden, and from the start if it already is. */
export function pauseWhileHidden(registry: ClockRegistry, doc: Document): () => void {
  const follow = () => (doc.visibilityState === 'hidden' ? registry.pause() : registry.resume());
  follow();
  doc.addEventListener('visibilitychange', follow);
  return () => doc.removeEventListener('visibilitychange', follow);
}

/** The page's clocks, on window's timers; they stand still while the page is hidden. */
export function createPageClocks(win: Window): ClockRegistry {
  const registry = createClockRegistry({
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (handle) => win.clearInterval(handle as number),
  });
  pauseWhileHidden(registry, win.document);
  return registry;
}
