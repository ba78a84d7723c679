// What the layout tests measure on a phone screen: the screens they run on, the targets a
// thumb taps (size and spacing), and whether every price, low, high and name of the boards
// stays inside its cell. Measuring runs in the page; the tests only compare.
import type { Page } from '@playwright/test';

export const PHONES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 844, height: 390 },
] as const;

export const phone = (size: { width: number; height: number }) => ({
  viewport: { width: size.width, height: size.height },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
});

export const MIN_TARGET = 44;
export const MIN_SPACING = 8;

export interface TargetFault {
  what: string;
  fault: string;
}

/**
 * Every control a user taps inside `scope` (the page, or an open dialog or menu): buttons,
 * links, fields, and what a script made tappable (the notice line, which a tap pauses). A link
 * inside running text is left out, as are links inside a notice (the line is the target), and a
 * target inside another (the inner one is measured). Targets are compared for spacing within
 * their layer: the page's flow, or one fixed box (footer, menu, dialog).
 */
export async function targetFaults(page: Page, scope = 'body'): Promise<TargetFault[]> {
  return page.evaluate(
    ({ scope, minTarget, minSpacing }) => {
      const SELECTOR = [
        'a[href]',
        'button',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'summary',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[tabindex]:not([tabindex="-1"])',
        'hex-color-picker',
      ].join(', ');
      const root = document.querySelector(scope);
      if (!root) return [{ what: scope, fault: 'not found' }];
      const describe = (el: Element) => {
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${text}"`;
      };
      const inRunningText = (el: Element) => {
        if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
        const parent = el.parentElement;
        return !!parent && (parent.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      };
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
      };
      const candidates = [...root.querySelectorAll(SELECTOR)].filter(
        (el) => shown(el) && !inRunningText(el) && !el.parentElement?.closest('.notice-line') && !el.closest('[inert]'),
      );
      const targets = candidates.filter((el) => !candidates.some((other) => other !== el && el.contains(other)));
      const layerOf = (el: Element) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          if (node.tagName === 'DIALOG' || getComputedStyle(node).position === 'fixed') return node;
        }
        return document.body;
      };
      const faults: { what: string; fault: string }[] = [];
      const boxes = targets.map((el) => ({ el, box: el.getBoundingClientRect(), layer: layerOf(el) }));
      for (const { el, box } of boxes) {
        // layout in fractions of a pixel: a hair under still counts as the size it was set to
        if (box.width < minTarget - 0.02 || box.height < minTarget - 0.02) {
          faults.push({ what: describe(el), fault: `${box.width.toFixed(1)}x${box.height.toFixed(1)}` });
        }
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.layer !== b.layer) continue;
          const gapX = Math.max(b.box.left - a.box.right, a.box.left - b.box.right, 0);
          const gapY = Math.max(b.box.top - a.box.bottom, a.box.top - b.box.bottom, 0);
          const spacing = Math.max(gapX, gapY);
          if (spacing < minSpacing - 0.02) {
            faults.push({ what: `${describe(a.el)} / ${describe(b.el)}`, fault: `${spacing.toFixed(1)} px apart` });
          }
        }
      }
      return faults;
    },
    { scope, minTarget: MIN_TARGET, minSpacing: MIN_SPACING },
  );
}

export interface FitFault {
  cell: string;
  fault: string;
}

/**
 * Every price, low, high and name of the shown board: inside its own cell and inside the
 * screen; a word of a name on one line; the chosen rate size where the price fits at it,
 * otherwise a smaller size that fills most of the cell's room.
 */
