// The phone's key-value store. Private mode or a web view with DOM storage off gives a storage
// that throws or is null; then the app keeps its values in memory for this page and runs on.

export interface TextStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export function createStore(getStorage: () => Storage | null | undefined): TextStore {
  const memory = new Map<string, string>();
  return {
    read(key) {
      try {
        const storage = getStorage();
        if (storage) {
          const value = storage.getItem(key);
          if (value !== null) return value;
        }
      } catch {
        // fall through to what this page wrote itself
      }
      return memory.has(key) ? (memory.get(key) as string) : null;
    },
    write(key, value) {
      memory.set(key, value);
      try {
        getStorage()?.setItem(key, value);
      } catch {
        // full or forbidden: the in-memory copy serves this page
      }
    },
  };
}

export const store: TextStore = createStore(() => {
  // reading window.localStorage itself throws in some locked-down web views
  return typeof window === 'undefined' ? null : window.localStorage;
});

/** A stored text that is present and non-empty, else null. */
export function readFilled(s: TextStore, key: string): string | null {
  const value = s.read(key);
  return value === null || value === '' ? null : value;
}
