// Loaded by index.html before its main script: the main board's first feed request, to the
// address the board's first poll makes from the configuration start-up writes (the build
// writes it in from the same settings). An answer that comes before the main script has run is
// drawn here, with the board's own layouts (src/rates/firstBoard.ts), and the board takes those
// rows over; one that comes later is left to the board. It also loads the main script, once the
// first prices are painted: run before that, the main script's start (some 160 ms at 4× CPU)
// held the first paint and the prices back. Until it is in, stand-ins hold the page's names
// (./standIns.ts), and the last tap on a control waits for it (earlyTaps.ts).
import { stamped } from '../../rates/feedAddress';
import { sendFirstRequest, stillWaiting } from '../../shell/platform/firstRequest';
import { drawFirstBoard, leaveDrawnBoard, type StripTables } from '../../rates/firstBoard';
import { createStore } from '../../shell/platform/store';
import { holdsStandIn } from '../../shell/platform/standIns';
import { holdEarlyTaps, stopHoldingTaps } from '../../shell/platform/earlyTaps';
import { drawnFontSize, loadPreferences, LOAD_VALUES, RATE_FONT_PX, SCRIPT_FONT_PX } from '../../shell/preferences/preferences';

declare const __FIRST_REQUEST_ADDRESS__: string;
declare const __MAIN_BOARD__: { readonly tables: StripTables; readonly suffix: string; readonly success: string };
const MAIN_BOARD = __MAIN_BOARD__;

const request = sendFirstRequest(window, (stamp) => stamped(__FIRST_REQUEST_ADDRESS__, stamp));
holdEarlyTaps(window);

const px = (size: string) => (/^\d+(?:\.\d+)?px$/.test(size) ? Number.parseFloat(size) : Number.NaN);
const withinPx = (size: string, most: string) => px(size) <= px(most);

function draw(body: string): void {
  // taken over by the main script, or an outside handler is waiting for the answer
  const outsideHandler = typeof (window as unknown as Record<string, unknown>)[MAIN_BOARD.success] === 'function' && !holdsStandIn(window, MAIN_BOARD.success);
  if (!request || !stillWaiting(window, request) || outsideHandler) return;
  // the sizes the main page's load step reads from the same keys
  const stored = loadPreferences(createStore(() => window.localStorage));
  const look = {
    rateFontSize: drawnFontSize(stored.Script_Font_LiveRatesCoins, RATE_FONT_PX),
    nameFontSize: drawnFontSize(stored.Change_ScriptNameFont, SCRIPT_FONT_PX),
  };
  // Prices keep inside their cells through the main script's cell fit, which this script does
  // not carry: rows at sizes above the page's own start values could spill past a narrow screen
  // until it runs, so those are left to the board.
  if (!withinPx(look.rateFontSize, LOAD_VALUES.Script_Font_LiveRatesCoins) || !withinPx(look.nameFontSize, LOAD_VALUES.Change_ScriptNameFont)) return;
  const drawn = drawFirstBoard(document, MAIN_BOARD.tables, MAIN_BOARD.suffix, body, look);
  if (drawn) leaveDrawnBoard(window, drawn);
}

// the tables are whole once the page is parsed, which is before any deferred script runs
function whenParsed(then: () => void): void {
  if (document.readyState !== 'loading') {
    then();
    return;
  }
  const ready = () => {
    if (document.readyState === 'loading') return;
    document.removeEventListener('readystatechange', ready);
    then();
  };
  document.addEventListener('readystatechange', ready);
}

// The main script, named by the page's preload of it, goes in once the page has painted and the
// first answer is drawn or given up here; or at the page's load, so a first request that never
// answers does not hold it (the board gives that up and asks again). The paint is read from the
// browser's paint entries, not a frame callback: those stand still under a paused page clock.
const start = { painted: false, answered: false, loaded: false, inserted: false };

function paintSeen(then: () => void): boolean {
  const Observer = window.PerformanceObserver as typeof PerformanceObserver | undefined;
  if (!Observer?.supportedEntryTypes?.includes('paint')) return false;
  const observer = new Observer((list) => {
    if (list.getEntries().length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
  return true;
}

function afterThisTask(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}

function insertMainScript(): void {
  const ready = start.painted || document.visibilityState === 'hidden';
  if (start.inserted || !ready || !(start.answered || start.loaded)) return;
  start.inserted = true;
  afterThisTask(() => whenParsed(() => {
    const preload = document.querySelector('link[data-main-script]');
    const src = preload?.getAttribute('href');
    if (!src) return;
    const script = document.createElement('script');
    script.src = src;
    // without it, taps go their own way again (the menu button's link)
    script.addEventListener('error', () => stopHoldingTaps(window), { once: true });
    document.head.appendChild(script);
  }));
}

const step = (key: 'painted' | 'answered' | 'loaded') => () => {
  start[key] = true;
  insertMainScript();
};
if (!paintSeen(step('painted'))) start.painted = true;
window.addEventListener('load', step('loaded'), { once: true });
document.addEventListener('visibilitychange', () => insertMainScript());

const answered = step('answered');
if (!request) answered();
request?.answer
  .then(({ response, body }) => (response.ok ? body : Promise.reject(new Error(String(response.status)))))
  .then((body) => whenParsed(() => {
    try {
      draw(body);
    } catch {
      // the board draws it then
    }
    answered();
  }))
  .catch(() => whenParsed(answered));
