// The install overlay on its demonstration page, as an iPhone's own browser sees it: shown and
// blurring the page, dismissed, and after a reload, with and without showOnReload.
import { test, expect, type Browser, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

const SAFARI_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * This string also names the iPhone and Safari; the CriOS token in place of Version is what tells
 * the two browsers apart.
 */
const CHROME_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/122.0.6261.89 Mobile/15E148 Safari/604.1';

/** A phone browser with this user agent; `standalone` is what navigator.standalone reports (none when undefined). */
async function phone(browser: Browser, userAgent: string, standalone?: boolean): Promise<Page> {
  // A context of its own gives each call empty storage, so a dismissal stored by one test can't
  // hide the overlay in another. The caller closes it.
  const context = await browser.newContext({ userAgent, viewport: { width: 390, height: 844 } });
  // False and undefined are different cases: false defines the property and reports a page not
  // opened from the home screen, while undefined leaves navigator untouched.
  if (standalone !== undefined) {
    // As an init script it runs again on each load, so the report also holds after a reload. The
    // value is passed as an argument because the function runs in the page and can't see this
    // scope.
    await context.addInitScript((value) => {
      Object.defineProperty(Navigator.prototype, 'standalone', { get: () => value, configurable: true });
    }, standalone);
  }
  return context.newPage();
}

const layer = (page: Page) => page.locator('.add-to-home');
const dismiss = (page: Page) => page.getByRole('button', { name: 'Preview in browser' });
/**
 * The computed filter is "none" without a blur, so one helper serves both the shown and the hidden
 * checks.
 */
const blurOf = (page: Page) => page.locator('#install-demo').evaluate((el) => getComputedStyle(el).filter);

test('an iPhone browser shows the overlay over the blurred page, and shows it again after a reload', async ({ browser }) => {
  const page = await phone(browser, SAFARI_IPHONE, false);
  // Script errors and failed responses share this list. It is read only after the reload, so it
  // covers both loads.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // the browser's own favicon request is no part of the page
  page.on('response', (answer) => answer.status() >= 400 && !answer.url().endsWith('/favicon.ico') && errors.push(answer.url()));
  await page.goto('InstallDemo.html');

  await expect(layer(page)).toBeVisible();
  await expect(page.locator('.homescreen-text')).toHaveText(/To install tap\s+and find\s+and tap on "Add to Home Screen"/);
  // Matches blur as a whole class name; a longer name that merely contains it doesn't count.
  await expect(page.locator('#install-demo')).toHaveClass(/(^|\s)blur(\s|$)/);
  await expect.poll(() => blurOf(page)).toBe('blur(10px)');
  await expect(dismiss(page)).toBeFocused();
  // the pictures it names ship with it
  expect(await page.locator('.add-icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The type is checked beside the status, because a server may answer a missing picture with a
  // page and status 200.
  for (const picture of ['images/mobile-sprite.png', 'plugin/add.png', 'images/cab.svg']) {
    const answer = await page.request.get(picture);
    expect(answer.status(), picture).toBe(200);
    expect(answer.headers()['content-type'], picture).toMatch(/^image\//);
  }

  await dismiss(page).click();
  await expect(layer(page)).toBeHidden();
  await expect(page.locator('#install-demo')).not.toHaveClass(/(^|\s)blur(\s|$)/);
  // In this mode dismissing stores nothing, which is why the reload below brings the overlay back.
  expect(await page.evaluate(() => localStorage.getItem('overlayStatus'))).toBeNull();

  await page.reload();
  await expect(layer(page)).toBeVisible();
  expect(errors).toEqual([]);
  await page.context().close();
});

test('with showOnReload false, a dismissed overlay stays away after a reload', async ({ browser }) => {
  const page = await phone(browser, SAFARI_IPHONE, false);
  await page.goto('InstallDemo.html?once');
  await expect(layer(page)).toBeVisible();
  // A reload before any dismissal shows the overlay again: having been seen once is not enough to
  // keep it away.
  await page.reload();
  await expect(layer(page)).toBeVisible();

  await dismiss(page).click();
  await expect(layer(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('overlayStatus'))).toBe('hidden');

  await page.reload();
  // The count comes first because toBeHidden also passes for an element that doesn't exist. The
  // overlay must be in the page and hidden.
  await expect(layer(page)).toHaveCount(1);
  await expect(layer(page)).toBeHidden();
  await expect.poll(() => blurOf(page)).toBe('none');
  await page.context().close();
});

// Each row changes one thing from the case that does show the overlay, Safari on an iPhone
// reporting false: the browser, the report, or whether there is a report at all.
for (const [label, userAgent, standalone] of [
  ['Chrome on an iPhone', CHROME_IPHONE, false],
  ['the page opened from the home screen', SAFARI_IPHONE, true],
  ['a browser that makes no stand-alone report', SAFARI_IPHONE, undefined],
] as const) {
  test(`no overlay for ${label}`, async ({ browser }) => {
    const page = await phone(browser, userAgent, standalone);
    await page.goto('InstallDemo.html');
    // Waits for the page's heading, so that the overlay is not found hidden merely because nothing
    // has rendered yet.
    await expect(page.locator('#install-demo h1')).toBeVisible();
    await expect(layer(page)).toBeHidden();
    expect(await blurOf(page)).toBe('none');
    await page.context().close();
  });
}

test('the shown overlay keeps to the content policy and has no serious or critical accessibility finding', async ({ browser }) => {
  const page = await phone(browser, SAFARI_IPHONE, false);
  // Listens from before the page loads, as violations during loading would otherwise be lost. The
  // window holds the same array that the listener fills, so the last check reads them all.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.goto('InstallDemo.html');
  await expect(layer(page)).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are let through. The rest become text naming the rule and the
  // elements, so a failure says where to look.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  await page.context().close();
});
