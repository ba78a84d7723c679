// The app in WebKit (WebKitGTK, the engine of iPhones' web views): first prices and their
// updates, each tab, the display dialog and its picker, the side menu and an information page,
// an alert set on the alert page, the buy/sell page, the stored theme on a framed page, the
// movement triangle's drawn ink, and the built page opened from file://.
// The window cannot be made phone-narrow, so the pages run in a phone-sized frame.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram } from '../../scripts/lib/programs.mjs';
import { localOrigins, localPorts } from '../../scripts/lib/ports.mjs';
import { KEY, startDriver, until, type Browser, type Driver } from './webDriver';
import { cropPng, cueInk, cuePlace } from '../fixtures/triangleInk';

const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * Nothing here builds this folder: it must hold a finished build before the run, as the simulator
 * serves it and the last test opens it from disk.
 */
const DIST = join(ROOT, 'dist');
/**
 * The same ports go to the simulator's arguments and, through `origins`, into the addresses the
 * pages and helpers use, so the two cannot drift apart.
 */
const ports = localPorts();
const origins = localOrigins(ports);
const PHONE = { width: 390, height: 844 };
/**
 * The order counts: a name's position is the index of its tab label and the `data-tab` value
 * expected for it. The names are also the keys looked up in the simulator's stats.
 */
const TEMPLATES = ['orvane', 'orvanesilver', 'orvanegoldcoins', 'orvanesilvercoins'] as const;

/**
 * These three are set in `beforeAll`, which can fail part way, so `afterAll` allows for any of
 * them being unset.
 */
let simulator: ChildProcess;
let driver: Driver;
let browser: Browser;

/**
 * Throws on a refused command, so a test does not carry on with the simulator in the wrong state.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(`${origins.sim}/__sim/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`simulator ${path}: ${res.status}`);
}
const requests = async (template: string) =>
  ((await (await fetch(`${origins.sim}/__sim/stats`)).json()) as Record<string, { requests: number }>)[template]!.requests;

beforeAll(async () => {
  const program = findProgram(['WebKitWebDriver'], ['/usr/bin']);
  if (!program) throw new Error('WebKitWebDriver not found (apt-get install webkit2gtk-driver)');
  simulator = spawn(
    process.execPath,
    // ends with this run however it ends, so it never keeps the ports from the next one
    ['--import', pathToFileURL(join(ROOT, 'scripts', 'lib', 'endWithParent.mjs')).href, join(ROOT, 'simulator', 'server.mjs'), '--static', DIST, '--host', ports.host, '--port', String(ports.sim), '--live-port', String(ports.live), '--static-port', String(ports.static)],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  await until(async () => {
    if (simulator.exitCode !== null) throw new Error(`the simulator ended (${simulator.exitCode})`);
    if (!(await fetch(`${origins.static}/index.html`)).ok) throw new Error('not yet');
  }, 'the simulator up');
  driver = await startDriver(program, ports.host);
  browser = await driver.session();
  await browser.setWindow(800, 1000);
});

afterAll(async () => {
  // A failed quit is swallowed so that the driver and the simulator are still stopped after it.
  await browser?.quit().catch(() => {});
  await driver?.stop();
  if (simulator && simulator.exitCode === null) {
    // The listener is in place before the signal goes out, so the exit cannot slip by unnoticed.
    const ended = new Promise((ok) => simulator.once('exit', ok));
    simulator.kill('SIGTERM');
    await ended;
  }
});

/** Opens `path` of the app in a phone-sized frame of a page of the app's origin. */
async function openInPhone(path: string) {
  await browser.top();
  // a page of the app's origin that is not the app: the frame shares its store
  await browser.go(`${origins.static}/phone-frame`);
  await browser.run(
    (src: string, width: number, height: number) => {
      const frame = document.createElement('iframe');
      frame.id = 'phone';
      Object.assign(frame, { src, width: String(width), height: String(height) });
      frame.style.border = '0';
      document.body.replaceChildren(frame);
    },
    `${origins.static}/${path}`,
    PHONE.width,
    PHONE.height,
  );
  await until(async () => {
    const state = await browser.run(() => (document.getElementById('phone') as HTMLIFrameElement).contentDocument?.readyState);
    if (state !== 'complete') throw new Error(String(state));
  }, `${path} loaded`);
  await browser.intoFrame('#phone');
  await mainScriptIn(path);
}

