// Every global name the rate-alert page reads or writes: the frame's services, and the dealer's
// rate-alert functions, which it only looks for: where any of them is on the page, the dealer's
// scripts drive the form and the app's own alert component stays out.
import type { PageNames } from '../shell/platform/pageNames';
import { FRAMED_PAGE_NAMES } from './framedPageContract';

/** These names are fixed, do not rename: the dealer's rate-alert scripts define them. */
export const ALERT_PAGE_NAMES = {
  ...FRAMED_PAGE_NAMES,
  OnSaveAlert: 'service', // saves an alert at the dealer's rate-alert server
  FirstTimeOnLoad: 'service', // fills the form when the page loads
  DeleteAlert: 'service', // deletes an alert there
} as const;

export type AlertPageNames = PageNames<typeof ALERT_PAGE_NAMES>;

export function dealerAlertScripts(names: Pick<AlertPageNames, 'has'>): boolean {
  return names.has('OnSaveAlert') || names.has('FirstTimeOnLoad') || names.has('DeleteAlert');
}
