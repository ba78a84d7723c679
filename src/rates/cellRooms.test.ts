/*
 * Holds the board style sheet and the room reader to each other, so that the properties the fit
 * reads stay the ones the sheet's rules use. The sheet is read from disk once, as plain text, and
 * picked apart by a regular expression and a brace counter; no browser computes a style. The map
 * of declarations made from it then takes the place of a computed style for the reader. The second
 * group tries the value parsers on literal strings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lengthOf, readRooms, ROOM_PROPERTIES, sidesOf, type RoomProperty } from './cellRooms';

/** The declarations of the sheet's first `.tab-area` block, by property. */
function tabAreaDeclarations(css: string): Map<string, string> {
  // Comments go first, so a brace or semicolon inside one cannot cut the block short. The selector
  // must open the sheet or directly follow a closing brace, which keeps out a longer one such as
  // `.x .tab-area`.
  const block = /(^|\})\s*\.tab-area\s*\{([^}]*)\}/.exec(css.replace(/\/\*[\s\S]*?\*\//g, ''))![2]!;
  return new Map(
    block
      .split(';')
      .map((d) => d.split(':'))
      .filter((parts) => parts.length >= 2)
      .map(([name, ...value]) => [name!.trim(), value.join(':').trim()]),
  );
}

/** Each `@media` block's condition with the selectors of its rules. */
function mediaBlocks(css: string): { condition: string; body: string }[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const blocks: { condition: string; body: string }[] = [];
  for (let at = text.indexOf('@media'); at >= 0; at = text.indexOf('@media', at + 1)) {
    const open = text.indexOf('{', at);
    let depth = 1;
    let end = open + 1;
    // Depth starts at 1 for the block's own brace; a nested rule takes it to 2 and back. The loop
    // stops one past the matching brace, hence `end - 1` below.
    for (; depth > 0 && end < text.length; end++) depth += text[end] === '{' ? 1 : text[end] === '}' ? -1 : 0;
    blocks.push({ condition: text.slice(at + 6, open).trim(), body: text.slice(open + 1, end - 1) });
  }
  return blocks;
}

const sheet = readFileSync(join(import.meta.dirname, 'boards.css'), 'utf8');

describe('the fit reads the rooms the sheet gives', () => {
  const declared = tabAreaDeclarations(sheet);

  // A media query cannot read a custom property, so this one has no `var()` use to find; the next
  // test compares it instead.
  it.each(ROOM_PROPERTIES.filter((p) => p !== '--strip-name-beside'))('%s is declared on the tab area and used by a rule', (name) => {
    expect(declared.has(name)).toBe(true);
    expect(sheet).toContain(`var(${name})`);
  });

  it('the strip name shares its line with the price from the width the media queries say', () => {
    const beside = lengthOf(declared.get('--strip-name-beside') ?? '', 'px');
    const widths = mediaBlocks(sheet)
      .filter((block) => block.body.includes('.strip-name') || block.body.includes('.strip-price'))
      .map((block) => block.condition);
    // The text must match exactly, spacing included. A declared 600px needs 600px here and 599px
    // below, so no whole-pixel width falls under both or neither.
    expect(widths).toContain(`(min-width: ${beside}px)`);
    expect(widths).toContain(`(max-width: ${beside - 1}px)`);
  });

  it('gives every room from the sheet as written', () => {
    const rooms = readRooms({ property: (name) => declared.get(name) ?? '', fontFamily: 'serif', fontSize: '16px' });
    expect(rooms).not.toBeNull();
    // 27% of the table (the slide less its two sides), less the name's own sides
    const side = lengthOf(declared.get('--slide-side')!, 'px');
    // The share is written out, so changing it in the sheet fails here until this number follows.
    expect(rooms!.room('list-name', 400).width).toBeCloseTo((400 - 2 * side) * 0.27 - sidesOf(declared.get('--list-name-sides')!));
  });
});

describe('reading a room', () => {
  it.each([
    ['4px', 'px', 4],
    [' 36.5% ', '%', 36.5],
    ['0.63em', 'em', 0.63],
    ['600', '', 600],
    ['4px', '%', Number.NaN],
    ['', 'px', Number.NaN],
    ['calc(2px + 2px)', 'px', Number.NaN],
  ] as const)('%j in %j is %s', (value, unit, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(lengthOf(value, unit)).toBe(expected);
  });

  it.each([
    ['3px 4px', 7],
    ['2px', 4],
    ['1px 2px 3px', Number.NaN],
  ])('sides %j sum to %s', (value, expected) => {
    expect(sidesOf(value)).toBe(expected);
  });

  it('is not done from a sheet that has not come (a room missing)', () => {
    const some = (missing: RoomProperty) => (name: RoomProperty) => (name === missing ? '' : '1px');
    expect(readRooms({ property: some('--glyph-room'), fontFamily: 'serif', fontSize: '16px' })).toBeNull();
  });
});
