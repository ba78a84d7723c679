/*
 * Pins down how a line is found again by symbol id, occurrence and name, over tab-separated bodies
 * cut up by splitBody. The first cases share one list and go from index to occurrence and from
 * occurrence back to the line. The later ones read occurrences of uncertain form and look a named
 * line up in lists that have changed since it was noted.
 */
import { describe, expect, it } from 'vitest';
import { lineNamed, linesWithOccurrence, nthLineOf, occurrenceAt, readOccurrence } from './lineOccurrence';
import { splitBody } from './feed';

// the top strip holds GA, the list holds GA twice more and GB once
const LINES = splitBody(['0\tGA\tStrip gold\t1\t91057.00', '1\tS\tSilver\t1\t2', '2\tGB\tGold B strip\t1\t3', '3\tGA\tGold A\t1\t1057.00', '4\tGA\tGold B\t1\t2051.00', '', '5\tGB\tGold B list\t1\t4'].join('\n'));

describe('which line a row stands for', () => {
  // Occurrences count over the whole list, strip line included: index 3 is the second GA because
  // index 0 is the first. The blank line keeps its index but counts for no id, so index 6 is the
  // second GB.
  it.each([
    ['the strip line of a repeated id', 0, 1],
    ['a line whose id is once in the list', 1, 1],
    ['the list line after the strip line', 3, 2],
    ['the second list line of that id', 4, 3],
    ['an id from the strip again, after a blank line', 6, 2],
    ['a line without an id', 5, null],
    ['past the end', 9, null],
  ])('%s: line %i is occurrence %s', (_label, index, occurrence) => {
    expect(occurrenceAt(LINES, index)).toBe(occurrence);
  });

  // S is asked for without an occurrence, so the default of 1 applies.
  it.each([
    ['GA', 1, 'Strip gold'],
    ['GA', 2, 'Gold A'],
    ['GA', 3, 'Gold B'],
    ['GA', 4, undefined],
    ['GB', 2, 'Gold B list'],
    ['S', undefined, 'Silver'],
    ['NONE', 1, undefined],
  ])('the line of %s, occurrence %s, is named %s', (id, occurrence, name) => {
    expect(nthLineOf(LINES, id, occurrence)?.[2]).toBe(name);
  });

  it('every line with an id gets the occurrence the row and the page agree on', () => {
    const listed = linesWithOccurrence(LINES);
    expect(listed.map((l) => [l.id, l.occurrence])).toEqual([['GA', 1], ['S', 1], ['GB', 1], ['GA', 2], ['GA', 3], ['GB', 2]]);
    // toBe compares identity, so going from index to occurrence and back must end on the very same
    // line, not on an equal one.
    for (const [i, line] of LINES.entries()) {
      const at = occurrenceAt(LINES, i);
      if (at !== null) expect(nthLineOf(LINES, line[1]!, at)).toBe(line);
    }
  });

  // Text must be one to six digits with no leading zero, so '9999999' fails on its seventh digit.
  // A number skips that pattern, and 2.5 and NaN fall at the whole-number test instead. Whatever
  // fails reads as 1.
  it.each([
    ['2', 2],
    [3, 3],
    [null, 1],
    ['', 1],
    ['0', 1],
    ['-1', 1],
    ['1.5', 1],
    [' 2', 1],
    ['0x2', 1],
    ['1e3', 1],
    [2.5, 1],
    [Number.NaN, 1],
    ['9999999', 1],
    [{}, 1],
  ])('an occurrence read from outside as %j is %i', (value, occurrence) => {
    expect(readOccurrence(value)).toBe(occurrence);
  });

  // strip line 0, then the list; a row was tapped (or an alert set) on GX `name`, occurrence `n`
  const list = (...lines: string[]) => splitBody(lines.map((l, i) => `${i}\t${l}\t1`).join('\n'));
  // A name borne by a single line with the id outweighs the occurrence: once the strip takes GX,
  // Gold A is occurrence 2, yet asking for 1 still finds 1057.00. With two Golds at occurrences 2
  // and 3, asking for 1 finds neither.
  it.each([
    ['the same lines', list('GS\tStrip\t1', 'GX\tGold A\t1057.00', 'GX\tGold B\t2051.00'), 'Gold B', 2, '2051.00'],
    ['the list reordered', list('GS\tStrip\t1', 'GX\tGold B\t2052.00', 'GX\tGold A\t1058.00'), 'Gold B', 2, '2052.00'],
    ['the other line gone', list('GS\tStrip\t1', 'GX\tGold B\t2053.00'), 'Gold B', 2, '2053.00'],
    ['the line itself gone', list('GS\tStrip\t1', 'GX\tGold A\t1058.00', 'GX\tGold C\t3000.00'), 'Gold B', 2, undefined],
    ['the strip taking the id', list('GX\tStrip\t1', 'GX\tGold A\t1057.00', 'GX\tGold B\t2051.00'), 'Gold A', 1, '1057.00'],
    ['the strip giving the id up', list('GS\tStrip\t1', 'GX\tGold A\t1057.00'), 'Gold A', 2, '1057.00'],
    ['one name twice: the one at the occurrence', list('GX\tGold\t1', 'GX\tGold\t2', 'GX\tOther\t3'), 'Gold', 2, '2'],
    ['one name twice, the first', list('GX\tGold\t1', 'GX\tGold\t2'), 'Gold', 1, '1'],
    ['one name twice, neither at the occurrence', list('GX\tOther\t3', 'GX\tGold\t1', 'GX\tGold\t2'), 'Gold', 1, undefined],
    ['no name: the occurrence alone', list('GS\tStrip\t1', 'GX\tGold B\t2052.00', 'GX\tGold A\t1058.00'), '', 2, '1058.00'],
    ['no name, no such occurrence', list('GX\tGold A\t1057.00'), '', 2, undefined],
    ['another id of that name', list('GY\tGold B\t1'), 'Gold B', 1, undefined],
  ])('the line named after %s', (_label, lines, name, n, sell) => {
    // `list` puts the line number before the id, so index 3 is the last value written in the case.
    expect(lineNamed(lines, 'GX', n, name)?.[3]).toBe(sell);
  });
});
