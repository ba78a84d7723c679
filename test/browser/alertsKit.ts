// The rate-alert page's elements for the browser tests, and small bodies for the four lists.
import type { Page } from '@playwright/test';
import { expect } from './sim';
import { body, sellLine as line } from '../fixtures/boardModel';

export { body, line };

export const MAIN_BODY = body(
  line('XAUUSD', 'GOLD COMEX $', '2650.90'),
  line('XAGUSD', 'SILVER COMEX $', '30.88'),
  line('USDINR', 'USD-INR', '84.14'),
  line('GOLD999IMP', 'GOLD 999 IMP', '78,600.00'),
);

export function alertPage(page: Page) {
  const select = page.locator('#mySelect');
  const rate = page.locator('#sell_rate');
  const entry = page.locator('#txtNewAlert');
  const setButton = page.getByRole('button', { name: 'SET ALERT' });
  const table = page.locator('#data_table');
  // evaluateAll reads the rows once, at a single moment, and waits for nothing. A row without td
  // cells comes back as an empty array.
  const rows = () => table.locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
  const stored = () => page.evaluate(() => localStorage.getItem('rateAlerts'));
  return {
    select,
    rate,
    entry,
    setButton,
    table,
    rows,
    stored,
    message: page.locator('#alertEntryMessage'),
    async open() {
      await page.goto('Alert.html');
      // Options of a closed select do not count as visible, so the wait is for the first live rate
      // to be attached to the list.
      await expect(select.locator('optgroup[label="LIVE RATES"] option').first()).toBeAttached();
    },
    async choose(name: string, group = 'LIVE RATES') {
      // hasText matches part of a label in any letter case, so a short name can fit several
      // options, and the first in the group wins.
      const value = await select.locator(`optgroup[label="${group}"] option`, { hasText: name }).first().getAttribute('value');
      await select.selectOption(value);
    },
    async set(price: string) {
      await entry.fill(price);
      await setButton.click();
    },
  };
}
