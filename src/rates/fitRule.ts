// How large a price or name may be drawn so that it stays inside its cell: the size the user
// chose whenever the text fits at it, otherwise the largest size at which it does. Text width
// grows in proportion to font size, so one measurement at any size tells the width at all.

/** Sizes are set in quarter pixels, rounded down, so a fitted text never rounds up past its room. */
const STEP = 0.25;
/** Kept free of the room: hinting and sub-pixel rounding make widths a little less than proportional. */
const SLACK = 0.01;
/** Below this a text is unreadable anyway; it is still never drawn larger than its room allows. */
export const SMALLEST_FIT = 1;
/**
 * A price is drawn at no less than this share of the size chosen for it: a board whose prices
 * would need less lays its rows out again (name above, prices below, a row higher).
 */
export const LEAST_SHARE = 0.9;

export interface FitMeasure {
  /** the size the user chose (the rate font size, or the style sheet's size), px */
  readonly preferred: number;
  /** the size the text is drawn at while measured, px */
  readonly drawn: number;
  /** the text's width at the drawn size, px */
  readonly width: number;
  /** the width the cell has for it, px */
  readonly room: number;
}

/**
 * The size to draw at, or null when the preferred size fits (no override). Null also when the
 * measure says nothing usable (a size of 0, a text not laid out, NaN), so nothing is changed.
 */
export function fittedSize({ preferred, drawn, width, room }: FitMeasure): number | null {
  if (!(preferred > 0) || !(drawn > 0) || !(width >= 0) || !(room > 0)) return null;
  const widthAtPreferred = width * (preferred / drawn);
  if (widthAtPreferred <= room) return null;
  const exact = preferred * ((room * (1 - SLACK)) / widthAtPreferred);
  return Math.max(SMALLEST_FIT, Math.floor(exact / STEP) * STEP);
}

/**
 * Whether a price's new text may be wider or narrower than its old one. Prices are drawn in
 * tabular figures, so a digit for a digit keeps the width; any other change may not.
 */
export function widthMayChange(before: string | null, after: string | null): boolean {
  const a = before ?? '';
  const b = after ?? '';
  if (a.length !== b.length) return true;
  // read at every answer: a loop, no copies
  for (let i = 0; i < a.length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y && !(isDigit(x) && isDigit(y))) return true;
  }
  return false;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/** Whether a fitted size (null: the chosen one) is too small a share of the chosen size for the row's layout. */
export function needsRoomierRows(preferred: number, fitted: number | null): boolean {
  return fitted !== null && fitted < preferred * LEAST_SHARE;
}

// ---- knowing a text fits without laying it out ----

/** Advances of a face, in em: the widest figure (prices are drawn in tabular figures), each other character. */
export interface FaceWidths {
  readonly figure: number;
  readonly other: (char: string) => number;
}

/** When the face cannot be measured: wider than any phone face's figures and letters, so borderline texts are measured. */
export const WIDE_FACE: FaceWidths = { figure: 0.66, other: (char) => (char === '.' || char === ',' || char === ' ' ? 0.36 : 1) };

/** Kept free of the room by an estimate: kerning, hinting and rounding the advances leave out. */
export const ESTIMATE_MARGIN = { share: 0.04, px: 1 } as const;

export interface TextEstimate {
  readonly text: string;
  /** px */
  readonly size: number;
  /** width beside the text, in em of `size` (the price's movement glyph) */
  readonly extra: number;
  /** px the cell has for it; NaN or 0 when not known */
  readonly room: number;
}

/** An upper bound of a one-line text's width at `size`, from the face's advances. */
export function estimatedWidth(text: string, size: number, face: FaceWidths, extra = 0): number {
  let em = extra;
  for (const char of text) em += char >= '0' && char <= '9' ? face.figure : face.other(char);
  return em * size;
}

/**
 * Whether the text surely fits its room at the size it is drawn at, with the margin kept free:
 * then it needs no measuring. False says only "measure it": an unknown size or room, or a text
 * close to its room.
 */
export function surelyFits({ text, size, extra, room }: TextEstimate, face: FaceWidths): boolean {
  if (!(size > 0) || !(room > 0)) return false;
  return estimatedWidth(text, size, face, extra) <= room * (1 - ESTIMATE_MARGIN.share) - ESTIMATE_MARGIN.px;
}

// ---- names: at most two lines ----

/** A name takes this many lines at most; past that it is drawn smaller. */
export const NAME_LINES = 2;
/** Nor is a name drawn smaller than the app's smallest text for it: its rows stand stacked instead. */
export const NAME_FLOOR = 12;

/** A name's words as it wraps: at white space, but never at a no-break space (a sign joined to its word). */
export function nameWords(text: string): string[] {
  return text.split(/[^\S\u00a0]+/).filter((word) => word !== '');
}

/**
 * How many lines the words take when wrapped between words into `room` px at `size`, from the
 * face's advances (an upper bound of each word's width), with the estimate's margin kept free.
 * A word wider than the room takes a line of its own.
 */
export function wrappedLines(words: readonly string[], size: number, room: number, face: FaceWidths): number {
  const width = room * (1 - ESTIMATE_MARGIN.share) - ESTIMATE_MARGIN.px;
  const space = estimatedWidth(' ', size, face);
  let lines = 0;
  let used = 0;
  for (const word of words) {
    const w = estimatedWidth(word, size, face);
    if (lines > 0 && used + space + w <= width) used += space + w;
    else {
      lines++;
      used = w;
    }
  }
  return lines;
}

/**
 * The size at which a name takes at most `lines` lines in its room, or null when it does at the
 * size chosen for it (or nothing usable is known). Lines only grow with the size, so the largest
 * quarter pixel that wraps short enough is found by halving.
 */
export function sizeForLines(text: string, preferred: number, room: number, face: FaceWidths, lines = NAME_LINES): number | null {
  if (!(preferred > 0) || !(room > 0)) return null;
  const words = nameWords(text);
  if (wrappedLines(words, preferred, room, face) <= lines) return null;
  let low = Math.ceil(SMALLEST_FIT / STEP);
  let high = Math.floor(preferred / STEP);
  if (wrappedLines(words, low * STEP, room, face) > lines) return low * STEP;
  // low wraps short enough, high does not
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (wrappedLines(words, mid * STEP, room, face) <= lines) low = mid;
    else high = mid;
  }
  return low * STEP;
}
