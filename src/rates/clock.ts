// Repeating clocks of the rate boards. They come from the page's one clock registry, which
// stands them still while the page is hidden (see shell/pageClocks.ts).
export { createClockRegistry, pageClocks, type Clock, type ClockRegistry, type Timers } from '../shell/platform/pageClocks';

/** Every board asks its feed this often, whether or not the last answer came. */
export const POLL_MS = 500;
