// Our connection monitor: shows the no-connection overlay while the phone is offline and hides
// it when the connection is back. Retry (the connection retry service) asks it to look again.
import { CONNECTION_RETRY_EVENT } from '../platform/serviceStandIns';

export interface ConnectionMonitorDeps {
  overlay: HTMLElement;
  isOnline: () => boolean;
  /** where online, offline and retry events arrive (window in the app) */
  events: EventTarget;
  /** focused when the overlay appears, so the way out is one tap or key away */
  retryButton?: HTMLElement;
  /** runs just before the overlay appears (the frame closes its modal dialogs, which would cover it) */
  beforeShow?: () => void;
}

export function startConnectionMonitor(deps: ConnectionMonitorDeps): () => void {
  const check = () => {
    const offline = !deps.isOnline();
    const wasHidden = deps.overlay.hidden;
    if (offline && wasHidden) deps.beforeShow?.();
    deps.overlay.hidden = !offline;
    if (offline && wasHidden) deps.retryButton?.focus();
  };
  deps.events.addEventListener('online', check);
  deps.events.addEventListener('offline', check);
  deps.events.addEventListener(CONNECTION_RETRY_EVENT, check);
  check();
  return check;
}
