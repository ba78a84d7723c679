// Every global name the historical-data page reads or writes: the frame's services and the
// symbol picker's functions.
import type { PageNames } from '../shell/platform/pageNames';
import type { PickerFunctions } from '../picker/pickerFacade';
import { FRAMED_PAGE_NAMES } from './framedPageContract';

/** These names are fixed, do not rename: the dealer's rate-alert scripts call the picker by them. */
export const HISTORICAL_DATA_NAMES = {
  ...FRAMED_PAGE_NAMES,
  fnStartClock: 'ours', // asks the symbol list once, when the page is ready
  refreshData: 'ours',
  CallWebServicePicker: 'ours', // one GetLiveRate request
  OnSuccess1: 'ours', // fills the list `mySelect`
  OnError1: 'ours',
} as const;

export function installPickerNames(names: PageNames<typeof HISTORICAL_DATA_NAMES>, picker: PickerFunctions): void {
  names.define('fnStartClock', picker.fnStartClock);
  names.define('refreshData', picker.refreshData);
  names.define('CallWebServicePicker', picker.CallWebServicePicker);
  names.define('OnSuccess1', picker.OnSuccess1);
  names.define('OnError1', picker.OnError1);
}
