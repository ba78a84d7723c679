// What the main page shows inside its frame before its script runs: the tab area with the first
// board's waiting spinner, a page heading for screen readers and the alerts note under the boards.
import { tag, raw, type Raw } from '../shell/platform/markup.ts';
import { tabAreaMarkup } from '../rates/tabMarkup.ts';

export function mainPageContentMarkup(): Raw {
  return raw(
    [
      // the boards speak for themselves on screen; screen readers still get a page heading
      tag('h1', { class: 'visually-hidden' }, ['Live rates']),
      tabAreaMarkup(),
      // said once, quietly, under the boards
      tag('p', { class: 'alerts-while-open' }, ['Alerts are checked while the app is open.']),
    ]
      .map((part) => part.html)
      .join(''),
  );
}
