// The main page put together from what it is handed: the store, clocks, network client, boards,
// tickers and frame, each handed to the others. The page's entry hands it the real window; the
// tests hand it fakes, so both run the same wiring.
import { pageNames } from '../shell/platform/pageNames';
import { createServiceStandIns, createTappedList } from '../shell/platform/serviceStandIns';
import { createReadySteps } from '../shell/platform/ready';
import { guarded } from '../shell/platform/guard';
import type { TextStore } from '../shell/platform/store';
import type { ClockRegistry } from '../shell/platform/pageClocks';
import type { GetClient } from '../shell/platform/getClient';
import type { Settings } from '../shell/platform/settingsDefaults';
import { configurationEntries } from '../shell/platform/configuration';
import { startupReadyStep, writeConfiguration } from '../shell/platform/startup';
import { ensureFrameMarkup, mountFrame } from '../shell/frame/frame';
import { fillLoginLabels, fillLoginPendingSlot } from '../shell/frame/login';
import { createPagePreferences, drawnFontSize, drawnNameSize, RATE_FONT_PX } from '../shell/preferences/preferences';
import { createPreferencesOpener } from '../shell/preferences/preferencesOpener';
import { applyPalette, runPreferencesLoadStep } from '../shell/preferences/pageColours';
import { createFeedClient } from '../rates/feedClient';
import { BOARD_KEYS, createLiveRates } from '../rates/liveRates';
import { createTabArea, setupTabBar } from '../rates/tabs';
import { createCellFit } from '../rates/cellFit';
import { createTickers } from '../notices/tickers';
import { startNoticeTurns } from '../notices/noticeTurns';
import { createAlertGate, STORED_ALERTS_KEY } from '../alerts/alertGate';
import { alertsChanged } from '../alerts/alertsChanged';
import { partSource, type PartLoader } from '../shell/platform/parts';
import type { PartApis } from './parts/partApis';
import { afterNextPaint, createFirstPrices } from '../rates/firstPrices';
import type { DrawnBoard } from '../rates/firstBoard';
import '../alerts/alertsNote.css';
import { mainPageContentMarkup } from './mainPageMarkup';
import { boardServices, installMainPageNames, MAIN_PAGE_NAMES, rateRoutes, tabArrival } from './mainPageContract';
import { FRAME_IDS } from '../shell/platform/elementIds';

export interface MainPageDeps {
  readonly window: Window;
  readonly document: Document;
  readonly settings: Settings;
  readonly store: TextStore;
  readonly clocks: ClockRegistry;
  readonly client: GetClient;
  /** the lazily loaded scripts */
  readonly parts: PartLoader<PartApis>;
  readonly online: () => boolean;
  readonly userAgent: string;
  readonly now: () => number;
  /** a one-off timer (the first prices' longest wait) */
  readonly later: (then: () => void, ms: number) => void;
  /** the main board's first answer, drawn by the page's early script before this ran */
  readonly drawnBoard?: DrawnBoard | null;
}

