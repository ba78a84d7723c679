// The banners of reached alerts: a stack in the header's last row, so it pushes the page down
// instead of lying over its heading or a price row (the header grows by the stack's height,
// which it tells the page's sticky parts in BANNERS_HEIGHT), newest first, as many as fit in a
// quarter of the screen. Each folds
// away after FOLD_MS into a small count in the header, which leads to the reached alerts on the
// rate-alert page; a dismissed one is stored as such, so no page shows it again. Each banner is
// an alert region, so a screen reader announces it as it appears. Names and prices are feed
// texts and go in as text only.
import './alertBanner.css';
import type { RateAlert } from './alertStore';

export const MAX_BANNERS = 3;
/** How long a banner stays before it folds into the count. */
export const FOLD_MS = 10_000;
/** The share of the screen's height the stack may take. */
export const STACK_SHARE = 0.25;
/** The smallest size the line of what reached an alert is drawn at to fit the banner. */
export const MIN_REACHED_PX = 10;
/** Where the count leads: the reached alerts on the rate-alert page. */
export const REACHED_HREF = 'Alert.html#alertReached';

/** The stack's height on the page's root: the header, and what sticks under it, make room for it. */
export const BANNERS_HEIGHT = '--alert-banners-height';
const HEADER_ACTIONS = '.frame-header-actions';
const SVG = 'http://www.w3.org/2000/svg';

export interface AlertBannerDeps {
  readonly document: Document;
  /** asks for a short vibration where the phone offers one */
  readonly vibrate?: (ms: number) => void;
  /** the page's alerts: a dismissal is stored there, and the count reads the reached ones */
  readonly book?: { readonly alerts: readonly RateAlert[]; dismiss(ids: readonly string[]): void };
  /** runs `then` once after `ms`; the result cancels it */
  readonly later?: (then: () => void, ms: number) => () => void;
  /** where the count leads */
  readonly reachedHref?: string;
}

export interface AlertBanners {
  readonly element: HTMLElement;
  /** the count of reached alerts not on screen as a banner, in the header */
  readonly count: HTMLAnchorElement;
  /** alerts just reached */
  show(reached: readonly RateAlert[]): void;
  /** reached alerts with a banner on screen or waiting for room, newest first */
  readonly pending: readonly RateAlert[];
  /** the stored list changed: banners and the count follow it */
  refresh(): void;
}

export function bannerText(alert: RateAlert): string {
  return `${alert.direction === 'above' ? 'at or above' : 'at or below'} ${alert.target}: SELL ${alert.reached?.price ?? ''}`;
}

/** The page's own vibration, quietly nothing where the phone has none or refuses. */
export function phoneVibrate(nav: Navigator | undefined): (ms: number) => void {
  return (ms) => {
    try {
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
    } catch {
      // not offered here
    }
  };
}

const timeout = (then: () => void, ms: number) => {
  const handle = setTimeout(then, ms);
  return () => clearTimeout(handle);
};

const nameOf = (alert: RateAlert) => (alert.symbolName === '' ? alert.symbolId : alert.symbolName);

function bell(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'icon alert-count-bell');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0');
  svg.append(path);
  return svg;
}

