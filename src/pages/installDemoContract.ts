// Every global name the install demonstration reads or writes.
import type { PageNames } from '../shell/platform/pageNames';
import type { InstallOverlay } from '../overlay/installOverlay';

/** These names are fixed, do not rename: outside scripts reach the overlay by it. */
export const INSTALL_DEMO_NAMES = {
  iPhoneInstallOverlay: 'object', // the install overlay; ours unless the page has one
} as const;

/** The overlay the page holds: one an outside script put there first, else ours. */
export function installOverlayName(names: PageNames<typeof INSTALL_DEMO_NAMES>, ours: () => InstallOverlay): InstallOverlay {
  if (names.object('iPhoneInstallOverlay') == null) names.provideObject('iPhoneInstallOverlay', ours());
  return names.object('iPhoneInstallOverlay') as InstallOverlay;
}