/**
 * The main page's early script puts the main script in once the first prices are painted (or at
 * the load where none came), so it can come after the load: a tap or a read of what only it makes
 * (the display button, the carousel, the handlers) waits for it. Other pages run theirs before.
 */
const mainScriptIn = (path: string) =>
  until(async () => {
    const started = await browser.run(
      () => document.querySelector('link[data-main-script]') === null || (window as unknown as Record<string, unknown>).__orvaneFirstRequest === null,
    );
    if (!started) throw new Error('not yet');
  }, `${path}: its main script in`);

/**
 * Gives null when nothing matches, which a caller can tell from an element that is there but
 * empty.
 */
const textOf = (selector: string) => browser.run((s: string) => document.querySelector(s)?.textContent?.trim() ?? null, selector);
/**
 * A missing element counts as not shown. An element under `display: none` has a 0 by 0 box, so the
 * size check covers that case, while `visibility: hidden` keeps its box and needs its own check.
 * Opacity is not looked at.
 */
const shown = (selector: string) =>
  browser.run((s: string) => {
    const el = document.querySelector(s);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  }, selector);
/**
 * Digits with optional commas and exactly two decimals: `1,234.50` passes, while an empty cell, a
 * dash or `1234.5` does not.
 */
const PRICE = /^\d[\d,]*\.\d\d$/;

/** Resolves once `read` gives what `check` accepts. */
const waitFor = <T>(read: () => Promise<T>, check: (value: T) => void, what: string) =>
  until(async () => check(await read()), what);

