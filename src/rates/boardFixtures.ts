// Small bodies and DOM readers shared by the board tests.
import { LOAD_VALUES, type DisplayPreferences } from '../shell/preferences';
import { createBoard, type BoardDescription } from './boardEngine';

/** One rate line with the eight fields the server sends. */
export function line(id: string, name: string, buy: string, sell: string, high = '0', low = '0'): string {
  // High comes before low, so line('7', 'Gold', '100', '101', '105', '95') puts 105 in the sixth
  // field and 95 in the seventh.
  return ['0', id, name, buy, sell, high, low, '10:00:00'].join('\t');
}

/**
 * Every line ends in a newline, the last too; with no lines the result is a lone newline, not an
 * empty string.
 */
export const body = (...lines: string[]) => lines.join('\n') + '\n';

/**
 * Maps a called function's name to the id of the table it empties; names not listed are only
 * recorded.
 */
export const CLEARS: Record<string, string> = {
  removeAllRowsFromTable: 'gvData',
  gvData_Trending: 'gvData_Trending',
  gvData_Trending_gvData_Trending_SilverRates: 'gvData_Trending_SilverRates',
};

export function mountBoard(description: BoardDescription) {
  // Tables left by an earlier mount would duplicate these ids, and lookups would find the old
  // ones.
  document.body.replaceChildren();
  for (const id of [description.tables.upper, description.tables.lower]) {
    const table = document.createElement('table');
    table.id = id;
    table.className = 'color-white';
    document.body.append(table);
  }
  const calls: { name: string; args: unknown[] }[] = [];
  // A copy, so a test can change its preferences without altering LOAD_VALUES for the next mount.
  const preferences: DisplayPreferences = { ...LOAD_VALUES };
  const board = createBoard(description, {
    document,
    preferences,
    callService(name, ...args) {
      calls.push({ name, args });
      // the shared rate script's stand-ins empty their table
      if (CLEARS[name]) document.getElementById(CLEARS[name])?.replaceChildren();
    },
  });
  // `called` filters at each call, so it also sees calls made after mounting.
  return { board, calls, preferences, called: (name: string) => calls.filter((c) => c.name === name) };
}

export function cellOf(identity: string): HTMLTableCellElement {
  const cell = document.getElementById(identity);
  if (!(cell instanceof HTMLTableCellElement)) throw new Error(`no cell ${identity}`);
  return cell;
}

/** price text, colour (up/down/same/plain), and the L/H line if any */
export function shown(identity: string) {
  const cell = cellOf(identity);
  const price = cell.querySelector<HTMLElement>('.price')!;
  // A price with none of the three classes reads as plain.
  const tone = ['up', 'down', 'same'].find((t) => price.classList.contains(`mv-${t}`)) ?? 'plain';
  return { text: price.textContent, tone, sub: cell.querySelector('.price-sub')?.textContent ?? null, font: price.style.fontSize };
}

export function rowTexts(tableId: string): string[][] {
  // Only rows directly in the table's own tbody count, hidden ones included.
  return [...document.getElementById(tableId)!.querySelectorAll(':scope > tbody > tr')].map((tr) =>
    [...tr.children].map((td) => td.textContent ?? ''),
  );
}
