// What the relay decides for one rate list at each of its polls, without any network: a new body
// is published at once, an unchanged one again once the list has been quiet for the heartbeat's
// time (so a phone that subscribes later still finds a whole body in the channel's buffer, and
// every phone hears that the relay and the dealer's server are alive), and a publish that failed
// is tried again at the next poll.

/** The relay asks the dealer's server for each list this often. */
export const POLL_MS = 500;
/** A list that did not change is published again this long after its last publish. */
export const HEARTBEAT_MS = 5_000;
/** Answers beyond this are not relayed, as the app reads no answer beyond it. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

export interface ListState {
  /** the body last published, and when; null before the first or after a failed publish */
  readonly published: { readonly body: string; readonly at: number } | null;
}

export const FRESH_LIST: ListState = { published: null };

/** What to publish after an answer `body` came at `now`: the body, or nothing. */
export function toPublish(state: ListState, body: string, now: number): 'change' | 'heartbeat' | null {
  const last = state.published;
  if (last === null || last.body !== body) return 'change';
  // the polls fall every 500 ms: a beat half a poll early keeps the beats 5 s apart on average
  return now - last.at >= HEARTBEAT_MS - POLL_MS / 2 ? 'heartbeat' : null;
}

export function afterPublish(_state: ListState, body: string, now: number, ok: boolean): ListState {
  return { published: ok ? { body, at: now } : null };
}

/**
 * The message of one publish: the list, a number that grows with every publish of the relay (its
 * clock in ms; a phone that reconnects and gets the buffered message again can tell it from a
 * new one), and the
 * body, as one JSON line: a server-sent event's data ends at a CR or LF, and a body may hold both.
 */
export function messageOf(list: string, seq: number, body: string): string {
  return JSON.stringify([list, seq, body]);
}

/** The list names of `--lists a,b,c`: one path segment each, as nginx's channel names allow. */
export function parseLists(value: string): string[] {
  const lists = value.split(',').map((s) => s.trim()).filter(Boolean);
  const bad = lists.filter((l) => !/^[A-Za-z0-9_-]{1,64}$/.test(l));
  if (lists.length === 0 || bad.length > 0) throw new Error(`--lists: names of letters, digits, _ and - (got ${value})`);
  return [...new Set(lists)];
}
