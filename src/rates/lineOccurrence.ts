// Which line of a rate list a row stands for, when its symbol id is not enough: a dealer may list
// one id twice (in the top strip and in the product list, or twice in the list). A line is named
// by its id and its occurrence, 1 for the first line with that id, 2 for the second, and so on,
// so a page that polls the list again finds the same line. Pure.
import { FIELD, symbolIdOf, type RateLine } from './feed';

/** The occurrence of the line at `index` among the lines with its symbol id; null when it has none. */
export function occurrenceAt(lines: readonly RateLine[], index: number): number | null {
  const id = symbolIdOf(lines[index]);
  if (id === null) return null;
  let occurrence = 0;
  for (let i = 0; i <= index; i++) if (symbolIdOf(lines[i]) === id) occurrence++;
  return occurrence;
}

/** The `occurrence`-th line with this symbol id (1 is the first), or undefined when there are fewer. */
export function nthLineOf<L extends RateLine>(lines: readonly L[], symbolId: string, occurrence = 1): L | undefined {
  let seen = 0;
  for (const line of lines) {
    if (symbolIdOf(line) !== symbolId) continue;
    if (++seen === occurrence) return line;
  }
  return undefined;
}

/** Every line with a symbol id, each with its occurrence, in line order. */
export function linesWithOccurrence<L extends RateLine>(lines: readonly L[]): { readonly line: L; readonly id: string; readonly occurrence: number }[] {
  const counts = new Map<string, number>();
  const out: { line: L; id: string; occurrence: number }[] = [];
  for (const line of lines) {
    const id = symbolIdOf(line);
    if (id === null) continue;
    const occurrence = (counts.get(id) ?? 0) + 1;
    counts.set(id, occurrence);
    out.push({ line, id, occurrence });
  }
  return out;
}

/**
 * The line a tapped row or a stored alert stands for in a newer answer. Lines move, appear and go,
 * so the occurrence alone may land on another line: the line must also bear the name it had. Of
 * the lines with this id and name, a lone one is the line; of several, the one still at the
 * occurrence (counted among all lines with the id, as stored); none, or none at it, and the
 * line is gone. Without a name (older addresses and alerts), the occurrence alone, as before.
 */
export function lineNamed<L extends RateLine>(lines: readonly L[], symbolId: string, occurrence = 1, symbolName = ''): L | undefined {
  const listed = linesWithOccurrence(lines).map((l) => ({ ...l, name: l.line[FIELD.symbolName] ?? '' }));
  return pickNamed(listed, symbolId, occurrence, symbolName)?.line;
}

/** A line already listed with its id, occurrence and name. */
export interface NamedLine {
  readonly id: string;
  readonly occurrence: number;
  readonly name: string;
}

/** The rule of `lineNamed` over lines already listed. */
export function pickNamed<T extends NamedLine>(listed: readonly T[], symbolId: string, occurrence = 1, symbolName = ''): T | undefined {
  const withId = listed.filter((l) => l.id === symbolId);
  if (symbolName === '') return withId.find((l) => l.occurrence === occurrence);
  const named = withId.filter((l) => l.name === symbolName);
  return named.length === 1 ? named[0] : named.find((l) => l.occurrence === occurrence);
}

// an address or a stored alert carries the occurrence as text or a number; far more lines than any list
const MOST_OCCURRENCE = 100_000;

/** An occurrence read from outside: a whole number from 1; anything else is the first line. */
export function readOccurrence(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^[1-9]\d{0,5}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MOST_OCCURRENCE ? n : 1;
}
