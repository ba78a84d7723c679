// Which answers may change what a view drew. Servers and the proxies in front of them answer
// trouble with bodies that can look like rate lines: `ERROR\t0\t0\t0`, `status\t503\t0\t0`, an
// error page whose first line is `<html>\t1\tBad Gateway\t502\t502`. Drawn, they empty a list or
// name a box "0", and since they come with status 200, the view would never say that its rates
// are delayed. So an answer counts only when it is a rate list (a line with a symbol id and a
// price) and no line of it starts with markup or with an error word: a real feed's lines start
// with a row number, so one such line means the server is not sending rates, and the whole
// answer is no answer. That catches what is kept for minutes. What slips past it (another
// wording, a cache mixing up its answers) is a passing answer; a list that shares no symbol id
// with the one drawn is drawn only once the answers of the next CONFIRM_MS agree with it, which
// a real change of list does at once and a stray answer does not. An added or removed symbol
// shares the others, so it is drawn at once.
import { FIELD, isRateLine, type RateLine } from './feed';

/** How long a list with none of the drawn symbols must keep coming before it is drawn. */
export const CONFIRM_MS = 1_500;

// a tag, a comment or a declaration
const MARKUP = /^\s*<[a-z!?/]/i;
// how servers and proxies start an error line: "ERROR", "status", "Bad Gateway", …
const ERROR_WORD =
  /^\s*(?:error|status|exception|fault|fail(?:ed|ure)?|invalid|denied|forbidden|unauthori[sz]ed|not found|bad gateway|bad request|service unavailable|unavailable|gateway time-?out|time-?out|internal server error)(?![a-z])/i;

/**
 * A line that tells of trouble rather than rates: its first text (blank fields passed over) is
 * markup or an error word, or its symbol id is an error word. Servers that number their lines
 * write their trouble there too (`1\tERROR\t0\t0`, `503\tService Unavailable\t0\t0`); a
 * symbol's code never reads as one. Markup in a symbol id is only text: it is drawn as such.
 */
export function isTroubleLine(line: RateLine): boolean {
  const first = line.find((field) => field.trim() !== '');
  if (first !== undefined && (MARKUP.test(first) || ERROR_WORD.test(first))) return true;
  const symbolId = line[FIELD.symbolId];
  return symbolId !== undefined && ERROR_WORD.test(symbolId);
}

/** Whether an answer is rates at all: a rate line, and no line that tells of trouble. */
export function isRateAnswer(lines: readonly RateLine[]): boolean {
  let rates = false;
  for (const line of lines) {
    if (isTroubleLine(line)) return false;
    rates ||= isRateLine(line);
  }
  return rates;
}

/** The symbol ids of an answer's rate lines. */
export function symbolIdsOf(lines: readonly RateLine[]): Set<string> {
  const ids = new Set<string>();
  for (const line of lines) if (isRateLine(line)) ids.add(line[FIELD.symbolId]!);
  return ids;
}

function shareAny(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  for (const id of a) if (b.has(id)) return true;
  return false;
}

export interface ListWatch {
  /** the symbol ids of the list last drawn, null before the first */
  readonly drawn: ReadonlySet<string> | null;
  /** a list with none of them, and when it first came */
  readonly pending: { readonly ids: ReadonlySet<string>; readonly since: number } | null;
}

export const NOTHING_DRAWN: ListWatch = { drawn: null, pending: null };

/** take: draw it; reject: no answer at all; wait: a new list, not yet confirmed. */
export type Verdict = 'take' | 'reject' | 'wait';

/** The symbol ids of an answer's rate lines, or null when it is not rates (`isRateAnswer`): one pass over its lines. */
function rateIdsOf(lines: readonly RateLine[]): Set<string> | null {
  const ids = new Set<string>();
  for (const line of lines) {
    if (isTroubleLine(line)) return null;
    if (isRateLine(line)) ids.add(line[FIELD.symbolId]!);
  }
  // a rate line has a symbol id
  return ids.size > 0 ? ids : null;
}

/**
 * What to do with an answer that came at `now`, and what to remember after it; `ids`, the
 * answer's symbol ids (`symbolIdsOf`), unless it is no answer.
 */
export function judgeAnswer(
  watch: ListWatch,
  lines: readonly RateLine[],
  now: number,
): { readonly verdict: Verdict; readonly watch: ListWatch; readonly ids?: ReadonlySet<string> } {
  const ids = rateIdsOf(lines);
  if (ids === null) return { verdict: 'reject', watch };
  const take = { verdict: 'take', watch: { drawn: ids, pending: null }, ids } as const;
  if (watch.drawn === null || shareAny(ids, watch.drawn)) return take;
  const pending = watch.pending;
  if (pending === null || !shareAny(ids, pending.ids)) return { verdict: 'wait', watch: { drawn: watch.drawn, pending: { ids, since: now } }, ids };
  return now - pending.since >= CONFIRM_MS ? take : { verdict: 'wait', watch, ids };
}
