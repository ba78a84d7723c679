/*
 * Drives the banner stack through a real DOM tree with fake timers and a small in-memory alert
 * book. Reached alerts enter through reach(), which updates the book before it shows the banners,
 * and the tests then read the banner texts and the header count. Those two must stay in step as
 * banners are stacked, dismissed, folded by time or put away elsewhere. The last cases cover
 * vibration, once per batch and harmless where the phone lacks or refuses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAlertBanners, phoneVibrate, FOLD_MS, MAX_BANNERS } from './alertBanner';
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

function setup(stored: RateAlert[] = []) {
  const vibrate = vi.fn();
  // the page's book, as far as the banners use it
  const book = {
    alerts: stored,
    dismiss: vi.fn((ids: readonly string[]) => {
      // Replaces the array with changed copies, so the list has to be read through book each time.
      // Alerts not yet reached are left as they are.
      book.alerts = book.alerts.map((a) => (ids.includes(a.id) && a.reached ? { ...a, reached: { ...a.reached, dismissed: true as const } } : a));
    }),
  };
  const header = document.createElement('header');
  header.className = 'frame-header';
  const actions = document.createElement('div');
  actions.className = 'frame-header-actions';
  header.append(actions);
  const banners = createAlertBanners({ document, vibrate, book });
  // The header must be in the document before the first draw, which looks there for the place to
  // put the count.
  document.body.replaceChildren(header, banners.element);
  // what the book holds after an answer reached these
  const reach = (...list: RateAlert[]) => {
    // The book comes first because the count is worked out from it: an alert missing there would
    // not be counted once its banner is gone.
    book.alerts = [...list, ...book.alerts];
    banners.show(list);
  };
  // The text of a banner includes the × of its button, so whole-text comparisons end with it.
  const texts = () => [...banners.element.querySelectorAll('[role="alert"]')].map((b) => b.textContent);
  const counted = () => (banners.count.hidden ? null : banners.count.textContent);
  const dismiss = (n: number) => banners.element.querySelectorAll<HTMLButtonElement>('.alert-banner-dismiss')[n]!.click();
  return { banners, book, vibrate, reach, texts, counted, dismiss, actions };
}

describe('banners of reached alerts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('name the symbol, the target and the price that reached it, as plain text, on two lines of their own', () => {
    const { banners, reach, texts } = setup();
    expect(banners.element.hidden).toBe(true);
    reach(reached('1', { symbolName: '<img src=x onerror=alert(1)>', direction: 'below', target: '70,000' }));
    expect(texts()).toEqual(['<img src=x onerror=alert(1)> at or below 70,000: SELL 71300.50×']);
    expect(banners.element.querySelector('img')).toBeNull();
    expect(banners.element.hidden).toBe(false);
    expect(banners.element.querySelector('button')!.getAttribute('aria-label')).toBe('Dismiss the alert for <img src=x onerror=alert(1)>');
    expect([...banners.element.querySelectorAll('.alert-banner-text > *')].map((e) => e.className)).toEqual(['alert-banner-name', 'alert-banner-reached']);
  });

  it(`stack newest first, at most ${MAX_BANNERS}, the rest counted in the header, and move up as one is dismissed`, () => {
    const { banners, book, reach, texts, counted, dismiss, actions } = setup();
    reach(reached('1'), reached('2'));
    reach(reached('3'));
    reach(reached('4'), reached('5'));
    // A batch is reversed before it goes on top, so the pending order is 5, 4, 3, 2, 1. Three get
    // a banner, and 2 and 1 make up the count. The second word of each text is the id.
    expect(texts().map((t) => t.split(' ')[1])).toEqual(['5', '4', '3']);
    expect(counted()).toBe('2');
    expect(banners.count.parentElement).toBe(actions);
    expect(banners.count.getAttribute('href')).toBe('Alert.html#alertReached');
    expect(banners.count.getAttribute('aria-label')).toBe('2 alerts reached: show them');
    const kept = banners.element.querySelector('[role="alert"]');
    // Index 1 is the middle banner, alert 4. Alert 2 moves up into the free place, which leaves
    // only alert 1 in the count.
    dismiss(1);
    expect(book.dismiss).toHaveBeenLastCalledWith(['4']);
    expect(texts().map((t) => t.split(' ')[1])).toEqual(['5', '3', '2']);
    expect(counted()).toBe('1');
    // a banner already shown keeps its node, so it is not announced again
    expect(banners.element.querySelector('[role="alert"]')).toBe(kept);
    // The list closes up after each click, so index 0 three times puts away 5, 3 and 2.
    dismiss(0);
    dismiss(0);
    dismiss(0);
    expect(texts().map((t) => t.split(' ')[1])).toEqual(['1']);
    expect(counted()).toBeNull();
    dismiss(0);
    expect(banners.element.hidden).toBe(true);
    expect(book.alerts.every((a) => a.reached?.dismissed)).toBe(true);
  });

  it(`fold away after ${FOLD_MS / 1000} s into the count, which keeps them until they are seen`, () => {
    const { banners, book, reach, texts, counted } = setup();
    reach(reached('1'));
    vi.advanceTimersByTime(4_000);
    reach(reached('2'));
    // Now at 10 s: alert 1 has had its full time, while alert 2 came at 4 s and stays until 14 s.
    vi.advanceTimersByTime(FOLD_MS - 4_000);
    expect(texts().map((t) => t.split(' ')[1])).toEqual(['2']);
    expect(counted()).toBe('1');
    vi.advanceTimersByTime(4_000);
    expect(banners.element.hidden).toBe(true);
    expect(counted()).toBe('2');
    expect(book.dismiss).not.toHaveBeenCalled();
    // seen on the alert page (another page put them away): the count follows the book
    book.alerts = book.alerts.map((a) => ({ ...a, reached: { ...a.reached!, dismissed: true as const } }));
    banners.refresh();
    expect(counted()).toBeNull();
  });

  it('count reached alerts a page before this one left unseen, and none put away', () => {
    // Only the first is counted: the second was put away and the third never reached its target. A
    // refresh brings up no banner for it.
    const { banners, counted } = setup([reached('1'), reached('2', { reached: { price: '1', at: 1, dismissed: true } }), reached('3', { reached: null })]);
    banners.refresh();
    expect(counted()).toBe('1');
    expect(banners.element.hidden).toBe(true);
  });

  it('ask for one short vibration per batch, and none for an empty one or one already shown', () => {
    const { banners, vibrate, reach, texts } = setup();
    banners.show([]);
    reach(reached('1'), reached('2'));
    // Its id is already pending, so nothing is left of the batch and the call returns before it
    // draws or vibrates.
    banners.show([reached('1')]);
    expect(vibrate.mock.calls).toEqual([[200]]);
    expect(texts()).toHaveLength(2);
  });

  it.each([
    ['a phone without vibration', {}],
    ['a phone that refuses it', { vibrate: () => { throw new Error('blocked'); } }],
  ])('vibrating on %s does nothing', (_label, nav) => {
    // The empty object is caught by the check for a vibrate function, the throwing one by the try
    // block.
    expect(() => phoneVibrate(nav as Navigator)(200)).not.toThrow();
  });
});
