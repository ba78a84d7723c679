// One server-sent-event connection that carries the rate lists the page shows (nginx with Nchan,
// deploy/nginx/orvane-stream.conf). It has no timer of its own: the boards' clocks call `follow`
// at each tick, which opens the connection, opens a new one when the set of lists changed, and
// opens it again after a failure or a silence, a little later each time. A list counts as live
// while the stream carried it within the last 6 s; the relay publishes each list at least every
// 5 s, so a quiet list stays live and a stopped relay lets every list lapse.
import { applyChange, listKey, readStreamMessage, streamAddress } from './streamMessage';

/** A list the stream has not carried for longer than this is polled. */
export const STREAM_SILENT_MS = 6_000;
/** After a failure the connection is opened again this long after, doubling up to the most. */
export const REOPEN_FIRST_MS = 1_000;
export const REOPEN_MOST_MS = 8_000;

/** What the client needs of an EventSource; tests hand in a fake. */
export interface EventSourceLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface RateStreamDeps {
  /** the stream setting: the lists' names follow it in the path */
  readonly base: string;
  open(url: string): EventSourceLike;
  readonly now: () => number;
  /** a new body of a list the page follows */
  arrived(list: string, body: string): void;
}

export interface RateStream {
  /** the lists the page shows now; connects, reconnects or waits as the stream's state asks */
  follow(lists: readonly string[]): void;
  /** the list's last body while the stream carries it, else undefined */
  liveBody(list: string): string | undefined;
  /** the page is hidden: the connection closes until `follow` is called again */
  close(): void;
  /** a connection is open or opening */
  readonly connected: boolean;
}

interface ListHeard {
  readonly body: string;
  readonly seq: number;
  readonly at: number;
}

export function createRateStream(deps: RateStreamDeps): RateStream {
  const heard = new Map<string, ListHeard>();
  let source: EventSourceLike | null = null;
  let sourceKey = '';
  let openedAt = 0;
  // when the connection last carried anything, or was opened
  let lastMessageAt = 0;
  let failures = 0;
  let reopenAt = 0;

  function shut(): void {
    if (!source) return;
    source.onmessage = null;
    source.onerror = null;
    source.close();
    source = null;
  }

  function failed(): void {
    shut();
    failures++;
    reopenAt = deps.now() + Math.min(REOPEN_MOST_MS, REOPEN_FIRST_MS * 2 ** (failures - 1));
  }

  function message(data: unknown): void {
    const read = readStreamMessage(data);
    if (read === 'other') return;
    // too large for an answer: the stream is given up as a failed request is, and the boards poll
    if (read === 'large') return failed();
    const now = deps.now();
    lastMessageAt = now;
    failures = 0;
    const before = heard.get(read.list);
    // the buffered message heard again after a reconnection says nothing about now
    if (before && read.seq <= before.seq) return;
    // a change of a body this page never had (a connection that began after it) waits for a whole one
    const body = 'body' in read ? read.body : before?.seq === read.base ? applyChange(before.body, read) : null;
    if (body === null) return;
    heard.set(read.list, { body, seq: read.seq, at: now });
    if (before?.body !== body) deps.arrived(read.list, body);
  }

  function open(lists: readonly string[]): void {
    shut();
    sourceKey = listKey(lists);
    openedAt = deps.now();
    lastMessageAt = openedAt;
    try {
      const opened = deps.open(streamAddress(deps.base, lists));
      opened.onmessage = (event) => message(event.data);
      // EventSource retries on its own at its own pace; this client chooses when, so it closes
      opened.onerror = () => {
        if (source === opened) failed();
      };
      source = opened;
    } catch {
      failed();
    }
  }

  function follow(lists: readonly string[]): void {
    if (lists.length === 0) return shut();
    const now = deps.now();
    if (now < reopenAt) return;
    if (!source || listKey(lists) !== sourceKey) return open(lists);
    // open but silent: the relay stopped, or the connection died without a word; try afresh
    if (now - lastMessageAt > STREAM_SILENT_MS) {
      failed();
      if (deps.now() >= reopenAt) open(lists);
    }
  }

  return {
    follow,
    liveBody(list) {
      const last = heard.get(list);
      return last && deps.now() - last.at <= STREAM_SILENT_MS ? last.body : undefined;
    },
    close() {
      shut();
      sourceKey = '';
    },
    get connected() {
      return source !== null;
    },
  };
}