/** Builds the page and writes its global names; `start` mounts it and starts it. */
export function composeMainPage(deps: MainPageDeps) {
  const { window, document, settings, store, clocks, client, parts } = deps;
  const names = pageNames(window, MAIN_PAGE_NAMES);
  // the list and line of a tapped row go to the buy/sell page beside the entry's two arguments
  const tapped = createTappedList();
  // the frame and the tab area are in the page already (the build writes them in)
  if (import.meta.env.DEV) ensureFrameMarkup(document, settings, 'index', mainPageContentMarkup());
  const tabArea = createTabArea(document);
  // the carousel, the sanitiser and the alerts wait for the first prices
  const firstPrices = createFirstPrices({ afterPaint: afterNextPaint(window, tabArea), latest: deps.later });
  const afterFirstPrices = <T>(load: () => Promise<T>) => () => firstPrices.ready.then(load);
  const preferences = createPagePreferences();
  // the display dialog is a part: made after the first prices, or at a tap on its opener before
  const prefsDialog = createPreferencesOpener({
    document,
    make: () =>
      parts('preferencesDialog').then(({ createPreferencesDialog }) =>
        createPreferencesDialog({
          document,
          store,
          preferences,
          applyPalette: (palette) => applyPalette(document.documentElement, palette),
          loadPicker: () => parts('colourPicker'),
          fontsSaved: () => rates.restyle(),
        }),
      ),
    // where the frame places its dialogs, after the no-connection overlay
    place: (dialog) => document.getElementById('connectiondiv')?.after(dialog),
  });
  // the alert code comes only once an alert waits; lists no running board polls, its watcher asks
  const alerts = createAlertGate({
    readStored: () => window.localStorage.getItem(STORED_ALERTS_KEY),
    load: afterFirstPrices(() =>
      parts('alerts').then(({ startPageAlerts }) =>
        startPageAlerts({
          window,
          document,
          now: deps.now,
          watch: { clocks, feed: createFeedClient({ client, store, settings }), store, running: () => BOARD_KEYS.filter((key) => rates.clocks[key].running) },
        }),
      ),
    ),
    onStoredChange: (changed) => void alertsChanged(window).subscribe(changed),
  });

  const rates = createLiveRates({
    document,
    // the sizes the preferences hold at the moment of each write, within those the rows serve
    look: {
      get rateFontSize() {
        return drawnFontSize(preferences.Script_Font_LiveRatesCoins, RATE_FONT_PX);
      },
      get nameFontSize() {
        return drawnNameSize(preferences.Change_ScriptNameFont, preferences.Script_Font_LiveRatesCoins);
      },
    },
    ...boardServices(names, tapped),
    clocks,
    online: deps.online,
    feed: createFeedClient({ client, store, settings }),
    store,
    routes: rateRoutes(names),
    // with a stream in the build, the boards poll only while it is quiet
    stream: settings.streamUrl ? { base: settings.streamUrl, open: (url) => new (window as Window & typeof globalThis).EventSource(url) } : undefined,
    // the boards' time lines are written after the first prices
    timeReady: firstPrices.ready,
    onAnswerApplied: (board, body) => {
      if (board === 'main') firstPrices.drawn();
      alerts.answerApplied(board, body);
    },
  });
  // its rows stay: the first answer, which reaches OnSuccess1 as ever, is written into them
  if (deps.drawnBoard) rates.boards.main.adopt(deps.drawnBoard);
  const tickers = createTickers({
    store,
    client,
    clocks,
    document,
    settings,
    floatMessage: () => names.call('float_Message'),
    markup: partSource(afterFirstPrices(() => parts('noticeMarkup'))),
  });

  installMainPageNames(names, { rates, tickers, standIns: createServiceStandIns(window, { tappedList: tapped.current, tappedOccurrence: tapped.occurrence }) });

  function start(): void {
    const ready = createReadySteps(document);
    ready.onPageReady(guarded(tickers.startSecond));

    mountFrame({
      window,
      settings,
      page: 'index',
      content: tabArea,
      headerActions: [prefsDialog.opener],
      retry: names.caller('connectionbtn'),
    });

    writeConfiguration(store, configurationEntries(settings, deps.userAgent));
    names.call('CallWebServiceTemplateID');
    names.callMethod('app', 'initialize');
    void setupTabBar(
      tabArea,
      tabArrival(names),
      (shown) => rates.showOnly(shown === null ? null : (BOARD_KEYS[shown] ?? null)),
      afterFirstPrices(() => parts('carousel').then(({ createCarousel }) => createCarousel)),
    );
    // prices and names stay inside their cells on every screen and at every font size
    createCellFit({ root: tabArea });
    runPreferencesLoadStep({ store, preferences, root: document.documentElement, dialog: prefsDialog });
    void firstPrices.ready.then(() => prefsDialog.dialog()).catch(() => {});
    tickers.startFirst();
    // both notice lines in one place of the footer, in turn
    const noticeLines = document.querySelector<HTMLElement>('#footerBar .notice-lines');
    const firstLine = document.getElementById(FRAME_IDS.firstNotice);
    const secondLine = document.getElementById(FRAME_IDS.secondNotice);
    if (noticeLines && firstLine && secondLine) startNoticeTurns({ lines: noticeLines, first: firstLine, second: secondLine, clocks });
    names.call('fnStartClock_0');

    ready.onPageReady(guarded(() => fillLoginLabels(store, document)));
    ready.onPageReady(
      guarded(() =>
        startupReadyStep({
          store,
          askTemplateIds: () => names.call('CallWebServiceTemplateID'),
          toggleHint: () => names.call('toggleHintOverlay'),
          setRedirectToLiveRates: (value) => names.write('redirectToLiveRates', value),
          fillLoginPendingSlot: () => fillLoginPendingSlot(store, document),
        }),
      ),
    );
  }

  return { names, rates, tickers, tabArea, start };
}

export type MainPage = ReturnType<typeof composeMainPage>;
