// What the alerts part's script (pages/parts/alerts.ts) hands over once it has run. Types only:
// a page that names the part here carries none of its code.
import type { startPageAlerts } from './mainPageAlerts';
import type { startFrameAlerts } from './frameAlerts';

export interface AlertsPart {
  /** the main page's alerts: its feed and clocks handed in */
  readonly startPageAlerts: typeof startPageAlerts;
  /** the alerts of any other page of the frame */
  readonly startFrameAlerts: typeof startFrameAlerts;
}
