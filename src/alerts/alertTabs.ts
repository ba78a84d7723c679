// The four rate lists an alert can watch, in tab order: the boards' lists, each asked by its
// board's template. The main list's template is read from the store at each request, as its board does.
import type { TextStore } from '../shell/platform/store';
import { BOARDS, boardRow, boardTemplate, isBoardKey, type BoardKey } from '../rates/boards';

export type AlertTab = BoardKey;

export interface AlertTabInfo {
  readonly tab: AlertTab;
  readonly label: string;
}

export const ALERT_TABS: readonly AlertTabInfo[] = BOARDS.map((b) => ({ tab: b.name, label: b.label }));

export function isAlertTab(value: unknown): value is AlertTab {
  return isBoardKey(value);
}

export function tabLabel(tab: AlertTab): string {
  return boardRow(tab).label;
}

export function templateOf(tab: AlertTab, store: TextStore): string {
  return boardTemplate(boardRow(tab), store);
}
