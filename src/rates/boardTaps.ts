// A tap on a product row opens its symbol: one listener per table for every row it will ever
// hold, reading the row's data attributes (its symbol id and name, and the body line it was
// built from).
import { guarded } from '../shell/platform/guard';

export interface TappedRow {
  readonly symbolId: string;
  readonly symbolName: string;
  /** the body line the row was built from, NaN where it says none */
  readonly line: number;
}

/** Listens on each table once, however often it is handed in. */
export function createBoardTaps(tapped: (row: TappedRow) => void): (table: HTMLElement) => void {
  const listened = new WeakSet<HTMLElement>();
  return (table) => {
    if (listened.has(table)) return;
    listened.add(table);
    table.addEventListener(
      'click',
      guarded((event: Event) => {
        const target = event.target;
        if (!(target instanceof Element)) return;
        const row = target.closest<HTMLTableRowElement>('tr[data-symbol-id]');
        if (!row || !table.contains(row)) return;
        tapped({ symbolId: row.dataset.symbolId ?? '', symbolName: row.dataset.symbolName ?? '', line: Number(row.dataset.line) });
      }),
    );
  };
}
