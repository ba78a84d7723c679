// Historical data: the symbol picker lists every symbol of the live-rate feed, asked once when
// the page is ready. The past rates themselves come from the dealer's data service.
import '../alerts/alert.css';
import { paragraph, startFramedPage } from '../shell/frame/framePage';
import { onPageReady } from '../shell/platform/ready';
import { settings } from '../shell/platform/settings';
import { feedClient } from '../rates/feedClient';
import { symbolList } from '../alerts/alertPage';
import { createPicker, installPickerFacade } from '../alerts/pickerFacade';

const list = symbolList('Symbol');
const label = document.createElement('label');
label.className = 'alert-symbols-label';
label.htmlFor = list.id;
label.textContent = 'Symbol';

startFramedPage({
  page: 'HistoricalData',
  heading: 'HISTORICAL DATA',
  content: [
    paragraph(`Past gold and silver rates come from the historical-data service of ${settings.dealer.name}.`),
    label,
    list,
    paragraph('The list holds every symbol our rate server broadcasts now.', 'kit-text alert-note'),
  ],
});

const picker = createPicker({
  request: (onSuccess, onError) => {
    feedClient.requestLiveRate(settings.hosts.historicalFeed, {
      success: (body, status) => onSuccess(body, status),
      error: (request, status, error) => onError(request, status, error),
    });
  },
  symbolList: () => {
    const found = document.getElementById('mySelect');
    return found instanceof HTMLSelectElement ? found : null;
  },
});
installPickerFacade(picker);
onPageReady(picker.fnStartClock);
