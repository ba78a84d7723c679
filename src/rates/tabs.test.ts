/*
 * Exercises the tab area from its markup to the running tab bar. The first tests compare the built
 * elements and label strings with fixed expectations, and the middle ones call the label marking,
 * the key handler and the arrival gate on their own. The last block passes setupTabBar a loader
 * for a fake carousel, so the test decides when it arrives or fails and logs what is asked of it.
 * Those tests empty the body first, because createTabArea returns an element with the id my-tab
 * that is already in the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { createArrivalGate, createTabArea, markTabLabels, pressOnKey, renderTabLabel, setupTabBar, type CreateCarousel } from './tabs';

describe('tab area', () => {
  it('holds the label strip, then four slides of two color-white tables, the first board standing with its strip boxes, column heads and spinner, and the page spinner, hidden: each board shows its own', () => {
    const area = createTabArea(document);
    expect(area.id).toBe('my-tab');
    // the labels stand as the carousel draws them before it is there: nothing moves when it comes
    const labels = area.firstElementChild!;
    expect(labels.classList.contains('tab-labels')).toBe(true);
    expect([...labels.querySelectorAll('.swiper-pagination-bullet')].map((l) => [l.textContent, l.classList.contains('swiper-pagination-bullet-active'), l.getAttribute('aria-current')])).toEqual([
      ['LIVE RATES', true, 'true'],
      ['SILVER RATES', false, null],
      ['GOLD COIN', false, null],
      ['SILVER COIN', false, null],
    ]);
    const slides = [...area.querySelectorAll('.swiper-slide')];
    // The strip boxes are tables nested in the first slide's upper table, so a plain search there
    // would find five tables instead of two.
    const tablesOf = (slide: Element) => [...slide.querySelectorAll(':scope > table')];
    expect(slides.map((s) => tablesOf(s).map((t) => t.id))).toEqual([
      ['gvData', 'gvData_Trending'],
      ['gvData_Silverr', 'gvData_Trending_Silverr'],
      ['gvData_SilverRates', 'gvData_Trending_SilverRates'],
      ['gvData_SILVERCOINSS', 'gvData_Trending_SILVERCOINSS'],
    ]);
    expect(slides.flatMap(tablesOf).every((t) => t.classList.contains('color-white'))).toBe(true);
    // the boards the carousel shows later start empty; the first stands in the order a render leaves it
    expect(slides.slice(1).flatMap(tablesOf).every((t) => t.childNodes.length === 0)).toBe(true);
    expect([...slides[0]!.children].map((c) => c.className)).toEqual(['stale-slot', 'color-white board-table', 'color-white board-table', 'board-waiting']);
    const [strip, list] = tablesOf(slides[0]!);
    expect(strip!.querySelectorAll('.strip-row > .strip-slot > .strip-box')).toHaveLength(3);
    expect(strip!.querySelector('.price')!.textContent).toBe('');
    expect([...list!.querySelectorAll('.list-head th[scope="col"]')].map((th) => th.textContent)).toEqual(['COMMODITY', 'BUY', 'SELL']);
    expect(area.querySelector('#spinner')!.hasAttribute('hidden')).toBe(true);
  });
});

describe('tab labels', () => {
  // renderTabLabel passes no extra marks, so role, tabindex and aria-current are absent here;
  // markTabLabels adds them later. Only the tab with a labelId gets an id and the active-mark span
  // after it.
  it.each([
    [0, '<span class="swiper-pagination-bullet">LIVE RATES</span>'],
    [1, '<span class="swiper-pagination-bullet">SILVER RATES</span>'],
    [2, '<span class="swiper-pagination-bullet">GOLD COIN</span>'],
    [3, '<span class="swiper-pagination-bullet" id="Tab_AutoCalls">SILVER COIN</span><span class="active-mark"></span>'],
  ])('label %i', (index, html) => {
    expect(renderTabLabel(index, 'swiper-pagination-bullet')).toBe(html);
  });

  it('keeps the class it is given inside its attribute', () => {
    const holder = document.createElement('div');
    // Left unescaped, the quote would end the class attribute after "a" and turn the rest into a
    // real onclick attribute.
    holder.innerHTML = renderTabLabel(0, 'a" onclick="x');
    expect(holder.firstElementChild!.getAttribute('onclick')).toBeNull();
  });
});

describe('tab labels for keyboards and screen readers', () => {
  function labels() {
    const strip = document.createElement('div');
    strip.innerHTML = [0, 1, 2, 3].map((i) => renderTabLabel(i, 'swiper-pagination-bullet')).join('');
    return strip;
  }

  it('are focusable buttons named by their text, the shown one marked current', () => {
    const strip = labels();
    // Two calls in a row show that marking label 3 also takes the mark off label 2.
    markTabLabels(strip, 2);
    markTabLabels(strip, 3);
    const bullets = [...strip.querySelectorAll('.swiper-pagination-bullet')];
    expect(bullets.map((b) => [b.textContent, b.getAttribute('role'), b.getAttribute('tabindex'), b.getAttribute('aria-current')])).toEqual([
      ['LIVE RATES', 'button', '0', null],
      ['SILVER RATES', 'button', '0', null],
      ['GOLD COIN', 'button', '0', null],
      ['SILVER COIN', 'button', '0', 'true'],
    ]);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('key %j taps the focused label %i time(s)', (key, taps) => {
    const strip = labels();
    const label = strip.querySelector<HTMLElement>('#Tab_AutoCalls')!;
    const tapped = vi.fn();
    label.addEventListener('click', tapped);
    strip.addEventListener('keydown', pressOnKey);
    // The event has to bubble: the listener sits on the strip, and pressOnKey finds the label from
    // the event's target.
    label.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(taps);
  });
});

describe('arrivals', () => {
  it('runs an arrival once per completed change, never for the tab already shown', () => {
    const arrive = vi.fn<(index: number) => void>();
    const gate = createArrivalGate(0, arrive);
    // Starting from 0, the gate drops 0, runs 2, drops the repeat, runs 1, drops, runs 0, drops,
    // runs 3. Coming back to 0 counts, since only the last index is remembered.
    [0, 2, 2, 1, 1, 0, 0, 3].forEach(gate);
    expect(arrive.mock.calls.map((c) => c[0])).toEqual([2, 1, 0, 3]);
  });
});

describe('tab bar until the carousel comes', () => {
  it('shows the first board at once; a label tapped before the carousel is the tab it goes to first', async () => {
    document.body.replaceChildren();
    const area = createTabArea(document);
    document.body.append(area);
    const views: (number | null)[] = [];
    const calls: string[] = [];
    let arrive!: (create: CreateCarousel) => void;
    // The loader runs inside setupTabBar and a promise's executor runs at once, so `arrive` is set
    // by the time this call returns.
    const ready = setupTabBar(area, () => {}, (shown) => views.push(shown), () => new Promise((resolve) => (arrive = resolve)));
    expect(views).toEqual([0]);
    // Only remembered for now: no fetch has failed, so this tap does not ask for the carousel a
    // second time.
    area.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')[2]!.click();
    arrive((slides, options) => {
      calls.push(`create ${slides.className.split(' ')[1]} on ${(options.pagination as { el: HTMLElement }).el.className.split(' ')[0]}`);
      // activeIndex stays 0, which differs from the tapped 2, so mounting has to call slideTo.
      return { activeIndex: 0, slideTo: (index) => calls.push(`slideTo ${index}`) };
    });
    await ready;
    expect(calls).toEqual(['create tab-slides on tab-labels', 'slideTo 2']);
    // The second 0 is the view reported after mounting; this slideTo moves nothing and so reports
    // no further view.
    expect(views).toEqual([0, 0]);
    // taps from here on are the carousel's own
    area.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')[1]!.click();
    // Mounting removed the early click listener, so this tap adds no slideTo.
    expect(calls).toHaveLength(2);
  });

  it('a carousel that could not be fetched is fetched again at the next tap, which is where it goes', async () => {
    document.body.replaceChildren();
    const area = createTabArea(document);
    document.body.append(area);
    const calls: string[] = [];
    let asked = 0;
    const create: CreateCarousel = () => ({ activeIndex: 0, slideTo: (index) => calls.push(`slideTo ${index}`) });
    // The rejection is caught inside setupTabBar and only noted, so this await still resolves.
    await setupTabBar(area, () => {}, () => {}, () => (++asked === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(create)));
    expect(asked).toBe(1);
    area.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')[3]!.click();
    // The retry's promise is not handed to the caller, so a zero timer lets its callbacks finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toBe(2);
    expect(calls).toEqual(['slideTo 3']);
  });
});
