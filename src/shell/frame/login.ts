// The login label and the Login/Pending slot. The stored login is only checked for presence:
// its values are never shown, copied or passed on.
import { pageHref } from '../platform/pages';
import { readFilled, type TextStore } from '../platform/store';
import { el, FULL_PAGE_LINK } from '../platform/elements';
import { icon } from './frameIcons';
import { FRAME_IDS } from '../platform/elementIds';

export type LoginLabel = 'LOGIN' | 'LOGOUT';

/**
 * LOGOUT needs both values filled; a username without a password still gives LOGIN.
 */
export function loginLabel(s: TextStore): LoginLabel {
  return readFilled(s, 'username') !== null && readFilled(s, 'password') !== null ? 'LOGOUT' : 'LOGIN';
}

export interface SlotEntry {
  label: 'Pending' | 'Login';
  page: 'Orders' | 'Login';
}

/**
 * Goes by the username alone, so a store holding a username but no password yields Pending here
 * while loginLabel says LOGIN.
 */
export function loginPendingEntry(s: TextStore): SlotEntry {
  return readFilled(s, 'username') !== null ? { label: 'Pending', page: 'Orders' } : { label: 'Login', page: 'Login' };
}

/**
 * Reads the store once per call and watches nothing, so it has to run again after the stored login
 * changes.
 */
export function fillLoginLabels(s: TextStore, doc: Document): void {
  const label = loginLabel(s);
  // Setting textContent drops any child elements of the node.
  for (const node of doc.querySelectorAll('.Loginn')) node.textContent = label;
}

export function fillLoginPendingSlot(s: TextStore, doc: Document): void {
  const slot = doc.getElementById(FRAME_IDS.loginPending);
  // A document without the slot is left untouched.
  if (!slot) return;
  const entry = loginPendingEntry(s);
  // Replacing the children keeps repeated calls from stacking up links.
  slot.replaceChildren(
    el(doc, 'a', { href: pageHref(entry.page), ...FULL_PAGE_LINK, class: 'footer-entry slot-entry' }, [
      icon(doc, entry.page === 'Orders' ? 'orders' : 'login'),
      el(doc, 'span', { class: 'slot-label' }, [entry.label]),
    ]),
  );
}
