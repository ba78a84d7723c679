// Rate alerts on the rate-alert page against the simulator: setting, keeping over a reload,
// deleting, refusing bad entries, and a phone whose storage throws.
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './sim';
import { alertPage, MAIN_BODY } from './alertsKit';

test('an alert set on the page is listed, kept over a reload, and deleted', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await sim.pinBody('orvane', MAIN_BODY);
  const alerts = alertPage(page);
  await alerts.open();
  // A dash stands for the rate until a symbol is chosen.
  await expect(alerts.rate).toHaveText('\u2014');
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  // No direction is chosen here. It follows from the rate: 79,000 is over 78,600.00, so the alert
  // is above. The target is then shown in the form of the rate, as 79,000.00.
  await alerts.set('79,000');
  await expect(alerts.message).toHaveText('Alert set: GOLD 999 IMP above 79,000.00.');
  await expect(alerts.entry).toHaveValue('');
  expect(await alerts.rows()).toEqual([['GOLD 999 IMP', 'above', '79,000.00', 'waiting', 'Delete']]);
  await alerts.choose('GOLD COMEX $');
  await expect(alerts.rate).toHaveText('2650.90');
  // 2600 is under 2650.90, so this alert is below. It is shown as 2600.00 without a comma because
  // this symbol's rate has none.
  await alerts.set('2600');

  await page.reload();
  await expect(alerts.table.locator('tr')).toHaveCount(2);
  // The newest alert comes first, and the order is kept over the reload.
  expect(await alerts.rows()).toEqual([
    ['GOLD COMEX $', 'below', '2600.00', 'waiting', 'Delete'],
    ['GOLD 999 IMP', 'above', '79,000.00', 'waiting', 'Delete'],
  ]);
  const scan = await new AxeBuilder({ page }).include('.alert-form').analyze();
  expect(scan.violations.map((v) => v.id)).toEqual([]);

  // The button's label holds symbol, direction and target, so a symbol with several alerts still
  // has a distinct button for each.
  await page.getByRole('button', { name: 'Delete the alert for GOLD COMEX $ below 2600.00' }).click();
  expect(await alerts.rows()).toEqual([['GOLD 999 IMP', 'above', '79,000.00', 'waiting', 'Delete']]);
  // The reload shows that the deletion reached the store and not just the table.
  await page.reload();
  await expect(alerts.table.locator('tr')).toHaveCount(1);
  await page.getByRole('button', { name: /^Delete the alert for GOLD 999 IMP/ }).click();
  await expect(alerts.table).toHaveText('No alerts set yet.');
  await page.reload();
  await expect(alerts.table).toHaveText('No alerts set yet.');
  expect(errors).toEqual([]);
});

test('bad entries show their message next to the entry and store nothing', async ({ page, sim }) => {
  await sim.pinBody('orvane', MAIN_BODY);
  const alerts = alertPage(page);
  await alerts.open();
  // The price is a good one, so the message can only be about the missing symbol.
  await alerts.set('79000');
  await expect(alerts.message).toHaveText('Choose a symbol first.');
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  // In 79,00 the comma is followed by two digits instead of three. 1e5 is a number to JavaScript
  // but not accepted as a price. 78600 equals the rate of 78,600.00 whatever its commas, and at
  // the same price neither above nor below can be chosen.
  for (const [entry, text] of [
    ['', 'Enter the price to be alerted at.'],
    ['79,00', 'Enter the price as a plain number, such as 71250 or 71,250.50.'],
    ['1e5', 'Enter the price as a plain number, such as 71250 or 71,250.50.'],
    ['0.00', 'The price must be more than 0.'],
    ['-79000', 'The price must be more than 0.'],
    ['78600', 'The rate is at that price now. Choose a price above or below it.'],
  ]) {
    await alerts.set(entry!);
    // The entry is passed as the assertion's message, so a failure names the case that broke.
    await expect(alerts.message, entry).toHaveText(text!);
    await expect(alerts.entry).toHaveAttribute('aria-invalid', 'true');
  }
  await expect(alerts.table).toHaveText('No alerts set yet.');
  // null means the key was never written, which is stricter than an empty list.
  expect(await alerts.stored()).toBeNull();
});

