/*
 * Checks when dealerAlertScripts reports the dealer's functions on the real window: none defined,
 * each one defined alone, and values that are not functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageNames } from '../shell/platform/pageNames';
import { ALERT_PAGE_NAMES, dealerAlertScripts } from './alertPageContract';

const page = window as unknown as Record<string, unknown>;
const DEALER = ['OnSaveAlert', 'FirstTimeOnLoad', 'DeleteAlert'];

// The names are written to the shared window, so one left behind would turn the later false cases
// true.
afterEach(() => {
  for (const name of DEALER) delete page[name];
});

describe('the dealer’s rate-alert scripts', () => {
  it('are absent on a page that defines none of their functions', () => {
    expect(dealerAlertScripts(pageNames(window, ALERT_PAGE_NAMES))).toBe(false);
  });

  // One name at a time, since any single function is enough for true.
  it.each(DEALER)('are present where the page holds %s', (name) => {
    page[name] = () => {};
    expect(dealerAlertScripts(pageNames(window, ALERT_PAGE_NAMES))).toBe(true);
  });

  it.each([undefined, null, 0, 'OnSaveAlert', {}])('are not present for a value %j that is no function', (value) => {
    page.OnSaveAlert = value;
    expect(dealerAlertScripts(pageNames(window, ALERT_PAGE_NAMES))).toBe(false);
  });
});
