// The two notice lines share one place in the footer and take turns in it, so the board keeps
// the room of a second line. A line with nothing to say gives its turns to the other, and a
// first line the user paused with a tap stays until the next tap restarts it.
import type { ClockRegistry } from '../shell/platform/pageClocks';

/** How long each line shows before the other takes its place. */
export const NOTICE_TURN_MS = 8_000;
export const SECOND_TURN_CLASS = 'notice-turn-second';

export interface TurnState {
  readonly showingSecond: boolean;
  readonly firstHasText: boolean;
  readonly secondHasText: boolean;
  /** the user holds the first line still */
  readonly firstPaused: boolean;
}

/** Whether the second line shows after this turn. */
export function secondLineNext(state: TurnState): boolean {
  if (!state.secondHasText) return false;
  if (!state.firstHasText) return true;
  if (state.firstPaused && !state.showingSecond) return false;
  return !state.showingSecond;
}

export interface NoticeTurnsDeps {
  /** the place both lines stand in */
  readonly lines: HTMLElement;
  readonly first: HTMLElement;
  readonly second: HTMLElement;
  readonly clocks: ClockRegistry;
}

const hasText = (line: HTMLElement) => (line.textContent ?? '').trim() !== '';

export function startNoticeTurns({ lines, first, second, clocks }: NoticeTurnsDeps): void {
  const turn = () => {
    const showingSecond = lines.classList.contains(SECOND_TURN_CLASS);
    const next = secondLineNext({
      showingSecond,
      firstHasText: hasText(first),
      secondHasText: hasText(second),
      firstPaused: first.classList.contains('marquee-paused'),
    });
    if (next !== showingSecond) lines.classList.toggle(SECOND_TURN_CLASS, next);
  };
  clocks.create(turn, NOTICE_TURN_MS, { immediate: false }).start();
}