export async function fitFaults(page: Page, rateFont: number): Promise<FitFault[]> {
  return page.evaluate((rateFont) => {
    const faults: { cell: string; fault: string }[] = [];
    const slide = document.querySelector('#my-tab .swiper-slide-active');
    if (!slide) return [{ cell: 'board', fault: 'no board shown' }];
    const viewport = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > viewport) faults.push({ cell: 'page', fault: `scrolls sideways to ${document.documentElement.scrollWidth}` });
    const within = (what: string, inner: DOMRect, outer: DOMRect, cell: string) => {
      if (inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5) {
        faults.push({ cell, fault: `${what} ${inner.left.toFixed(1)}–${inner.right.toFixed(1)} outside ${outer.left.toFixed(1)}–${outer.right.toFixed(1)}` });
      }
    };
    const contentBox = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return new DOMRect(box.left + parseFloat(style.paddingLeft), box.top, box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight), box.height);
    };
    const screen = new DOMRect(0, 0, viewport, window.innerHeight);
    for (const td of slide.querySelectorAll<HTMLElement>('td.price-cell')) {
      const room = contentBox(td);
      // the price, and on the product list the low/high line: the cell's own text after it
      const parts: Array<[string, Element | Text]> = [['price', td.querySelector('.price')!]];
      if (td.classList.contains('list-price') && td.lastChild instanceof Text) parts.push(['low/high', td.lastChild]);
      for (const [name, part] of parts) {
        const range = document.createRange();
        range.selectNodeContents(part);
        const box = part instanceof Element ? part.getBoundingClientRect() : range.getBoundingClientRect();
        within(name, box, room, td.id);
        within('price', box, screen, td.id);
      }
      const price = td.querySelector<HTMLElement>('.price')!;
      const size = parseFloat(getComputedStyle(price).fontSize);
      if (td.classList.contains('strip-price')) continue;
      const width = price.getBoundingClientRect().width;
      if (size > rateFont + 0.01) faults.push({ cell: td.id, fault: `drawn at ${size}px, larger than ${rateFont}px` });
      // smaller than chosen only to fit: then the price fills most of its room
      if (size < rateFont - 0.01 && width < room.width * 0.95) {
        faults.push({ cell: td.id, fault: `drawn at ${size}px though ${width.toFixed(1)} of ${room.width.toFixed(1)} px are used` });
      }
    }
    for (const low of slide.querySelectorAll('.strip-low, .strip-high')) {
      within('low/high', low.getBoundingClientRect(), low.closest('.strip-box')!.getBoundingClientRect(), low.className);
    }
    for (const name of slide.querySelectorAll<HTMLElement>('.list-name, .coin-name, .strip-name')) {
      if (name.scrollWidth > name.clientWidth + 0.5) faults.push({ cell: name.textContent ?? '', fault: 'name spills out of its cell' });
      // no word broken across lines
      const text = name.firstChild;
      if (!(text instanceof Text)) continue;
      const range = document.createRange();
      for (const match of text.data.matchAll(/\S+/g)) {
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push({ cell: text.data, fault: `"${match[0]}" broken over ${lines.size} lines` });
      }
    }
    return faults;
  }, rateFont);
}

/** Tab labels are never cut: each shows whole (wrapped between words if need be), or the strip scrolls. */
export async function tabLabelFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const strip = document.querySelector<HTMLElement>('#my-tab .tab-labels')!;
    const scrolls = strip.scrollWidth > strip.clientWidth + 0.5;
    if (scrolls && !['auto', 'scroll'].includes(getComputedStyle(strip).overflowX)) faults.push('labels overflow a strip that does not scroll');
    for (const label of strip.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')) {
      if (label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 0.5) faults.push(`${label.textContent} is cut`);
      if (getComputedStyle(label).textOverflow === 'ellipsis') faults.push(`${label.textContent} may end in an ellipsis`);
      const text = [...label.childNodes].find((n): n is Text => n instanceof Text) ?? label.firstElementChild?.firstChild;
      if (!(text instanceof Text)) continue;
      const range = document.createRange();
      for (const match of text.data.matchAll(/\S+/g)) {
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) faults.push(`"${match[0]}" broken`);
      }
    }
    return faults;
  });
}

