// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { afterPublish, FRESH_LIST, HEARTBEAT_MS, messageOf, parseLists, POLL_MS, toPublish } from '../../deploy/relay/relayCore';
import { readStreamMessage } from '../../src/rates/streamMessage';

describe('what the relay publishes', () => {
  it('publishes a new body at once, the same one again only as a heartbeat about 5 s on', () => {
    let state = afterPublish(FRESH_LIST, 'A', 0, true);
    expect(toPublish(FRESH_LIST, 'A', 0)).toBe('change');
    expect(toPublish(state, 'B', 10)).toBe('change');
    expect(toPublish(state, 'A', HEARTBEAT_MS - POLL_MS)).toBeNull();
    expect(toPublish(state, 'A', HEARTBEAT_MS - POLL_MS / 2)).toBe('heartbeat');
    // a publish nginx did not take is tried again at the next poll
    state = afterPublish(state, 'A', 600, false);
    expect(toPublish(state, 'A', 700)).toBe('change');
  });

  it('writes a message the app reads back whole, CR and LF included', () => {
    const body = '0\tG\tGOLD\t1\t2\r\n1\tS\tSILVER\t3\t4\n\n';
    expect(readStreamMessage(messageOf('orvane', 12, body))).toEqual({ list: 'orvane', seq: 12, body });
    expect(messageOf('orvane', 12, body)).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['orvane,orvanesilver, orvane', ['orvane', 'orvanesilver']],
    ['', null],
    ['orvane,../x', null],
  ])('reads --lists %j', (value, lists) => {
    if (lists) expect(parseLists(value)).toEqual(lists);
    else expect(() => parseLists(value)).toThrow(/--lists/);
  });
});
