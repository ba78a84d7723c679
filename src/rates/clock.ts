// Repeating clocks of the rate boards. Every clock is made by one registry, so a later pause
// (a hidden page, say) has one place to reach them all. A clock fires at once when started,
// then every period without waiting for its work; starting it again replaces it, never doubles it.
import { attempt } from '../shell/guard';

/** Every board asks its feed this often, whether or not the last answer came. */
export const POLL_MS = 500;

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface Clock {
  /** Fires now (unless made with `immediate: false`), then re-arms; an earlier run is replaced. */
  start(): void;
  stop(): void;
  readonly running: boolean;
  /** The live timer handle; outside scripts may read or replace it. */
  handle: unknown;
}

export interface ClockRegistry {
  create(tick: () => void, periodMs: number, options?: { immediate?: boolean }): Clock;
  stopAll(): void;
  readonly clocks: ReadonlySet<Clock>;
}

export function createClockRegistry(timers: Timers): ClockRegistry {
  const clocks = new Set<Clock>();
  return {
    clocks,
    create(tick, periodMs, { immediate = true } = {}) {
      const run = () => attempt(tick);
      const clock: Clock = {
        handle: undefined,
        get running() {
          return clock.handle !== undefined;
        },
        start() {
          if (immediate) run();
          clock.stop();
          clock.handle = timers.setInterval(run, periodMs);
        },
        stop() {
          if (clock.handle === undefined) return;
          attempt(() => timers.clearInterval(clock.handle));
          clock.handle = undefined;
        },
      };
      clocks.add(clock);
      return clock;
    },
    stopAll() {
      clocks.forEach((clock) => clock.stop());
    },
  };
}

/** The page's clocks, on window's timers. */
export const pageClocks: ClockRegistry = createClockRegistry({
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
});