/** The top strip: boxes of one height, prices of 16 px or more, names on two lines at most, nothing over a price. */
export async function stripFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const slide = document.querySelector('#my-tab .swiper-slide-active')!;
    const boxes = [...slide.querySelectorAll<HTMLElement>('.strip-box')];
    if (boxes.length !== 3) return [`${boxes.length} boxes`];
    const heights = boxes.map((b) => b.getBoundingClientRect().height);
    const tops = boxes.map((b) => b.getBoundingClientRect().top);
    if (Math.max(...heights) - Math.min(...heights) > 0.5) faults.push(`box heights ${heights.map((h) => h.toFixed(1)).join('/')}`);
    if (Math.max(...tops) - Math.min(...tops) > 0.5) faults.push('boxes not in one row');
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    for (const box of boxes) {
      const price = box.querySelector<HTMLElement>('.strip-price .price')!;
      const name = box.querySelector<HTMLElement>('.strip-name')!;
      const size = parseFloat(getComputedStyle(price).fontSize);
      if (size < 16) faults.push(`${name.textContent}: price at ${size}px`);
      const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
      if (name.getBoundingClientRect().height > 2 * lineHeight + 0.5) faults.push(`${name.textContent}: name on more than two lines`);
      const priceBox = price.getBoundingClientRect();
      for (const other of box.querySelectorAll<HTMLElement>('.strip-name, .strip-low, .strip-high')) {
        // the text itself, not the cell around it
        const range = document.createRange();
        range.selectNodeContents(other);
        for (const rect of range.getClientRects()) if (overlap(rect, priceBox)) faults.push(`${other.className} over the price of ${name.textContent}`);
      }
    }
    return faults;
  });
}

export const MIN_TEXT = 12;
/** The side of the ▲/▼ after a price, against the price's own size: never smaller than it has been. */
export const MIN_CUE_RATIO = 0.354;

/**
 * Every text the page draws (on screen or scrolled away, not in a hidden slide, a closed
 * dialog or a screen-reader-only box) under `MIN_TEXT` px, and every movement cue smaller
 * than `MIN_CUE_RATIO` of its price.
 */
export async function smallTextFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ minText, minCue }) => {
      const faults = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        if (!text.data.trim()) continue;
        const parent = text.parentElement;
        if (!parent || parent.closest('script, style, template, noscript')) continue;
        if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true })) continue;
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()];
        // drawn: some box larger than a screen reader's 1 px one, and not clipped away to nothing
        if (!rects.some((r) => r.width > 1 && r.height > 1)) continue;
        const size = parseFloat(getComputedStyle(parent).fontSize);
        if (size < minText - 0.01) {
          const where = parent.id ? `#${parent.id}` : `.${[...parent.classList].join('.') || parent.tagName.toLowerCase()}`;
          faults.add(`${where} "${text.data.trim().slice(0, 24)}" at ${size}px`);
        }
      }
      // the triangle is the first layer of the price's mask
      for (const price of document.querySelectorAll<HTMLElement>('#my-tab .swiper-slide-active .price:is(.mv-up, .mv-down)')) {
        const style = getComputedStyle(price);
        const size = (style.getPropertyValue('mask-size') || style.getPropertyValue('-webkit-mask-size')).split(',')[0]!.trim().split(/\s+/).map(parseFloat);
        const ratio = Math.min(...size) / parseFloat(style.fontSize);
        if (!(ratio >= minCue - 0.001)) faults.add(`cue of ${price.closest('td')?.id} at ${ratio.toFixed(2)} of its price`);
      }
      return [...faults];
    },
    { minText: MIN_TEXT, minCue: MIN_CUE_RATIO },
  );
}

export interface ScrollFacts {
  /** how far the page scrolls */
  scrolls: number;
  /** how far it must scroll to bring its content's end above the footer, with the content's own bottom margin */
  needs: number;
  /** what lies behind the footer (the bar at the bottom, or the entries' column on a landscape phone) */
  behind: string[];
}

/**
 * How far the page scrolls against how far its content needs it to, and, with the page scrolled
 * to its end, what of the content still lies behind a part of the footer. Scrolls the page.
 */
