// The main page's tab area: four labels over four slides, each slide holding one board's two
// tables, on the Swiper carousel. Arriving on a tab runs the page's arrival action for it once.
// The carousel's script comes after the first prices; until then the labels and the first slide
// stand as the markup the carousel itself gives them, so nothing moves when it takes over.
import type { SwiperOptions } from 'swiper/types';
import './swiperCore.css';
// the labels are styled in boards.css, whole: the carousel's own bullet styles are not loaded
// (the board colours' custom properties, which boards.css reads, come with the page's colours:
// shell/preferences/pageColours.ts, which the page loads before the boards)
import './boards.css';
import { renderTabLabel, tabAreaMarkup } from './tabMarkup';
import { BOARD_AREA_ID, BULLET } from './tabIds';

export { renderTabLabel } from './tabMarkup';

export { BOARD_AREA_SELECTOR, TAB_LABEL_SELECTOR } from './tabIds';

/**
 * Runs `arrive` once per completed change of tab. The carousel reports the end of a change
 * again for the same slide (a spring-back, a tap on the label already shown); those run nothing.
 */
export function createArrivalGate(shown: number, arrive: (index: number) => void): (index: number) => void {
  let current = shown;
  return (index) => {
    if (index === current) return;
    current = index;
    arrive(index);
  };
}

/**
 * The labels as buttons a keyboard or screen reader can reach, the shown one marked current.
 * The carousel draws them anew at times, so this runs after each of its label updates.
 */
export function markTabLabels(labels: HTMLElement, shown: number): void {
  labels.querySelectorAll<HTMLElement>(`.${BULLET}`).forEach((label, index) => {
    if (label.getAttribute('role') !== 'button') label.setAttribute('role', 'button');
    if (label.tabIndex !== 0) label.tabIndex = 0;
    if (index === shown) label.setAttribute('aria-current', 'true');
    else label.removeAttribute('aria-current');
  });
}

/** Enter or Space on a label taps it. */
export function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const label = (event.target as Element | null)?.closest?.<HTMLElement>(`.${BULLET}`);
  if (!label) return;
  event.preventDefault();
  label.click();
}

/** The tab area the page came with, or (the dev server's pages, the tests') one made from the same markup. */
export function createTabArea(doc: Document): HTMLElement {
  const existing = doc.getElementById(BOARD_AREA_ID);
  if (existing) return existing;
  if (!import.meta.env.DEV) throw new Error('the page came without its tab area');
  const holder = doc.createElement('div');
  holder.innerHTML = tabAreaMarkup().html;
  const area = holder.firstElementChild as HTMLElement;
  holder.remove();
  return area;
}

/** Marks the slides while they move, so the boards off screen render too. */
const MOVING_CLASS = 'tabs-moving';

/** The carousel part's one function, as the tab bar uses it. */
export type CreateCarousel = (slides: HTMLElement, options: SwiperOptions) => { readonly activeIndex: number; slideTo(index: number): void };

/**
 * `arrive` runs with the tab's index each time the user arrives on another tab; `view` with the
 * index of the one slide on screen, or null from the moment the slides start to move, before any
 * other slide shows. `carousel` brings the carousel; a label tapped before it is there is where
 * it goes first.
 */
export function setupTabBar(
  tabArea: HTMLElement,
  arrive: (index: number) => void,
  view: (shown: number | null) => void,
  carousel: () => Promise<CreateCarousel>,
): Promise<void> {
  const labels = tabArea.querySelector<HTMLElement>('.tab-labels');
  const slides = tabArea.querySelector<HTMLElement>('.tab-slides');
  if (!labels || !slides) return Promise.resolve();
  // tab 0 is shown at load, and start-up starts its clock itself
  const arriveOnce = createArrivalGate(0, arrive);
  const moving = () => {
    slides.classList.add(MOVING_CLASS);
    view(null);
  };
  let tapped: number | null = null;
  let failed = false;
  const mount = (create: CreateCarousel) => {
    labels.removeEventListener('click', early);
    const swiper = create(slides, {
      slidesPerView: 1,
      loop: false,
      initialSlide: 0,
      // only the width matters to slides side by side: a resize observer would also measure
      // every slide again each time a board grows by a row
      resizeObserver: false,
      pagination: { el: labels, clickable: true, renderBullet: renderTabLabel },
      on: {
        // the boards off screen skip rendering, except while slides move and the neighbours show
        sliderFirstMove: moving,
        slideChangeTransitionStart: moving,
        transitionEnd: (s) => {
          slides.classList.remove(MOVING_CLASS);
          view(s.activeIndex);
        },
        slideChangeTransitionEnd: (swiper) => arriveOnce(swiper.activeIndex),
        paginationUpdate: (swiper) => markTabLabels(labels, swiper.activeIndex),
      },
    });
    view(swiper.activeIndex);
    if (tapped !== null && tapped !== swiper.activeIndex) swiper.slideTo(tapped);
  };
  // a carousel that could not be fetched is asked for again at the next tap on a label
  const bring = (): Promise<void> =>
    carousel().then(mount, () => {
      failed = true;
    });
  function early(event: Event): void {
    const label = (event.target as Element | null)?.closest?.(`.${BULLET}`);
    const index = label ? [...labels!.querySelectorAll(`.${BULLET}`)].indexOf(label) : -1;
    if (index < 0) return;
    tapped = index;
    if (failed) {
      failed = false;
      void bring();
    }
  }
  labels.addEventListener('click', early);
  labels.addEventListener('keydown', pressOnKey);
  view(0);
  return bring();
}
