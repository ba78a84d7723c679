// The rate-alert page's form where the dealer's scripts drive it, and the symbol picker of the historical-data page against the
// simulator's plain GetLiveRate feed.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, LIVE_RATE_ORIGIN } from './sim';
import type { Page } from '@playwright/test';
import { LIVE_RATE_PATH } from '../../src/rates/feedPaths.mjs';

/**
 * Call it before `goto`, or errors from the load are missed. The returned array goes on filling
 * through the listeners, so a test reads it at its end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // the browser's own favicon request is no part of the page
  page.on('response', (answer) => answer.status() >= 400 && !answer.url().endsWith('/favicon.ico') && errors.push(answer.url()));
  return errors;
}

const options = (page: Page) =>
  page.locator('#mySelect option').evaluateAll((list: HTMLOptionElement[]) => list.map((o) => [o.value, o.textContent]));

test.describe('with the dealer\'s rate-alert scripts on the page', () => {
  // One name is defined at a time, so each of the three has to be enough on its own to keep the
  // page's code off the form.
  for (const name of ['OnSaveAlert', 'FirstTimeOnLoad', 'DeleteAlert']) {
    test(`${name} present: the page offers its named elements, empty, and ours binds nothing`, async ({ page, sim }) => {
      const errors = collectErrors(page);
      // Init scripts run before the page's own, so the function is already there when those look
      // for it. It does nothing, so whatever changes in the form is not its doing.
      await page.addInitScript((fn) => {
        (window as unknown as Record<string, unknown>)[fn] = function dealer() {};
      }, name);
      await page.goto('Alert.html');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('RATE ALERT');

      await expect(page.locator('#mySelect option')).toHaveCount(0);
      await expect(page.getByRole('combobox', { name: 'Symbol' })).toHaveAttribute('id', 'mySelect');
      await expect(page.locator('.alert-rate')).toHaveText('RATE :');
      // `toHaveText` trims and collapses white space, so the trailing space is checked on the raw
      // text.
      expect(await page.locator('.alert-rate').evaluate((p) => p.textContent)).toBe('RATE : ');
      await expect(page.locator('#sell_rate')).toBeEmpty();
      const price = page.getByRole('textbox', { name: 'Alert price' });
      await expect(price).toHaveAttribute('id', 'txtNewAlert');
      await expect(price).toHaveValue('');
      await expect(page.locator('#data_table')).toBeEmpty();

      const before = page.url();
      await price.fill('71000');
      await price.press('Enter');
      await page.getByRole('button', { name: 'SET ALERT' }).click();
      expect(page.url()).toBe(before);
      await expect(page.locator('#data_table')).toBeEmpty();
      await expect(page.locator('.alert-form p')).toHaveCount(1);
      // The name 'dealer' shows that the page has not put a function of its own in its place, and
      // null that no alert was stored.
      expect(await page.evaluate((fn) => [(window as unknown as Record<string, { name?: string }>)[fn]?.name, localStorage.getItem('rateAlerts')], name)).toEqual(['dealer', null]);
      const stats = await sim.stats();
      expect([stats.orvane, stats.orvanesilver, stats.orvanegoldcoins, stats.orvanesilvercoins].map((t) => t.requests)).toEqual([0, 0, 0, 0]);

      const scan = await new AxeBuilder({ page }).include('.alert-form').analyze();
      expect(scan.violations.map((v) => v.id)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('symbol picker', () => {
  test('fills from one CR LF answer, shows field 1 as text and selects entry "3"', async ({ page, sim }) => {
    const errors = collectErrors(page);
    const body = [
      '1\tGOLD999\tGold 999\t71000\t71050',
      'no field one here',
      '1\t<img src=x id=injected>\tMarkup\t1\t2',
      '1\t  SILVER  \tSilver\t80000\t80100',
      '1\tCOIN8G\tCoin\t5000\t5010',
      '',
    ].join('\r\n');
    await sim.pinBody('liveRate', body);
    // Set up before `goto`, since the request may go out during the load. Only the prefix is
    // compared, as what follows `?_=` is left open.
    const request = page.waitForRequest((req) => req.url().startsWith(`${LIVE_RATE_ORIGIN}${LIVE_RATE_PATH}?_=`));
    await page.goto('HistoricalData.html');
    await request;

    await expect(page.locator('#mySelect option')).toHaveCount(4);
    expect(await options(page)).toEqual([
      ['0', 'GOLD999'],
      ['2', '<img src=x id=injected>'],
      ['3', '  SILVER  '],
      ['4', 'COIN8G'],
    ]);
    await expect(page.locator('#mySelect')).toHaveValue('3');
    await expect(page.locator('#injected')).toHaveCount(0);

    // one request per load, however long the page stays
    await page.waitForTimeout(1500);
    expect((await sim.stats()).liveRate.requests).toBe(1);
    expect(errors).toEqual([]);
  });

  test('an answer with LF-only lines gives one entry and no selection', async ({ page, sim }) => {
    // Lines are parted by CR LF only, so these four count as one. Its field 1 is 'A', and the rest
    // falls into later fields.
    await sim.pinBody('liveRate', ['A', 'B', 'C', 'D'].map((id) => `1\t${id}\tx\t1.00\t2.00`).join('\n'));
    await page.goto('HistoricalData.html');
    await expect(page.locator('#mySelect option')).toHaveCount(1);
    expect(await options(page)).toEqual([['0', 'A']]);
    // The lone entry has value '0', so choosing '3' matches nothing and leaves -1, where a plain
    // drop-down would show its first option.
    expect(await page.locator('#mySelect').evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(-1);
  });

  test('an answer of field 1 alone, as the feed sends it, fills the list', async ({ page, sim }) => {
    await sim.pinBody('liveRate', ['XAU', 'XAG', 'INR', 'GOLD', 'SILVER'].map((id, i) => `${'abcde'[i]}\t${id}\tx\r\n`).join(''));
    await page.goto('HistoricalData.html');
    await expect(page.locator('#mySelect option')).toHaveCount(5);
    expect(await options(page)).toEqual([['0', 'XAU'], ['1', 'XAG'], ['2', 'INR'], ['3', 'GOLD'], ['4', 'SILVER']]);
    await expect(page.locator('#mySelect')).toHaveValue('3');
  });

  // Both bodies have TABs and thus a field 1, '0' and '1'; splitting alone would put these in the
  // list.
  for (const [title, body] of [
    ['an error line', 'ERROR\t0\t0\t0\r\n'],
    ['an error page split by its TABs', '<html>\t1\tBad Gateway\t502\t502\r\n</html>\r\n'],
  ]) {
    test(`${title} fills nothing`, async ({ page, sim }) => {
      await sim.pinBody('liveRate', body!);
      // counts the bodies the page has read to their end, so the test waits on the page having
      // the whole answer rather than on the network layer's own report of it
      await page.addInitScript(() => {
        const read = ReadableStreamDefaultReader.prototype.read;
        const seen = window as unknown as { bodiesRead: number };
        seen.bodiesRead = 0;
        // The original `read` runs on the same reader and its result is passed on unchanged, so
        // the page reads as before; only the end of a body is counted.
        ReadableStreamDefaultReader.prototype.read = async function (this: ReadableStreamDefaultReader<Uint8Array>) {
          const result = await read.call(this);
          if (result.done) seen.bodiesRead += 1;
          return result;
        } as typeof read;
      });
      await page.goto('HistoricalData.html');
      await page.waitForFunction(() => (window as unknown as { bodiesRead: number }).bodiesRead >= 1);
      // the answer is in: the page has had its tasks since
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // An empty list is also what a page still waiting shows, so this check means something only
      // after the two waits above.
      await expect(page.locator('#mySelect option')).toHaveCount(0);
    });
  }

  test('a failed request leaves the list empty and asks no more', async ({ page, sim }) => {
    // `collectErrors` is not used here: it would record the 500 answer this test asks for.
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await sim.setFault({ template: 'liveRate', mode: 'status500' });
    await page.goto('HistoricalData.html');
    await expect.poll(async () => (await sim.stats()).liveRate.requests).toBe(1);
    // Gives a retry a second of real time to show up before the count is read again.
    await page.waitForTimeout(1000);
    await expect(page.locator('#mySelect option')).toHaveCount(0);
    expect((await sim.stats()).liveRate.requests).toBe(1);
    expect(errors).toEqual([]);
  });
});
