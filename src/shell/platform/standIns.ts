// The main page's own global names, held by the early script until the main script is in: that
// script loads only once the first prices are painted, and an outside script may call or wrap
// one of the page's functions before then. A stand-in keeps each call until the page has started
// and then hands it on, in order; one an outside script wrapped keeps forwarding to the page's
// function, so the wrapper still sees every call. Values are declared so a bare read works.

type AnyFn = (...args: unknown[]) => unknown;

interface StandIn {
  (...args: unknown[]): unknown;
  /** the page's own function; calls wait until `release` */
  settle(fn: AnyFn): void;
  release(): void;
}

interface Placed {
  readonly functions: Readonly<Record<string, StandIn>>;
  readonly values: readonly string[];
}

const SLOT = '__orvaneStandIns';
type Slots = Record<string, unknown>;

function makeStandIn(): StandIn {
  let target: AnyFn | null = null;
  let released = false;
  const waiting: { self: unknown; args: unknown[] }[] = [];
  const standIn = function (this: unknown, ...args: unknown[]): unknown {
    if (released && target) return target.apply(this, args);
    waiting.push({ self: this, args });
    return undefined;
  } as StandIn;
  standIn.settle = (fn) => (target = fn);
  standIn.release = () => {
    if (!target) return;
    released = true;
    for (const { self, args } of waiting.splice(0)) {
      try {
        target.apply(self, args);
      } catch {
        // one failed call does not hold the others back
      }
    }
  };
  return standIn;
}

/** Places stand-ins for the page's functions and declares its values, where nothing holds the name yet. */
export function placeStandIns(win: Window, functions: readonly string[], values: readonly string[]): void {
  const globals = win as unknown as Slots;
  const placed: Record<string, StandIn> = {};
  for (const name of functions) {
    if (name in globals) continue;
    placed[name] = makeStandIn();
    globals[name] = placed[name];
  }
  const declared = values.filter((name) => !(name in globals));
  for (const name of declared) globals[name] = undefined;
  globals[SLOT] = { functions: placed, values: declared } satisfies Placed;
}

function placedOn(win: Window): Placed | null {
  const found = (win as unknown as Slots)[SLOT];
  return typeof found === 'object' && found !== null ? (found as Placed) : null;
}

/** Whether the page holds the stand-in under `name` still (no outside script replaced it). */
export function holdsStandIn(win: Window, name: string): boolean {
  const standIn = placedOn(win)?.functions[name];
  return standIn !== undefined && (win as unknown as Slots)[name] === standIn;
}

/**
 * Writes the page's own function under `name`: over its stand-in, or, where an outside script
 * replaced the stand-in, behind it, so the outside function keeps the name and reaches ours.
 */
export function defineOver(win: Window, name: string, fn: AnyFn): void {
  const globals = win as unknown as Slots;
  const standIn = placedOn(win)?.functions[name];
  if (standIn) {
    standIn.settle(fn);
    if (globals[name] !== standIn) return;
  }
  globals[name] = fn;
}

/** Writes a stand-in of ours under `name` where no outside script put a function of its own. */
export function provideOver(win: Window, name: string, fn: AnyFn): void {
  const globals = win as unknown as Slots;
  const standIn = placedOn(win)?.functions[name];
  if (standIn) {
    standIn.settle(fn);
    if (globals[name] === standIn) globals[name] = fn;
    return;
  }
  if (typeof globals[name] !== 'function') globals[name] = fn;
}

/** Whether the early script declared `name`, so a value written before the page started is its own. */
export function declaredValue(win: Window, name: string): boolean {
  return placedOn(win)?.values.includes(name) ?? false;
}

/** Hands the calls the stand-ins kept to the page's functions, once the page has started. */
export function releaseStandIns(win: Window): void {
  const placed = placedOn(win);
  if (!placed) return;
  for (const standIn of Object.values(placed.functions)) standIn.release();
}
