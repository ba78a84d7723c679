// The main page's two notice tickers and the global names of their outside contract.
import { store } from '../shell/platform/store';
import { callService } from '../shell/platform/services';
import { pageClocks } from '../shell/platform/pageClocks';
import { createStamp, getText } from './getText';
import { createStarter, createTicker, type IntervalTimers } from './ticker';
import { decodeNotice } from './noticeText';
import { applyMarquee, FIRST_LINE_MARQUEE } from './marquee';

export const FIRST_TICKER_MS = 30_000;
export const SECOND_TICKER_MS = 60_000;

const stamp = createStamp();
const read = (key: string) => store.read(key);

const first = createTicker({
  lineId: 'marqueeData',
  operation: 'getMarquee',
  read,
  get: getText,
  stamp,
  afterWrite: () => {
    for (const line of document.querySelectorAll<HTMLElement>('.marquee')) applyMarquee(line, FIRST_LINE_MARQUEE);
  },
});

const second = createTicker({
  lineId: 'marqueeData2',
  operation: 'getMarquee2',
  read,
  get: getText,
  stamp,
  textClass: 'notice-text',
  beforeWrite: () => callService('float_Message'),
});

// the page's clocks, so the tickers stand still while the page is hidden
const timers: IntervalTimers = { setInterval: (fn, ms) => pageClocks.create(fn, ms, { immediate: false }).start() };
const startFirst = createStarter(() => first.request(), FIRST_TICKER_MS, timers);
const startSecond = createStarter(() => second.request(), SECOND_TICKER_MS, timers);

/** Outside scripts call these by name. */
export function installTickerFacade(): void {
  Object.assign(window as unknown as Record<string, unknown>, {
    CallWebServiceMarquee: first.request,
    OnSuccessMarquee: first.success,
    OnErrorMarquee: first.failure,
    removeAllRowsFromMarquee: first.clear,
    CallWebServiceMarquee2: second.request,
    OnSuccessMarquee2: second.success,
    OnErrorMarquee2: second.failure,
    removeAllRowsFromMarquee2: second.clear,
    convert: (text: unknown) => decodeNotice(typeof text === 'string' ? text : String(text ?? '')),
  });
}

export function startFirstTicker(): void {
  startFirst();
}

export function startSecondTicker(): void {
  startSecond();
}