export async function scrollFacts(page: Page, margin = 16): Promise<ScrollFacts> {
  return page.evaluate((margin) => {
    const root = document.scrollingElement ?? document.documentElement;
    const content = document.querySelector('#pageContent')!;
    // what draws something: a text, a picture or a control, a background or a border; not an empty
    // box that only holds room (a screen reader's 1 px box is not drawn either)
    const DRAWS = 'img, svg, iframe, canvas, input, button, select, textarea';
    const paints = (el: HTMLElement) => {
      if (el.matches(DRAWS)) return true;
      if ([...el.childNodes].some((n) => n instanceof Text && n.data.trim() !== '')) return true;
      const style = getComputedStyle(el);
      return style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none' || ['Top', 'Bottom', 'Left', 'Right'].some((side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0);
    };
    const drawn = [...content.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) && paints(el);
    });
    const footerParts = [document.querySelector('#footerBar'), document.querySelector('#footerBar .footer-nav')].filter((el): el is Element => !!el);
    window.scrollTo(0, 0);
    const end = Math.max(0, ...drawn.map((el) => el.getBoundingClientRect().bottom));
    const footerTop = document.querySelector('#footerBar')!.getBoundingClientRect().top;
    const scrolls = root.scrollHeight - window.innerHeight;
    const needs = Math.max(0, Math.ceil(end + margin - footerTop));
    window.scrollTo(0, root.scrollHeight);
    const behind = new Set<string>();
    for (const el of drawn) {
      const box = el.getBoundingClientRect();
      for (const part of footerParts) {
        const p = part.getBoundingClientRect();
        if (box.left < p.right - 0.5 && p.left < box.right - 0.5 && box.top < p.bottom - 0.5 && p.top < box.bottom - 0.5) {
          behind.add(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
        }
      }
    }
    window.scrollTo(0, 0);
    return { scrolls, needs, behind: [...behind] };
  }, margin);
}

/**
 * Each control inside `scope` (an open dialog or the menu) brought into view by scrolling inside
 * it as a user would: those that then are not whole on screen, or not what a tap at their middle finds.
 */
export async function unreachable(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(async (scope) => {
    const root = document.querySelector(scope)!;
    const controls = [...root.querySelectorAll<HTMLElement>('a[href], button, input:not([type="hidden"]), select')].filter(
      (el) => el.getBoundingClientRect().width > 1 && el.checkVisibility({ visibilityProperty: true }),
    );
    const faults: string[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      await new Promise(requestAnimationFrame);
      const box = el.getBoundingClientRect();
      const name = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`;
      if (box.top < -0.5 || box.left < -0.5 || box.bottom > window.innerHeight + 0.5 || box.right > window.innerWidth + 0.5) {
        faults.push(`${name} not whole on screen: ${box.top.toFixed(0)}–${box.bottom.toFixed(0)}`);
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(el === hit || el.contains(hit))) faults.push(`${name} under ${hit?.className || hit?.tagName}`);
    }
    return faults;
  }, scope);
}

/**
 * The names of the shown board: those on more than two lines, drawn larger than `rateFont`, or
 * with a currency sign on a line of its own.
 */
export async function nameFaults(page: Page, rateFont: number): Promise<string[]> {
  return page.evaluate((rateFont) => {
    const faults: string[] = [];
    const slide = document.querySelector('#my-tab .swiper-slide-active')!;
    const range = document.createRange();
    const lineOf = (text: Text, from: number, to: number) => {
      range.setStart(text, from);
      range.setEnd(text, to);
      return Math.round(range.getBoundingClientRect().top);
    };
    for (const name of slide.querySelectorAll<HTMLElement>('.list-name, .coin-name, .strip-name')) {
      const text = name.firstChild;
      if (!(text instanceof Text) || !text.data.trim()) continue;
      range.selectNodeContents(text);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      if (lines > 2) faults.push(`${text.data}: ${lines} lines`);
      const size = parseFloat(getComputedStyle(name).fontSize);
      if (!name.classList.contains('strip-name') && size > rateFont + 0.01) faults.push(`${text.data}: drawn at ${size}px`);
      for (const sign of text.data.matchAll(/\p{Sc}/gu)) {
        const before = text.data.slice(0, sign.index).search(/\S\s*$/u);
        if (before >= 0 && lineOf(text, before, before + 1) !== lineOf(text, sign.index, sign.index + 1)) faults.push(`${text.data}: "${sign[0]}" alone on a line`);
      }
    }
    return faults;
  }, rateFont);
}
