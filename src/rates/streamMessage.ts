// The price stream's wire form, pure: the address of one connection for a set of rate lists, and
// one message read back into its list, publish number and body. The relay (deploy/relay/) writes
// each message as one JSON line, ["<list>", <publish number>, "<body>"], since an event's data
// ends at a CR and a body may hold one.
import { MAX_BODY_BYTES } from '../shell/platform/boundedText';

export interface StreamMessage {
  readonly list: string;
  /** grows with every publish of the relay: a buffered message heard again is no news */
  readonly seq: number;
  readonly body: string;
}

/** JSON's escapes make a message longer than its body; past this it is not even read. */
export const MAX_MESSAGE_CHARS = 3 * MAX_BODY_BYTES;

/** The connection that carries `lists`: their names after `base`, comma-separated, in one order. */
export function streamAddress(base: string, lists: readonly string[]): string {
  const path = [...new Set(lists)].sort().map(encodeURIComponent).join(',');
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** The lists an address carries, in that one order, to tell whether a new set needs a new connection. */
export function listKey(lists: readonly string[]): string {
  return [...new Set(lists)].sort().join(',');
}

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/**
 * One message, or why it is none: `large` past the size an answer may have (the stream then
 * counts as failed, as an answer past its cap does), `other` for anything not in the relay's form.
 */
export function readStreamMessage(data: unknown): StreamMessage | 'large' | 'other' {
  if (typeof data !== 'string') return 'other';
  if (data.length > MAX_MESSAGE_CHARS) return 'large';
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return 'other';
  }
  if (!Array.isArray(value) || value.length !== 3) return 'other';
  const [list, seq, body] = value as unknown[];
  if (typeof list !== 'string' || typeof seq !== 'number' || !Number.isFinite(seq) || typeof body !== 'string') return 'other';
  // a character is one to three bytes: count them only where it could matter
  if (body.length > MAX_BODY_BYTES || (body.length > MAX_BODY_BYTES / 3 && utf8Bytes(body) > MAX_BODY_BYTES)) return 'large';
  return { list, seq, body };
}
