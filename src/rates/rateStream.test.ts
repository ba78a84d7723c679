/*
 * Drives the rate stream, its message reader and the boards' use of it with no network and no real
 * time. `setup` wires a stream to fake sources and a clock that moves only when a test advances
 * it; a test calls `follow` as a board's tick would, feeds messages through the newest source,
 * then reads `arrived`, `liveBody` or the list of sources. Since the stream has no timer, a
 * reconnection shows up only at a `follow` made after the clock has moved far enough.
 */
import { describe, expect, it } from 'vitest';
import { createRateStream, REOPEN_FIRST_MS, REOPEN_MOST_MS, STREAM_SILENT_MS, type EventSourceLike } from './rateStream';
import { createBoardsOnStream, HAND_AGAIN_MS } from './boardsOnStream';
import { MAX_MESSAGE_CHARS, readStreamMessage, streamAddress } from './streamMessage';
import { MAX_BODY_BYTES } from '../shell/platform/boundedText';

/**
 * Both handlers start null and the stream sets them once `open` has returned; closing nulls them
 * again, so `send` or `fail` on a source the stream has shut reaches nobody.
 */
class FakeSource implements EventSourceLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  send(list: string, seq: number, body: string) {
    this.onmessage?.(new MessageEvent('message', { data: JSON.stringify([list, seq, body]) }));
  }
  fail() {
    this.onerror?.(new Event('error'));
  }
}

function setup() {
  let now = 1_000_000;
  const sources: FakeSource[] = [];
  const arrived: [string, string][] = [];
  const stream = createRateStream({
    base: 'http://edge.example:7768/stream/',
    open: (url) => {
      const source = new FakeSource(url);
      sources.push(source);
      return source;
    },
    now: () => now,
    arrived: (list, body) => arrived.push([list, body]),
  });
  return {
    stream,
    sources,
    arrived,
    last: () => sources[sources.length - 1]!,
    // Returns the new time, so `advance(0)` reads the clock without moving it; the boards below
    // take their `now` that way.
    advance: (ms: number) => (now += ms),
  };
}

describe('stream messages', () => {
  // The euro sign takes three bytes in UTF-8, so half the cap in characters comes to one and a
  // half times the cap in bytes: a check on string length alone would let it through.
  it.each([
    ['the relay’s form', JSON.stringify(['orvane', 7, '0\tG\tGOLD\t1\t2\r\n']), { list: 'orvane', seq: 7, body: '0\tG\tGOLD\t1\t2\r\n' }],
    ['not JSON', 'hello', 'other'],
    ['a heartbeat of another kind', JSON.stringify({ list: 'orvane' }), 'other'],
    ['a publish number that is no number', JSON.stringify(['orvane', '7', 'x']), 'other'],
    ['a body that is no text', JSON.stringify(['orvane', 7, 12]), 'other'],
    ['no text at all', 12, 'other'],
    ['a body past an answer’s cap', JSON.stringify(['orvane', 7, 'x'.repeat(MAX_BODY_BYTES + 1)]), 'large'],
    ['a body within the cap by characters but past it in bytes', JSON.stringify(['orvane', 7, '€'.repeat(MAX_BODY_BYTES / 2)]), 'large'],
    ['a message too long to read', 'x'.repeat(MAX_MESSAGE_CHARS + 1), 'large'],
  ])('%s', (_what, data, read) => {
    expect(readStreamMessage(data)).toEqual(read);
  });

  it('names the lists in one order, each one path segment', () => {
    expect(streamAddress('http://e/stream/', ['orvanesilver', 'orvane', 'orvane'])).toBe('http://e/stream/orvane,orvanesilver');
    expect(streamAddress('http://e/stream', ['a b'])).toBe('http://e/stream/a%20b');
  });
});

