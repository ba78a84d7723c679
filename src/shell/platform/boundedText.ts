// A response body read as text, but never more of it than a cap: the stream is read chunk by
// chunk and given up (the connection cancelled) as soon as it passes the cap, so an answer that
// never ends costs a bounded amount of memory and no more time than it takes to reach the cap.

/** Far above any real answer: a 3,000-symbol rate list is about 250 KB. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  // declared, not a class field: at the build's target a field brings some 900 bytes of helpers
  // into the early script that reads the first answer
  declare readonly limit: number;
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
    Object.defineProperty(this, 'limit', { value: limit, enumerable: true });
  }
}

/** `read` hears the bytes read so far, after each chunk. */
export async function readTextCapped(response: Response, limit = MAX_BODY_BYTES, read?: (bytes: number) => void): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  const body = response.body;
  if (Number.isFinite(declared) && declared > limit) {
    await body?.cancel().catch(() => {});
    throw new BodyTooLargeError(limit);
  }
  if (!body) {
    // no stream to read (some web views): the whole text, still held to the cap
    const text = await response.text();
    const bytes = new TextEncoder().encode(text).length;
    read?.(bytes);
    if (bytes > limit) throw new BodyTooLargeError(limit);
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    read?.(size);
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
