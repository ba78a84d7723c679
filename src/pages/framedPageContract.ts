// Every global name a page of the frame reads or writes: the shared page services it calls and
// the phone bridge. The pages other than the main page, the historical-data page and the
// install demonstration have no names beyond these.
import type { PageNames } from '../shell/platform/pageNames';
import type { ServiceStandIns } from '../shell/platform/serviceStandIns';

/**
 * These names are fixed, do not rename: the dealer's service scripts and the phone bridge
 * define them, and our stand-ins fill only the ones nobody defined.
 */
export const FRAMED_PAGE_NAMES = {
  stopSpinner: 'service', // the boards' loading spinner
  CallWebServiceTemplateID: 'service', // template-ID request (main page start-up)
  CallWebServiceLiveRateMessage: 'service', // live-rate message (silver and silver coin clocks)
  float_Message: 'service', // floating message (second notice ticker)
  callBuySell: 'service', // buy/sell entry: symbol id and name of a tapped row
  connectionbtn: 'service', // Retry in the no-connection overlay
  loaded: 'service', // the Trades page, once loaded
  toggleHintOverlay: 'service', // first-run hint (main page)
  app: 'object', // the phone bridge; its initialize() is called once per page
} as const;

/** Our stand-ins under the services' names, where the page has none of its own. */
export function installPageServices(names: Pick<PageNames<typeof FRAMED_PAGE_NAMES>, 'provide' | 'provideObject'>, standIns: ServiceStandIns): void {
  names.provide('stopSpinner', standIns.hideSpinner);
  // the dealer's template-ID and live-rate-message services are not part of this build
  names.provide('CallWebServiceTemplateID', standIns.nothing);
  names.provide('CallWebServiceLiveRateMessage', standIns.nothing);
  names.provide('float_Message', standIns.showFloatingMessage);
  names.provide('callBuySell', standIns.openBuySell);
  names.provide('connectionbtn', standIns.retryConnection);
  names.provide('loaded', standIns.nothing);
  // the main page loads the hint styles but not the hints themselves
  names.provide('toggleHintOverlay', standIns.nothing);
  names.provideObject('app', standIns.bridge());
}