describe('WebKit', () => {
  // Runs once for the whole block and not before each test, so a setting one test makes is not
  // undone here for the next.
  beforeAll(() => control('reset', {}));

  it('the main page in a phone-sized frame draws its first prices and their updates', async () => {
    // Set before the page opens, because the test later waits for a price greater than the first
    // one it read.
    await control('config', { walk: 'climb' });
    await openInPhone('index.html');
    const price = '[id="GOLD995BUY"] .price';
    // The failed match makes `until` try again, so this ends with the first real price as a
    // number: `72,345.60` becomes 72345.6.
    const first = await until(async () => {
      const text = await textOf(price);
      expect(text).toMatch(PRICE);
      return Number(text!.replace(/,/g, ''));
    }, 'first prices');
    // If the cell is missing for a moment the value is NaN, which is not greater than anything, so
    // the wait simply goes on.
    await waitFor(async () => Number((await textOf(price))?.replace(/,/g, '')), (now) => expect(now).toBeGreaterThan(first), 'an update');
    // Measured inside the frame, this confirms the page was laid out at phone width and not at the
    // 800 of the window.
    expect(await browser.run(() => document.documentElement.clientWidth)).toBe(PHONE.width);
  });

  it('each tab shows its board and polls its list', async () => {
    await openInPhone('index.html');
    const labels = '#my-tab .swiper-pagination-bullet';
    await until(async () => expect(await browser.count(labels)).toBe(TEMPLATES.length), 'four tab labels');
    // Each index is paired with its name before the order is reversed, so the visit runs from tab
    // 3 down to tab 0 with the names still matching.
    for (const [index, template] of [...TEMPLATES.entries()].reverse()) {
      await browser.click(labels, index);
      await waitFor(() => browser.run(() => document.querySelector('#my-tab .swiper-slide-active')?.getAttribute('data-tab')), (tab) => expect(tab).toBe(String(index)), `tab ${index}`);
      // The count comes from the simulator, so it shows that requests for this list arrived there,
      // not just that the page switched tabs.
      await waitFor(() => requests(template), (n) => expect(n).toBeGreaterThan(0), `${template} polled`);
      await waitFor(() => textOf('#my-tab .swiper-slide-active .price'), (text) => expect(text).toMatch(PRICE), `prices on tab ${index}`);
    }
  });

  it('the display dialog opens, and its colour picker with it', async () => {
    await openInPhone('index.html');
    await browser.click('[aria-label="Display settings"]');
    await waitFor(() => shown('#myModal'), (s) => expect(s).toBe(true), 'the dialog');
    await browser.click('[aria-label="Pick background colour"]');
    await waitFor(() => shown('#myColor_Background_picker hex-color-picker'), (s) => expect(s).toBe(true), 'the picker');
    // Sent once, with the picker still open, and that single key must close the whole dialog.
    await browser.key(KEY.escape);
    await waitFor(() => shown('#myModal'), (s) => expect(s).toBe(false), 'the dialog closed by Escape');
  });

  it('a theme tap shows the theme with the dialog open, Close puts the stored one back, and a font Save redraws at once', async () => {
    await openInPhone('index.html');
    await waitFor(() => textOf('[id="GOLD995BUY"] .price'), (text) => expect(text).toMatch(PRICE), 'first prices');
    const page = () => browser.run(() => getComputedStyle(document.body).backgroundColor);
    await browser.click('[aria-label="Display settings"]');
    await waitFor(() => shown('#myModal'), (s) => expect(s).toBe(true), 'the dialog');
    await browser.click('#myModal [data-theme="Light"]');
    await waitFor(page, (bg) => expect(bg).toBe('rgb(255, 255, 255)'), 'the light theme shown');
    expect(await shown('#myModal')).toBe(true);
    await browser.click('#myModal .prefs-close');
    await waitFor(page, (bg) => expect(bg).toBe('rgb(1, 20, 27)'), 'the dark theme back');

    await browser.click('[aria-label="Display settings"]');
    await browser.run(() => {
      (document.getElementById('Font_Dynamic') as HTMLInputElement).value = '26';
      (document.getElementById('ScriptNameFontDynamic') as HTMLInputElement).value = '16';
    });
    await browser.click('#btnFont_Dynamic');
    // read right after the Save: no answer is waited for (the Chromium suite stops the clock to be sure)
    const sizes = await browser.run(() => [(document.querySelector('[id="GOLD995BUY"] .price') as HTMLElement).style.fontSize, (document.querySelector('#gvData_Trending .list-name') as HTMLElement).style.fontSize]);
    expect(sizes).toEqual(['26px', '16px']);
    await browser.run(() => ['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'].forEach((key) => localStorage.removeItem(key)));
  });

  it('a row of the board opens the buy/sell page with its quote', async () => {
    await openInPhone('index.html');
    await waitFor(() => textOf('[id="GOLD995BUY"] .price'), (text) => expect(text).toMatch(PRICE), 'first prices');
    // WebKit's driver finds no point of a table row to click: the row's first cell is one
    await browser.click('#gvData_Trending tr[data-symbol-id] td');
    // The link replaces the page inside the frame, and commands stay with the frame, so `location`
    // is that of the new page.
    await waitFor(() => browser.run(() => location.pathname), (path) => expect(path).toMatch(/\/BuySell\.html$/), 'the buy/sell page');
    await waitFor(() => textOf('#quoteBuy'), (text) => expect(text).toMatch(PRICE), 'the quote');
  });

  it('the side menu leads to an information page', async () => {
    await openInPhone('index.html');
    await browser.click('.footer-menu-button');
    await waitFor(() => shown('#sideMenu'), (s) => expect(s).toBe(true), 'the side menu');
    await browser.click({ xpath: '//a[contains(@class, "side-menu-entry")][normalize-space(.) = "About Us"]' });
    await waitFor(() => browser.run(() => location.pathname), (path) => expect(path).toMatch(/\/AboutUs\.html$/), 'the about page');
    await waitFor(() => textOf('h1.page-heading'), (text) => expect(text).toBe('ABOUT US'), 'its heading');
  });

  it('the alert page sets an alert on a live price', async () => {
    await openInPhone('Alert.html');
    const option = { xpath: '//select[@id="mySelect"]/optgroup[@label="LIVE RATES"]/option[normalize-space(.) = "GOLD 999 IMP"]' };
    // `find` throws while the option is absent, so this waits until the list has been filled.
    await until(() => browser.find(option), 'the symbol list');
    await browser.click(option);
    // Within this test `shown` is the rate's text, commas included, and hides the helper of the
    // same name.
    const shown = await until(async () => {
      const text = await textOf('#sell_rate');
      expect(text).toMatch(PRICE);
      return text!;
    }, 'the rate of the symbol');
    // A shown `72,345.60` gives 72345.6, rounds to 72346 and becomes `73346`. Being 1000 over the
    // live price, the alert is listed as 'above' and should still be waiting when it is checked.
    const typed = String(Math.round(Number(shown.replace(/,/g, ''))) + 1000);
    // stored and listed as the list writes its prices: the SELL's decimals, commas where it has them
    const decimals = shown.split('.')[1]?.length ?? 0;
    // With `72,345.60` on the page, `73346` becomes `73,346.00`; had the page shown `72345.60`, it
    // would be `73346.00`.
    const target = Number(typed).toLocaleString('en-US', { minimumFractionDigits: decimals, useGrouping: shown.includes(',') });
    await browser.type('#txtNewAlert', typed);
    await browser.click({ xpath: '//button[normalize-space(.) = "SET ALERT"]' });
    const rows = () => browser.run(() => [...document.querySelectorAll('#data_table tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
    // The whole list is compared, so exactly one alert may exist; one left over from before would
    // fail this.
    await waitFor(rows, (list) => expect(list).toEqual([['GOLD 999 IMP', 'above', target, 'waiting', 'Delete']]), 'the alert listed');
    expect(await browser.run(() => localStorage.getItem('rateAlerts'))).toContain(target);
  });

  it('a framed page wears the stored theme from its first frame: page, header, footer and heading', async () => {
    await openInPhone('index.html');
    await browser.run(() => {
      for (const [key, value] of Object.entries({ myColor_Background: '#ffffff', Color_ForeColor: '#10242c', Color_ScriptColor: '#e3ebee', Color_Theme: 'Light' })) localStorage.setItem(key, value);
    });
    try {
      await openInPhone('AboutUs.html');
      const colours = () =>
        browser.run(() => {
          const of = (s: string, p: 'color' | 'backgroundColor') => (document.querySelector(s) ? getComputedStyle(document.querySelector(s)!)[p] : null);
          return [of('body', 'backgroundColor'), of('.frame-header', 'backgroundColor'), of('#footerBar', 'backgroundColor'), of('h1.page-heading', 'color')];
        });
      await waitFor(colours, (c) => expect(c).toEqual(['rgb(255, 255, 255)', 'rgb(227, 235, 238)', 'rgb(227, 235, 238)', 'rgb(16, 36, 44)']), 'the light theme');
    } finally {
      await browser.run(() => ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor', 'Color_Theme'].forEach((key) => localStorage.removeItem(key)));
    }
  });

  it('a rising price draws the whole triangle, with the ink Chromium gives it at the same density', async () => {
    await control('config', { walk: 'climb' });
    await openInPhone('index.html');
    const risen = '#gvData_Trending .list-price > .price.mv-up';
    await until(() => browser.find(risen), 'a risen price');
    const scale = await browser.run(() => devicePixelRatio);
    // every answer rises, so the price keeps its triangle from one read to the next
    // the frame's pixels are the window's: the price's box inside the frame, the frame's in the window
    const ink = await until(async () => {
      await browser.top();
      await browser.intoFrame('#phone');
      const place = await browser.run(cuePlace, await browser.element(risen));
      const inFrame = await browser.run((s: string) => document.querySelector(s)!.getBoundingClientRect().toJSON() as DOMRect, risen);
      await browser.top();
      const frame = await browser.run(() => document.getElementById('phone')!.getBoundingClientRect().toJSON() as DOMRect);
      const box = { x: frame.x + inFrame.x, y: frame.y + inFrame.y, width: inFrame.width, height: inFrame.height };
      const found = cueInk({ png: cropPng(await browser.shot(), box, scale), scale, place });
      expect(found.apex).toBe('up');
      return found;
    }, 'the triangle');
    expect(ink.apex).toBe('up');
    // as the Chromium suite holds it: the ideal triangle's ink within 5 %, mostly solid, apex to base
    expect(ink.ink).toBeGreaterThan(0.95);
    expect(ink.ink).toBeLessThan(1.05);
    expect(ink.solid).toBeGreaterThan(scale >= 2 ? 0.8 : 0.7);
    expect(Math.min(ink.across, ink.down)).toBeGreaterThan(0.9);
  });

  it('the built page opened from file:// draws prices and changes tabs', async () => {
    await browser.top();
    await browser.go(pathToFileURL(join(DIST, 'index.html')).href);
    await mainScriptIn('index.html from file://');
    await waitFor(() => textOf('[id="GOLD995BUY"] .price'), (text) => expect(text).toMatch(PRICE), 'first prices from file://');
    await browser.click('#my-tab .swiper-pagination-bullet', 1);
    await waitFor(() => textOf('#my-tab .swiper-slide-active .price'), (text) => expect(text).toMatch(PRICE), 'prices on the second tab');
  });
});
