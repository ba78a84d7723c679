// Start-up of the main page: the configuration every page reads from the store, written anew
// on each load, and the ready step that follows page building.
import type { Settings } from './settingsDefaults';
import { readFilled, type TextStore } from './store';

export type MobileType = 'Android' | 'iPhone';

export function mobileTypeOf(userAgent: string | null | undefined): MobileType {
  const ua = (userAgent ?? '').toLowerCase();
  if (ua.includes('android')) return 'Android';
  if (ua.includes('ipod') || ua.includes('iphone') || ua.includes('ipad')) return 'iPhone';
  return 'Android';
}

export const APP_ID = 'orvane';

/** Every configuration key with its text, in the order start-up writes them. */
export function configurationEntries(settings: Settings, userAgent: string | null | undefined): [string, string][] {
  const h = settings.hosts;
  const mobileType = mobileTypeOf(userAgent);
  return [
    ['appnameWithMiniadminId', APP_ID],
    ['defaultScripTemplateId', 'orvane'],
    ['coinsScripTemplateId', 'orvanegoldcoins'],
    ['ipAddressOrder', h.order],
    ['ipAddressBCast', h.bcast],
    ['step2Port', '8888'],
    ['step3StreamingPort', '7767'],
    ['webPanel', h.webPanel],
    ['miniadminAPI', h.miniadmin],
    ['UpdateApp', '2'],
    ['MobileType', mobileType],
    ['topicForMessage', `${APP_ID}${mobileType}All`],
    ['step3HTTPPort', '8878'],
    ['chartIpAddress', h.chart],
    ['chartPort', '2888'],
    ['autocallIpAddress', h.autocall],
    ['autocallPort', '9000'],
    ['ratealertIpAddress', h.ratealert],
    ['ratealertPort', '8440'],
    ['newsIpAddress', h.news],
    ['newsPort', '9100'],
  ];
}

export function writeConfiguration(store: TextStore, entries: [string, string][]): void {
  for (const [key, value] of entries) store.write(key, value);
}

export interface ReadyStepDeps {
  store: TextStore;
  call: (name: string) => void;
  setRedirectToLiveRates: (value: boolean) => void;
  fillLoginPendingSlot: () => void;
}

/** Start-up's step once the page is ready; the first-run flag is stored before the hint is asked. */
export function startupReadyStep(deps: ReadyStepDeps): void {
  deps.setRedirectToLiveRates(false);
  deps.call('CallWebServiceTemplateID');
  deps.fillLoginPendingSlot();
  if (readFilled(deps.store, 'overlayshown') !== null) return;
  deps.store.write('overlayshown', 'true');
  deps.call('toggleHintOverlay');
}

/** The one-shot start of the first tab's clock: a latch that lives for one page load. */
export function createOnceLatch(): (start: () => void) => void {
  let set = false;
  return (start) => {
    if (set) return;
    set = true;
    start();
  };
}
