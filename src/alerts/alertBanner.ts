// The banners of reached alerts, stacked at the top of the page until dismissed: newest first,
// at most three at a time with a count of the rest. Each is an alert region, so a screen reader
// announces it as it appears. Names and prices are feed texts and go in as text only.
import './alertBanner.css';
import type { RateAlert } from './alertStore';

export const MAX_BANNERS = 3;

export interface AlertBannerDeps {
  readonly document: Document;
  /** asks for a short vibration where the phone offers one */
  readonly vibrate?: (ms: number) => void;
}

export interface AlertBanners {
  readonly element: HTMLElement;
  /** alerts just reached */
  show(reached: readonly RateAlert[]): void;
  /** reached alerts not yet dismissed, newest first */
  readonly pending: readonly RateAlert[];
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

export function createAlertBanners(deps: AlertBannerDeps): AlertBanners {
  const doc = deps.document;
  const element = doc.createElement('div');
  element.className = 'alert-banners';
  let pending: RateAlert[] = [];
  // banners already on screen keep their node, so a screen reader does not hear them again
  const shown = new Map<string, HTMLElement>();
  const more = doc.createElement('p');
  more.className = 'alert-banner-more';

  function banner(alert: RateAlert): HTMLElement {
    const box = doc.createElement('div');
    box.className = 'alert-banner';
    box.setAttribute('role', 'alert');
    const words = doc.createElement('p');
    words.className = 'alert-banner-text';
    const name = doc.createElement('strong');
    name.textContent = alert.symbolName === '' ? alert.symbolId : alert.symbolName;
    words.append(name, ' ', bannerText(alert));
    const dismiss = doc.createElement('button');
    dismiss.type = 'button';
    dismiss.className = 'alert-banner-dismiss';
    dismiss.textContent = '\u00d7';
    dismiss.setAttribute('aria-label', `Dismiss the alert for ${name.textContent}`);
    dismiss.addEventListener('click', () => {
      pending = pending.filter((a) => a.id !== alert.id);
      draw();
    });
    box.append(words, dismiss);
    return box;
  }

  function draw(): void {
    const visible = pending.slice(0, MAX_BANNERS);
    for (const [id, node] of shown) {
      if (!visible.some((a) => a.id === id)) {
        node.remove();
        shown.delete(id);
      }
    }
    let before: Node | null = element.firstChild;
    for (const alert of visible) {
      let node = shown.get(alert.id);
      if (!node) {
        node = banner(alert);
        shown.set(alert.id, node);
      }
      if (node !== before) element.insertBefore(node, before);
      before = node.nextSibling;
    }
    const rest = pending.length - visible.length;
    more.textContent = rest > 0 ? `+${rest} more` : '';
    if (rest > 0) element.append(more);
    else more.remove();
    element.hidden = pending.length === 0;
  }

  element.hidden = true;
  return {
    element,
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
  };
}
