// The notice service's text rules: the request address, piece 1 of a body, the decoding
// reading (`convert`) and the sanitising second reading that turns the notice into nodes.
import DOMPurify from 'dompurify';
import { settings } from '../shell/platform/settings';

export type NoticeOperation = 'getMarquee' | 'getMarquee2';

/** Address of one notice request; host and account word go in as stored. */
export function noticeUrl(webPanel: string | null, account: string | null, operation: NoticeOperation, stamp: number): string {
  return `${settings.feedScheme}://${webPanel ?? ''}/WebServiceGetMarquee.asmx/${operation}?username=${account ?? ''}&_=${stamp}`;
}

/** The notice is the text between the first and the second "|"; without a "|" it is empty. */
export function noticePiece(body: string): string {
  return body.split('|')[1] ?? '';
}

/** Reads a text as markup and returns its text content: references resolved, tags and comments dropped. */
export function decodeNotice(text: string): string {
  if (text === '') return '';
  // a parsed document is inert: nothing in it loads or runs
  const doc = new DOMParser().parseFromString(text, 'text/html');
  return doc.documentElement.textContent ?? '';
}

// Formatting only: a notice has no business adding scripts, frames, forms, styles sheets or ids
// that could clobber the board's cells.
const NOTICE_MARKUP = {
  ALLOWED_TAGS: ['a', 'b', 'big', 'br', 'del', 'em', 'font', 'i', 'ins', 'mark', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u'],
  ALLOWED_ATTR: ['href', 'title', 'color', 'face', 'size', 'style'],
  ALLOW_DATA_ATTR: false,
};

/** The decoded notice read as markup a second time, with only formatting kept. */
export function noticeNodes(decoded: string): Node {
  // a web view too old for the sanitiser gets the notice as plain text, never as raw markup
  if (!DOMPurify.isSupported) return document.createTextNode(decoded);
  const fragment: unknown = DOMPurify.sanitize(decoded, { ...NOTICE_MARKUP, RETURN_DOM_FRAGMENT: true });
  return fragment instanceof DocumentFragment ? fragment : document.createTextNode(decoded);
}
