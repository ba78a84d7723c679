// The rooms the fit reads from the board sheet (cellRooms.ts) against the cells as the engine lays
// them out, on every phone screen: a room the fit thinks larger than the cell's would let a price
// spill out unmeasured, one much smaller would measure texts that surely fit.
import { test, expect } from './sim';
import { boardPage, openStarted } from './boardPage';
import { phone, PHONES } from './phoneLayout';
import { readRooms, ROOM_KINDS, ROOM_PROPERTIES, type RoomKind, type RoomProperty } from '../../src/rates/cellRooms';

interface LaidOut {
  readonly kind: RoomKind;
  /** the room the cell's text has: the cell less its sides, a strip box's line for the strip's */
  readonly width: number;
  readonly weight: number;
  /** px, where no size is written on the text */
  readonly sheetSize: number | null;
  /** the price's room for the glyph, em */
  readonly glyphEm: number | null;
}

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
  test.use(phone(size));

  test("the fit's rooms are the sheet's", async ({ page }) => {
    await openStarted(page);
    const board = boardPage(page);
    const laidOut: LaidOut[] = [];
    let area = { width: 0, properties: {} as Record<string, string>, fontFamily: '', fontSize: '' };
    let stripBeside: boolean | null = null;
    for (const tab of [0, 2]) {
      await board.tapTab(tab);
      const read = await page.evaluate(
        ({ kinds, properties }) => {
          const root = document.querySelector<HTMLElement>('#my-tab')!;
          const style = getComputedStyle(root);
          const slide = root.querySelector('.swiper-slide-active')!;
          const inner = (el: Element) => {
            const s = getComputedStyle(el);
            return el.getBoundingClientRect().width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
          };
          const cells = kinds.flatMap((kind) => {
            // rows standing stacked have no columns: the fit measures them
            const cell = slide.querySelector<HTMLElement>(`tr:not([hidden]) > td.${kind}`);
            if (!cell || cell.closest('.fit-stacked')) return [];
            const text = cell.classList.contains('price-cell') ? cell.querySelector<HTMLElement>(':scope > .price')! : cell;
            const textStyle = getComputedStyle(text);
            // a strip box's name and price each have the box's whole line
            const line = kind.startsWith('strip-') ? cell.closest('tbody')! : cell;
            return [
              {
                kind,
                width: inner(line),
                weight: Number(textStyle.fontWeight),
                sheetSize: text.style.fontSize ? null : parseFloat(textStyle.fontSize),
                glyphEm: text === cell ? null : parseFloat(textStyle.paddingRight) / parseFloat(textStyle.fontSize),
              },
            ];
          });
          const firstLine = slide.querySelector('.strip-box tr:first-child');
          return {
            beside: firstLine ? getComputedStyle(firstLine).flexDirection === 'row' : null,
            area: {
              width: root.getBoundingClientRect().width,
              properties: Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)])),
              fontFamily: style.fontFamily,
              fontSize: style.fontSize,
            },
            cells,
          };
        },
        { kinds: [...ROOM_KINDS], properties: [...ROOM_PROPERTIES] },
      );
      area = read.area;
      stripBeside ??= read.beside;
      laidOut.push(...(read.cells as LaidOut[]));
    }
    // a narrow phone stands the coin rows stacked; every other board has its columns
    const seen = laidOut.map((cell) => cell.kind);
    expect(ROOM_KINDS.filter((kind) => !seen.includes(kind) && !kind.startsWith('coin-'))).toEqual([]);

    const rooms = readRooms({ property: (name: RoomProperty) => area.properties[name] ?? '', fontFamily: area.fontFamily, fontSize: area.fontSize });
    expect(rooms).not.toBeNull();
    for (const cell of laidOut) {
      const room = rooms!.room(cell.kind, area.width);
      // never more than the cell has (a part of a pixel for rounding); at most a few pixels less
      expect.soft(room.width, `${cell.kind} width`).toBeLessThanOrEqual(cell.width + 0.5);
      expect.soft(room.width, `${cell.kind} width`).toBeGreaterThanOrEqual(cell.width - 3);
      expect.soft(room.weight, `${cell.kind} weight`).toBe(cell.weight);
      if (cell.sheetSize !== null) expect.soft(room.size, `${cell.kind} size`).toBe(cell.sheetSize);
      if (cell.glyphEm !== null) expect.soft(rooms!.glyphEm, `${cell.kind} glyph`).toBeCloseTo(cell.glyphEm, 2);
    }
    // the strip's name beside its price from the width the fit takes for it
    expect(stripBeside).toBe(area.width >= rooms!.stripNameBeside);
  });
  });
}
