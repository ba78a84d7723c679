/*
 * Clicks inside a table handed to the listener twice, and checks the rows collected in `tapped`.
 */
import { describe, expect, it } from 'vitest';
import { createBoardTaps, type TappedRow } from './boardTaps';

describe('taps on a board’s rows', () => {
  it('hands on the tapped row’s symbol, name and line, once per tap however often the table is handed in', () => {
    document.body.innerHTML = `<table id="t"><tbody>
      <tr data-symbol-id="GOLD" data-symbol-name="Gold" data-line="4"><td><span id="inner">Gold</span></td></tr>
      <tr id="plain"><td>header</td></tr>
      <tr data-symbol-id="X" id="noLine"><td>x</td></tr>
    </tbody></table>`;
    const tapped: TappedRow[] = [];
    const listen = createBoardTaps((row) => tapped.push(row));
    const table = document.getElementById('t')!;
    listen(table);
    // Without the listener's set of known tables, this would add a second handler and GOLD would
    // arrive twice.
    listen(table);
    document.getElementById('inner')!.click();
    // No `data-symbol-id` on this row, so `closest` finds nothing and no tap is handed on.
    document.getElementById('plain')!.click();
    document.getElementById('noLine')!.click();
    // A missing `data-line` reads as `Number(undefined)`, NaN, which `toEqual` counts equal to
    // NaN.
    expect(tapped).toEqual([
      { symbolId: 'GOLD', symbolName: 'Gold', line: 4 },
      { symbolId: 'X', symbolName: '', line: NaN },
    ]);
  });
});
