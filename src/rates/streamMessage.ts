// The price stream's wire form, pure: the address of one connection for a set of rate lists, and
// one message read back into its list, publish number and body. The relay (deploy/relay/) writes
// each message as one JSON line, since an event's data ends at a CR and a body may hold one:
// a whole body, ["<list>", <publish number>, "<body>"], or the fields that changed against the
// body of an earlier number, ["<list>", <number>, <earlier number>, <lines>, [[line, field, text], ...]]
// (field -1: the whole line).
import { MAX_BODY_BYTES } from '../shell/platform/boundedText';

export interface StreamMessage {
  readonly list: string;
  /** grows with every publish of the relay: a buffered message heard again is no news */
  readonly seq: number;
  readonly body: string;
}

/** The fields that changed against the body published as `base`. */
export interface StreamChange {
  readonly list: string;
  readonly seq: number;
  readonly base: number;
  readonly lines: number;
  readonly edits: readonly (readonly [number, number, string])[];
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
export function readStreamMessage(data: unknown): StreamMessage | StreamChange | 'large' | 'other' {
  if (typeof data !== 'string') return 'other';
  if (data.length > MAX_MESSAGE_CHARS) return 'large';
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return 'other';
  }
  if (!Array.isArray(value)) return 'other';
  if (value.length === 5) return readChange(value as unknown[]);
  if (value.length !== 3) return 'other';
  const [list, seq, body] = value as unknown[];
  if (typeof list !== 'string' || typeof seq !== 'number' || !Number.isFinite(seq) || typeof body !== 'string') return 'other';
  // a character is one to three bytes: count them only where it could matter
  if (body.length > MAX_BODY_BYTES || (body.length > MAX_BODY_BYTES / 3 && utf8Bytes(body) > MAX_BODY_BYTES)) return 'large';
  return { list, seq, body };
}

const isIndex = (n: unknown, least = 0): n is number => typeof n === 'number' && Number.isInteger(n) && n >= least;

function readChange([list, seq, base, lines, edits]: unknown[]): StreamChange | 'other' {
  if (typeof list !== 'string' || typeof seq !== 'number' || typeof base !== 'number' || !isIndex(lines, 1) || !Array.isArray(edits)) return 'other';
  const read: [number, number, string][] = [];
  for (const edit of edits as unknown[]) {
    if (!Array.isArray(edit) || edit.length !== 3) return 'other';
    const [line, field, text] = edit as unknown[];
    if (!isIndex(line) || line >= lines || !isIndex(field, -1) || typeof text !== 'string') return 'other';
    read.push([line, field, text]);
  }
  return { list, seq, base, lines, edits: read };
}

/**
 * The body a change makes of the body it was made against, or null when it does not fit that
 * body (a field past a line's end, a new line given by its fields) or grows past an answer's cap.
 */
export function applyChange(before: string, change: StreamChange): string | null {
  const old = before.split('\n');
  const lines: (string | string[])[] = Array.from({ length: change.lines }, (_, i) => old[i] ?? '');
  const known = new Set<number>();
  for (const [line, field, text] of change.edits) {
    if (field === -1) {
      lines[line] = text;
      known.add(line);
      continue;
    }
    // a line past the old body's end comes whole
    if (line >= old.length && !known.has(line)) return null;
    const current = lines[line]!;
    const fields = typeof current === 'string' ? current.split('\t') : current;
    if (field >= fields.length) return null;
    fields[field] = text;
    lines[line] = fields;
  }
  const body = lines.map((l) => (typeof l === 'string' ? l : l.join('\t'))).join('\n');
  return body.length > MAX_BODY_BYTES ? null : body;
}
