// The one poller behind every view that polls a rate list: the four boards, the buy/sell quote
// and the rate-alert page. Per list it keeps at most one request open (or shares one slot with
// other lists), takes only rate lists and of those only the newest, gives a request up after
// three times the list's recent answer time, longer after each give-up (answerTimeout.ts); a
// request whose headers came but whose body is slow is waited for on the side once it has had
// the short time-out, while the next one goes out (at most one such a list), so a late body
// gets through and a stalled connection holds nothing for long. After an answer cut at the
// size cap reads the next ones only a little past the list's real size, a second apart, until an
// answer is whole again: an answer that never ends must not cost the phone's data plan.
// The clock that ticks it comes from the page's registry, so it stands still while the page is
// hidden; the boards tick it through their global names, other views through `pollList`.
import type { ClockRegistry } from '../shell/platform/pageClocks';
import { MAX_BODY_BYTES } from '../shell/platform/boundedText';
import { splitBody, type RateLine } from './feed';
import { judgeAnswer, NOTHING_DRAWN, symbolIdsOf, type ListWatch } from './answerRule';
import type { FeedHandlers, FeedLimits, FeedRequest } from './feedClient';
import { createOpenLimit, type OpenLimit } from './openLimit';
import { createNewestGate, isDue, isStale, POLL_MS } from './polling';
import { failureReason, type FailureReason } from './waiting';
import { afterAnswer, afterGivenUp, answerTimeout, letGoAfter, NO_ANSWERS, type AnswerTimes } from './answerTimeout';

/** After a cut answer, the next ones are read up to this many times the last whole answer... */
export const SPARE_FACTOR = 4;
/** ...and never less than this (also the cap when no answer was whole yet). */
export const SPARE_FLOOR_BYTES = 64 * 1024;
/** ...and asked no more often than this. */
export const SPARE_PERIOD_MS = 1_000;

/** The cap after a cut answer, from the size of the last whole one. */
export function spareCap(lastWholeBytes: number | null): number {
  return Math.min(MAX_BODY_BYTES, Math.max(SPARE_FLOOR_BYTES, SPARE_FACTOR * (lastWholeBytes ?? 0)));
}

/** What the poller gives every request: its time-out and cap, its own abort and an ear for its headers. */
export type PollLimits = Required<FeedLimits> & { readonly signal: AbortSignal; readonly headers: () => void };
export type PollSend = (handlers: FeedHandlers, limits: PollLimits) => void;

export interface PollerDeps {
  readonly now: () => number;
  /** the slot its requests take; lists that share one never have more than one request open together */
  readonly open?: OpenLimit;
  /** the phone's word on its connection, for the reason a failure gives */
  readonly online?: () => boolean;
  /** a request that brought no rates, and why */
  failed?(reason: FailureReason): void;
}

export interface Poller {
  /**
   * One request through `send`, with the time-out and size cap it may take, unless the slot is
   * taken or the poller is sparing data and asked less than a second ago: then nothing is sent
   * and it returns false. The handlers it passes on free the slot and note what came.
   */
  send(send: PollSend, handlers: FeedHandlers): boolean;
  /**
   * Whether to show a body: rates (answerRule.ts), to a request no older than the newest taken,
   * and, when it shares no symbol with the list last taken, confirmed by the answers after it. A
   * body without rates counts as a failed request; a body without a request (an outside
   * script's) is never late and needs no confirmation. `lines`: the body already split, as far
   * as the caller reads it.
   */
  take(body: string, request?: { readonly seq?: unknown }, lines?: readonly RateLine[]): boolean;
  /** limits of the next request */
  readonly limits: Required<Pick<FeedLimits, 'timeoutMs' | 'maxBytes'>>;
  /** an answer was cut at the cap and none was whole since */
  readonly sparing: boolean;
  /** when the oldest open request was sent, or null */
  readonly openSince: number | null;
  /** when a body was last taken, or null */
  readonly lastTakenAt: number | null;
  /** nothing taken for the delayed mark's time, counted from `since` before the first */
  isDelayed(since: number): boolean;
}

