// Every control a thumb taps is at least 44 x 44 CSS px with 8 px to its neighbours: on every
// page, and on the main page with each dialog, the side menu and the no-connection box open,
// at five phone screens.
import { test, expect } from './sim';
import type { Page } from '@playwright/test';
import { PAGES } from './framePage';
import { phone, PHONES, targetFaults } from './phoneLayout';
import { openStarted } from './boardPage';

const noFaults = (page: Page, scope?: string) => expect.poll(() => targetFaults(page, scope), { timeout: 5_000 }).toEqual([]);
// a page's faults are told, and the sweep goes on to the next page
const noFaultsSoft = (page: Page) => expect.configure({ soft: true }).poll(() => targetFaults(page), { timeout: 5_000 }).toEqual([]);

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use(phone(size));

    test('every page', async ({ page }) => {
      for (const name of [...PAGES, 'InstallDemo']) {
        await openStarted(page, `${name}.html`);
        await expect(page.locator('body > *').first()).toBeAttached();
        if (name === 'index') await expect(page.locator('#gvData_Trending .list-row').first()).toBeVisible();
        await test.step(name, () => noFaultsSoft(page));
      }
    });

    test('the main page with the display dialog, a colour picker, the update popup and the side menu open', async ({ page }) => {
      await openStarted(page);
      await expect(page.locator('#gvData_Trending .list-row').first()).toBeVisible();

      await page.getByRole('button', { name: 'Display settings' }).tap();
      // its visible title names it
      await expect(page.getByRole('dialog', { name: 'Display' })).toBeVisible();
      await expect(page.locator('#myModal h2')).toHaveText('Display');
      await noFaults(page, '#myModal');
      await page.locator('#myModal .prefs-swatch').first().tap();
      await expect(page.locator('#myModal hex-color-picker').first()).toBeVisible();
      await noFaults(page, '#myModal');
      await page.locator('#myModal .prefs-close').tap();
      await expect(page.locator('#myModal')).toBeHidden();

      // nothing of the frame opens the update popup; the hidden link does
      await page.locator('#clickmodal').evaluate((link: HTMLAnchorElement) => link.click());
      await expect(page.locator('.update-popup')).toBeVisible();
      await noFaults(page, '.update-popup');
      await page.locator('#Popup_NoThanks').tap();
      await expect(page.locator('.update-popup')).toBeHidden();

      await page.locator('.footer-menu-button').tap();
      await expect(page.locator('#sideMenu')).toHaveClass(/is-open/);
      await noFaults(page, '#sideMenu');
    });

    test('a page with the quick-call dialog and the side menu open, and the no-connection box', async ({ page, context }) => {
      await page.goto('AboutUs.html');
      await page.locator('#myModal_QuickCall').evaluate((dialog: HTMLDialogElement) => dialog.showModal());
      await noFaults(page, '#myModal_QuickCall');
      await page.locator('#myModal_QuickCall .dialog-close').tap();

      await page.locator('.footer-menu-button').tap();
      await expect(page.locator('#sideMenu')).toHaveClass(/is-open/);
      await noFaults(page, '#sideMenu');

      await context.setOffline(true);
      await expect(page.locator('#connectiondiv')).toBeVisible();
      await noFaults(page, '#connectiondiv');
      await context.setOffline(false);
    });
  });
}
