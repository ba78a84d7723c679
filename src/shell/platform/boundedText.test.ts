// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BodyTooLargeError, readTextCapped } from './boundedText';

/** A response whose body comes in the given chunks, and how much of it was pulled. */
function streamed(chunks: Uint8Array[], endless = false, headers: Record<string, string> = {}) {
  // Counts bytes handed to the stream, not bytes the reader got, so chunks queued ahead of the
  // reader are included.
  let pulled = 0;
  let cancelled = false;
  let i = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = endless ? chunks[i++ % chunks.length]! : chunks[i++];
      // Past the end of the list the lookup gives undefined, which closes the stream; an endless
      // stream wraps its index instead.
      if (!chunk) return controller.close();
      pulled += chunk.byteLength;
      controller.enqueue(chunk);
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(stream, { headers }), pulled: () => pulled, cancelled: () => cancelled };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('reading an answer up to a cap', () => {
  // The cap is 8 bytes. ₹ takes three bytes in UTF-8 and is cut after the second, so the decoder
  // has to carry two bytes over to the next chunk.
  it.each([
    ['an empty body', [], ''],
    ['one chunk', [bytes('a\tb\n')], 'a\tb\n'],
    ['a character split across chunks', [bytes('₹').slice(0, 2), bytes('₹').slice(2), bytes('1')], '₹1'],
    ['exactly the cap', [bytes('x'.repeat(8))], 'x'.repeat(8)],
  ])('%s is read whole', async (_name, chunks, text) => {
    expect(await readTextCapped(streamed(chunks).response, 8)).toBe(text);
  });

  it('one byte past the cap is given up and the stream cancelled', async () => {
    // The first chunk brings the size to 8, which is still allowed; the second makes it 9.
    const s = streamed([bytes('x'.repeat(8)), bytes('y')]);
    await expect(readTextCapped(s.response, 8)).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(s.cancelled()).toBe(true);
  });

  it('an endless answer is given up once past the cap, having pulled little more than the cap', async () => {
    // One chunk is 22 × 100 = 2,200 bytes, so the 30th brings the total to 66,000 and passes the
    // cap of 65,536.
    const chunk = bytes('0\tGOLD\tGold\t1\t2\t3\t4\t5\n'.repeat(100));
    const s = streamed([chunk], true);
    await expect(readTextCapped(s.response, 64 * 1024)).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(s.cancelled()).toBe(true);
    // the stream may pull a chunk or two ahead of the reader, never much more
    expect(s.pulled()).toBeLessThan(64 * 1024 + 4 * chunk.byteLength);
  });

  it('a declared length past the cap is refused before reading', async () => {
    const s = streamed([bytes('small')], false, { 'content-length': '100' });
    await expect(readTextCapped(s.response, 8)).rejects.toBeInstanceOf(BodyTooLargeError);
    // A stream may fill its queue before anyone reads, so the single five-byte chunk can already
    // have been pulled.
    expect(s.pulled()).toBeLessThanOrEqual(5);
  });

  it('a body without a stream is still held to the cap', async () => {
    const response = new Response(null);
    // An own property hides the built-in text method, giving nine bytes on a response whose body
    // is null.
    Object.defineProperty(response, 'text', { value: () => Promise.resolve('x'.repeat(9)) });
    await expect(readTextCapped(response, 8)).rejects.toBeInstanceOf(BodyTooLargeError);
  });
});
