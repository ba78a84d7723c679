// The four rate lists an alert can watch, in tab order, with the template each one's feed asks
// for. The main list's template is read from the store at each request, as its board does.
import { readFilled, type TextStore } from '../shell/platform/store';

export type AlertTab = 'main' | 'silver' | 'goldCoin' | 'silverCoin';

export interface AlertTabInfo {
  readonly tab: AlertTab;
  readonly label: string;
}

export const ALERT_TABS: readonly AlertTabInfo[] = [
  { tab: 'main', label: 'LIVE RATES' },
  { tab: 'silver', label: 'SILVER RATES' },
  { tab: 'goldCoin', label: 'GOLD COIN' },
  { tab: 'silverCoin', label: 'SILVER COIN' },
];

export function isAlertTab(value: unknown): value is AlertTab {
  return ALERT_TABS.some((t) => t.tab === value);
}

export function tabLabel(tab: AlertTab): string {
  return ALERT_TABS.find((t) => t.tab === tab)!.label;
}

export function templateOf(tab: AlertTab, store: TextStore): string {
  switch (tab) {
    case 'main':
      return readFilled(store, 'defaultScripTemplateId') ?? 'orvane';
    case 'silver':
      return 'orvanesilver';
    case 'goldCoin':
      return 'orvanegoldcoins';
    case 'silverCoin':
      return 'orvanesilvercoins';
  }
}
