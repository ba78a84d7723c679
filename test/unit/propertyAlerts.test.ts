// Property test of rate alerts: for any run of SELL prices an alert fires at most once, on the
// first answer whose price reaches its target, and never again after a reload.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createAlertBook } from '../../src/alerts/alertBook';
import { addAlert } from '../../src/alerts/alertSetting';
import { createAlertStore } from '../../src/alerts/alertStore';
import { inListFormat } from '../../src/alerts/targetPrice';
import { body as feedBody, sellLine } from '../fixtures/boardModel';

// a price in hundredths, written the ways a feed or a user writes it
const cents = fc.bigInt({ min: 1n, max: 10n ** 22n });
/**
 * Writes hundredths as text in one of four styles. 123456 becomes 1234.56, 1,234.56, 1234.56 or
 * 1,234.560; style 2 differs from style 0 only for whole amounts, where 120000 becomes 1200.
 * BigInt is needed because the values go far beyond what Number holds exactly.
 */
function written(value: bigint, style: number): string {
  const whole = (value / 100n).toString();
  const fraction = (value % 100n).toString().padStart(2, '0');
  // A comma goes wherever a multiple of three digits is left up to the end. The \B keeps one from
  // landing in front of the first digit, so 123456 becomes 123,456 and not ,123,456.
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  switch (style) {
    case 0: return `${whole}.${fraction}`;
    case 1: return `${grouped}.${fraction}`;
    case 2: return fraction === '00' ? whole : `${whole}.${fraction}`;
    default: return `${grouped}.${fraction}0`;
  }
}
/**
 * The exact value travels with its text: the code under test sees only the text, and the test
 * works out its expectation from the value.
 */
const price = fc.tuple(cents, fc.integer({ min: 0, max: 3 })).map(([value, style]) => ({ value, text: written(value, style) }));
/**
 * A null value marks a SELL text that must not count as a price, so it can never reach a target.
 */
type Answer = { value: bigint | null; sell: string };
// answers close to the target (equal ones included), anywhere at all, and now and then no number
const answerNear = (target: bigint) =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc.tuple(fc.bigInt({ min: -3n, max: 3n }), fc.integer({ min: 0, max: 3 })).map(([d, style]): Answer => {
        // Kept at one hundredth or more: a target of 1 with a step of -3 would give -2, which
        // written() is not made for.
        const value = target + d > 0n ? target + d : 1n;
        return { value, sell: written(value, style) };
      }),
    },
    { weight: 2, arbitrary: price.map((p): Answer => ({ value: p.value, sell: p.text })) },
    { weight: 1, arbitrary: fc.constantFrom('', '-', 'N/A', '<b>1</b>', '1e9').map((sell): Answer => ({ value: null, sell })) },
  );

/**
 * An in-memory store with just the two methods given here; the cast hides the rest of Storage, so
 * code that begins to use another method fails at run time. Each call makes a separate, empty
 * store.
 */
function storage() {
  const data = new Map<string, string>();
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) } as unknown as Storage;
}

/**
 * The second line gives every answer a price of another symbol, which an alert on GOLD has to
 * ignore.
 */
const body = (sell: string) => feedBody(sellLine('GOLD', 'Gold', sell), sellLine('OTHER', 'Other', '5'));

describe('a rate alert over any run of prices', () => {
  it('fires exactly once, on the first answer that reaches it, and never after a reload', () => {
    fc.assert(
      fc.property(
        price.chain((target) => fc.tuple(fc.constant(target), price, fc.array(answerNear(target.value), { maxLength: 40 }))),
        ([target, start, answers]) => {
        // With equal prices there is no side to reach the target from, and such an alert is
        // refused, as the second test shows. fc.pre discards the run and has another drawn.
        fc.pre(start.value !== target.value);
        // a target with decimals the list does not write is refused before any of this
        fc.pre(inListFormat(target.text, start.text).ok);
        const kept = storage();
        // Each call builds a new book over the same kept storage, which is what a page reload
        // amounts to.
        const open = () => createAlertBook({ store: createAlertStore(() => kept), now: () => 0 });
        const book = open();
        const set = addAlert(book, { symbol: { symbolId: 'GOLD', symbolName: 'Gold', tab: 'main' }, entry: target.text, current: start.text, farConfirmed: true }, 0);
        expect(set.ok).toBe(true);
        // The side is fixed by the price at setting time. With a start of 100.00 and a target of
        // 105.00, the answers 104.99, 105.00 and 106.00 must give fired = [1].
        const above = target.value > start.value;

        const fired: number[] = [];
        answers.forEach((a, i) => {
          if (book.answer('main', body(a.sell)).length > 0) fired.push(i);
        });
        const reaches = (a: { value: bigint | null }) => a.value !== null && (above ? a.value >= target.value : a.value <= target.value);
        const first = answers.findIndex(reaches);
        // Comparing the whole list catches a second firing as well as a late, early or absent one.
        expect(fired).toEqual(first === -1 ? [] : [first]);

        const again = open();
        // The new book knows only what was stored, so a count of 0 shows that the firing itself
        // was saved.
        expect(again.waiting).toBe(first === -1 ? 1 : 0);
        // Replays all answers, including the one that fired, to the reopened book.
        if (first !== -1) expect(answers.some((a) => again.answer('main', body(a.sell)).length > 0)).toBe(false);
        },
      ),
    );
  });

  it('an equal target is refused however the two are written', () => {
    fc.assert(
      fc.property(cents, fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 3 }), (value, a, b) => {
        const book = createAlertBook({ store: createAlertStore(() => storage()), now: () => 0 });
        // The same amount in two styles, such as 5 and 5.000 for a value of 500. Only the refusal
        // is checked, not its reason.
        const set = addAlert(book, { symbol: { symbolId: 'GOLD', symbolName: 'Gold', tab: 'main' }, entry: written(value, a), current: written(value, b) }, 0);
        expect(set.ok).toBe(false);
      }),
    );
  });
});
