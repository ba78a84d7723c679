/*
 * Installs a picker's functions on the real window through installPickerNames, then calls one by
 * its global name to see that it reaches the picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageNames } from '../shell/platform/pageNames';
import { createPicker } from '../picker/pickerFacade';
import { HISTORICAL_DATA_NAMES, installPickerNames } from './historicalDataContract';

const page = window as unknown as Record<string, () => void>;
const PICKER_NAMES = ['fnStartClock', 'refreshData', 'CallWebServicePicker', 'OnSuccess1', 'OnError1'];

afterEach(() => {
  for (const name of PICKER_NAMES) delete page[name];
});

describe('historical-data page names', () => {
  it('puts the picker under its names on window', () => {
    // The request does nothing and there is no list, so starting the clock touches neither network
    // nor page.
    const picker = createPicker({ request() {}, symbolList: () => null });
    const spy = vi.spyOn(picker, 'refreshData');
    installPickerNames(pageNames(window, HISTORICAL_DATA_NAMES), picker);
    expect(PICKER_NAMES.filter((n) => typeof page[n] !== 'function')).toEqual([]);
    // The spy sits on the picker object, so it counts a call only because fnStartClock goes
    // through picker.refreshData.
    page.fnStartClock!();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
