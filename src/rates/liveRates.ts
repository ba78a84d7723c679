// The main page's four boards with their feed requests and clocks: a polling clock per board and
// the silver coin board's 10 s re-render clock. Every clock tick and every answer goes out
// through `routes`, which the page points at the boards' global names, so a dealer's script that
// replaces a request or a handler is the one that runs. The main and gold coin clocks, the
// table-emptying functions and the main feed request are what the shared rate script does where
// the page loads none.
import { readFilled, type TextStore } from '../shell/platform/store';
import type { ClockRegistry } from '../shell/platform/pageClocks';
import { APP_ID } from '../shell/platform/configuration';
import { createBoard, type Board, type BoardDeps } from './boardEngine';
import { GOLD_COIN_BOARD, MAIN_BOARD, SILVER_BOARD, SILVER_COIN_BOARD } from './boards';
import type { FeedClient, FeedHandlers } from './feedClient';
import { POLL_MS } from './polling';

export type BoardKey = 'main' | 'silver' | 'goldCoin' | 'silverCoin';
export const BOARD_KEYS: readonly BoardKey[] = ['main', 'silver', 'goldCoin', 'silverCoin'];

export interface RateRoutes {
  /** a tick of a board's polling clock: the board's feed request */
  request(board: BoardKey): void;
  /** where the answers to a board's feed request go */
  answers(board: BoardKey): FeedHandlers;
  /** a tick of the silver coin board's re-render clock */
  rerenderSilverCoins(): void;
  /** asked before the silver and silver coin clocks start */
  liveRateMessage(): void;
}

export interface LiveRatesDeps extends BoardDeps {
  readonly feed: Pick<FeedClient, 'requestTemplate'>;
  readonly clocks: ClockRegistry;
  /** the main template is read from here at each request */
  readonly store: TextStore;
  readonly routes: RateRoutes;
}

export function createLiveRates(deps: LiveRatesDeps) {
  const boards: Record<BoardKey, Board> = {
    main: createBoard(MAIN_BOARD, deps),
    silver: createBoard(SILVER_BOARD, deps),
    goldCoin: createBoard(GOLD_COIN_BOARD, deps),
    silverCoin: createBoard(SILVER_COIN_BOARD, deps),
  };

  const templateOf = (key: BoardKey) =>
    boards[key].description.template ?? readFilled(deps.store, 'defaultScripTemplateId') ?? APP_ID;

  // one feed request of a board, unless its last one is still open; failures change nothing,
  // the next tick asks again
  const request = (key: BoardKey) => () => {
    boards[key].request((handlers, limits) => deps.feed.requestTemplate(templateOf(key), handlers, limits), deps.routes.answers(key));
  };
  const requests: Record<BoardKey, () => void> = {
    main: request('main'),
    silver: request('silver'),
    goldCoin: request('goldCoin'),
    silverCoin: request('silverCoin'),
  };

  const poll = (key: BoardKey) => deps.clocks.create(() => deps.routes.request(key), POLL_MS);
  const clocks = {
    main: poll('main'),
    silver: poll('silver'),
    goldCoin: poll('goldCoin'),
    silverCoin: poll('silverCoin'),
    silverCoinRerender: deps.clocks.create(() => deps.routes.rerenderSilverCoins(), SILVER_COIN_BOARD.rerenderMs!, { immediate: false }),
  };

  const emptyTable = (id: string) => () => {
    deps.document.getElementById(id)?.replaceChildren();
  };

  return {
    boards,
    clocks,
    requests,
    resetSilverCoins(): void {
      boards.silverCoin.state.needsFirstRender = true;
    },
    /** a request at once, then one every 500 ms; a second start leaves one clock */
    startMain: () => clocks.main.start(),
    startGoldCoins: () => clocks.goldCoin.start(),
    /** arrival at the silver rates tab: a request at once, and one polling clock */
    startSilver(): void {
      deps.routes.liveRateMessage();
      clocks.silver.start();
    },
    stopSilver(): void {
      clocks.silver.stop();
    },
    /** arrival at the silver coin tab: a request at once, and both clocks replaced together */
    startSilverCoins(): void {
      deps.routes.liveRateMessage();
      clocks.silverCoin.start();
      clocks.silverCoinRerender.start();
    },
    /** the polling clock only; the re-render clock goes on */
    stopSilverCoins(): void {
      clocks.silverCoin.stop();
    },
    /**
     * The board on screen, or null while the slides move and any of them may show: the others
     * hold their writes until they are shown.
     */
    showOnly(shown: BoardKey | null): void {
      for (const key of BOARD_KEYS) boards[key].setInView(shown === null || shown === key);
    },
    emptyMainStrip: emptyTable(MAIN_BOARD.tables.upper),
    emptyMainList: emptyTable(MAIN_BOARD.tables.lower),
    emptyGoldCoins: emptyTable(GOLD_COIN_BOARD.tables.lower),
  };
}

export type LiveRates = ReturnType<typeof createLiveRates>;
