// The rate-alert page's symbol choice: a group per list in tab order, an option per line (a
// repeated id too), names as text; the symbol the page's address names is chosen once its list
// answers, unless the user chose first. A group is rebuilt only when its lines change, and the
// choice stays put, also on a symbol that left its list, so the page can say it left.
import type { AlertSymbol } from './alertSetting';
import { BOARD_KEYS, BOARDS, type BoardKey } from '../rates/boards';
import { optionValue, wantedBoard, type AlertPageState, type WantedSymbol } from './alertPageState';
import { PAGE_TEXTS } from './alertPageTexts';

export interface SymbolChoiceDeps {
  readonly document: Document;
  readonly select: HTMLSelectElement;
  readonly state: AlertPageState;
  /** a symbol to choose as its list answers */
  readonly wanted: WantedSymbol | null;
}

export interface SymbolChoice {
  /** the symbol chosen now, null while none is */
  chosen(): AlertSymbol | null;
  /** the list answered anew: its group follows; true where the wanted symbol was chosen by it */
  listAnswered(tab: BoardKey): boolean;
  /** chooses a line, as a reached alert set again does */
  choose(tab: BoardKey, symbolId: string, occurrence?: number): void;
}

export function createSymbolChoice(deps: SymbolChoiceDeps): SymbolChoice {
  const { document: doc, select, state } = deps;
  const groups = new Map<BoardKey, { readonly group: HTMLOptGroupElement; listed: string }>();

  const placeholder = doc.createElement('option');
  placeholder.value = '';
  placeholder.textContent = PAGE_TEXTS.choose;
  placeholder.disabled = true;
  select.replaceChildren(placeholder);
  select.value = '';
  for (const { name: tab, label } of BOARDS) {
    const group = doc.createElement('optgroup');
    group.label = label;
    groups.set(tab, { group, listed: '' });
  }

  function fillGroup(tab: BoardKey): void {
    const held = groups.get(tab)!;
    const { group } = held;
    const symbols = state.symbols(tab) ?? [];
    const listed = symbols.map((s) => `${s.symbolId}\t${s.occurrence}\t${s.symbolName}`).join('\n');
    if (listed === held.listed && group.parentNode) return;
    held.listed = listed;
    const keep = select.value;
    const options = symbols.map((s) => {
      const option = doc.createElement('option');
      option.value = optionValue(tab, s.symbolId, s.occurrence);
      option.textContent = s.symbolName === '' ? s.symbolId : s.symbolName;
      option.dataset.symbolName = s.symbolName;
      return option;
    });
    // a chosen symbol that left the list stays chosen
    if (keep.startsWith(`${tab}\t`) && !symbols.some((s) => optionValue(tab, s.symbolId, s.occurrence) === keep)) {
      const gone = Array.from(group.children).find((o) => (o as HTMLOptionElement).value === keep);
      if (gone) options.push(gone as HTMLOptionElement);
    }
    group.replaceChildren(...options);
    if (symbols.length > 0 || options.length > 0) {
      if (!group.parentNode) {
        // groups stand in tab order whichever answer came first
        const after = BOARD_KEYS.slice(BOARD_KEYS.indexOf(tab) + 1)
          .map((key) => groups.get(key)!.group)
          .find((g) => g.parentNode === select);
        select.insertBefore(group, after ?? null);
      }
    } else group.remove();
    select.value = keep;
  }

  // the symbol the address named, until it is chosen or the user chooses another
  let wanted = deps.wanted;
  function chooseWanted(): boolean {
    if (!wanted) return false;
    if (select.value !== '') {
      wanted = null;
      return false;
    }
    const tab = wantedBoard(wanted, state.symbols);
    if (tab === 'wait' || tab === 'none') return false;
    select.value = optionValue(tab, wanted.symbolId, wanted.occurrence);
    wanted = null;
    return true;
  }

  return {
    chosen: () => state.symbolOf(select.value, select.selectedOptions[0]?.dataset.symbolName),
    listAnswered(tab) {
      fillGroup(tab);
      return chooseWanted();
    },
    choose(tab, symbolId, occurrence) {
      select.value = optionValue(tab, symbolId, occurrence);
    },
  };
}
