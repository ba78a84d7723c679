/*
 * Checks which held passes survive to be written, and in what order, once a board out of view is
 * landed. Passes carry a short tag in their data, the writer given to createHeldPasses turns a
 * pass back into a name holding that tag, and most cases compare lists of those names. No page is
 * involved, so only the holding rules are at work here.
 */
import { describe, expect, it } from 'vitest';
import { createHeldPasses, placesOf, type HeldPass } from './heldPasses';
import type { RateLine } from './feed';
import type { WriteContext } from './section';

type Part = 'strip' | 'list';
const look = { rateFontSize: '20px', nameFontSize: '14px' };
const context = (tag: string): WriteContext => ({ lines: [[tag]], previous: [], look, leftOut: 0 });
const render = (section: Part, tag: string): HeldPass<Part> => ({ kind: 'render', section, context: context(tag) });
const lines = (...ids: string[]): RateLine[] => ids.map((id) => ['0', id, id, '1', '2']);
/**
 * The tag sits in `previous`, which placesOf is not given, so update('a', 'G', 'S') and
 * update('b', 'G', 'S') have equal cells and the later replaces the earlier, while the same ids in
 * another order give other cells.
 */
const update = (tag: string, ...ids: string[]): HeldPass<Part> => {
  const at = lines(...ids);
  return { kind: 'update', lines: at, previous: [[tag]], font: '20px', leftOut: 0, cells: placesOf(at) };
};
const name = (pass: HeldPass<Part>) => (pass.kind === 'render' ? `render ${pass.section} ${pass.context.lines[0]![0]}` : `update ${pass.previous[0]![0]}`);

/**
 * Leaving `most` out passes undefined, so the default limit of 6 applies.
 */
function setup(sections: readonly Part[] = ['strip', 'list'], most?: number) {
  const written: string[] = [];
  const held = createHeldPasses<Part>(sections, (pass) => written.push(name(pass)), most);
  return { held, written };
}

describe('passes held out of view', () => {
  it.each<[string, readonly Part[], HeldPass<Part>[], string[]]>([
    ['updates of the same places: the last', ['strip', 'list'], [update('a', 'G', 'S'), update('b', 'G', 'S')], ['update b']],
    ['updates of other places: both, in order', ['strip', 'list'], [update('a', 'G', 'S'), update('b', 'S', 'G')], ['update a', 'update b']],
    ['a whole board rendered: only that render', ['strip', 'list'], [update('a', 'G'), render('strip', 'r1'), render('list', 'r2')], ['render strip r1', 'render list r2']],
    ['a one-part board rendered: only the render', ['list'], [update('a', 'G'), render('list', 'r1'), update('b', 'G'), render('list', 'r2')], ['render list r2']],
    ['a part rendered again without an update between: the later', ['strip', 'list'], [render('list', 'r1'), render('list', 'r2')], ['render list r2']],
    ['a part rendered, updated, rendered: all three', ['strip', 'list'], [render('list', 'r1'), update('a', 'G'), render('list', 'r2')], ['render list r1', 'update a', 'render list r2']],
  ])('%s', (_label, sections, passes, landed) => {
    const { held, written } = setup(sections);
    for (const pass of passes) held.hold(pass);
    // The longest case holds four passes, under the limit, so nothing may be written before land
    // is called.
    expect(written).toEqual([]);
    held.land();
    expect(written).toEqual(landed);
    expect(held.count).toBe(0);
  });

  it('lands at once past the most it holds', () => {
    const { held, written } = setup(['strip', 'list'], 2);
    held.hold(update('a', 'A'));
    held.hold(update('b', 'B'));
    expect(written).toEqual([]);
    // The third pass makes three held against a limit of two, so hold lands them itself, oldest
    // first and the new one included.
    held.hold(update('c', 'C'));
    expect(written).toEqual(['update a', 'update b', 'update c']);
  });

  it('lands every held pass in the look saved since', () => {
    const looks: string[] = [];
    // An update keeps its size in `font` and a render in its context's look, so the writer reads
    // whichever the pass has.
    const held = createHeldPasses<Part>(['strip', 'list'], (pass) => looks.push(pass.kind === 'update' ? pass.font : pass.context.look.rateFontSize));
    held.hold(render('list', 'r'));
    held.hold(update('a', 'G'));
    held.restyle({ rateFontSize: '30px', nameFontSize: '16px' });
    held.land();
    expect(looks).toEqual(['30px', '30px']);
  });
});
