// No text under 12 px on any page at the default settings, on the five phone screens: the four
// boards (names, heads, lows and highs, the top strip, the tab labels), the footer and every page
// of the frame; a price's ▲/▼ at least as large as it has been. And in every theme and in a set
// of the user's own, every text of every page reads against its own background at the theme's
// ratio: header, notice band, footer with its current entry, side menu, dialogs and content.
import { test, expect } from './sim';
import { boardPage, openStarted } from './boardPage';
import { PAGES } from './framePage';
import { phone, PHONES, smallTextFaults } from './phoneLayout';
import { contrastFaults, LOOKS, storeLook } from './contrast';
import { alertPage } from './alertsKit';

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use(phone(size));

    test('every text on the four boards, the display dialog and the frame of the main page is 12 px or more', async ({ page }) => {
      await openStarted(page);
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
        await openStarted(page, `${name}.html`);
        await expect(page.locator('#footerBar')).toBeAttached();
        await test.step(name, async () => expect.soft(await smallTextFaults(page)).toEqual([]));
      }
    });
  });
}

for (const look of LOOKS) {
  test.describe(`${look.name} look`, () => {
    test.use(phone({ width: 390, height: 844 }));
    test.beforeEach(async ({ page }) => storeLook(page, look));

    test(`every text of the main page reads at ${look.minRatio}:1 or more: the four boards, the display dialog with its pressed theme, the side menu`, async ({ page }) => {
      await openStarted(page);
      for (const tab of [0, 1, 2, 3]) {
        await boardPage(page).tapTab(tab);
        await test.step(`tab ${tab}`, async () => expect.soft(await contrastFaults(page, look.minRatio)).toEqual([]));
      }
      await page.getByRole('button', { name: 'Display settings' }).tap();
      await expect(page.locator('#myModal')).toBeVisible();
      await test.step('display dialog', async () => expect.soft(await contrastFaults(page, look.minRatio, '#myModal')).toEqual([]));
      await page.locator('#myModal .prefs-close').tap();
      await page.locator('.footer-menu-button').tap();
      await expect(page.locator('#sideMenu')).toHaveClass(/is-open/);
      await test.step('side menu', async () => expect.soft(await contrastFaults(page, look.minRatio, '#sideMenu .side-menu-panel')).toEqual([]));
    });

    test(`every text of every other page reads at ${look.minRatio}:1 or more, the quick-call dialog's too`, async ({ page }) => {
      for (const name of PAGES.filter((p) => p !== 'index')) {
        await openStarted(page, `${name}.html`);
        await expect(page.locator('#footerBar')).toBeAttached();
        // the stored look is on from the start, not the dark one
        await expect(page.locator('body')).toHaveCSS('background-color', hexToRgb(look.stored.myColor_Background!));
        await test.step(name, async () => expect.soft(await contrastFaults(page, look.minRatio)).toEqual([]));
      }
      await page.goto('Bank_details.html');
      await page.getByRole('button', { name: 'All desk numbers' }).tap();
      await expect(page.locator('#myModal_QuickCall')).toBeVisible();
      expect(await contrastFaults(page, look.minRatio, '#myModal_QuickCall')).toEqual([]);
    });

    test(`a reached alert's banner and the header's count read at ${look.minRatio}:1 or more`, async ({ page, sim }) => {
      await sim.setWalk('climb');
      // the list stands still while the alert is set, a few hundredths over the price
      await sim.pinBody('orvane', await (await fetch(`${sim.feedUrl('orvane')}?_=1`)).text());
      const alerts = alertPage(page);
      await alerts.open();
      await alerts.choose('GOLD 999 IMP');
      await expect(alerts.rate).toHaveText(/^\d+\.\d\d$/);
      const cents = Math.round(Number((await alerts.rate.textContent())!) * 100) + 3;
      await alerts.set(`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`);
      await sim.unpin('orvane');
      await openStarted(page);
      await expect(page.locator('.alert-banner')).toBeVisible({ timeout: 15_000 });
      expect(await contrastFaults(page, look.minRatio, '.alert-banners')).toEqual([]);
      expect(await contrastFaults(page, look.minRatio, '.frame-header')).toEqual([]);
    });
  });
}

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