describe('the rate stream', () => {
  it('opens one connection for the lists followed, and a new one when they change', () => {
    const s = setup();
    s.stream.follow(['orvane']);
    s.stream.follow(['orvane']);
    expect(s.sources.map((x) => x.url)).toEqual(['http://edge.example:7768/stream/orvane']);
    s.stream.follow(['orvane', 'orvanegoldcoins']);
    expect(s.sources.map((x) => x.closed)).toEqual([true, false]);
    expect(s.last().url).toBe('http://edge.example:7768/stream/orvane,orvanegoldcoins');
  });

  it('hands on a new body at once, and a heartbeat (the same body again) only keeps the list live', () => {
    const s = setup();
    s.stream.follow(['orvane']);
    expect(s.stream.liveBody('orvane')).toBeUndefined();
    s.last().send('orvane', 1, 'A');
    s.last().send('orvane', 2, 'A');
    s.last().send('orvane', 3, 'B');
    expect(s.arrived).toEqual([
      ['orvane', 'A'],
      ['orvane', 'B'],
    ]);
    expect(s.stream.liveBody('orvane')).toBe('B');
  });

  it('builds a body from a change of the one it holds, and waits for a whole one when it holds another', () => {
    const s = setup();
    s.stream.follow(['orvane']);
    const change = (seq: number, base: number, price: string) =>
      s.last().onmessage?.(new MessageEvent('message', { data: JSON.stringify(['orvane', seq, base, 2, [[0, 3, price]]]) }));
    change(2, 1, '9');
    expect(s.stream.liveBody('orvane')).toBeUndefined();
    s.last().send('orvane', 3, '0\tG\tGOLD\t1\t2\n1\tS\tSILVER\t3\t4');
    change(4, 3, '9');
    change(6, 5, '7');
    expect(s.arrived.map(([, body]) => body)).toEqual(['0\tG\tGOLD\t1\t2\n1\tS\tSILVER\t3\t4', '0\tG\tGOLD\t9\t2\n1\tS\tSILVER\t3\t4']);
  });

  it('lets a list lapse 6 s after its last message, and a buffered message heard again does not revive it', () => {
    const s = setup();
    s.stream.follow(['orvane']);
    s.last().send('orvane', 1, 'A');
    s.advance(STREAM_SILENT_MS);
    expect(s.stream.liveBody('orvane')).toBe('A');
    s.advance(1);
    expect(s.stream.liveBody('orvane')).toBeUndefined();
    // silent too long: the next tick opens it afresh, a little later
    s.stream.follow(['orvane']);
    // That follow saw 6,001 ms of silence, so it shut the source and set the reopening 1,000 ms
    // ahead; no second source exists until then.
    expect(s.sources).toHaveLength(1);
    s.advance(REOPEN_FIRST_MS);
    s.stream.follow(['orvane']);
    expect(s.sources).toHaveLength(2);
    // What was heard outlives the connection, so sequence 1 is still known and its repeat does not
    // renew the time; sequence 2 does, even with the same body.
    s.last().send('orvane', 1, 'A');
    expect(s.stream.liveBody('orvane')).toBeUndefined();
    s.last().send('orvane', 2, 'A');
    expect(s.stream.liveBody('orvane')).toBe('A');
  });

  it('opens again after a failure, later each time up to the most, and from the start once messages come', () => {
    const s = setup();
    const waits: number[] = [];
    s.stream.follow(['orvane']);
    for (let i = 0; i < 6; i++) {
      s.last().fail();
      const before = s.sources.length;
      let waited = 0;
      // Only `follow` can reopen, so the clock goes on in 500 ms steps until a new source appears.
      // The wait is 1,000 × 2^(failures − 1): the fourth gives 8,000, and the fifth would give
      // 16,000 but is held at the most.
      while (s.sources.length === before) {
        s.advance(500);
        waited += 500;
        s.stream.follow(['orvane']);
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, REOPEN_MOST_MS, REOPEN_MOST_MS, REOPEN_MOST_MS]);
    // One message sets the failure count back to zero, so the next failure waits 1,000 ms again;
    // seven sources were opened so far, and the follow below opens the eighth.
    s.last().send('orvane', 1, 'A');
    s.last().fail();
    s.advance(REOPEN_FIRST_MS);
    s.stream.follow(['orvane']);
    expect(s.sources).toHaveLength(8);
  });

  it('gives the stream up on a message larger than an answer may be', () => {
    const s = setup();
    s.stream.follow(['orvane']);
    s.last().send('orvane', 1, 'A');
    s.last().send('orvane', 2, 'x'.repeat(MAX_BODY_BYTES + 1));
    expect(s.last().closed).toBe(true);
    expect(s.arrived).toEqual([['orvane', 'A']]);
    expect(s.stream.connected).toBe(false);
  });

  it('closes while the page is hidden and opens at the next tick', () => {
    const s = setup();
    s.stream.follow(['orvane']);
    s.stream.close();
    expect(s.last().closed).toBe(true);
    // Closing on purpose sets no reopening time, so this follow connects at once, with no advance
    // of the clock.
    s.stream.follow(['orvane']);
    expect(s.sources).toHaveLength(2);
  });
});

describe('boards on the stream', () => {
  function boards() {
    const s = setup();
    const handed: [string, string][] = [];
    const running = new Set<'main' | 'silver'>(['main']);
    const lists = { main: 'orvane', silver: 'orvanesilver' };
    const onStream = createBoardsOnStream({
      stream: s.stream,
      now: () => s.advance(0),
      followed: () => [...running].map((key) => ({ key, list: lists[key] })),
      hand: (key, body) => handed.push([key, body]),
    });
    return { ...s, handed, running, onStream };
  }

  it('polls until the stream carries the list, then sends nothing and hands the last body again once a tick or so', () => {
    const b = boards();
    expect(b.onStream.tick('main', 'orvane')).toBe(false);
    b.last().send('orvane', 1, 'A');
    // `setup` sends the stream's arrivals to its own list, so the test passes the body on to the
    // boards by hand.
    b.onStream.arrived('orvane', 'A');
    expect(b.handed).toEqual([['main', 'A']]);
    // a tick right after the change leaves its colours standing
    b.advance(HAND_AGAIN_MS - 1);
    expect(b.onStream.tick('main', 'orvane')).toBe(true);
    expect(b.handed).toHaveLength(1);
    b.advance(1);
    expect(b.onStream.tick('main', 'orvane')).toBe(true);
    expect(b.handed).toEqual([
      ['main', 'A'],
      ['main', 'A'],
    ]);
    b.advance(STREAM_SILENT_MS);
    expect(b.onStream.tick('main', 'orvane')).toBe(false);
  });

  it('follows the lists of the running boards, the board that ticks first among them', () => {
    const b = boards();
    // Silver is not in `running` yet, but its own tick counts it in; adding it later leaves the
    // set of lists the same, so the connection stays.
    b.onStream.tick('silver', 'orvanesilver');
    expect(b.last().url).toMatch(/stream\/orvane,orvanesilver$/);
    b.running.add('silver');
    b.onStream.tick('main', 'orvane');
    expect(b.sources).toHaveLength(1);
  });
});
