// Start-up of the main page: the configuration every page reads from the store, written anew
// on each load, and the ready step that follows page building.
import { readFilled, type TextStore } from './store';

export function writeConfiguration(store: TextStore, entries: [string, string][]): void {
  for (const [key, value] of entries) store.write(key, value);
}

export interface ReadyStepDeps {
  store: TextStore;
  /** the outside template-ID request */
  askTemplateIds: () => void;
  /** the first-run hint overlay's toggle */
  toggleHint: () => void;
  setRedirectToLiveRates: (value: boolean) => void;
  fillLoginPendingSlot: () => void;
}

/** Start-up's step once the page is ready; the first-run flag is stored before the hint is asked. */
export function startupReadyStep(deps: ReadyStepDeps): void {
  deps.setRedirectToLiveRates(false);
  deps.askTemplateIds();
  deps.fillLoginPendingSlot();
  if (readFilled(deps.store, 'overlayshown') !== null) return;
  deps.store.write('overlayshown', 'true');
  deps.toggleHint();
}
