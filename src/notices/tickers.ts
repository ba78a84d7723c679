// The main page's two notice tickers: the first line scrolls and asks every 30 s, the second
// asks every 60 s and shows the floating message before each new text.
import type { TextStore } from '../shell/platform/store';
import type { GetClient } from '../shell/platform/getClient';
import type { ClockRegistry } from '../shell/platform/pageClocks';
import type { Settings } from '../shell/platform/settingsDefaults';
import { createStarter, createTicker, type NoticeMarkupSource } from './ticker';
import { applyMarquee, FIRST_LINE_MARQUEE } from './marquee';
import { FRAME_IDS } from '../shell/platform/elementIds';

export const FIRST_TICKER_MS = 30_000;
export const SECOND_TICKER_MS = 60_000;

export interface TickersDeps {
  readonly store: TextStore;
  readonly client: GetClient;
  /** the page's clocks, so the tickers stand still while the page is hidden */
  readonly clocks: ClockRegistry;
  readonly document: Document;
  readonly settings: Pick<Settings, 'feedScheme'>;
  /** the floating message, before the second line is rewritten */
  floatMessage(): void;
  /** the notice sanitiser */
  readonly markup: NoticeMarkupSource;
}

export function createTickers(deps: TickersDeps) {
  const read = (key: string) => deps.store.read(key);
  const first = createTicker({
    document: deps.document,
    settings: deps.settings,
    lineId: FRAME_IDS.firstNotice,
    operation: 'getMarquee',
    read,
    client: deps.client,
    markup: deps.markup,
    afterWrite: () => {
      for (const line of deps.document.querySelectorAll<HTMLElement>('.marquee')) applyMarquee(line, FIRST_LINE_MARQUEE);
    },
  });
  const second = createTicker({
    document: deps.document,
    settings: deps.settings,
    lineId: FRAME_IDS.secondNotice,
    operation: 'getMarquee2',
    read,
    client: deps.client,
    markup: deps.markup,
    textClass: 'notice-text',
    beforeWrite: () => deps.floatMessage(),
  });
  return {
    first,
    second,
    startFirst: createStarter(() => first.request(), FIRST_TICKER_MS, deps.clocks),
    startSecond: createStarter(() => second.request(), SECOND_TICKER_MS, deps.clocks),
  };
}

export type Tickers = ReturnType<typeof createTickers>;
