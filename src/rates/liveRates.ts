// The page's four boards with their feed requests and the clocks the rate tabs own: the
// silver rates tab's polling clock, and the silver coin tab's polling and 10 s re-render pair.
// The main and gold coin clocks belong to the shared rate script (sharedRateScript.ts).
import { callService } from '../shell/platform/services';
import { preferences } from '../shell/preferences/preferences';
import { createBoard, type Board, type BoardDeps } from './boardEngine';
import { GOLD_COIN_BOARD, MAIN_BOARD, SILVER_BOARD, SILVER_COIN_BOARD } from './boards';
import { pageClocks, POLL_MS, type ClockRegistry } from './clock';
import { feedClient, type FeedClient, type FeedHandlers } from './feedClient';

export interface LiveRatesDeps extends BoardDeps {
  readonly client: Pick<FeedClient, 'requestTemplate'>;
  readonly clocks: ClockRegistry;
}

export function createLiveRates(deps: LiveRatesDeps) {
  const main = createBoard(MAIN_BOARD, deps);
  const silver = createBoard(SILVER_BOARD, deps);
  const goldCoin = createBoard(GOLD_COIN_BOARD, deps);
  const silverCoin = createBoard(SILVER_COIN_BOARD, deps);

  // failures change nothing; the next tick asks again
  const requestFor = (board: Board, template: string) => {
    const handlers: FeedHandlers = {
      success: (body, _status, request) => board.receive(body, request),
      error: () => {},
    };
    return () => {
      deps.client.requestTemplate(template, handlers);
    };
  };
  const requestSilver = requestFor(silver, SILVER_BOARD.template!);
  const requestGoldCoins = requestFor(goldCoin, GOLD_COIN_BOARD.template!);
  const requestSilverCoins = requestFor(silverCoin, SILVER_COIN_BOARD.template!);

  const resetSilverCoins = () => {
    silverCoin.state.showOnce = '0';
  };
  const silverPoll = deps.clocks.create(requestSilver, POLL_MS);
  const silverCoinPoll = deps.clocks.create(requestSilverCoins, POLL_MS);
  const silverCoinRerender = deps.clocks.create(resetSilverCoins, SILVER_COIN_BOARD.rerenderMs!, { immediate: false });

  return {
    boards: { main, silver, goldCoin, silverCoin },
    silverPoll,
    silverCoinPoll,
    silverCoinRerender,
    requestSilver,
    requestGoldCoins,
    requestSilverCoins,
    resetSilverCoins,
    /** arrival at the silver rates tab: a request at once, and one polling clock */
    startSilver(): void {
      deps.callService('CallWebServiceLiveRateMessage');
      silverPoll.start();
    },
    stopSilver(): void {
      silverPoll.stop();
    },
    /** arrival at the silver coin tab: a request at once, and both clocks replaced together */
    startSilverCoins(): void {
      deps.callService('CallWebServiceLiveRateMessage');
      silverCoinPoll.start();
      silverCoinRerender.start();
    },
    /** the polling clock only; the re-render clock goes on */
    stopSilverCoins(): void {
      silverCoinPoll.stop();
    },
  };
}

export type LiveRates = ReturnType<typeof createLiveRates>;

export const liveRates: LiveRates = createLiveRates({
  client: feedClient,
  clocks: pageClocks,
  callService,
  preferences,
  document,
});
