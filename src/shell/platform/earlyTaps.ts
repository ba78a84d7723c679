// The main page's controls get their handlers from the main script, which comes only after the
// first prices are painted: a tap on a tab label, the menu or a price row before then would do
// nothing. The early script keeps the last control activated until the page has started, and the
// main script then activates it once. Other links are left alone: they go where they go without
// script.

const SLOT = '__orvaneEarlyTap';
// the menu's link opens the menu once the page has started; a drawn price row opens its symbol
const CONTROL = 'button, [role="button"], a.footer-menu-link, tr[data-symbol-id]';

interface Held {
  last: HTMLElement | null;
  stop(): void;
}

type Slots = Record<string, unknown>;

function controlOf(target: EventTarget | null): HTMLElement | null {
  const found = (target as Element | null)?.closest?.(CONTROL);
  return found ? (found as HTMLElement) : null;
}

/** From now until `handOnEarlyTap` (or `stopHoldingTaps`), the last control tapped, clicked or pressed is kept. */
export function holdEarlyTaps(win: Window): void {
  const doc = win.document;
  const held: Held = { last: null, stop };
  const onClick = (event: Event) => {
    const control = controlOf(event.target);
    if (!control) return;
    held.last = control;
    // the menu sits in a link to the login page, for a page without script: with script, the
    // menu opens once the page has started
    if (control.closest('a[href]')) event.preventDefault();
  };
  // Enter or Space on a label that is a button only by its role (a button's own make a click)
  const onKey = (event: Event) => {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return;
    const control = controlOf(event.target);
    if (!control || control.localName === 'button') return;
    held.last = control;
    event.preventDefault();
  };
  function stop(): void {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('keydown', onKey, true);
  }
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('keydown', onKey, true);
  (win as unknown as Slots)[SLOT] = held;
}

function take(win: Window): Held | null {
  const slots = win as unknown as Slots;
  const held = slots[SLOT] as Held | null | undefined;
  slots[SLOT] = null;
  if (!held || typeof held.stop !== 'function') return null;
  held.stop();
  return held;
}

/** Stops keeping taps, handing none on: the main script could not come. */
export function stopHoldingTaps(win: Window): void {
  take(win);
}

/** Once the page has started: stops keeping taps and activates the last one kept, if its control is still in the page. */
export function handOnEarlyTap(win: Window): void {
  const control = take(win)?.last;
  if (control?.isConnected) control.click();
}
