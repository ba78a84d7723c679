// @vitest-environment node
// The relay's choices (deploy/relay/relayCore.ts) and its messages read back by the app's stream
// client (src/rates/streamMessage.ts): two sides of one wire form.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { afterPublish, editsOf, FRESH_LIST, HEARTBEAT_MS, messageOf, parseLists, POLL_MS, publishMessage, toPublish, WHOLE_EVERY } from '../../deploy/relay/relayCore';
import { applyChange, readStreamMessage, type StreamChange } from '../../src/rates/streamMessage';

/**
 * Stands for a publish that was taken; passing null in its place stands for one that was not.
 */
const whole = { seq: 1, whole: true };

/** What the app makes of a message against the body it holds. */
function readBack(text: string, held: { body: string; seq: number } | null): string | null {
  const read = readStreamMessage(text);
  // A string is the reader's refusal, thrown so that the test fails with its reason.
  if (typeof read === 'string') throw new Error(read);
  if ('body' in read) return read.body;
  // A change fits only the body it was made from: with base 7 and a held seq of 8, or nothing
  // held, the result is null. A whole body above needs no such match.
  return held && held.seq === read.base ? applyChange(held.body, read) : null;
}

describe('what the relay publishes', () => {
  it('publishes a new body at once, the same one again only as a heartbeat about 5 s on', () => {
    let state = afterPublish(FRESH_LIST, 'A', 0, whole);
    expect(toPublish(FRESH_LIST, 'A', 0)).toBe('change');
    expect(toPublish(state, 'B', 10)).toBe('change');
    // A full poll before the heartbeat is due nothing goes out, but half a poll before it is
    // already sent, so a poll that comes slightly early need not wait for the next one.
    expect(toPublish(state, 'A', HEARTBEAT_MS - POLL_MS)).toBeNull();
    expect(toPublish(state, 'A', HEARTBEAT_MS - POLL_MS / 2)).toBe('heartbeat');
    // a publish nginx did not take is tried again, whole, at the next poll
    state = afterPublish(state, 'A', 600, null);
    // Body A went out at 0 and no heartbeat is due at 700, so only the failed publish can make
    // this a change again.
    expect(toPublish(state, 'A', 700)).toBe('change');
    expect(publishMessage(state, 'orvane', 2, 'A', 700).whole).toBe(true);
  });

  it('sends changes between whole bodies, a whole one at least every fifth publish and every 5 s', () => {
    // Neighbouring bodies share their ids, names and SILVER prices and differ in the GOLD prices
    // and the times. n stays below 10, which keeps the seconds at two digits.
    const body = (n: number) => `0\tG\tGOLD\t${n}.00\t${n}.50\t17:00:0${n}\n1\tS\tSILVER\t30.1\t30.2\t17:00:0${n}`;
    let state = FRESH_LIST;
    const kinds: boolean[] = [];
    for (let n = 0; n < 2 * WHOLE_EVERY; n++) {
      // The message has to be built before the state moves on, since it is made against the last
      // body published. The state then takes the seq and whether it was whole, which decide the
      // next message.
      const message = publishMessage(state, 'orvane', n + 1, body(n), n * 1000);
      kinds.push(message.whole);
      state = afterPublish(state, body(n), n * 1000, { seq: n + 1, whole: message.whole });
    }
    // n = 0 is whole because nothing came before it to change; n = 5 is the fifth publish after
    // that.
    expect(kinds).toEqual([true, false, false, false, false, true, false, false, false, false]);
    const late = publishMessage(state, 'orvane', 99, body(3), 9_000 + HEARTBEAT_MS);
    expect(late.whole).toBe(true);
    // the heartbeat is the whole body
    expect(publishMessage(state, 'orvane', 99, body(9), 9_100).whole).toBe(true);
  });

  it('writes messages the app reads back whole, CR and LF included', () => {
    // A CRLF, a plain LF and an empty line at the end would each show up any trimming or evening
    // out of line ends.
    const body = '0\tG\tGOLD\t1\t2\r\n1\tS\tSILVER\t3\t4\n\n';
    expect(readStreamMessage(messageOf('orvane', 12, body))).toEqual({ list: 'orvane', seq: 12, body });
    expect(messageOf('orvane', 12, body)).not.toMatch(/[\r\n]/);
  });

  it('has every change read back into exactly the body it was made of', () => {
    // So small an alphabet makes the two bodies often share fields. TAB and LF are left out
    // because they are added by the joins below.
    const field = fc.string({ unit: fc.constantFrom('1', '2', '.', 'G', ' ', '\r', '€'), maxLength: 4 });
    const line = fc.array(field, { minLength: 1, maxLength: 5 }).map((f) => f.join('\t'));
    const body = fc.array(line, { minLength: 1, maxLength: 6 }).map((l) => l.join('\n'));
    fc.assert(
      fc.property(body, body, (before, after) => {
        // The seq of 7 must match the one held in readBack, or a change would be turned away as
        // null.
        const state = afterPublish(FRESH_LIST, before, 0, { seq: 7, whole: true });
        const message = publishMessage(state, 'orvane', 8, after, 100);
        expect(readBack(message.text, { body: before, seq: 7 })).toBe(after);
      }),
      { numRuns: 500 },
    );
  });

  // Each edit is line, field and new text, with field -1 for the whole line. Applied to one line
  // of two fields, an edit pointing at a place that does not exist makes the whole change null, so
  // no half-changed body comes out.
  it.each<[string, StreamChange, string | null]>([
    ['a field past its line', { list: 'l', seq: 2, base: 1, lines: 1, edits: [[0, 5, 'x']] }, null],
    ['a new line given by its fields', { list: 'l', seq: 2, base: 1, lines: 2, edits: [[1, 1, 'x']] }, null],
    ['a new line whole', { list: 'l', seq: 2, base: 1, lines: 2, edits: [[1, -1, 'c\td']] }, 'a\tb\nc\td'],
    ['one field changed', { list: 'l', seq: 2, base: 1, lines: 1, edits: [[0, 1, 'z']] }, 'a\tz'],
  ])('a change that makes %s', (_what, change, made) => {
    expect(applyChange('a\tb', change)).toBe(made);
  });

  it('sends only the fields that changed', () => {
    expect(editsOf('0\tG\t1\t2\n1\tS\t3\t4', '0\tG\t1\t9\n1\tS\t3')).toEqual([
      [0, 3, '9'],
      [1, -1, '1\tS\t3'],
    ]);
  });

  // Spaces around a name are dropped and a repeated name counts once; null marks a value that must
  // be refused with an error naming the option.
  it.each([
    ['orvane,orvanesilver, orvane', ['orvane', 'orvanesilver']],
    ['', null],
    ['orvane,../x', null],
  ])('reads --lists %j', (value, lists) => {
    if (lists) expect(parseLists(value)).toEqual(lists);
    else expect(() => parseLists(value)).toThrow(/--lists/);
  });
});
