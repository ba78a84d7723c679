// Types of feedData.mjs, for the TypeScript tests and tools that import it.
export const TEMPLATES: string[];
export const ACCOUNT: string;
export const DEFAULT_NOTICES: { getMarquee: string; getMarquee2: string };

export interface Row {
  id: string;
  name: string;
  /** first price in hundredths; the second is first + gap */
  first: number;
  gap: number;
  /**
   * Starts as first + gap and is only raised by the walks, while low starts as first and is only
   * lowered, so the two keep enclosing both prices.
   */
  high: number;
  low: number;
}

export interface BoardState {
  template: string;
  /**
   * Rows below this index are the top strip; growBoard and shrinkBoard count products from here,
   * so the strip stays in place.
   */
  stripCount: number;
  rows: Row[];
  /**
   * growBoard raises this to name NEW1, NEW2 and so on; shrinkBoard leaves it alone, so a removed
   * id is not handed out again.
   */
  added: number;
}

export type Rng = () => number;

export function isTemplate(name: string): boolean;
export function createRng(seed?: number): Rng;
export function createBoardState(template: string, options?: { symbols?: number }): BoardState;
/**
 * Changes the rows in place and returns how many were picked to move; a row held at the floor of
 * 100 still counts.
 */
export function stepBoard(state: BoardState, rng: Rng): number;
export function climbBoard(state: BoardState): number;
export type Grouping = 'none' | 'western' | 'indian';
export const GROUPINGS: Grouping[];
export function formatPrice(hundredths: number, grouping?: Grouping): string;
export function lineFields(row: Row, index: number, now: number, grouping?: Grouping): string[];
export function renderBoard(state: BoardState, now?: number, lineEnd?: string, grouping?: Grouping): string;
export function renderLiveRate(state: BoardState, now?: number, grouping?: Grouping): string;
export function growBoard(state: BoardState, at?: 'end' | 'middle'): void;
export function shrinkBoard(state: BoardState, at?: 'end' | 'middle'): void;
export function swapRows(state: BoardState, a?: number, b?: number): void;
export function truncateBody(body: string): string;
export function toCrlf(body: string): string;
export function shortenLines(body: string, keep?: number): string;
export function noticeBody(notice: string): string;
export function escapeHtml(text: string): string;
export function calendarPage(params: Iterable<[string, string]>): string;
