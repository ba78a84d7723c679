// Rows of a new build beyond the first screenful are built hidden and shown a share per frame, so
// a long list never holds up the frame that lays out an answer. A frame that lays out an
// answer's writes adds no rows; a board out of view shows none until it is shown again.
import { guarded } from '../shell/platform/guard';
import { FIRST_ROWS } from './section';

// A new row costs about a third of a millisecond to lay out and paint, and every row shown costs
// a little more in each frame that adds rows: a short list comes in small shares, a long one in
// larger ones so that it is whole within a second or so.
export const rowsPerFrame = (shown: number) => (shown < 300 ? 60 : 150);

export interface RowRevealDeps {
  /** runs `run` at the next frame */
  readonly schedule: (run: () => void) => void;
  readonly inView: () => boolean;
  /** shows up to `count` more hidden rows of every part; true while some are still hidden */
  reveal(count: number): boolean;
}

export interface RowReveal {
  /** a build left rows hidden: they come from the next frame on */
  built(): void;
  /** an answer's writes went to the page in this frame */
  wrote(): void;
  /** the board came into view */
  shown(): void;
}

export const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
};

export function createRowReveal(deps: RowRevealDeps): RowReveal {
  let unrevealed = false;
  let queued = false;
  let wroteThisFrame = false;
  let rowsShown = 0;

  function step(): void {
    queued = false;
    if (!deps.inView()) return;
    if (wroteThisFrame) {
      wroteThisFrame = false;
      later();
      return;
    }
    const count = rowsPerFrame(rowsShown);
    rowsShown += count;
    unrevealed = deps.reveal(count);
    if (unrevealed) later();
  }

  function later(): void {
    if (queued) return;
    queued = true;
    deps.schedule(guarded(step));
  }

  return {
    built() {
      unrevealed = true;
      rowsShown = FIRST_ROWS;
      later();
    },
    wrote() {
      if (deps.inView() && unrevealed) wroteThisFrame = true;
    },
    shown() {
      if (unrevealed) later();
    },
  };
}
