// No text under 12 px on any page at the default settings, on the five phone screens: the four
// boards (names, heads, lows and highs, the top strip, the tab labels), the footer and every page
// of the frame; a price's ▲/▼ at least 0.6 of the price's size.
import { test, expect } from './sim';
import { boardPage } from './boardPage';
import { PAGES } from './framePage';
import { phone, PHONES, smallTextFaults } from './phoneLayout';

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use(phone(size));

    test('every text on the four boards, the display dialog and the frame of the main page is 12 px or more', async ({ page }) => {
      await page.goto('index.html');
      for (const tab of [0, 1, 2, 3]) {
        await boardPage(page).tapTab(tab);
        await test.step(`tab ${tab}`, async () => expect.soft(await smallTextFaults(page)).toEqual([]));
      }
      await page.getByRole('button', { name: 'Display settings' }).tap();
      await expect(page.locator('#myModal')).toBeVisible();
      await test.step('display dialog', async () => expect.soft(await smallTextFaults(page)).toEqual([]));
      await page.locator('#myModal .prefs-close').tap();
      await expect(page.locator('#myModal')).toBeHidden();
      await page.locator('.footer-menu-button').tap();
      await expect(page.locator('#sideMenu')).toHaveClass(/is-open/);
      await test.step('side menu', async () => expect.soft(await smallTextFaults(page)).toEqual([]));
    });

    test('every text of every other page is 12 px or more', async ({ page }) => {
      for (const name of PAGES.filter((p) => p !== 'index')) {
        await page.goto(`${name}.html`);
        await expect(page.locator('#footerBar')).toBeAttached();
        await test.step(name, async () => expect.soft(await smallTextFaults(page)).toEqual([]));
      }
    });
  });
}
