// Property tests of the feed's wire format and the movement rule: splitting loses nothing and
// never throws, and the comparison is an order where it claims to be one.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { splitBody, symbolIdOf, symbolSequence } from '../../src/rates/feed';
import { movementOf, type Movement } from '../../src/rates/movement';
import { readPrice } from '../../src/rates/priceValue';

// texts with the characters a feed really has a lot of: TAB, LF, CR, digits, points, spaces
const wireText = fc.string({ unit: fc.constantFrom('\t', '\n', '\r', ' ', '.', ',', '0', '1', '9', 'A', 'é', '<', '\u2028'), maxLength: 60 });
/**
 * Half the texts are dense with separators, so empty fields and empty lines come up often; the
 * other half reaches characters the short list leaves out.
 */
const anyText = fc.oneof(wireText, fc.string({ unit: 'binary', maxLength: 40 }));
/**
 * TAB and LF separate fields and lines, so a field may not hold either: 'a\tb' would come back as
 * two fields and the round trip would compare unequal arrays.
 */
const field = fc.string({ maxLength: 12 }).map((s) => s.replace(/[\t\n]/g, ''));

describe('splitting a body', () => {
  it('never throws, and joining its lines and fields gives the body back', () => {
    fc.assert(
      fc.property(anyText, (body) => {
        const lines = splitBody(body);
        expect(lines.map((fields) => fields.join('\t')).join('\n')).toBe(body);
        // Joining cannot tell no lines from one empty line, since both join to an empty text. The
        // count can: a body without LF is one line, and 'a\n' is two.
        expect(lines).toHaveLength(body.split('').filter((c) => c === '\n').length + 1);
      }),
    );
  });

  it('gives back the very lines and fields a body was made of', () => {
    // At least one field per line, and one line per body below, because an empty array joins to
    // the same text as an array holding one empty field, and could not be told from it when read
    // back.
    const line = fc.array(field, { minLength: 1, maxLength: 9 });
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 12 }), (lines) => {
        expect(splitBody(lines.map((f) => f.join('\t')).join('\n'))).toEqual(lines);
      }),
    );
  });

  it('names a symbol exactly on lines that hold a TAB, and no trailing line without one counts', () => {
    fc.assert(
      fc.property(anyText, (body) => {
        const lines = splitBody(body);
        lines.forEach((fields, i) => {
          const raw = body.split('\n')[i]!;
          // The id is the second field, so '0\tG\tGOLD' gives 'G'. A TAB with nothing after it
          // still gives an id, the empty text, and not null.
          expect(symbolIdOf(fields)).toBe(raw.includes('\t') ? raw.split('\t')[1] : null);
        });
        const ids = symbolSequence(lines);
        expect(ids.at(-1) ?? 'none').not.toBeNull();
        // The sequence may be shorter than the body, but entry i must belong to line i: no line
        // may be skipped or moved.
        expect(ids).toEqual(lines.slice(0, ids.length).map(symbolIdOf));
      }),
    );
  });
});

const FLIP: Record<Movement, Movement> = { higher: 'lower', lower: 'higher', unchanged: 'unchanged' };

// decimals of modest size, in either grouping: Number() holds them exactly
const decimal = fc
  .tuple(
    fc.integer({ min: 0, max: 999_999_999 }),
    fc.option(fc.stringMatching(/^\d{0,4}$/), { nil: undefined }),
    fc.constantFrom('western', 'indian', '', '0', '00'),
  )
  .map(([whole, fraction, lead]) => {
    // 1234567 becomes 1,234,567 in western grouping and 12,34,567 in Indian; the other leads put
    // zeros before plain digits, so 5 with '00' is 005.
    const int = lead === 'western' ? whole.toLocaleString('en-US') : lead === 'indian' ? whole.toLocaleString('en-IN') : `${lead}${whole}`;
    return fraction === undefined ? int : `${int}.${fraction}`;
  });
/**
 * Commas go first, as Number('1,000') is NaN.
 */
const valueOf = (text: string) => Number(text.replace(/,/g, ''));
/**
 * Given the first value minus the second, so 'higher' means the first argument is the greater.
 */
const sign = (n: number): Movement => (n > 0 ? 'higher' : n < 0 ? 'lower' : 'unchanged');
// texts the rule compares code unit by code unit
const wordy = fc.string({ maxLength: 8 }).filter((s) => readPrice(s) === null);

describe('movement rule', () => {
  it('is antisymmetric and unchanged against itself, for any two texts', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, decimal), fc.oneof(anyText, decimal), (a, b) => {
        expect(movementOf(a, b)).toBe(FLIP[movementOf(b, a)]);
        expect(movementOf(a, a)).toBe('unchanged');
      }),
    );
  });

  it('calls a missing field on either side unchanged', () => {
    fc.assert(
      fc.property(fc.option(anyText, { nil: undefined }), (a) => {
        // The drawn side may be undefined too, which covers both fields missing at once.
        expect(movementOf(a, undefined)).toBe('unchanged');
        expect(movementOf(undefined, a)).toBe('unchanged');
      }),
    );
  });

  it('agrees with Number for decimals of modest size, grouped either way or not at all', () => {
    fc.assert(
      fc.property(decimal, decimal, (a, b) => {
        expect(movementOf(a, b)).toBe(sign(valueOf(a) - valueOf(b)));
      }),
    );
    // Compared as text these two pairs would come out the other way round, since '9' sorts after
    // '1'.
    expect(movementOf('999.50', '1000.00')).toBe('lower');
    expect(movementOf('1,000.00', '999.99')).toBe('higher');
  });

  // All three texts come from one generator, so nothing is asked here of a mix of prices and
  // words.
  it.each([
    ['plain decimals', decimal],
    ['texts that are not prices', wordy],
  ])('is transitive among %s', (_kind, text) => {
    fc.assert(
      fc.property(text, text, text, (a, b, c) => {
        const ab = movementOf(a, b);
        if (ab !== 'unchanged' && movementOf(b, c) === ab) expect(movementOf(a, c)).toBe(ab);
        // Equal texts must be interchangeable: 1,000 and 1000 have to move the same way against
        // any third price.
        if (ab === 'unchanged') expect(movementOf(a, c)).toBe(movementOf(b, c));
      }),
    );
  });

  it('compares a price padded with a CR, spaces or no-break spaces by its value', () => {
    const pad = fc.constantFrom('\r', ' ', '  ', '\u00a0');
    fc.assert(
      fc.property(decimal, decimal, pad, (a, b, p) => {
        // Only the padded side differs from what valueOf reads. Splitting on LF alone leaves the
        // CR of a CRLF ending on a line's last field, so '30.2\r' has to equal '30.2'.
        expect(movementOf(`${a}${p}`, b)).toBe(sign(valueOf(a) - valueOf(b)));
      }),
    );
  });
});
