// The frame on every page: the twelve menu entries, the footer highlight, the logo rule, the
// menu's open and close, the no-connection overlay, and the accessibility of the frame's controls.
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './sim';
import { frame, MENU, menuEntries, PAGES } from './framePage';
import { pageTitle } from '../../src/shell/platform/pageTitles';
import { openStarted } from './boardPage';

for (const name of PAGES) {
  test(`${name}: menu entries, footer highlight and logo`, async ({ page }) => {
    // The listener is attached before the page is opened, so errors thrown while it loads are
    // collected too. The list is compared last, after the waits of the other checks.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openStarted(page, `${name}.html`);

    // The entries are read while the menu is still closed, and `toEqual` holds them to the order
    // of `MENU` as well as to its content.
    expect(await menuEntries(page)).toEqual(MENU);
    await expect(page.locator(frame.menu)).toBeHidden();
    await expect(page.locator(frame.footerEntries)).toHaveCount(5);

    // The expected list is empty for a page without a footer entry of its own: `News` gives `[]`,
    // `Trades` gives `['Trades.html']`. `evaluateAll` returns an empty array when nothing matches,
    // so a stray highlight fails the comparison just as a missing one does.
    const highlighted = name === 'index' ? ['index.html'] : name === 'Trades' ? ['Trades.html'] : [];
    expect(await page.locator(frame.currentFooterEntry).evaluateAll((els) => els.map((a) => a.getAttribute('href')))).toEqual(highlighted);

    if (name === 'index') {
      await expect(page.locator(frame.logo)).toBeVisible();
      await expect(page.locator(frame.logoLink)).toHaveCount(0);
    } else {
      await expect(page.locator(frame.logoLink)).toHaveAttribute('href', 'index.html');
    }
    await expect(page).toHaveTitle(pageTitle(name, 'Orvane Bullion'));
    expect(errors).toEqual([]);
  });
}

test('the menu button opens the side menu and stays on the page; the back arrow closes it', async ({ page }) => {
  await page.goto('News.html');
  await page.locator(frame.menuButton).click();
  await expect(page.locator(frame.menu)).toBeVisible();
  // Visibility alone would also hold for a panel standing outside the screen, so an entry has to
  // be within the viewport.
  await expect(page.locator(frame.menuEntries).first()).toBeInViewport();
  // A navigation set off by the click would take a moment, and the address below is read once
  // without retrying, so it gets 300 ms to show up.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/News.html');

  await page.locator(frame.menuBack).click();
  await expect(page.locator(frame.menu)).toBeHidden();

  await page.locator(frame.menuButton).click();
  await page.getByRole('link', { name: 'About Us' }).click();
  await expect(page).toHaveURL(/\/AboutUs\.html$/);
  await expect(page.locator(frame.menu)).toBeHidden();
});

