// The rate-alert page's two lists: the alerts that wait (in the form's own table) and, under
// "Reached", the ones reached, with their price and time and a way to set each again. Names and
// prices are feed texts and go in as text only. Rendering only: what a tap does is handed in.
import type { RateAlert } from './alertStore';

export const REACHED_SECTION_ID = 'alertReached';

export const LIST_TEXTS = {
  empty: 'No alerts set yet.',
  reached: 'Reached',
  setAgain: 'Set again',
  delete: 'Delete',
  waiting: 'waiting',
} as const;

export interface AlertListDeps {
  readonly document: Document;
  /** the form's table, for the alerts that wait */
  readonly table: HTMLElement;
  /** a time as the list shows it */
  readonly formatTime: (at: number) => string;
  readonly onDelete: (alert: RateAlert) => void;
  readonly onSetAgain: (alert: RateAlert) => void;
}

export interface AlertList {
  /** the "Reached" part, placed by the page */
  readonly reachedSection: HTMLElement;
  /** both lists from the book's alerts, newest first; with `focusAfter`, focus goes to the button standing where that alert stood */
  draw(alerts: readonly RateAlert[], focusAfter?: { readonly id: string; readonly fallback: HTMLElement }): void;
}

export const alertName = (alert: Pick<RateAlert, 'symbolId' | 'symbolName'>) => (alert.symbolName === '' ? alert.symbolId : alert.symbolName);

export function createAlertList(deps: AlertListDeps): AlertList {
  const doc = deps.document;
  const { table } = deps;
  // the lists are laid out as cards, so their table roles are said outright
  table.setAttribute('role', 'table');

  const reachedSection = doc.createElement('section');
  reachedSection.id = REACHED_SECTION_ID;
  reachedSection.className = 'alert-reached';
  const heading = doc.createElement('h2');
  heading.id = `${REACHED_SECTION_ID}Heading`;
  heading.className = 'alert-reached-heading';
  heading.textContent = LIST_TEXTS.reached;
  reachedSection.setAttribute('aria-labelledby', heading.id);
  const reachedTable = doc.createElement('table');
  reachedTable.className = 'alert-list alert-list-reached';
  reachedTable.setAttribute('role', 'table');
  reachedTable.setAttribute('aria-labelledby', heading.id);
  reachedSection.append(heading, reachedTable);

  function cell(text: string, className: string): HTMLTableCellElement {
    const td = doc.createElement('td');
    td.setAttribute('role', 'cell');
    td.className = className;
    td.textContent = text;
    return td;
  }

  function button(text: string, label: string, className: string, run: () => void): HTMLButtonElement {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = className;
    b.textContent = text;
    b.setAttribute('aria-label', label);
    b.addEventListener('click', run);
    return b;
  }

  function row(alert: RateAlert): HTMLTableRowElement {
    const tr = doc.createElement('tr');
    tr.className = alert.reached ? 'alert-row alert-row-reached' : 'alert-row';
    tr.setAttribute('role', 'row');
    tr.dataset.alertId = alert.id;
    const name = alertName(alert);
    const said = `${name} ${alert.direction} ${alert.target}`;
    const action = doc.createElement('td');
    action.className = 'alert-action';
    action.setAttribute('role', 'cell');
    if (alert.reached) action.append(button(LIST_TEXTS.setAgain, `Set again the alert for ${said}`, 'alert-again', () => deps.onSetAgain(alert)));
    action.append(button(LIST_TEXTS.delete, `Delete the alert for ${said}`, 'alert-delete', () => deps.onDelete(alert)));
    const state = alert.reached ? `SELL ${alert.reached.price} at ${deps.formatTime(alert.reached.at)}` : LIST_TEXTS.waiting;
    tr.append(cell(name, 'alert-name'), cell(alert.direction, 'alert-direction'), cell(alert.target, 'alert-target'), cell(state, 'alert-state'), action);
    return tr;
  }

  function fill(into: HTMLElement, alerts: readonly RateAlert[], empty: string | null): void {
    const body = doc.createElement('tbody');
    body.setAttribute('role', 'rowgroup');
    if (alerts.length === 0 && empty !== null) {
      const tr = doc.createElement('tr');
      const td = cell(empty, 'alert-empty');
      td.colSpan = 5;
      tr.append(td);
      body.append(tr);
    }
    for (const alert of alerts) body.append(row(alert));
    into.replaceChildren(body);
  }

  return {
    reachedSection,
    draw(alerts, focusAfter) {
      // where the alert to focus after stood, before the lists change
      let place: { list: HTMLElement; index: number } | null = null;
      if (focusAfter) {
        for (const list of [table, reachedTable]) {
          const rows = [...list.querySelectorAll<HTMLElement>('tr[data-alert-id]')];
          const index = rows.findIndex((r) => r.dataset.alertId === focusAfter.id);
          if (index >= 0) place = { list, index };
        }
      }
      const reached = alerts.filter((a) => a.reached);
      fill(table, alerts.filter((a) => !a.reached), LIST_TEXTS.empty);
      fill(reachedTable, reached, null);
      reachedSection.hidden = reached.length === 0;
      if (focusAfter) {
        const buttons = place ? place.list.querySelectorAll<HTMLButtonElement>('.alert-delete') : [];
        (buttons[Math.min(place?.index ?? 0, buttons.length - 1)] ?? focusAfter.fallback).focus();
      }
    },
  };
}
