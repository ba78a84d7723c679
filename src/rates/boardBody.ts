// What a board reads of a body, and the identities of its cells. Pure.
// A board draws at most a few thousand rows: only that many lines are split into fields, and
// the rate lines after them are only counted, so a body of any size the reader accepts costs
// the board about as much as the rows it shows.
import { splitFields, type RateLine } from './feed';

/** Rows a table draws at most; the bench's 3,000-product lists stay whole. */
export const MOST_ROWS = 3000;

/** Lines a board reads of a body: the strip layout's three boxes come before its rows. */
export function linesRead(layout: 'strip' | 'coin'): number {
  return layout === 'strip' ? 3 + MOST_ROWS : MOST_ROWS;
}

export interface BoardBody {
  /** the first lines of the body, split into fields as `splitBody` splits them */
  readonly lines: readonly RateLine[];
  /** lines after those that hold a TAB: rate lines the board leaves out */
  readonly leftOut: number;
}

/** The first `mostLines` lines of `body`, and how many rate lines come after them. */
export function readBoardBody(body: string, mostLines: number): BoardBody {
  const lines: RateLine[] = [];
  let start = 0;
  while (lines.length < mostLines) {
    const end = body.indexOf('\n', start);
    if (end < 0) {
      lines.push(splitFields(body.slice(start)));
      return { lines, leftOut: 0 };
    }
    lines.push(splitFields(body.slice(start, end)));
    start = end + 1;
  }
  // the rest is counted, never split: one TAB makes a line a rate line
  let leftOut = 0;
  let at = start;
  for (;;) {
    const tab = body.indexOf('\t', at);
    if (tab < 0) break;
    leftOut++;
    const end = body.indexOf('\n', tab);
    if (end < 0) break;
    at = end + 1;
  }
  return { lines, leftOut };
}

/**
 * One identity per cell, in page order: the first cell of an identity keeps it (what outside
 * scripts look up), each later one gets `_2`, `_3`, … after it. A cell identity always ends in
 * its side word or board suffix, so a derived one never meets a plain one.
 */
export function cellIdentities(identities: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return identities.map((identity) => {
    const count = (seen.get(identity) ?? 0) + 1;
    seen.set(identity, count);
    return count === 1 ? identity : `${identity}_${count}`;
  });
}

// bodies read lately: an answer is read once, and the snapshot is the answer before
const BODIES_KEPT = 3;

/** `readBoardBody` for one board: the last few bodies it read are read again from memory. */
export function createBodyReader(mostLines: number): (body: string) => BoardBody {
  let bodiesRead: { readonly body: string; readonly read: BoardBody }[] = [];
  return (body) => {
    const known = bodiesRead.find((b) => b.body === body);
    if (known) return known.read;
    const fresh = readBoardBody(body, mostLines);
    bodiesRead = [{ body, read: fresh }, ...bodiesRead.slice(0, BODIES_KEPT - 1)];
    return fresh;
  };
}
