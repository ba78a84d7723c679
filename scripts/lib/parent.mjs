// A process that ends when the one that started it is gone. A parent killed outright (SIGKILL, or
// npm ended by a signal it does not pass on) cannot stop its children itself, and a child left
// behind keeps its port. Only Node's own modules here.

const POLL_MS = 500;

/**
 * Calls `onGone` once the parent process has gone (this process was handed to another one), by
 * default a SIGTERM to itself so its own stop runs; ends it for good 3 s later if that does not.
 * @param {() => void} [onGone]
 */
export function exitWithParent(onGone = () => process.kill(process.pid, 'SIGTERM')) {
  const parent = process.ppid;
  // started by init itself: there is no parent to lose
  if (parent <= 1) return;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
    setTimeout(() => process.exit(1), 3000).unref();
  }, POLL_MS);
  timer.unref();
}
