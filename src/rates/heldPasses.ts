// The passes a board out of view would have written, held to land in order once it is shown. A
// pass that writes the same places as the one before it replaces that one; a render of the whole
// board replaces everything before it; past a few, they land at once (the page is written, never
// wrong). A saved size reaches the held passes too, so they land in the look of the moment.
import { symbolIdOf, type RateLine } from './feed';
import type { BoardLook, WriteContext } from './section';

/** A pass held while the board is out of view; `S` is the board's part of the page it renders. */
export type HeldPass<S> =
  | { readonly kind: 'render'; readonly section: S; readonly context: WriteContext }
  | {
      readonly kind: 'update';
      readonly lines: readonly RateLine[];
      readonly previous: readonly RateLine[];
      readonly font: string;
      readonly leftOut: number;
      /** the places it writes (placesOf) */
      readonly cells: string;
    };

/** Held passes beyond this many land at once. */
export const MOST_HELD = 6;

// an update pass writes the cells and rows of the symbols at each line, so two passes with the
// same symbols on the same lines write the same places and the later one is all that shows
export const placesOf = (lines: readonly RateLine[]) => lines.map((line) => symbolIdOf(line) ?? '').join('\t');

export interface HeldPasses<S> {
  readonly count: number;
  hold(pass: HeldPass<S>): void;
  /** every held pass, oldest first, through `write`; none is held after */
  land(): void;
  /** the look every held pass lands with */
  restyle(look: BoardLook): void;
}

/** `sections`: the board's parts in page order (a strip board's top strip, then its list). */
export function createHeldPasses<S>(sections: readonly S[], write: (pass: HeldPass<S>) => void, most = MOST_HELD): HeldPasses<S> {
  let held: HeldPass<S>[] = [];

  function land(): void {
    if (held.length === 0) return;
    const passes = held;
    held = [];
    for (const pass of passes) write(pass);
  }

  function hold(pass: HeldPass<S>): void {
    const last = held[held.length - 1];
    if (pass.kind === 'update') {
      if (last?.kind === 'update' && last.cells === pass.cells) held.pop();
    } else if (sections.length === 1 || (pass.section === sections[1] && last?.kind === 'render' && last.section === sections[0])) {
      // the whole board rendered: every place written before is written again
      held = last?.kind === 'render' && last.section !== pass.section ? [last] : [];
    } else {
      // an earlier render of this part with no update after it is written over by this one
      held = held.filter((p) => !(p.kind === 'render' && p.section === pass.section && !held.slice(held.indexOf(p) + 1).some((q) => q.kind === 'update')));
    }
    held.push(pass);
    if (held.length > most) land();
  }

  return {
    get count() {
      return held.length;
    },
    hold,
    land,
    restyle(look) {
      held = held.map((pass) => (pass.kind === 'update' ? { ...pass, font: look.rateFontSize } : { ...pass, context: { ...pass.context, look } }));
    },
  };
}
