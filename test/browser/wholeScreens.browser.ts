// Every screen whole in every pose: a page that fits does not scroll and nothing stays behind the
// footer, the notice line is a full-width 44 px target, every control of the display dialog and
// every menu entry can be brought on screen, and names stay within two lines at the prices' size.
import { test, expect } from './sim';
import { boardPage, openStarted } from './boardPage';
import { PAGES } from './framePage';
import { MIN_TARGET, nameFaults, phone, PHONES, scrollFacts, unreachable } from './phoneLayout';

for (const size of PHONES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use(phone(size));

    test('a page scrolls only as far as its content needs, and nothing stays behind the footer', async ({ page }) => {
      for (const name of PAGES) {
        await openStarted(page, `${name}.html`);
        await expect(page.locator('#pageContent')).toBeAttached();
        if (name === 'index') await expect(page.locator('#gvData_Trending .list-row').first()).toBeVisible();
        await test.step(name, async () => {
          const facts = await scrollFacts(page);
          // a page that fits does not scroll at all
          expect.soft(facts.scrolls, `${name} scrolls ${facts.scrolls} px, needs ${facts.needs}`).toBeLessThanOrEqual(facts.needs + 1);
          expect.soft(facts.behind, name).toEqual([]);
          // nine product rows fit a tall phone whole: no blank room under the board to scroll to
          if (name === 'index' && size.height >= 800) expect.soft(facts.scrolls, 'the main page scrolls').toBe(0);
        });
      }
    });

    test('the notice line is a 44 px target across the width it has', async ({ page }) => {
      await openStarted(page);
      const lines = await page.locator('#footerBar .notice-lines').boundingBox();
      expect(lines!.height).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(lines!.width).toBeGreaterThanOrEqual(size.width - 1);
      const first = await page.locator('#marqueeData').boundingBox();
      expect(first!.height).toBeGreaterThanOrEqual(MIN_TARGET);
    });
  });
}

for (const size of [PHONES[0], PHONES[4]]) {
  test.describe(`${size.width}x${size.height} reach`, () => {
    test.use(phone(size));

    test('every control of the display dialog and every menu entry can be brought on screen', async ({ page }) => {
      await openStarted(page);
      await expect(page.locator('#gvData_Trending .list-row').first()).toBeVisible();
      await page.getByRole('button', { name: 'Display settings' }).tap();
      await expect(page.locator('#myModal')).toBeVisible();
      expect(await unreachable(page, '#myModal')).toEqual([]);
      // with a colour picker open too
      await page.locator('#myModal .prefs-swatch').last().tap();
      await expect(page.locator('#myModal hex-color-picker').first()).toBeVisible();
      expect(await unreachable(page, '#myModal')).toEqual([]);
      await page.locator('#myModal .prefs-close').tap();
      await expect(page.locator('#myModal')).toBeHidden();

      await page.locator('.footer-menu-button').tap();
      await expect(page.locator('#sideMenu')).toHaveClass(/is-open/);
      // the menu slides in: measured where it comes to rest
      await expect.poll(() => page.locator('.side-menu-panel').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
      const faults = await unreachable(page, '#sideMenu .side-menu-panel');
      expect(faults).toEqual([]);
      expect(await page.locator('#sideMenu .side-menu-entry').count()).toBe(12);
    });
  });
}

test.describe('320x640 names', () => {
  test.use(phone(PHONES[0]));

  for (const rate of [null, '32px']) {
    test(`at the largest script font and ${rate ?? 'the default rate font'}, every name is on two lines at most, no larger than the prices, its sign with its word`, async ({ page }) => {
      await page.addInitScript((rate) => {
        localStorage.setItem('Change_ScriptNameFont', '24px');
        if (rate) localStorage.setItem('Script_Font_LiveRatesCoins', rate);
      }, rate);
      await openStarted(page);
      for (const tab of [0, 1, 2, 3]) {
        await boardPage(page).tapTab(tab);
        await expect(page.locator('#my-tab .swiper-slide-active .list-name, #my-tab .swiper-slide-active .coin-name').first()).toBeVisible();
        await expect.poll(() => nameFaults(page, rate ? 32 : 22)).toEqual([]);
      }
    });
  }
});
