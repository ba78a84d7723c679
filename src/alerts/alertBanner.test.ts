import { describe, expect, it, vi } from 'vitest';
import { createAlertBanners, phoneVibrate, MAX_BANNERS } from './alertBanner';
import type { RateAlert } from './alertStore';

const reached = (id: string, over: Partial<RateAlert> = {}): RateAlert => ({
  id,
  symbolId: `S${id}`,
  symbolName: `Symbol ${id}`,
  tab: 'main',
  target: '71,300',
  direction: 'above',
  setAt: 1,
  reached: { price: '71300.50', at: 2 },
  ...over,
});

function setup() {
  const vibrate = vi.fn();
  const banners = createAlertBanners({ document, vibrate });
  document.body.replaceChildren(banners.element);
  const texts = () => [...banners.element.querySelectorAll('[role="alert"]')].map((b) => b.textContent);
  const more = () => banners.element.querySelector('.alert-banner-more')?.textContent ?? null;
  const dismiss = (n: number) => banners.element.querySelectorAll<HTMLButtonElement>('.alert-banner-dismiss')[n]!.click();
  return { banners, vibrate, texts, more, dismiss };
}

describe('banners of reached alerts', () => {
  it('name the symbol, the target and the price that reached it, as plain text', () => {
    const { banners, texts } = setup();
    expect(banners.element.hidden).toBe(true);
    banners.show([reached('1', { symbolName: '<img src=x onerror=alert(1)>', direction: 'below', target: '70,000' })]);
    expect(texts()).toEqual(['<img src=x onerror=alert(1)> at or below 70,000: SELL 71300.50×']);
    expect(banners.element.querySelector('img')).toBeNull();
    expect(banners.element.hidden).toBe(false);
    expect(banners.element.querySelector('button')!.getAttribute('aria-label')).toBe('Dismiss the alert for <img src=x onerror=alert(1)>');
  });

  it(`stack newest first, at most ${MAX_BANNERS} with a count of the rest, and move up as one is dismissed`, () => {
    const { banners, texts, more, dismiss } = setup();
    banners.show([reached('1'), reached('2')]);
    banners.show([reached('3')]);
    banners.show([reached('4'), reached('5')]);
    expect(texts().map((t) => t.split(' ')[1])).toEqual(['5', '4', '3']);
    expect(more()).toBe('+2 more');
    const kept = banners.element.querySelector('[role="alert"]');
    dismiss(1);
    expect(texts().map((t) => t.split(' ')[1])).toEqual(['5', '3', '2']);
    expect(more()).toBe('+1 more');
    // a banner already shown keeps its node, so it is not announced again
    expect(banners.element.querySelector('[role="alert"]')).toBe(kept);
    dismiss(0);
    dismiss(0);
    dismiss(0);
    expect(texts().map((t) => t.split(' ')[1])).toEqual(['1']);
    expect(more()).toBeNull();
    dismiss(0);
    expect(banners.element.hidden).toBe(true);
  });

  it('ask for one short vibration per batch, and none for an empty one or one already shown', () => {
    const { banners, vibrate, texts } = setup();
    banners.show([]);
    banners.show([reached('1'), reached('2')]);
    banners.show([reached('1')]);
    expect(vibrate.mock.calls).toEqual([[200]]);
    expect(texts()).toHaveLength(2);
  });

  it.each([
    ['a phone without vibration', {}],
    ['a phone that refuses it', { vibrate: () => { throw new Error('blocked'); } }],
  ])('vibrating on %s does nothing', (_label, nav) => {
    expect(() => phoneVibrate(nav as Navigator)(200)).not.toThrow();
  });
});
