// The one ear a page has for another page of the app changing the stored alerts: one `storage`
// listener per window, shared by the page's gate, its alerts and the rate-alert page, which hear
// of a change in the order they asked. A change without a key is storage cleared, the alerts
// with it: a change of the alerts like any other. Kept apart from the alert code, so a page
// that has no alert yet carries only this and its gate.
import { STORED_ALERTS_KEY } from './alertGate';

/** Whether a `storage` event's key is a change of the alerts (null: storage was cleared). */
export const isAlertsChange = (key: string | null) => key === STORED_ALERTS_KEY || key === null;

export interface AlertsChanged {
  /** calls `listener` at each change from another page; the result stops it */
  subscribe(listener: () => void): () => void;
}

const ears = new WeakMap<object, AlertsChanged>();

export function alertsChanged(win: Pick<Window, 'addEventListener'>): AlertsChanged {
  let ear = ears.get(win);
  if (ear) return ear;
  const listeners = new Set<() => void>();
  win.addEventListener('storage', (event) => {
    if (!isAlertsChange(event.key)) return;
    for (const listener of [...listeners]) listener();
  });
  ear = {
    subscribe(listener) {
      // each subscription is its own, also of a function subscribed twice
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
  };
  ears.set(win, ear);
  return ear;
}
