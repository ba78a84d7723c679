// Rate alert: the form, driven by the app's own alert component where the dealer's rate-alert
// scripts are absent.
import '../alerts/alert.css';
import { startFramedPage } from './framedPage';
import { pageNames } from '../shell/platform/pageNames';
import { settings } from '../shell/platform/settings';
import { createPageStore } from '../shell/platform/store';
import { createPageClocks } from '../shell/platform/pageClocks';
import { createPageGetClient } from '../shell/platform/getClient';
import { createFeedClient } from '../rates/feedClient';
import { alertForm } from '../alerts/alertForm';
import { startAlertPage } from '../alerts/alertController';
import { ALERT_PAGE_NAMES, dealerAlertScripts } from './alertPageContract';

const names = pageNames(window, ALERT_PAGE_NAMES);
// the page's alerts are its own component's, or the dealer's: never the frame's watcher
startFramedPage(window, { page: 'Alert', heading: 'RATE ALERT', content: [alertForm(document)] }, settings, names, { alerts: false });

if (!dealerAlertScripts(names)) {
  const store = createPageStore(window, settings);
  startAlertPage({
    window,
    document,
    now: () => Date.now(),
    client: createFeedClient({ client: createPageGetClient(window), store, settings }),
    clocks: createPageClocks(window),
    store,
  });
}
