// The phone's key-value store. Private mode or a web view with DOM storage off gives a storage
// that throws or is null; then the app keeps its values in memory for this page and runs on.
// A configuration key nothing holds reads as start-up writes it, so a page opened without the
// main page before it (or without storage) still finds the rate server.
import { configurationEntries } from './configuration.ts';
import type { Settings } from './settingsDefaults';

export interface TextStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export interface StoreOptions {
  /** the value of a key that neither storage nor this page holds */
  readonly fallback?: (key: string) => string | null;
}

export function createStore(getStorage: () => Storage | null | undefined, options: StoreOptions = {}): TextStore {
  const memory = new Map<string, string>();
  // keys whose last write did not reach storage (full): what storage holds for them is older
  const unsaved = new Set<string>();
  const fallback = (key: string) => (memory.has(key) ? (memory.get(key) as string) : (options.fallback?.(key) ?? null));
  return {
    read(key) {
      if (unsaved.has(key)) return memory.get(key) as string;
      try {
        const storage = getStorage();
        if (storage) {
          const value = storage.getItem(key);
          if (value !== null) return value;
        }
      } catch {
        // storage forbidden
      }
      // what this page wrote, else the defaults
      return fallback(key);
    },
    write(key, value) {
      memory.set(key, value);
      try {
        const storage = getStorage();
        if (!storage) return;
        storage.setItem(key, value);
        unsaved.delete(key);
      } catch {
        // full or forbidden: the in-memory copy serves this page
        unsaved.add(key);
      }
    },
  };
}

/** The page's store: window's local storage, falling back on the configuration start-up writes. */
export function createPageStore(win: Window, settings: Settings): TextStore {
  let defaults: Map<string, string> | undefined;
  return createStore(
    // reading window.localStorage itself throws in some locked-down web views
    () => win.localStorage,
    {
      fallback(key) {
        defaults ??= new Map(configurationEntries(settings, win.navigator.userAgent));
        return defaults.get(key) ?? null;
      },
    },
  );
}

/** A stored text that is present and non-empty, else null. */
export function readFilled(s: TextStore, key: string): string | null {
  const value = s.read(key);
  return value === null || value === '' ? null : value;
}
