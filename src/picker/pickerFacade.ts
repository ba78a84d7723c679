// The picker's functions, which the historical-data page puts under their names for outside
// scripts; the request goes out once, when the page is ready, and is never repeated.
import { guarded } from '../shell/platform/guard';
import { fillSymbolList } from './picker';

export interface PickerDeps {
  /** one GET of the GetLiveRate feed, with its own `_` stamp */
  request(onSuccess: (body: string, status: string) => void, onError: (request: unknown, status: string, error: string) => void): void;
  symbolList(): HTMLSelectElement | null;
}

export interface PickerFunctions {
  fnStartClock(): void;
  refreshData(): void;
  CallWebServicePicker(): void;
  OnSuccess1(data: unknown, status?: unknown): void;
  OnError1(request?: unknown, status?: unknown, error?: unknown): void;
}

export function createPicker(deps: PickerDeps): PickerFunctions {
  const picker: PickerFunctions = {
    fnStartClock: guarded(() => picker.refreshData()),
    refreshData: guarded(() => picker.CallWebServicePicker()),
    CallWebServicePicker: guarded(() =>
      deps.request(
        (body, status) => picker.OnSuccess1(body, status),
        (request, status, error) => picker.OnError1(request, status, error),
      ),
    ),
    OnSuccess1: guarded((data: unknown) => {
      const list = deps.symbolList();
      if (list && typeof data === 'string') fillSymbolList(list, data);
    }),
    // a failed request leaves the list empty until the page is loaded again
    OnError1: () => {},
  };
  return picker;
}