export function createPoller(deps: PollerDeps): Poller {
  const open = deps.open ?? createOpenLimit(1, deps.now);
  const online = deps.online ?? (() => true);
  const isNewest = createNewestGate();
  let times: AnswerTimes = NO_ANSWERS;
  let sparing = false;
  let lastWholeBytes: number | null = null;
  let lastSentAt: number | null = null;
  let lastTakenAt: number | null = null;
  let listWatch: ListWatch = NOTHING_DRAWN;

  // the request of this list waited for on the side, past its short time-out: one at most
  let aside: AbortController | null = null;
  // the open request, while it may still go aside
  let holding: { readonly at: number; readonly after: number | null; readonly stop: AbortController; headers: boolean; free: () => void } | null = null;

  const limits = (): Required<Pick<FeedLimits, 'timeoutMs' | 'maxBytes'>> => ({
    timeoutMs: answerTimeout(times),
    maxBytes: sparing ? spareCap(lastWholeBytes) : MAX_BODY_BYTES,
  });

  function send(sendOne: PollSend, handlers: FeedHandlers): boolean {
    const at = deps.now();
    const held = holding;
    if (held?.headers && held.after !== null && at - held.at >= held.after) {
      // headers and no body within the short time-out: waited for aside, its slot free; an
      // older one aside has had longer, and would bring the older answer
      holding = null;
      aside?.abort();
      aside = held.stop;
      held.free();
    }
    // a tick a little early still counts as a second later
    if (sparing && !isDue(lastSentAt, at, SPARE_PERIOD_MS)) return false;
    const these = limits();
    const entry = { at, after: letGoAfter(times), stop: new AbortController(), headers: false, free: () => {} };
    const settle = () => {
      if (holding === entry) holding = null;
      if (aside === entry.stop) aside = null;
    };
    const sent = open.send<FeedHandlers>((h, free) => {
      entry.free = free;
      sendOne(h, { ...these, signal: entry.stop.signal, headers: () => void (entry.headers = true) });
    }, {
      success: (body, status, request: FeedRequest) => {
        settle();
        // one aside is older than this answer
        aside?.abort();
        aside = null;
        times = afterAnswer(times, deps.now() - at);
        sparing = false;
        lastWholeBytes = request?.bytes ?? body.length;
        handlers.success(body, status, request);
      },
      error: (request: FeedRequest, status, error) => {
        settle();
        // "abort": stopped here for a newer request, nothing learnt and nothing to report
        if (status === 'timeout') times = afterGivenUp(times);
        else if (status === 'toolarge') sparing = true;
        else if (status !== 'abort' && request?.status !== undefined) times = afterAnswer(times, deps.now() - at);
        if (status !== 'abort') deps.failed?.(failureReason(status, request?.status, online()));
        handlers.error(request, status, error);
      },
    });
    if (sent) {
      lastSentAt = at;
      holding = entry;
    }
    return sent;
  }

  function take(body: string, request?: { readonly seq?: unknown }, lines: readonly RateLine[] = splitBody(body)): boolean {
    const judged = judgeAnswer(listWatch, lines, deps.now());
    if (judged.verdict === 'reject') {
      deps.failed?.('noRates');
      return false;
    }
    if (!isNewest(request)) return false;
    if (typeof request?.seq !== 'number') listWatch = { drawn: judged.ids ?? symbolIdsOf(lines), pending: null };
    else {
      listWatch = judged.watch;
      if (judged.verdict === 'wait') return false;
    }
    lastTakenAt = deps.now();
    return true;
  }

  return {
    send,
    take,
    get limits() {
      return limits();
    },
    get sparing() {
      return sparing;
    },
    get openSince() {
      return open.openSince;
    },
    get lastTakenAt() {
      return lastTakenAt;
    },
    isDelayed: (since) => isStale(lastTakenAt ?? since, deps.now()),
  };
}

export interface ListPollDeps extends PollerDeps {
  readonly clocks: Pick<ClockRegistry, 'create'>;
  /** one request of the list */
  request(handlers: FeedHandlers, limits: Required<FeedLimits>): void;
  /** a rate list, newer than every one taken before */
  taken(body: string, request: FeedRequest): void;
  /** every tick, before the request (the quote's delayed check) */
  ticked?(): void;
}

/** A list polled on its own clock: a request at once and every 500 ms through one poller. */
export function pollList(deps: ListPollDeps) {
  const poller = createPoller(deps);
  const handlers: FeedHandlers = {
    success: (body, _status, request) => {
      if (poller.take(body, request)) deps.taken(body, request);
    },
    error: () => {
      // the next tick asks again
    },
  };
  const ask = () => poller.send(deps.request, handlers);
  const clock = deps.clocks.create(() => {
    deps.ticked?.();
    ask();
  }, POLL_MS);
  return { poller, clock, ask };
}
