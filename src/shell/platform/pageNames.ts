// The page's global names: functions, values and outside services that scripts outside the app
// know the page by. Each page lists its names in one table (src/pages/*Contract.ts); this is
// the one way to reach them. A name is looked up on window at the moment of each call, so a
// dealer's own script (or a test's spy) that defined it is the one that runs, and a failure
// inside an outside function never reaches the caller.
import { declaredValue, defineOver, provideOver } from './standIns';

/** How the page uses a name. */
export type NameKind =
  /** an outside service the page calls; our stand-in fills the name where nobody defined it */
  | 'service'
  /** a function of the shared rate script; ours where the page loads none */
  | 'shared'
  /** one of the page's own functions, written at start, called by outside scripts (and by us) */
  | 'ours'
  /** a page value outside scripts read and write */
  | 'value'
  /** an object with methods (the phone bridge, the install overlay) */
  | 'object';

export type NameTable = Readonly<Record<string, NameKind>>;

type NamesOf<T extends NameTable, K extends NameKind> = { [N in keyof T]: T[N] extends K ? N : never }[keyof T] & string;
export type FunctionName<T extends NameTable> = NamesOf<T, 'service' | 'shared' | 'ours'>;
export type ValueName<T extends NameTable> = NamesOf<T, 'value'>;
export type ObjectName<T extends NameTable> = NamesOf<T, 'object'>;

type AnyFn = (...args: never[]) => unknown;

/** The names of a page's table: its functions `F`, values `V` and objects `O`. */
export interface Names<F extends string, V extends string, O extends string> {

  /** Calls `name` as the page holds it now; a missing name does nothing. */
  call(name: F, ...args: unknown[]): void;
  /** Calls a method of an object the page holds under `name` (`app.initialize`). */
  callMethod(name: O, method: string): void;
  /** Whether the page holds a function under `name` now. */
  has(name: F): boolean;
  /** The function under `name` as the page holds it now, to hand to a caller that calls it later. */
  caller(name: F): (...args: unknown[]) => void;
  /** Writes one of our functions under `name`. */
  define(name: F, fn: AnyFn): void;
  /** Writes a stand-in under `name` unless the page already has a function there. */
  provide(name: F, fn: AnyFn): void;
  /** Writes a stand-in object under `name` unless the page already has one. */
  provideObject(name: O, standIn: object): void;
  /** The object under `name`, as the page holds it now. */
  object(name: O): unknown;
  /** A page value whose reads and writes go through `accessor`. */
  value(name: V, accessor: { get(): unknown; set(value: unknown): void }): void;
  /** Sets a plain page value. */
  write(name: V, value: unknown): void;
}

export type PageNames<T extends NameTable> = Names<FunctionName<T>, ValueName<T>, ObjectName<T>>;

export function pageNames<T extends NameTable>(win: Window, _table: T): PageNames<T> {
  const globals = win as unknown as Record<string, unknown>;
  const call = (name: string, ...args: unknown[]) => {
    const fn = globals[name];
    if (typeof fn !== 'function') return;
    try {
      (fn as (...a: unknown[]) => unknown)(...args);
    } catch {
      // an outside function's failure is not ours to report
    }
  };
  return {

    call,
    callMethod(name, method) {
      const target = globals[name] as Record<string, unknown> | null | undefined;
      const fn = target?.[method];
      if (typeof fn !== 'function') return;
      try {
        (fn as () => unknown).call(target);
      } catch {
        // the bridge is outside the app
      }
    },
    has: (name) => typeof globals[name] === 'function',
    caller: (name) => (...args) => call(name, ...args),
    define(name, fn) {
      defineOver(win, name, fn as (...args: unknown[]) => unknown);
    },
    provide(name, fn) {
      provideOver(win, name, fn as (...args: unknown[]) => unknown);
    },
    provideObject(name, standIn) {
      if (globals[name] === undefined || globals[name] === null) globals[name] = standIn;
    },
    object: (name) => globals[name],
    value(name, accessor) {
      // written by an outside script before the page's script came in
      const before = declaredValue(win, name) ? globals[name] : undefined;
      Object.defineProperty(win, name, { ...accessor, configurable: true, enumerable: true });
      if (before !== undefined) accessor.set(before);
    },
    write(name, value) {
      globals[name] = value;
    },
  };
}
