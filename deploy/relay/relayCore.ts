// What the relay decides for one rate list at each of its polls, without any network: a new body
// is published at once, an unchanged one again once the list has been quiet for the heartbeat's
// time (every phone hears that the relay and the dealer's server are alive), and a publish that
// failed is tried again, whole, at the next poll. A change goes out as the fields that changed
// against the body published before it, and every fifth publish (or a heartbeat) as the whole
// body: each channel keeps its last five messages, so a phone that subscribes later always finds
// a whole body there and the changes after it.

/** The relay asks the dealer's server for each list this often. */
export const POLL_MS = 500;
/** A list that did not change is published again this long after its last publish. */
export const HEARTBEAT_MS = 5_000;
/** Answers beyond this are not relayed, as the app reads no answer beyond it. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** A whole body goes out at least once in this many publishes: the channel's buffer holds as many. */
export const WHOLE_EVERY = 5;

export interface ListState {
  /**
   * the body last published, when, with what number, and how many publishes since the last whole
   * one; null before the first or after a failed publish
   */
  readonly published: { readonly body: string; readonly at: number; readonly seq: number; readonly sinceWhole: number; readonly wholeAt: number } | null;
}

export const FRESH_LIST: ListState = { published: null };

/** What to publish after an answer `body` came at `now`: the body, or nothing. */
export function toPublish(state: ListState, body: string, now: number): 'change' | 'heartbeat' | null {
  const last = state.published;
  if (last === null || last.body !== body) return 'change';
  // the polls fall every 500 ms: a beat half a poll early keeps the beats 5 s apart on average
  return now - last.at >= HEARTBEAT_MS - POLL_MS / 2 ? 'heartbeat' : null;
}

export function afterPublish(state: ListState, body: string, now: number, sent: { readonly seq: number; readonly whole: boolean } | null): ListState {
  const last = state.published;
  if (sent === null) return { published: null };
  return {
    published: { body, at: now, seq: sent.seq, sinceWhole: sent.whole ? 0 : (last?.sinceWhole ?? 0) + 1, wholeAt: sent.whole ? now : (last?.wholeAt ?? now) },
  };
}

/** One field that changed: its line, its field (-1: the whole line, whose fields came or went), its text. */
export type Edit = readonly [line: number, field: number, text: string];

/** The fields of `after` that differ from `before`, line by line and field by field. */
export function editsOf(before: string, after: string): Edit[] {
  const old = before.split('\n');
  const edits: Edit[] = [];
  after.split('\n').forEach((line, i) => {
    const was = old[i];
    if (was === line) return;
    const fields = line.split('\t');
    const wasFields = was?.split('\t');
    if (!wasFields || wasFields.length !== fields.length) return void edits.push([i, -1, line]);
    fields.forEach((field, f) => {
      if (wasFields[f] !== field) edits.push([i, f, field]);
    });
  });
  return edits;
}

/**
 * The message of a publish at `seq`: the changes against the body last published when that is
 * shorter and not due for a whole one, else the whole body.
 */
export function publishMessage(state: ListState, list: string, seq: number, body: string, now: number): { readonly text: string; readonly whole: boolean } {
  const whole = messageOf(list, seq, body);
  const last = state.published;
  // a whole body stays in the channel's buffer for 6 s: a new one comes before it lapses
  const due = last === null || last.sinceWhole >= WHOLE_EVERY - 1 || now - last.wholeAt >= HEARTBEAT_MS - POLL_MS / 2;
  if (due || last.body === body) return { text: whole, whole: true };
  const changes = JSON.stringify([list, seq, last.seq, body.split('\n').length, editsOf(last.body, body)]);
  return changes.length < whole.length ? { text: changes, whole: false } : { text: whole, whole: true };
}

/**
 * The message of one publish as a whole body: the list, a number that grows with every publish of the relay (its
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
