// The main page's tab area: four labels over four slides, each slide holding one board's two
// tables, on the Swiper carousel. Arriving on a tab runs the page's arrival action for it once.
// The carousel's script comes after the first prices; until then the labels and the first slide
// stand as the markup the carousel itself gives them, so nothing moves when it takes over.
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
// the labels are styled in boards.css, whole: the carousel's own bullet styles are not loaded
import './boards.css';
import '../shell/preferences/boardColours.css';
import { element } from './cells';
import { BOARDS, type BoardRow } from './boards';
import { FRAME_IDS } from '../pages/framedPageContract';

/** One tab per board, in the boards' order. */
export const RATE_TABS: readonly BoardRow[] = BOARDS;

/** The tab labels as the carousel renders them; the preferences colour them. */
export const TAB_LABEL_SELECTOR = '#my-tab .swiper-pagination-bullet';
/** The tab area with the boards, whose colours are the ones the user sees. */
export const BOARD_AREA_SELECTOR = '#my-tab';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The carousel's label for a slide: it takes markup, so even our fixed texts are escaped. */
export function renderTabLabel(index: number, className: string): string {
  const tab = RATE_TABS[index];
  if (!tab) return '';
  // the tab with an id carries the mark that it is active
  const id = tab.labelId ? ` id="${escapeHtml(tab.labelId)}"` : '';
  const label = `<span class="${escapeHtml(className)}"${id}>${escapeHtml(tab.label)}</span>`;
  return tab.labelId ? `${label}<span class="active-mark"></span>` : label;
}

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
  labels.querySelectorAll<HTMLElement>('.swiper-pagination-bullet').forEach((label, index) => {
    if (label.getAttribute('role') !== 'button') label.setAttribute('role', 'button');
    if (label.tabIndex !== 0) label.tabIndex = 0;
    if (index === shown) label.setAttribute('aria-current', 'true');
    else label.removeAttribute('aria-current');
  });
}

/** Enter or Space on a label taps it. */
export function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const label = (event.target as Element | null)?.closest?.<HTMLElement>('.swiper-pagination-bullet');
  if (!label) return;
  event.preventDefault();
  label.click();
}

const BULLET = 'swiper-pagination-bullet';
// what the carousel's label strip wears once it runs
const LABEL_STRIP_CLASSES = 'swiper-pagination-clickable swiper-pagination-bullets swiper-pagination-horizontal';

export function createTabArea(doc: Document): HTMLElement {
  const area = element('div', 'tab-area', doc);
  area.id = 'my-tab';
  const labels = element('div', `tab-labels ${LABEL_STRIP_CLASSES}`, area);
  // our own fixed texts, escaped all the same
  labels.innerHTML = RATE_TABS.map((_, index) => renderTabLabel(index, index === 0 ? `${BULLET} ${BULLET}-active` : BULLET)).join('');
  markTabLabels(labels, 0);
  const wrapper = element('div', 'swiper-wrapper', element('div', 'swiper tab-slides', area));
  RATE_TABS.forEach((tab, index) => {
    const slide = element('div', index === 0 ? 'swiper-slide rate-slide swiper-slide-active' : 'swiper-slide rate-slide', wrapper);
    slide.dataset.tab = String(index);
    for (const id of [tab.tables.upper, tab.tables.lower]) element('table', 'color-white board-table', slide).id = id;
  });
  // the page's spinner stays for the page services that stop it, but each board shows its own
  // until it draws (freshness.ts), so this one never shows
  const spinner = element('div', 'spinner', area);
  spinner.id = FRAME_IDS.spinner;
  spinner.hidden = true;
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