test('a symbol that leaves its list says so', async ({ page, sim }) => {
  await sim.pinBody('orvane', MAIN_BODY);
  const alerts = alertPage(page);
  await alerts.open();
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  // Keeps the first three lines, which do not include the chosen symbol, and puts back the line
  // end that split took away. The page is not reloaded, so the text changes through its regular
  // requests.
  await sim.pinBody('orvane', MAIN_BODY.split('\n').slice(0, 3).join('\n') + '\n');
  await expect(alerts.rate).toHaveText('\u2014 not in the rate list now');
});

test('with storage that throws the page says alerts last only while it is open, and still sets them', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Replaces the property before the page's scripts run. Even reading window.localStorage throws,
  // so code that guards only getItem or setItem would still break.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
  await sim.pinBody('orvane', MAIN_BODY);
  const alerts = alertPage(page);
  await alerts.open();
  await expect(page.getByRole('status').filter({ hasText: 'alerts will last only while the page is open' })).toBeVisible();
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  await alerts.set('79000');
  // The alert is listed although nothing could be stored: it lives in the page's memory.
  expect(await alerts.rows()).toEqual([['GOLD 999 IMP', 'above', '79,000.00', 'waiting', 'Delete']]);
  expect(errors).toEqual([]);
});

test('an unreadable stored list is set aside with a message, and new alerts can still be set', async ({ page, sim }) => {
  await sim.pinBody('orvane', MAIN_BODY);
  // Visited first so that the next line writes into the app's own origin.
  await page.goto('Alert.html');
  // JSON cut off in the middle, so parsing fails. The markup in it would also show if the text
  // were ever put into the page as HTML.
  await page.evaluate(() => localStorage.setItem('rateAlerts', '{"version":1,"alerts":[{"symbolName":"<img src=x>"'));
  const alerts = alertPage(page);
  await alerts.open();
  await expect(page.getByText('Your saved alerts could not be read. New alerts can still be set.')).toBeVisible();
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  await alerts.set('78000');
  expect(await alerts.rows()).toEqual([['GOLD 999 IMP', 'below', '78,000.00', 'waiting', 'Delete']]);
  // The unreadable text is moved to a second key unchanged, so nothing the user had is lost when
  // the new list is written.
  expect(await page.evaluate(() => localStorage.getItem('rateAlertsUnreadable'))).toBe('{"version":1,"alerts":[{"symbolName":"<img src=x>"');
});

test('"below" is stored as chosen and fires when the SELL rate comes down to it', async ({ page, sim }) => {
  await sim.pinBody('orvane', MAIN_BODY);
  const alerts = alertPage(page);
  await alerts.open();
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  await expect(page.locator('.alert-rate')).toHaveText('SELL rate 78,600.00');
  // Choosing a direction by hand replaces the one that would follow from the price.
  await page.getByRole('radio', { name: 'below' }).check();
  // over the price, "below" is already crossed
  await alerts.set('78,700');
  // The rate of 78,600.00 is already under 78,700.00, so the alert would fire at once and is
  // refused.
  await expect(alerts.message).toHaveText('The SELL rate is already at or below 78,700.00. Choose a lower price, or "above".');
  await alerts.set('78500');
  await expect(alerts.message).toHaveText('Alert set: GOLD 999 IMP below 78,500.00.');
  expect((JSON.parse((await alerts.stored())!) as { alerts: Array<{ direction: string; target: string; reached: { price: string } }> }).alerts.map((a: { direction: string; target: string }) => [a.direction, a.target])).toEqual([['below', '78,500.00']]);

  // 78,450.00 lies beyond the 78,500.00 target, so the alert fires without the rate ever being
  // equal to it.
  await sim.pinBody('orvane', MAIN_BODY.replace('78,600.00', '78,450.00'));
  const banner = page.getByRole('alert').filter({ hasText: 'GOLD 999 IMP' });
  // The × at the end belongs to the banner's text, as toHaveText reads everything inside the
  // element.
  await expect(banner).toHaveText('GOLD 999 IMP at or below 78,500.00: SELL 78,450.00×');
  // The pattern stops after "at" because the time that follows differs with each run.
  await expect(page.locator('#alertReached .alert-state')).toHaveText(/^SELL 78,450\.00 at /);
  // The stored price is the SELL rate that met the target, not the target.
  expect((JSON.parse((await alerts.stored())!) as { alerts: Array<{ direction: string; target: string; reached: { price: string } }> }).alerts[0]?.reached.price).toBe('78,450.00');
});

