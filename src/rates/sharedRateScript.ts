// Our version of the shared rate script, an outside component: the main and gold coin clocks,
// the clock stop the first tab asks for, the table-emptying functions and the main feed
// request. Installed only where the page has no such script; the app calls it by name.
import { readFilled, store as pageStore, type TextStore } from '../shell/platform/store';
import { callService, provide } from '../shell/platform/services';
import { pageClocks, POLL_MS, type ClockRegistry } from './clock';
import { feedClient, type FeedClient, type FeedHandlers } from './feedClient';

export interface SharedRateScriptDeps {
  readonly client: Pick<FeedClient, 'requestTemplate'>;
  readonly clocks: ClockRegistry;
  readonly store: TextStore;
  callService(name: string, ...args: unknown[]): void;
  readonly document: Document;
}

export function createSharedRateScript(deps: SharedRateScriptDeps) {
  const emptyTable = (id: string) => () => {
    deps.document.getElementById(id)?.replaceChildren();
  };
  // ticks call the request by name, so a dealer's own request is the one that runs
  const mainClock = deps.clocks.create(() => deps.callService('CallWebService'), POLL_MS);
  const goldCoinClock = deps.clocks.create(() => deps.callService('CallWebServiceSilverCoins'), POLL_MS);
  const mainHandlers: FeedHandlers = {
    success: (body, status, request) => deps.callService('OnSuccess1', body, status, request),
    error: (request, status, error) => deps.callService('OnError1', request, status, error),
  };
  return {
    fnStartClock_0: () => mainClock.start(),
    // Every board of this app keeps its own clock and none of them is numbered 1, so this
    // stops nothing: arriving back on the first tab must not freeze another tab's prices.
    fnStopClock_1: () => {},
    fnStartClock_2: () => goldCoinClock.start(),
    removeAllRowsFromTable: emptyTable('gvData'),
    gvData_Trending: emptyTable('gvData_Trending'),
    gvData_Trending_gvData_Trending_SilverRates: emptyTable('gvData_Trending_SilverRates'),
    /** the main feed request, its template read from the store at each request */
    CallWebService: () => {
      deps.client.requestTemplate(readFilled(deps.store, 'defaultScripTemplateId') ?? 'orvane', mainHandlers);
    },
  };
}

export function installSharedRateScript(
  script = createSharedRateScript({ client: feedClient, clocks: pageClocks, store: pageStore, callService, document }),
): void {
  for (const [name, fn] of Object.entries(script)) provide(name, fn);
}
