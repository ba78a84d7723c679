// Main page: wires start-up, the frame, the four rate tabs, the preferences and the tickers,
// in the order the page has always started in.
import { callAppInitialize, callService } from '../shell/platform/services';
import { installPageServices } from '../shell/platform/serviceStandIns';
import { onPageReady } from '../shell/platform/ready';
import { guarded } from '../shell/platform/guard';
import { store } from '../shell/platform/store';
import { settings } from '../shell/platform/settings';
import { configurationEntries, createOnceLatch, startupReadyStep, writeConfiguration } from '../shell/platform/startup';
import { mountFrame } from '../shell/frame/frame';
import { fillLoginLabels, fillLoginPendingSlot } from '../shell/frame/login';
import { createPreferencesDialog, preferencesOpener, runPreferencesLoadStep } from '../shell/preferences/preferencesDialog';
import { installRateFacade } from '../rates/facade';
import { createTabArea, setupTabBar } from '../rates/tabs';
import { createCellFit } from '../rates/cellFit';
import { installTickerFacade, startFirstTicker, startSecondTicker } from '../notices/tickers';

const page = window as unknown as Record<string, unknown>;

installPageServices();
installRateFacade();
installTickerFacade();
onPageReady(guarded(startSecondTicker));

const tabArea = createTabArea();
// the boards speak for themselves on screen; screen readers still get a page heading
const heading = document.createElement('h1');
heading.className = 'visually-hidden';
heading.textContent = 'Live rates';
const content = document.createDocumentFragment();
content.append(heading, tabArea);
mountFrame({
  page: 'index',
  content,
  dialogs: [createPreferencesDialog()],
  headerActions: [preferencesOpener()],
});

writeConfiguration(store, configurationEntries(settings, navigator.userAgent));
callService('CallWebServiceTemplateID');
callAppInitialize();
setupTabBar(tabArea);
// prices and names stay inside their cells on every screen and at every font size
createCellFit({ root: tabArea });
runPreferencesLoadStep(startFirstTicker);
const startOnce = createOnceLatch();
startOnce(() => callService('fnStartClock_0'));

onPageReady(guarded(fillLoginLabels));
onPageReady(
  guarded(() =>
    startupReadyStep({
      store,
      call: (name) => callService(name),
      setRedirectToLiveRates: (value) => {
        page.redirectToLiveRates = value;
      },
      fillLoginPendingSlot,
    }),
  ),
);
