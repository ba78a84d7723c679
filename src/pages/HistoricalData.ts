// Historical data: the symbol picker lists every symbol of the live-rate feed, asked once when
// the page is ready. The past rates themselves come from the dealer's data service.
import '../alerts/alert.css';
import { paragraph } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { createReadySteps } from '../shell/platform/ready';
import { settings } from '../shell/platform/settings';
import { createPageStore } from '../shell/platform/store';
import { createPageGetClient } from '../shell/platform/getClient';
import { pageNames } from '../shell/platform/pageNames';
import { createFeedClient } from '../rates/feedClient';
import { symbolList } from '../alerts/alertForm';
import { createPicker } from '../picker/pickerFacade';
import { HISTORICAL_DATA_NAMES, installPickerNames } from './historicalDataContract';
import { SYMBOL_LIST_ID } from '../shell/platform/elementIds';

const names = pageNames(window, HISTORICAL_DATA_NAMES);
const feed = createFeedClient({ client: createPageGetClient(window), store: createPageStore(window, settings), settings });
const ready = createReadySteps(document);

const list = symbolList(document, 'Symbol');
const label = document.createElement('label');
label.className = 'alert-symbols-label';
// Label and list are siblings in the page content, so the label is tied to the list by id; without
// this a tap on it would not reach the list.
label.htmlFor = list.id;
label.textContent = 'Symbol';

startFramedPage(window, {
  page: 'HistoricalData',
  heading: 'HISTORICAL DATA',
  content: [
    paragraph(document, `Past gold and silver rates come from the historical-data service of ${settings.dealer.name}.`),
    label,
    list,
    paragraph(document, 'The list holds every symbol our rate server broadcasts now.', 'kit-text alert-note'),
  ],
}, settings, names);

/**
 * The picker gets only two functions: one that asks the feed and passes the outcome to its
 * callbacks, and one that finds the list element.
 */
const picker = createPicker({
  request: (onSuccess, onError) => {
    feed.requestLiveRate(settings.hosts.historicalFeed, {
      success: (body, status) => onSuccess(body, status),
      error: (request, status, error) => onError(request, status, error),
    });
  },
  // Looks the element up by id at each call instead of keeping `list`. The result is null when the
  // id is absent or belongs to something other than a select, so the picker has to cope with
  // having no list.
  symbolList: () => {
    const found = document.getElementById(SYMBOL_LIST_ID);
    return found instanceof HTMLSelectElement ? found : null;
  },
});
installPickerNames(names, picker);
// Comes after `installPickerNames`, so the names are in place before the clock can start. The
// method is handed over detached from `picker` and must not depend on `this`.
ready.onPageReady(picker.fnStartClock);
