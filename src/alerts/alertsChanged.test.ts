/*
 * Checks which storage keys count as a change of the alerts, and that one listener per window
 * serves its subscribers in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { alertsChanged, isAlertsChange } from './alertsChanged';
import { ALERTS_KEY } from './alertStore';

/**
 * A plain event with key set on it is enough, as the listener reads nothing else from it.
 */
const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key }) as StorageEvent;

describe('another page changing the stored alerts', () => {
  it.each([
    ['the alert list', ALERTS_KEY, true],
    ['storage cleared', null, true],
    ['another key', 'defaultScripTemplateId', false],
    ['a key that only starts like it', `${ALERTS_KEY}Unsaved`, false],
  ])('%s is a change of the alerts: %s', (_label, key, change) => {
    expect(isAlertsChange(key)).toBe(change);
  });

  it('tells every subscriber once per change, in the order they asked, through one listener', () => {
    const win = new EventTarget() as unknown as Window;
    const listen = vi.spyOn(win, 'addEventListener');
    const heard: string[] = [];
    const stopGate = alertsChanged(win).subscribe(() => heard.push('gate'));
    alertsChanged(win).subscribe(() => heard.push('alerts'));
    alertsChanged(win).subscribe(() => heard.push('page'));
    expect(listen).toHaveBeenCalledTimes(1);
    win.dispatchEvent(storageEvent(ALERTS_KEY));
    win.dispatchEvent(storageEvent('other'));
    stopGate();
    win.dispatchEvent(storageEvent(null));
    // The alert key reaches all three, the other key none, and after stopGate the null key reaches
    // the last two: 3 + 0 + 2 entries.
    expect(heard).toEqual(['gate', 'alerts', 'page', 'alerts', 'page']);
  });
});
