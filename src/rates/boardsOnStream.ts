// The boards on the price stream. A board's clock keeps ticking; while the stream carries its
// list a tick sends nothing and, once the board has had nothing for a while, hands it the list's
// last body again, as an unchanged answer to a poll would be, so the movement colours settle and
// "Updated" and "Rates delayed" read as they do on polling. A new body is handed over the moment it comes.
// Once the stream has not carried the list for a while, the tick polls as before.
import { POLL_MS, TICK_SLACK_MS } from './polling';
import type { RateStream } from './rateStream';

/**
 * A body handed over is handed again at a tick no sooner than this: a list that changes with
 * every poll of the relay costs no passes beyond its changes, and a change shows its colour for
 * about a second, as an answer of the edge cache (fresh for up to a second) shows it.
 */
export const HAND_AGAIN_MS = 2 * POLL_MS - TICK_SLACK_MS;

export interface BoardsOnStreamDeps<K extends string> {
  readonly stream: Pick<RateStream, 'follow' | 'liveBody' | 'close'>;
  readonly now: () => number;
  /** the boards whose clocks run, each with the list it asks for now */
  followed(): readonly { readonly key: K; readonly list: string }[];
  /** a body to a board, as the answer to its feed request */
  hand(key: K, body: string): void;
}

export function createBoardsOnStream<K extends string>(deps: BoardsOnStreamDeps<K>) {
  const handedAt = new Map<K, number>();

  function hand(key: K, body: string): void {
    handedAt.set(key, deps.now());
    deps.hand(key, body);
  }

  return {
    /** A tick of a board's clock: true when the stream carries its list, so nothing is sent. */
    tick(key: K, list: string): boolean {
      // a clock's first tick comes before it counts as running
      deps.stream.follow([...deps.followed().map((b) => b.list), list]);
      const body = deps.stream.liveBody(list);
      if (body === undefined) return false;
      if (deps.now() - (handedAt.get(key) ?? -Infinity) >= HAND_AGAIN_MS) hand(key, body);
      return true;
    },
    /** the page is hidden: the stream closes, and opens again at the next tick */
    close: () => deps.stream.close(),
    /** A new body of `list`: every running board that shows it gets it now. */
    arrived(list: string, body: string): void {
      for (const board of deps.followed()) if (board.list === list) hand(board.key, body);
    },
  };
}
