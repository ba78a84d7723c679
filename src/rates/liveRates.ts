// The main page's four boards with their feed requests and clocks: a polling clock per board and
// the silver coin board's 10 s re-render clock. Every clock tick and every answer goes out
// through `routes`, which the page points at the boards' global names, so a dealer's script that
// replaces a request or a handler is the one that runs. The main and gold coin clocks, the
// table-emptying functions and the main feed request are what the shared rate script does where
// the page loads none.
import type { Clock, ClockRegistry } from '../shell/platform/pageClocks';
import type { TextStore } from '../shell/platform/store';
import { createBoard, type BoardDeps } from './boardEngine';
import { BOARDS, BOARD_KEYS, boardTemplate, type BoardKey } from './boards';
import type { FeedClient, FeedHandlers } from './feedClient';
import { POLL_MS } from './polling';
import { createRateStream, type RateStreamDeps } from './rateStream';
import { createBoardsOnStream } from './boardsOnStream';

export { BOARD_KEYS, type BoardKey };

export interface RateRoutes {
  /** a tick of a board's polling clock: the board's feed request */
  request(board: BoardKey): void;
  /** where the answers to a board's feed request go */
  answers(board: BoardKey): FeedHandlers;
  /** a tick of a board's re-render clock */
  rerender(board: BoardKey): void;
  /** asked before the clocks of the boards that ask it start */
  liveRateMessage(): void;
  /** a body the price stream brought, handed to the board's response handler */
  streamed(board: BoardKey, body: string): void;
}

export interface LiveRatesDeps extends BoardDeps {
  readonly feed: Pick<FeedClient, 'requestTemplate'>;
  readonly clocks: ClockRegistry;
  /** the main template is read from here at each request */
  readonly store: TextStore;
  readonly routes: RateRoutes;
  /** the price stream, when the build has one: the boards poll only while it is quiet */
  readonly stream?: Pick<RateStreamDeps, 'base' | 'open'>;
}

const byKey = <T>(make: (key: BoardKey) => T) => Object.fromEntries(BOARD_KEYS.map((key) => [key, make(key)])) as Record<BoardKey, T>;

export function createLiveRates(deps: LiveRatesDeps) {
  const rows = byKey((key) => BOARDS.find((b) => b.name === key)!);
  const boards = byKey((key) => createBoard(rows[key], deps));

  const now = deps.now ?? (() => Date.now());
  const onStream = deps.stream
    ? createBoardsOnStream<BoardKey>({
        stream: createRateStream({ ...deps.stream, now, arrived: (list, body) => onStream?.arrived(list, body) }),
        now,
        followed: () => BOARD_KEYS.filter((key) => clocks[key].running).map((key) => ({ key, list: boardTemplate(rows[key], deps.store) })),
        hand: (key, body) => deps.routes.streamed(key, body),
      })
    : null;
  if (onStream) {
    deps.document.addEventListener('visibilitychange', () => {
      if (deps.document.visibilityState === 'hidden') onStream.close();
    });
  }

  // one feed request of a board, unless its last one is still open (or the stream carries its
  // list); failures change nothing, the next tick asks again, except after the early script's
  // request was given up: that one held the board while no answer had come, so the board asks
  // again at once
  const requests = byKey((key) => () => {
    if (onStream?.tick(key, boardTemplate(rows[key], deps.store))) return;
    const answers = deps.routes.answers(key);
    boards[key].request((handlers, limits) => deps.feed.requestTemplate(boardTemplate(rows[key], deps.store), handlers, limits), {
      success: answers.success,
      error(request, status, error) {
        answers.error(request, status, error);
        if (request?.first && status === 'timeout') deps.routes.request(key);
      },
    });
  });

  const clocks = byKey((key) => deps.clocks.create(() => deps.routes.request(key), POLL_MS));
  // the boards whose first-render switch a clock sets back
  const rerenderClocks = Object.fromEntries(
    BOARDS.flatMap((b) => ('rerenderMs' in b ? [[b.name, deps.clocks.create(() => deps.routes.rerender(b.name), b.rerenderMs, { immediate: false })]] : [])),
  ) as Partial<Record<BoardKey, Clock>>;

  return {
    boards,
    clocks,
    rerenderClocks,
    requests,
    /** its switch back: the next answer renders */
    rerender(key: BoardKey): void {
      boards[key].state.needsFirstRender = true;
    },
    /**
     * A tab arrival: the live-rate message first where the board asks it, then a request at
     * once and one every 500 ms; a second start leaves one clock. A re-render clock is
     * replaced with it.
     */
    start(key: BoardKey): void {
      if (rows[key].clocks.asksMessage) deps.routes.liveRateMessage();
      clocks[key].start();
      rerenderClocks[key]?.start();
    },
    /** the polling clock only; a re-render clock goes on */
    stop(key: BoardKey): void {
      clocks[key].stop();
    },
    /**
     * The board on screen, or null while the slides move and any of them may show: the others
     * hold their writes until they are shown.
     */
    showOnly(shown: BoardKey | null): void {
      for (const key of BOARD_KEYS) boards[key].setInView(shown === null || shown === key);
    },
    /** a saved font size on every board at once */
    restyle(): void {
      for (const key of BOARD_KEYS) boards[key].restyle();
    },
    /** a table emptied as the shared rate script empties it, past the board */
    emptyTable(id: string): void {
      deps.document.getElementById(id)?.replaceChildren();
    },
  };
}

export type LiveRates = ReturnType<typeof createLiveRates>;
