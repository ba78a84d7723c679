// Calls into the outside page services and shared rate-script functions. They are looked up on
// window by name at the moment of each call, so a dealer's own script (or a test's spy) that
// defines the name first is the one that runs. Failures inside a service never reach the caller.

type AnyFn = (...args: unknown[]) => unknown;
type Globals = Record<string, unknown>;

function globals(): Globals {
  return window as unknown as Globals;
}

export function callService(name: string, ...args: unknown[]): void {
  const fn = globals()[name];
  if (typeof fn !== 'function') return;
  try {
    (fn as AnyFn)(...args);
  } catch {
    // an outside service's failure is not ours to report
  }
}

/** `initialize` of the phone bridge object `app`. */
export function callAppInitialize(): void {
  const bridge = globals().app as { initialize?: AnyFn } | undefined;
  if (!bridge || typeof bridge.initialize !== 'function') return;
  try {
    bridge.initialize();
  } catch {
    // the bridge is outside the app
  }
}

/** Installs a stand-in under `name` unless the page already has one. */
export function provide(name: string, standIn: AnyFn): void {
  if (typeof globals()[name] !== 'function') globals()[name] = standIn;
}

/** Installs the whole bridge object unless the page already has one. */
export function provideObject(name: string, standIn: object): void {
  if (globals()[name] === undefined || globals()[name] === null) globals()[name] = standIn;
}