test('a duplicate and a far target are refused at the first press; the far one is stored on "Save anyway"', async ({ page, sim }) => {
  await sim.pinBody('orvane', MAIN_BODY);
  const alerts = alertPage(page);
  await alerts.open();
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  await alerts.set('79000');
  // Written differently but the same number, so duplicates are found by value and not by the text
  // typed.
  await alerts.set('79,000.0');
  await expect(alerts.message).toHaveText('You already have this alert: GOLD 999 IMP above 79,000.00.');
  await alerts.set('99,999,999,999');
  await expect(alerts.message).toHaveText('99,999,999,999.00 is far from the price: save anyway?');
  // Only the first 79,000.00 is stored. Neither the duplicate nor the far target was saved by the
  // first press.
  expect((JSON.parse((await alerts.stored())!) as { alerts: Array<{ direction: string; target: string; reached: { price: string } }> }).alerts).toHaveLength(1);
  // Six decimals against a rate with two. The entry is refused and not rounded.
  await alerts.set('78500.123456');
  await expect(alerts.message).toHaveText('This rate has 2 decimals: enter at most 2.');
  // 99,999 is about 27 percent over 78,600.00, which still counts as far. It is stored only after
  // the second button is pressed.
  await alerts.set('99,999');
  await page.getByRole('button', { name: 'Save anyway' }).click();
  await expect(alerts.message).toHaveText('Alert set: GOLD 999 IMP above 99,999.00.');
  expect(await alerts.rows()).toEqual([
    ['GOLD 999 IMP', 'above', '99,999.00', 'waiting', 'Delete'],
    ['GOLD 999 IMP', 'above', '79,000.00', 'waiting', 'Delete'],
  ]);

  // a delete can be taken back for a moment, and the old message is gone
  await page.getByRole('button', { name: 'Delete the alert for GOLD 999 IMP above 99,999.00' }).click();
  await expect(alerts.message).toBeEmpty();
  await page.getByRole('button', { name: 'Undo' }).click();
  // Both rows are back, so Undo restores the deleted alert and leaves the other as it was.
  await expect(alerts.table.locator('tr')).toHaveCount(2);
  const scan = await new AxeBuilder({ page }).include('.alert-form').analyze();
  expect(scan.violations.map((v) => v.id)).toEqual([]);
});

test('4 MB of unreadable text under the alerts key is dropped with a note, and the new alert survives a reload', async ({ page, sim }) => {
  await sim.pinBody('orvane', MAIN_BODY);
  await page.goto('Alert.html');
  // About four million characters fill most of the usual localStorage quota of some five million.
  // A second copy under another key does not fit, so this text cannot be set aside like the short
  // one in the earlier test.
  await page.evaluate(() => localStorage.setItem('rateAlerts', 'x'.repeat(4 * 1024 * 1024)));
  const alerts = alertPage(page);
  await alerts.open();
  await expect(page.getByText('Your saved alerts could not be read. New alerts can still be set.')).toBeVisible();
  await alerts.choose('GOLD 999 IMP');
  await expect(alerts.rate).toHaveText('78,600.00');
  await alerts.set('79000');
  await expect(alerts.message).toHaveText('Alert set: GOLD 999 IMP above 79,000.00.');
  // This note comes only after an alert is set: the old text is given up when the new list has to
  // be written.
  await expect(page.getByText('Your saved alerts could not be read and were removed.')).toBeVisible();
  // No copy, whole or partial, was left under the second key.
  expect(await page.evaluate(() => localStorage.getItem('rateAlertsUnreadable'))).toBeNull();
  // Without a reload the alert could be living in memory alone. Its return proves that it was
  // written to the store.
  await page.reload();
  await expect(alerts.table.locator('tr')).toHaveCount(1);
  expect(await alerts.rows()).toEqual([['GOLD 999 IMP', 'above', '79,000.00', 'waiting', 'Delete']]);
});
