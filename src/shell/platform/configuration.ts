// The configuration start-up writes into the store, as plain data so the store can fall back
// on it when the phone keeps no storage.
import type { Settings } from './settingsDefaults';

export type MobileType = 'Android' | 'iPhone';

export function mobileTypeOf(userAgent: string | null | undefined): MobileType {
  const ua = (userAgent ?? '').toLowerCase();
  if (ua.includes('android')) return 'Android';
  if (ua.includes('ipod') || ua.includes('iphone') || ua.includes('ipad')) return 'iPhone';
  return 'Android';
}

export const APP_ID = 'orvane';
/** The main board's template, unless the store says otherwise. */
export const MAIN_TEMPLATE = 'orvane';

/** Every configuration key with its text, in the order start-up writes them. */
export function configurationEntries(settings: Settings, userAgent: string | null | undefined): [string, string][] {
  const h = settings.hosts;
  const mobileType = mobileTypeOf(userAgent);
  return [
    ['appnameWithMiniadminId', APP_ID],
    ['defaultScripTemplateId', MAIN_TEMPLATE],
    ['coinsScripTemplateId', 'orvanegoldcoins'],
    ['ipAddressOrder', h.order],
    ['ipAddressBCast', h.bcast],
    ['step2Port', '8888'],
    ['step3StreamingPort', settings.ports.streaming],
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