test('a menu opened before the frame\'s later sheet is in stays out of sight until it is, then shows styled with the focus in it', async ({ page }) => {
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // or the test needs it; the empty function only gives it a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/frame-later-[\w-]+\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  // the page's own script has run by then: the menu button is bound
  await page.goto('News.html', { waitUntil: 'domcontentloaded' });
  await page.locator(frame.menuButton).click();
  // The class tells that the click was handled, and the next check that the menu is nevertheless
  // not shown. Without the first, a click that did nothing would pass as well.
  await expect(page.locator(frame.menu)).toHaveClass(/is-open/);
  await expect(page.locator(frame.menu)).toBeHidden();
  await expect(page.locator('#snackbar')).toBeHidden();
  release();
  await expect(page.locator(frame.menu)).toBeVisible();
  await expect.poll(() => page.locator('.side-menu-panel').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  // An element that is not rendered cannot take focus, so the focus has to be set after the sheet
  // has made the menu visible.
  await expect(page.locator(frame.menuBack)).toBeFocused();
  expect(new URL(page.url()).pathname).toBe('/News.html');
});

test('back closes the side menu or a dialog before it leaves the page', async ({ page }) => {
  // This visit puts an entry beneath the main page in the history, which the last step back has to
  // reach.
  await page.goto('AboutUs.html');
  await openStarted(page);
  await expect(page.locator('#gvData_Trending .list-row').first()).toBeVisible();
  await page.locator(frame.menuButton).click();
  await expect(page.locator(frame.menu)).toBeVisible();
  await page.goBack();
  await expect(page.locator(frame.menu)).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/index.html');

  // closed with its own arrow, the menu takes its history entry with it: back then leaves the page
  await page.locator(frame.menuButton).click();
  await page.locator(frame.menuBack).click();
  await expect(page.locator(frame.menu)).toBeHidden();
  await page.getByRole('button', { name: 'Display settings' }).click();
  await expect(page.locator('#myModal')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#myModal')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/index.html');

  // The history is now down to the main page on top of AboutUs. Had the menu's arrow left its
  // entry behind, this step would land on the main page again.
  await page.goBack();
  await expect(page).toHaveURL(/\/AboutUs\.html$/);
});

test('each footer entry says under its icon where it leads', async ({ page }) => {
  await page.goto('Trades.html');
  // A link without a label gives an empty text instead of throwing, so it shows up in the
  // comparison below.
  const entries = await page.locator('#footerBar .footer-nav > a').evaluateAll((links) =>
    links.map((a) => [a.querySelector('.footer-label')?.textContent ?? '', a.getAttribute('href') ?? '']),
  );
  expect(entries).toEqual([
    ['Rates', 'index.html'],
    ['Trades', 'Trades.html'],
    ['Orders', 'Orders.html'],
    ['Login', 'Login.html'],
    ['Menu', 'Login.html'],
  ]);
  // `all()` does not wait for matches, but the comparison above has already found the five labels,
  // so the loop cannot pass by running over nothing.
  for (const label of await page.locator('#footerBar .footer-label').all()) {
    await expect(label).toBeVisible();
    const [iconBottom, labelTop] = await label.evaluate((el) => [el.parentElement!.querySelector('svg')!.getBoundingClientRect().bottom, el.getBoundingClientRect().top]);
    // Half a pixel is allowed for fractional layout: with the icon ending at 30.4, a label
    // starting at 30 passes and one at 29.8 fails.
    expect(labelTop).toBeGreaterThanOrEqual(iconBottom - 0.5);
  }
});

test('the no-connection overlay shows while offline, stays on Retry while offline, and goes once back', async ({ page, context }) => {
  await page.goto('Orders.html');
  await expect(page.locator(frame.overlay)).toBeHidden();
  await context.setOffline(true);
  await expect(page.locator(frame.overlay)).toBeVisible();
  await expect(page.locator('#connectionmsg')).toHaveText('Please check your internet connection');
  await page.locator(frame.retry).click();
  await expect(page.locator(frame.overlay)).toBeVisible();
  // Retry is not pressed again: the overlay has to go by itself once the connection returns.
  await context.setOffline(false);
  await expect(page.locator(frame.overlay)).toBeHidden();
});

test('the WhatsApp link and the call link reach the dealer', async ({ page }) => {
  await openStarted(page);
  const chat = page.locator(frame.whatsapp);
  // The host is left open, but the number must be digits up to the end: `phone=123` matches,
  // `phone=+123` does not.
  await expect(chat).toHaveAttribute('href', /^https:\/\/[^/]+\/send\?phone=\d+$/);
  await expect(chat).toHaveAttribute('data-hint', 'WhatsApp Chat');
  await expect(chat).toHaveAttribute('data-hint-side', 'bottom');
  await expect(page.locator('header a[href^="tel:"]')).toHaveCount(1);
});

for (const name of ['index', 'Trades'] as const) {
  test(`${name}: the frame passes the accessibility checks, menu open and closed`, async ({ page }) => {
    await openStarted(page, `${name}.html`);
    // A new builder is made for each scan, limited to the header, footer and menu, so findings in
    // the page's content do not count here.
    const scan = () => new AxeBuilder({ page }).include(frame.header).include('#footerBar').include(frame.menu).analyze();
    expect((await scan()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    await page.locator(frame.menuButton).click();
    // axe passes over hidden content, so the menu has to be on screen before the second scan can
    // judge its entries.
    await expect(page.locator(frame.menu)).toBeVisible();
    expect((await scan()).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
}
