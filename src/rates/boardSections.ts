// A board's parts of the page: a strip board's top strip (upper table) and product list (lower
// table), a coin board's one table. Each knows its layout, its built rows and whether a body
// still fits them (the same rows in the same places, in the table they were put in).
import type { RateLine } from './feed';
import type { BuiltSection, SectionLayout } from './section';
import { topStrip, productList } from './stripLayout';
import { coinBoard } from './coinLayout';
import type { BoardDescription, Slot } from './boards';

/** What a board's description says of its parts. */
export type SectionFacts = Pick<BoardDescription, 'layout' | 'tables' | 'coinTable' | 'clearedOutside'>;

export interface Section {
  readonly table: string;
  readonly layout: SectionLayout;
  readonly clearedOutside: boolean;
  readonly slot: Slot;
  built: BuiltSection | null;
  /** the last signature worked out, and of which lines */
  signed: { readonly lines: readonly RateLine[]; readonly signature: string } | null;
}

/** The parts in page order. */
export function sectionsOf(d: SectionFacts): [Section, ...Section[]] {
  const section = (slot: Slot, layout: SectionLayout): Section => ({
    table: d.tables[slot],
    layout,
    clearedOutside: d.clearedOutside?.includes(slot) ?? false,
    slot,
    built: null,
    signed: null,
  });
  return d.layout === 'strip' ? [section('upper', topStrip), section('lower', productList)] : [section(d.coinTable ?? 'lower', coinBoard)];
}

/** The layout's signature of the lines, worked out once for the same lines. */
export function signatureOf(section: Section, lines: readonly RateLine[]): string {
  if (section.signed?.lines !== lines) section.signed = { lines, signature: section.layout.signature(lines) };
  return section.signed.signature;
}

/** The built rows stand in `table` and the lines put the same rows in the same places. */
export function fits(section: Section, table: HTMLElement | null, lines: readonly RateLine[]): boolean {
  const built = section.built;
  return built !== null && table !== null && built.content.parentNode === table && built.signature === signatureOf(section, lines);
}
