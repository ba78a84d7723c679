// The sanitising second reading that turns a decoded notice into nodes, formatting only. It
// comes in a script of its own, fetched by the first notice.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { boundedFontSizeAttribute, keepsNoticeLink, NOTICE_LINK_OPENS, noticeStyleText } from './noticeStyle';

// Formatting only: a notice has no business adding scripts, frames, forms, styles sheets or ids
// that could clobber the board's cells.
const NOTICE_MARKUP = {
  ALLOWED_TAGS: ['a', 'b', 'big', 'br', 'del', 'em', 'font', 'i', 'ins', 'mark', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u'],
  ALLOWED_ATTR: ['href', 'title', 'color', 'face', 'size', 'style'],
  ALLOW_DATA_ATTR: false,
};

const purifiers = new WeakMap<Window & typeof globalThis, Purifier>();

// an instance of our own for the window the notice is shown in, so the style and size rules
// bind no other user of the sanitiser
function noticePurifier(win: Window & typeof globalThis): Purifier {
  const made = purifiers.get(win);
  if (made) return made;
  const p = DOMPurify(win);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      // parsed by the browser in the sanitiser's inert document, shorthands and all
      const scratch = node.ownerDocument.createElement('span');
      scratch.style.cssText = data.attrValue;
      const text = noticeStyleText((property) => scratch.style.getPropertyValue(property));
      if (text === '') data.keepAttr = false;
      else data.attrValue = text;
    } else if (data.attrName === 'href') {
      // the sanitiser's own check runs after this and still stops script and data addresses
      if (!keepsNoticeLink(data.attrValue)) data.keepAttr = false;
    } else if (data.attrName === 'size') {
      const size = boundedFontSizeAttribute(data.attrValue);
      if (size === null) data.keepAttr = false;
      else data.attrValue = size;
    }
  });
  // a kept link opens beside the app, never in its place
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    if (node.hasAttribute('href')) {
      node.setAttribute('target', NOTICE_LINK_OPENS.target);
      node.setAttribute('rel', NOTICE_LINK_OPENS.rel);
    } else {
      node.removeAttribute('target');
      node.removeAttribute('rel');
    }
  });
  purifiers.set(win, p);
  return p;
}

/** The decoded notice read as markup a second time, with only formatting kept. */
export function noticeNodes(decoded: string, doc: Document): Node {
  const win = doc.defaultView;
  // a web view too old for the sanitiser gets the notice as plain text, never as raw markup
  const purifier = win ? noticePurifier(win) : null;
  if (!purifier?.isSupported) return doc.createTextNode(decoded);
  const fragment: unknown = purifier.sanitize(decoded, { ...NOTICE_MARKUP, RETURN_DOM_FRAGMENT: true });
  return fragment instanceof DocumentFragment ? fragment : doc.createTextNode(decoded);
}

