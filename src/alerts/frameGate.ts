// A page of the frame's way in to rate alerts: one look at the store, and the alerts part only
// where an alert waits or a reached one was not put away (alertGate.ts).
import { createPagePartLoader } from '../shell/platform/parts';
import type { Settings } from '../shell/platform/settingsDefaults';
import type { BoardKey } from '../rates/boards';
import { createAlertGate, STORED_ALERTS_KEY, type AlertGate } from './alertGate';
import type { AlertsPart } from './alertsPart';
import { alertsChanged } from './alertsChanged';

/** `running`: the lists the page's own views poll; hand their answers to the gate. */
export function frameAlertGate(win: Window, settings: Settings, running?: () => Iterable<BoardKey>): AlertGate {
  const parts = createPagePartLoader<{ alerts: AlertsPart }>(win);
  return createAlertGate({
    readStored: () => win.localStorage.getItem(STORED_ALERTS_KEY),
    load: () => parts('alerts').then(({ startFrameAlerts }) => startFrameAlerts({ window: win, settings, running })),
    onStoredChange: (changed) => void alertsChanged(win).subscribe(changed),
  });
}
