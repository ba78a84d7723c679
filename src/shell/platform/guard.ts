// Handlers run under a guard: the first failure ends them silently, what was done stays done.
export function guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch {
      // the next timer tick is the only retry
    }
  };
}

export function attempt(fn: () => void): void {
  try {
    fn();
  } catch {
    // swallowed on purpose, see guarded()
  }
}
