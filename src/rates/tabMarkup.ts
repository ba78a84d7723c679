// The main page's tab area as markup: four labels as the carousel renders them, over four slides
// of two tables each, the first board's strip boxes and column heads over its waiting spinner. The build writes it into the
// page; the page script takes it over (tabs.ts), so the board area stands before any script runs.
import { tag, raw, type Raw } from '../shell/platform/markup.ts';

import { BOARDS, type BoardRow } from './boards.ts';
import { LIST_HEADS, WAITING_CLASS } from './boardMarks.ts';
import { BOARD_AREA_ID, BULLET } from './tabIds.ts';

// what the carousel's label strip wears once it runs
const LABEL_STRIP_CLASSES = 'swiper-pagination-clickable swiper-pagination-bullets swiper-pagination-horizontal';

/** The carousel's label for a slide: it takes markup, so even our fixed texts are escaped. */
export function renderTabLabel(index: number, className: string): string {
  return labelMarkup(index, className, {});
}

function labelMarkup(index: number, className: string, marks: Record<string, string>): string {
  const tab: BoardRow | undefined = BOARDS[index];
  if (!tab) return '';
  // the tab with an id carries the mark that it is active
  const label = tag('span', { class: className, id: tab.labelId, ...marks }, [tab.label]).html;
  return tab.labelId ? `${label}<span class="active-mark"></span>` : label;
}

/** The waiting spinner a board shows in its place until its first draw (freshness.ts). */
export { WAITING_CLASS };
export function waitingMarkup(): Raw {
  return tag('div', { class: WAITING_CLASS, role: 'status', 'aria-live': 'polite', 'aria-label': 'Loading rates' }, [
    tag('div', { class: 'board-spinner', 'aria-hidden': 'true' }),
  ]);
}

export { LIST_HEADS };

/**
 * The strip's boxes before the first answer: the cells of a drawn box, blank, so each stands at
 * the size of a box whose name takes one line (a name on two lines, as at 320 px, makes it taller).
 */
export const STRIP_BOXES = 3;
const BLANK = '\u00a0';
function stripMarkup(): Raw {
  const box = tag('td', { class: 'strip-slot' }, [
    tag('table', { class: 'strip-box' }, [
      tag('tbody', {}, [
        tag('tr', {}, [tag('td', { class: 'strip-name' }, [BLANK]), tag('td', { class: 'price-cell strip-price' }, [tag('span', { class: 'price' })])]),
        tag('tr', {}, [tag('td', { class: 'strip-low' }, [BLANK]), tag('td', { class: 'strip-high' }, [BLANK])]),
      ]),
    ]),
  ]);
  // nothing in them to read: the spinner below says the rates are on their way
  return tag('tbody', { class: 'strip-waiting', 'aria-hidden': 'true' }, [tag('tr', { class: 'strip-row' }, Array.from({ length: STRIP_BOXES }, () => box))]);
}

function listHeadMarkup(): Raw {
  return tag('tbody', {}, [tag('tr', { class: 'list-head' }, LIST_HEADS.map((head) => tag('th', { class: head.className, scope: 'col' }, [head.text])))]);
}

/**
 * The first board as it stands before its first answer: the time line's place, the top strip's
 * boxes, the list's column heads and, where the rows will come, the waiting spinner. The first
 * render writes its own rows into the same places (freshness.ts takes the time line's place and
 * the spinner over), so nothing above the rows moves.
 */
function firstBoardMarkup(tab: BoardRow): Raw[] {
  return [
    tag('div', { class: 'stale-slot' }),
    tag('table', { class: 'color-white board-table', id: tab.tables.upper }, [stripMarkup()]),
    tag('table', { class: 'color-white board-table', id: tab.tables.lower }, [listHeadMarkup()]),
    waitingMarkup(),
  ];
}

/** The whole tab area, the first label marked shown as `markTabLabels` marks it. */
export function tabAreaMarkup(): Raw {
  const labels = BOARDS.map((_, index) =>
    labelMarkup(index, index === 0 ? `${BULLET} ${BULLET}-active` : BULLET, {
      role: 'button',
      tabindex: '0',
      ...(index === 0 ? { 'aria-current': 'true' } : {}),
    }),
  ).join('');
  const slides = BOARDS.map((tab, index) =>
    tag('div', { class: index === 0 ? 'swiper-slide rate-slide swiper-slide-active' : 'swiper-slide rate-slide', 'data-tab': String(index) }, [
      ...(index === 0
        ? firstBoardMarkup(tab)
        : [tag('table', { class: 'color-white board-table', id: tab.tables.upper }), tag('table', { class: 'color-white board-table', id: tab.tables.lower })]),
    ]),
  );
  // the page's spinner stays for the page services that stop it, but each board shows its own
  // until it draws (freshness.ts), so this one never shows
  return tag('div', { class: 'tab-area', id: BOARD_AREA_ID }, [
    tag('div', { class: `tab-labels ${LABEL_STRIP_CLASSES}` }, [raw(labels)]),
    tag('div', { class: 'swiper tab-slides' }, [tag('div', { class: 'swiper-wrapper' }, slides)]),
    tag('div', { class: 'spinner', id: 'spinner', hidden: true }),
  ]);
}
