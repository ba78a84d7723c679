// Loaded by index.html before its main script: the main board's first feed request, to the
// address the board's first poll makes from the configuration start-up writes (the build
// writes it in from the same settings). An answer that comes before the main script has run is
// drawn here, with the board's own layouts (src/rates/firstBoard.ts), and the board takes those
// rows over; one that comes later is left to the board.
import { stamped } from '../../rates/feedAddress';
import { sendFirstRequest, stillWaiting } from '../../shell/platform/firstRequest';
import { drawFirstBoard, leaveDrawnBoard, type StripTables } from '../../rates/firstBoard';
import { createStore } from '../../shell/platform/store';
import { drawnFontSize, loadPreferences, LOAD_VALUES, RATE_FONT_PX, SCRIPT_FONT_PX } from '../../shell/preferences/preferences';

declare const __FIRST_REQUEST_ADDRESS__: string;
declare const __MAIN_BOARD__: { readonly tables: StripTables; readonly suffix: string; readonly success: string };
const MAIN_BOARD = __MAIN_BOARD__;

const request = sendFirstRequest(window, (stamp) => stamped(__FIRST_REQUEST_ADDRESS__, stamp));

const px = (size: string) => (/^\d+(?:\.\d+)?px$/.test(size) ? Number.parseFloat(size) : Number.NaN);
const withinPx = (size: string, most: string) => px(size) <= px(most);

function draw(body: string): void {
  // taken over by the main script, or an outside handler is waiting for the answer
  if (!request || !stillWaiting(window, request) || typeof (window as unknown as Record<string, unknown>)[MAIN_BOARD.success] === 'function') return;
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

request?.answer
  .then(({ response, body }) => (response.ok ? body : Promise.reject(new Error(String(response.status)))))
  .then((body) => whenParsed(() => {
    try {
      draw(body);
    } catch {
      // the board draws it then
    }
  }))
  .catch(() => {});