export function createAlertBanners(deps: AlertBannerDeps): AlertBanners {
  const doc = deps.document;
  const later = deps.later ?? timeout;
  const element = doc.createElement('div');
  element.className = 'alert-banners';
  // banners on screen or waiting for room, newest first
  let pending: RateAlert[] = [];
  // banners already on screen keep their node, so a screen reader does not hear them again
  const shown = new Map<string, { node: HTMLElement; cancel: () => void }>();
  // folded or put away on this page, for a page without a book
  const folded = new Set<string>();
  const dismissed = new Set<string>();

  const count = doc.createElement('a');
  count.className = 'header-icon alert-count';
  count.href = deps.reachedHref ?? REACHED_HREF;
  const number = doc.createElement('span');
  number.className = 'alert-count-number';
  count.append(bell(doc), number);
  count.hidden = true;

  function put(alert: RateAlert, away: 'fold' | 'dismiss'): void {
    pending = pending.filter((a) => a.id !== alert.id);
    if (away === 'dismiss') {
      dismissed.add(alert.id);
      deps.book?.dismiss([alert.id]);
    } else folded.add(alert.id);
    draw();
  }

  function banner(alert: RateAlert): HTMLElement {
    const box = doc.createElement('div');
    box.className = 'alert-banner';
    box.setAttribute('role', 'alert');
    const words = doc.createElement('p');
    words.className = 'alert-banner-text';
    const name = doc.createElement('strong');
    name.className = 'alert-banner-name';
    name.textContent = nameOf(alert);
    const reached = doc.createElement('span');
    reached.className = 'alert-banner-reached';
    reached.textContent = bannerText(alert);
    words.append(name, ' ', reached);
    const dismiss = doc.createElement('button');
    dismiss.type = 'button';
    dismiss.className = 'alert-banner-dismiss';
    dismiss.textContent = '\u00d7';
    dismiss.setAttribute('aria-label', `Dismiss the alert for ${name.textContent}`);
    dismiss.addEventListener('click', () => put(alert, 'dismiss'));
    box.append(words, dismiss);
    return box;
  }

  // reached alerts the user has not put away and no banner shows
  function unseen(): number {
    const onScreen = new Set(shown.keys());
    if (deps.book) return deps.book.alerts.filter((a) => a.reached && !a.reached.dismissed && !dismissed.has(a.id) && !onScreen.has(a.id)).length;
    return pending.filter((a) => !onScreen.has(a.id)).length + [...folded].filter((id) => !dismissed.has(id)).length;
  }

  // the room the header keeps for the stack, written only when it changes
  let room = -1;
  function keepRoom(): void {
    const height = element.hidden || !element.isConnected ? 0 : Math.ceil(element.getBoundingClientRect().height);
    if (height === room) return;
    room = height;
    doc.documentElement.style.setProperty(BANNERS_HEIGHT, `${height}px`);
  }

  // what reached it is never cut: where the line is too wide for its full size, it is drawn smaller
  function fitReached(node: HTMLElement): void {
    const line = node.querySelector<HTMLElement>('.alert-banner-reached');
    if (!line) return;
    line.style.fontSize = '';
    let size = parseFloat(doc.defaultView?.getComputedStyle(line).fontSize ?? '') || 0;
    while (size > MIN_REACHED_PX && line.scrollWidth > line.clientWidth) {
      size = Math.max(MIN_REACHED_PX, size - 1);
      line.style.fontSize = `${size}px`;
    }
  }

  function fitsOnScreen(): boolean {
    const win = doc.defaultView;
    // the content's height: the box itself is held to the share by its style and clips the rest
    return !win || win.innerHeight === 0 || element.scrollHeight <= win.innerHeight * STACK_SHARE + 0.5;
  }

  function draw(): void {
    let visible = pending.slice(0, MAX_BANNERS);
    element.hidden = visible.length === 0;
    for (;;) {
      for (const [id, { node, cancel }] of shown) {
        if (!visible.some((a) => a.id === id)) {
          node.remove();
          cancel();
          shown.delete(id);
        }
      }
      let before: Node | null = element.firstChild;
      for (const alert of visible) {
        let held = shown.get(alert.id);
        if (!held) {
          held = { node: banner(alert), cancel: later(() => put(alert, 'fold'), FOLD_MS) };
          shown.set(alert.id, held);
        }
        if (held.node !== before) element.insertBefore(held.node, before);
        fitReached(held.node);
        before = held.node.nextSibling;
      }
      // the newest stay; the rest wait for room, counted meanwhile
      if (visible.length <= 1 || fitsOnScreen()) break;
      visible = visible.slice(0, -1);
    }
    keepRoom();
    const waiting = unseen();
    number.textContent = String(waiting);
    count.setAttribute('aria-label', waiting === 1 ? '1 alert reached: show it' : `${waiting} alerts reached: show them`);
    count.hidden = waiting === 0;
    if (!count.isConnected || count.parentElement === element) {
      const actions = doc.querySelector(HEADER_ACTIONS);
      if (actions) actions.prepend(count);
      else element.after(count);
    }
  }

  element.hidden = true;
  doc.defaultView?.addEventListener('resize', () => {
    if (!element.hidden) draw();
  });
  return {
    element,
    count,
    get pending() {
      return pending;
    },
    show(reached) {
      const fresh = [...reached].reverse().filter((a) => !pending.some((p) => p.id === a.id));
      if (fresh.length === 0) return;
      pending = [...fresh, ...pending];
      draw();
      deps.vibrate?.(200);
    },
    refresh() {
      // a banner put away on another page goes here too
      const kept = new Set((deps.book?.alerts ?? []).filter((a) => a.reached && !a.reached.dismissed).map((a) => a.id));
      if (deps.book) pending = pending.filter((a) => kept.has(a.id));
      draw();
    },
  };
}
