// Every repeating timer of a page comes from one registry, so a hidden page can stand them all
// still at once and start them again when it is seen. A clock fires at once when started (unless
// made with `immediate: false`), then every period without waiting for its work; starting it
// again replaces it, never doubles it.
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

export interface ClockRegistry {
  create(tick: () => void, periodMs: number, options?: { immediate?: boolean }): Clock;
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

  return {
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
    stopAll() {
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
