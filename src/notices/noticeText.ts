// The notice service's text rules: the request address, piece 1 of a body and the decoding
// reading (`convert`). The sanitising second reading is noticeMarkup.ts.
import type { Settings } from '../shell/platform/settingsDefaults';

export type NoticeOperation = 'getMarquee' | 'getMarquee2';

/** Address of one notice request; host and account word go in as stored. */
export function noticeUrl(settings: Pick<Settings, 'feedScheme'>, webPanel: string | null, account: string | null, operation: NoticeOperation, stamp: number): string {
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
