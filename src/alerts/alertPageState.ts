// What the rate-alert page knows of the four lists: the newest answer's lines of each, and the
// forms a line takes in the symbol choice (`tab TAB id [TAB n]`) and in the page's address. Plain
// data and rules, no DOM: the choice, the form and the polling read it.
import { FIELD, splitBody } from '../rates/feed';
import { linesWithOccurrence, readOccurrence } from '../rates/lineOccurrence';
import type { AlertSymbol } from './alertSetting';
import { BOARD_KEYS, isBoardKey, type BoardKey } from '../rates/boards';

/** One line of a list with a symbol id; a repeated id is a line of its own. */
export interface ListedSymbol {
  readonly symbolId: string;
  readonly occurrence: number;
  readonly symbolName: string;
  readonly sell: string | undefined;
}

/** A line named by its id and, for a later line with the same id, its occurrence. */
export interface LineRef {
  readonly symbolId: string;
  readonly occurrence?: number;
}

export interface WantedSymbol extends LineRef {
  readonly tab: BoardKey;
}

/** The lines of an answer that have a symbol id, in line order. */
export function symbolsOf(body: string): ListedSymbol[] {
  return linesWithOccurrence(splitBody(body)).map(({ line, id, occurrence }) => ({
    symbolId: id,
    occurrence,
    symbolName: line[FIELD.symbolName] ?? '',
    sell: line[FIELD.sell],
  }));
}

export const sameLine = (a: LineRef, b: LineRef) => a.symbolId === b.symbolId && (a.occurrence ?? 1) === (b.occurrence ?? 1);

// a feed field never holds a TAB, so the three parts split apart again; the first line's value has no occurrence
export const optionValue = (tab: BoardKey, symbolId: string, occurrence = 1) =>
  occurrence > 1 ? `${tab}\t${symbolId}\t${occurrence}` : `${tab}\t${symbolId}`;

/** The line an option's value names, or null for the placeholder. */
export function readOptionValue(value: string): (WantedSymbol & { readonly occurrence: number }) | null {
  const parts = value.split('\t');
  if (parts.length < 2) return null;
  return { tab: parts[0] as BoardKey, symbolId: parts[1]!, occurrence: readOccurrence(parts[2]) };
}

/**
 * The line the page's address names: `symbol`, `list` (the main list where it names none we
 * know) and `n` (the first line with the id where it names none).
 */
export function wantedFromQuery(search: string): WantedSymbol | null {
  const params = new URLSearchParams(search);
  const symbolId = params.get('symbol') ?? '';
  if (symbolId === '') return null;
  const list = params.get('list');
  return { symbolId, tab: isBoardKey(list) ? list : 'main', occurrence: readOccurrence(params.get('n')) };
}

/**
 * Where the wanted line is chosen from: its own list first, where that one lacks it the first
 * list that has it. `wait` while its own list has not answered; `none` where no answered list has it.
 */
export function wantedBoard(wanted: WantedSymbol, symbols: (tab: BoardKey) => readonly ListedSymbol[] | null): BoardKey | 'wait' | 'none' {
  const order = [wanted.tab, ...BOARD_KEYS.filter((tab) => tab !== wanted.tab)];
  for (const tab of order) {
    const lines = symbols(tab);
    if (lines === null) {
      if (tab === wanted.tab) return 'wait';
      continue;
    }
    if (lines.some((s) => sameLine(s, wanted))) return tab;
  }
  return 'none';
}

export interface AlertPageState {
  /** the lines of the list's newest answer, null before it answered */
  symbols(tab: BoardKey): readonly ListedSymbol[] | null;
  /** a newer answer of the list */
  answered(tab: BoardKey, body: string): void;
  /** the line in its list's newest answer, undefined where the list lacks it or never answered */
  line(symbol: WantedSymbol): ListedSymbol | undefined;
  /** the chosen line as an alert names it; the name from the newest answer, else the one it was listed with */
  symbolOf(value: string, listedName?: string): AlertSymbol | null;
}

export function createAlertPageState(): AlertPageState {
  const lists = new Map<BoardKey, ListedSymbol[]>();
  const line = (symbol: WantedSymbol) => lists.get(symbol.tab)?.find((s) => sameLine(s, symbol));
  return {
    symbols: (tab) => lists.get(tab) ?? null,
    answered: (tab, body) => void lists.set(tab, symbolsOf(body)),
    line,
    symbolOf(value, listedName) {
      const ref = readOptionValue(value);
      if (!ref) return null;
      const { tab, symbolId, occurrence } = ref;
      const symbolName = line(ref)?.symbolName ?? listedName ?? '';
      return occurrence > 1 ? { tab, symbolId, symbolName, occurrence } : { tab, symbolId, symbolName };
    },
  };
}
