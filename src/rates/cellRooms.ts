// The rooms the style sheet (boards.css) gives the board cells, as the custom properties the tab
// area declares and the sheet's own rules use: the fit (cellFit.ts) reads them once per width to
// tell a text that surely fits without laying anything out. Pure: the shell hands in the tab
// area's computed style.

/** A cell the fit can estimate from the tab area's width alone. */
export type RoomKind = 'list-price' | 'list-name' | 'coin-price' | 'coin-name' | 'strip-price' | 'strip-name';
export const ROOM_KINDS: readonly RoomKind[] = ['list-price', 'list-name', 'coin-price', 'coin-name', 'strip-price', 'strip-name'];

export interface CellRoom {
  /** the cell's width less its side paddings, px */
  readonly width: number;
  /** the sheet's size when the cell has none written, px */
  readonly size: number;
  readonly weight: number;
}

export interface SheetRooms {
  /** the boards' face */
  readonly family: string;
  /** the room a price keeps after its digits for the movement glyph, em */
  readonly glyphEm: number;
  /** the gap between a top-strip box's name and its price where they share a line, px */
  readonly stripLineGap: number;
  /** from this width a top-strip box's name shares its line with the price */
  readonly stripNameBeside: number;
  /** each kind's room at a tab area's width */
  room(kind: RoomKind, areaWidth: number): CellRoom;
}

/** The custom properties read, by the name the sheet gives them. */
export const ROOM_PROPERTIES = [
  '--slide-side',
  '--glyph-room',
  '--list-name-share',
  '--list-name-sides',
  '--list-name-size',
  '--list-price-share',
  '--list-price-sides',
  '--list-price-size',
  '--coin-name-share',
  '--coin-name-sides',
  '--coin-price-share',
  '--coin-price-sides',
  '--strip-border',
  '--strip-sides',
  '--strip-gap',
  '--strip-line-gap',
  '--strip-name-size',
  '--strip-price-size',
  '--strip-name-beside',
  '--name-weight',
  '--price-weight',
  '--strip-price-weight',
] as const;
export type RoomProperty = (typeof ROOM_PROPERTIES)[number];

/** What the tab area's computed style gives: its custom properties, its face and its font size. */
export interface AreaStyle {
  readonly property: (name: RoomProperty) => string;
  readonly fontFamily: string;
  /** px, as computed: the coin rows' size when none is written */
  readonly fontSize: string;
}

/** A length of one unit (px, %, em) or a plain number; NaN for anything else. */
export function lengthOf(value: string, unit: 'px' | '%' | 'em' | ''): number {
  const text = value.trim();
  if (!text.endsWith(unit)) return Number.NaN;
  const number = text.slice(0, text.length - unit.length).trim();
  return number === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(number) ? Number.NaN : Number(number);
}

/** The sum of a pair of side paddings written as "left right" (or one value for both). */
export function sidesOf(value: string): number {
  const parts = value.trim().split(/\s+/).map((part) => lengthOf(part, 'px'));
  if (parts.length === 1) return 2 * parts[0]!;
  return parts.length === 2 ? parts[0]! + parts[1]! : Number.NaN;
}

/**
 * The rooms as the sheet declares them; null when one is missing or not the unit the rules use
 * (a sheet not loaded yet): the fit then measures instead of estimating.
 */
export function readRooms(style: AreaStyle): SheetRooms | null {
  const px = (name: RoomProperty) => lengthOf(style.property(name), 'px');
  const share = (name: RoomProperty) => lengthOf(style.property(name), '%') / 100;
  const number = (name: RoomProperty) => lengthOf(style.property(name), '');
  const sides = (name: RoomProperty) => sidesOf(style.property(name));

  const slide = 2 * px('--slide-side');
  // a third of the row, less the box's border and sides and its share of the two gaps, and a
  // pixel for rounding
  const stripShare = 1 / 3;
  const stripPadding = 2 * px('--strip-border') + 2 * px('--strip-sides') + (2 * px('--strip-gap')) / 3 + 1;
  const nameWeight = number('--name-weight');
  const priceWeight = number('--price-weight');
  const rowSize = lengthOf(style.fontSize, 'px');
  const table: Record<RoomKind, { share: number; padding: number; size: number; weight: number }> = {
    'list-price': { share: share('--list-price-share'), padding: sides('--list-price-sides'), size: px('--list-price-size'), weight: priceWeight },
    'list-name': { share: share('--list-name-share'), padding: sides('--list-name-sides'), size: px('--list-name-size'), weight: nameWeight },
    'coin-price': { share: share('--coin-price-share'), padding: sides('--coin-price-sides'), size: rowSize, weight: priceWeight },
    'coin-name': { share: share('--coin-name-share'), padding: sides('--coin-name-sides'), size: rowSize, weight: nameWeight },
    'strip-price': { share: stripShare, padding: stripPadding, size: px('--strip-price-size'), weight: number('--strip-price-weight') },
    'strip-name': { share: stripShare, padding: stripPadding, size: px('--strip-name-size'), weight: nameWeight },
  };
  const rooms = {
    family: style.fontFamily,
    glyphEm: lengthOf(style.property('--glyph-room'), 'em'),
    stripLineGap: px('--strip-line-gap'),
    stripNameBeside: px('--strip-name-beside'),
  };
  const numbers = [slide, ...Object.values(rooms).filter((v) => typeof v === 'number'), ...Object.values(table).flatMap((r) => Object.values(r))];
  if (!numbers.every(Number.isFinite) || !style.fontFamily) return null;
  return {
    ...rooms,
    room(kind, areaWidth) {
      const { share, padding, size, weight } = table[kind];
      return { width: (areaWidth - slide) * share - padding, size, weight };
    },
  };
}
