// Our stand-ins for the shared page services: what the app's pages rely on and nothing more.
// Each page's contract installs them under the services' names, only where no real service
// script defined the name first.
import { pageHref } from './pages';
import { FRAME_IDS } from './elementIds';

export const CONNECTION_RETRY_EVENT = 'orvane:connection-retry';

export interface StandInOptions {
  /** the rate list of the board row being tapped, while the buy/sell entry is called for it */
  readonly tappedList?: () => string | null;
  /** which line with its id the tapped row is (1 for the first), while the entry is called for it */
  readonly tappedOccurrence?: () => number | null;
}

/**
 * The rate list of a tapped row and which line with its id it is, held while the buy/sell entry
 * runs: the entry keeps its two arguments, and our stand-in adds both to the address it opens.
 */
export function createTappedList() {
  let list: string | null = null;
  let line: number | null = null;
  return {
    current: () => list,
    occurrence: () => line,
    during(tapped: string, open: () => void, occurrence = 1): void {
      list = tapped;
      line = occurrence;
      try {
        open();
      } finally {
        list = null;
        line = null;
      }
    },
  };
}

export function createServiceStandIns(win: Window, options: StandInOptions = {}) {
  const doc = win.document;
  return {
    hideSpinner(): void {
      // asked at every answer: writing the attribute again would restyle the page each time
      const spinner = doc.getElementById(FRAME_IDS.spinner);
      if (spinner && !spinner.hasAttribute('hidden')) spinner.setAttribute('hidden', '');
    },
    /** the floating message shows only when a message service put text into it */
    showFloatingMessage(): void {
      const box = doc.getElementById(FRAME_IDS.snackbar);
      const line = doc.getElementById(FRAME_IDS.floatMessage);
      if (box && line && (line.textContent ?? '').trim() !== '') box.classList.add('show');
    },
    openBuySell(symbolId: unknown, symbolName: unknown): void {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- outside scripts hand in anything; it is shown as text
      const params: Record<string, string> = { id: String(symbolId ?? ''), name: String(symbolName ?? '') };
      // the main list is what the page reads when the address names none
      const list = options.tappedList?.() ?? null;
      if (list !== null && list !== 'main') params.list = list;
      // the first line with the id is what the page opens when the address says nothing
      const occurrence = options.tappedOccurrence?.() ?? null;
      if (occurrence !== null && occurrence > 1) params.n = String(occurrence);
      win.location.href = pageHref('BuySell', params);
    },
    retryConnection(): void {
      win.dispatchEvent(new Event(CONNECTION_RETRY_EVENT));
    },
    /** services of the dealer that this build has no part of (template ids, live-rate messages, hints) */
    nothing(): void {},
    /** the phone bridge, where the web view has none */
    bridge(): { initialize(): void } {
      return { initialize() {} };
    },
  };
}

export type ServiceStandIns = ReturnType<typeof createServiceStandIns>;
