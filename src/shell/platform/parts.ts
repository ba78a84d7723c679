// Code a page needs only after its first prices (the carousel, the notice sanitiser, the display
// dialog, the colour picker, the rate alerts) comes as scripts of their own, fetched when first asked for. Each is a
// classic script beside the page's own, so it loads from file:// and under `script-src 'self'`
// like the page; once run it hands its functions to `registerPart`. A part shares no state with
// the page: what it needs, the page passes in. What each part hands over is in the page's own
// table of parts (`Parts`, see pages/parts/partApis.ts), so this loader knows no part by name.

/** Where a registered part waits for its loader; a symbol, so no page name can clash with it. */
const SLOT = Symbol.for('orvane.parts');

/** Parts by name, where a caller names no table of its own (the loader's tests). */
type AnyParts = Record<string, unknown>;

type Waiting = Record<string, unknown> & { resolve?: Record<string, ((api: unknown) => void) | undefined> };

function slot(win: Window): Waiting {
  const holder = win as unknown as Record<symbol, Waiting | undefined>;
  return (holder[SLOT] ??= {});
}

/** Called by a part's own script when it has run: `registerPart<Parts, 'name'>('name', api)`. */
export function registerPart<Parts = AnyParts, K extends keyof Parts & string = keyof Parts & string>(name: K, api: Parts[K], win: Window = window): void {
  const parts = slot(win);
  parts[name] = api;
  parts.resolve?.[name]?.(api);
}

export type PartLoader<Parts> = <K extends keyof Parts & string>(name: K) => Promise<Parts[K]>;

export interface PartLoaderDeps {
  readonly window: Window;
  /** the address of a part's script, relative to the page */
  readonly src: (name: string) => string;
  /** the address of a part's own style sheet, if it has one (a built part; the dev server's modules bring theirs) */
  readonly sheet?: (name: string) => string | undefined;
  /** a module script (the dev server's sources) rather than a built classic one */
  readonly module?: boolean;
}

/**
 * Loads each part once; a part whose script or sheet fails to load is tried again at the next
 * ask. A part with a style sheet settles once both are in, so nothing it draws shows unstyled.
 */
export function createPartLoader<Parts = AnyParts>({ window: win, src, sheet, module = false }: PartLoaderDeps): PartLoader<Parts> {
  const loading = new Map<string, Promise<unknown>>();
  const head = win.document.head;
  const sheetOf = (name: string): Promise<void> => {
    const href = sheet?.(name);
    if (!href) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const link = win.document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', () => resolve());
      link.addEventListener('error', () => {
        link.remove();
        reject(new Error(`part ${name} has no style sheet`));
      });
      head.append(link);
    });
  };
  return <K extends keyof Parts & string>(name: K): Promise<Parts[K]> => {
    let pending = loading.get(name) as Promise<Parts[K]> | undefined;
    if (pending) return pending;
    const parts = slot(win);
    // a part already run (its sheet may still be wanting, after one that failed) needs no script
    const ready = parts[name] as Parts[K] | undefined;
    const script = ready
      ? Promise.resolve(ready)
      : new Promise<Parts[K]>((resolve, reject) => {
          parts.resolve ??= {};
          parts.resolve[name] = resolve as (api: unknown) => void;
          const element = win.document.createElement('script');
          if (module) element.type = 'module';
          element.src = src(name);
          element.async = true;
          element.addEventListener('error', () => {
            element.remove();
            reject(new Error(`part ${name} did not load`));
          });
          head.append(element);
        });
    pending = Promise.all([script, sheetOf(name)]).then(
      ([api]) => api,
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
    return pending;
  };
}

/** A part at hand once fetched, so what comes after the first fetch runs as it comes. */
export interface PartSource<T> {
  now(): T | null;
  load(): Promise<T>;
}

export function partSource<T>(load: () => Promise<T>): PartSource<T> {
  let ready: T | null = null;
  return {
    now: () => ready,
    load: () =>
      load().then((api) => {
        ready = api;
        return api;
      }),
  };
}

// Filled in by the build with each part's hashed files (its script, and its style sheet if it has
// one); the dev server serves the sources.
declare const __ORVANE_PART_FILES__: Record<string, string>;
declare const __ORVANE_PART_SHEETS__: Record<string, string>;

/** The page's loader: built files in a build, the part sources on the dev server. */
export function createPagePartLoader<Parts>(win: Window): PartLoader<Parts> {
  if (import.meta.env.DEV) return createPartLoader<Parts>({ window: win, src: (name) => `/parts/${name}.ts`, module: true });
  const files = __ORVANE_PART_FILES__;
  const sheets = __ORVANE_PART_SHEETS__;
  return createPartLoader<Parts>({
    window: win,
    src: (name) => `./${files[name] ?? `assets/part-${name}.js`}`,
    sheet: (name) => (sheets[name] ? `./${sheets[name]}` : undefined),
  });
}
