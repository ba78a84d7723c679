// Pages of one browser share their alerts without a reload: an alert set on the rate-alert page
// is listed on another rate-alert page and watched by a page of the frame that had none before.
import { test, expect } from './sim';
import { alertPage, body, line, MAIN_BODY } from './alertsKit';

test('an alert set on one page is listed and watched on the others without a reload', async ({ page, context, sim }) => {
  await sim.pinBody('orvane', MAIN_BODY);
  // a page of the frame with no alert yet: it carries none of the alert code
  await page.goto('AboutUs.html');
  await expect(page.locator('.alert-banner')).toHaveCount(0);
  const otherList = alertPage(await context.newPage());
  await otherList.open();
  await expect(otherList.table).toHaveText('No alerts set yet.');

  const setter = alertPage(await context.newPage());
  await setter.open();
  await setter.choose('GOLD 999 IMP');
  await expect(setter.rate).toHaveText('78,600.00');
  await setter.set('79,000');
  await expect(setter.message).toHaveText('Alert set: GOLD 999 IMP above 79,000.00.');

  await expect.poll(() => otherList.rows()).toEqual([['GOLD 999 IMP', 'above', '79,000.00', 'waiting', 'Delete']]);
  // only the page of the frame is left to watch it
  await otherList.table.page().close();
  await setter.table.page().close();
  await sim.pinBody('orvane', body(line('GOLD999IMP', 'GOLD 999 IMP', '79,100.00')));
  await expect(page.locator('.alert-banner')).toHaveCount(1, { timeout: 10_000 });
  await expect(page.locator('.alert-banner')).toContainText('GOLD 999 IMP');
});
