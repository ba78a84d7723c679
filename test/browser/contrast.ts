// The contrast of every text a page draws against what it is drawn on, and the looks the
// suite stores before a page loads (as the display dialog's Save leaves them).
import type { Page } from '@playwright/test';

export interface Look {
  readonly name: string;
  readonly minRatio: number;
  /** what the store holds: the three colours and the theme's name */
  readonly stored: Readonly<Record<string, string>>;
}

const theme = (name: string, bg: string, text: string, tab: string, minRatio: number): Look => ({
  name,
  minRatio,
  stored: { myColor_Background: bg, Color_ForeColor: text, Color_ScriptColor: tab, Color_Theme: name },
});

export const LOOKS: readonly Look[] = [
  theme('Dark', '#01141b', '#ffffff', '#011d28', 4.5),
  theme('Light', '#ffffff', '#10242c', '#e3ebee', 4.5),
  theme('High contrast', '#000000', '#ffffff', '#1a1a1a', 7),
  // a set of the user's own: a warm dark background, yellow text, a slate tab colour
  { name: 'Custom', minRatio: 4.5, stored: { myColor_Background: '#102030', Color_ForeColor: '#ffcc00', Color_ScriptColor: '#334455', Color_Theme: 'Custom' } },
];

/** Stores a look before every page of this context loads. */
export async function storeLook(page: Page, look: Look): Promise<void> {
  await page.context().addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, look.stored);
}

export interface ContrastFault {
  readonly text: string;
  readonly where: string;
  readonly ratio: number;
  readonly colour: string;
  readonly under: string;
}

/**
 * Every text inside `scope` that is drawn (visible, with a box) and reads under `minRatio`
 * against the colour under it: its own background over its ancestors', down to the page, each
 * blended by its alpha. A text in a field is read from the field (its value). Frames and images
 * are left out: their pixels are not the page's.
 */
export async function contrastFaults(page: Page, minRatio: number, scope = 'body'): Promise<ContrastFault[]> {
  return page.evaluate(
    ({ minRatio, scope }) => {
      const rgba = (text: string) => {
        const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:[,/]\s*([\d.]+%?))?\)/.exec(text);
        if (!m) return null;
        const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : Number(m[4]);
        return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], a };
      };
      const lum = (rgb: number[]) =>
        rgb.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
      const blend = (top: { rgb: number[]; a: number }, under: number[]) => under.map((u, i) => top.rgb[i]! * top.a + u * (1 - top.a));
      const ground = (el: Element) => {
        const chain: Element[] = [];
        for (let at: Element | null = el; at; at = at.parentElement) chain.unshift(at);
        let shown = [255, 255, 255];
        for (const at of chain) {
          const c = rgba(getComputedStyle(at).backgroundColor);
          if (c) shown = blend(c, shown);
        }
        return shown;
      };
      const root = document.querySelector(scope);
      if (!root) return [{ text: '', where: scope, ratio: 0, colour: '', under: 'not found' }];
      const owners = new Set<Element>();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        const parent = text.parentElement;
        if (!text.data.trim() || !parent || parent.closest('script, style, template, noscript, .visually-hidden')) continue;
        if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true })) continue;
        range.selectNodeContents(text);
        if (![...range.getClientRects()].some((r) => r.width > 1 && r.height > 1)) continue;
        owners.add(parent);
      }
      for (const field of root.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]):not([type="radio"]):not([type="checkbox"]), select')) {
        if (field.value && field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) owners.add(field);
      }
      const faults: { text: string; where: string; ratio: number; colour: string; under: string }[] = [];
      for (const el of owners) {
        const style = getComputedStyle(el);
        const under = ground(el);
        const own = rgba(style.color);
        if (!own) continue;
        const colour = blend(own, under);
        const [a, b] = [lum(colour), lum(under)];
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        if (ratio < minRatio - 0.005) {
          const where = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
          const shown = (el instanceof HTMLInputElement ? el.value : el.textContent) ?? '';
          faults.push({
            text: shown.trim().replace(/\s+/g, ' ').slice(0, 30),
            where,
            ratio: Math.round(ratio * 100) / 100,
            colour: `rgb(${colour.map(Math.round).join(', ')})`,
            under: `rgb(${under.map(Math.round).join(', ')})`,
          });
        }
      }
      return faults;
    },
    { minRatio, scope },
  );
}
