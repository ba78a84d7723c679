// The built pages as a web-view shell or a dealer's web server loads them: opened straight from
// the files (file://, whose origin is null: module scripts and CORS-mode loads are refused there)
// and served from a sub-path of another host. Live prices, the notice lines, the tabs, the
// preferences dialog and a frame link to the next page must all work, under the same content
// policy, against the real simulator (so its Access-Control-Allow-Origin is what lets the feed in).
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, APP_ORIGIN, SIM_ORIGIN } from './sim';
import { boardPage, MAIN_BODY } from './boardPage';
import { frame } from './framePage';

const DIST = join(import.meta.dirname, '..', '..', 'dist');
const SUB_PATH = '/apps/orvane/v2/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * dist/ under SUB_PATH on a loopback port of its own, as a dealer's web server with the app in
 * a folder would serve it (a real server: the browser keeps pages of unknown address off the
 * simulator's loopback address).
 */
async function serveSubPath(): Promise<{ base: string; close: () => Promise<void> }> {
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // the browser asks the site's root for an icon; that is the dealer's site, not the app
    if (path === '/favicon.ico') return void res.writeHead(204).end();
    const file = normalize(join(DIST, decodeURIComponent(path.slice(SUB_PATH.length))));
    if (!path.startsWith(SUB_PATH) || !file.startsWith(DIST)) return void res.writeHead(404).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  };
  const server = createServer((req, res) => void answer(req, res));
  const host = new URL(APP_ORIGIN).hostname;
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return { base: `http://${host}:${port}${SUB_PATH}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

let subPath: Awaited<ReturnType<typeof serveSubPath>>;
test.beforeAll(async () => {
  subPath = await serveSubPath();
});
test.afterAll(() => subPath.close());

const PLACES = [
  { name: 'opened from file://', base: () => pathToFileURL(`${DIST}/`).href },
  { name: 'served from a sub-path', base: () => subPath.base },
];

/** Page errors, console errors and content-policy violations, from before the first script. */
async function watch(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()} ${m.location().url}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`policy: ${e.effectiveDirective} ${e.blockedURI}`), true);
  });
  return problems;
}

for (const place of PLACES) {
  test(`${place.name}: live prices, notices, tabs, preferences and a frame link`, async ({ page, sim }) => {
    const problems = await watch(page);
    const base = place.base();
    await sim.pinBody('orvane', MAIN_BODY);
    await sim.setNotice('getMarquee2', 'x|Open &amp; live|');

    await page.addInitScript(() => {
      // which script's run sent each feed request
      const w = window as unknown as { __feedFrom: (string | null)[] };
      w.__feedFrom = [];
      const original = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if ((input instanceof Request ? input.url : String(input)).includes('/GetLiveRateByTemplateID/orvane?')) {
          const script = document.currentScript as HTMLScriptElement | null;
          w.__feedFrom.push(script ? (script.getAttribute('src') ?? `early:${script.dataset.early ?? ''}`) : null);
        }
        return original(input, init);
      };
    });

    await page.goto(`${base}index.html`);
    const board = boardPage(page);
    await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
    // the first request left from the early script, and the board's first poll sent none of its own
    const feedFrom = await page.evaluate(() => (window as unknown as { __feedFrom: (string | null)[] }).__feedFrom);
    expect(feedFrom[0]).toBe('early:firstRequest');
    expect(feedFrom.slice(1)).not.toContainEqual(expect.stringMatching(/index-/));
    await expect(page.locator(frame.secondLine)).toHaveText('Open & live');
    // the board keeps polling, not just the first request
    await expect.poll(async () => (await sim.stats()).orvane.requests).toBeGreaterThanOrEqual(3);

    await board.label(1).click();
    await expect.poll(async () => (await sim.stats()).orvanesilver.requests).toBeGreaterThan(0);

    // the notice sanitiser, the carousel and the colour picker each come in a script of their own
    // from beside the page, the picker when the dialog first asks for it
    await page.getByRole('button', { name: 'Display settings' }).click();
    await expect(page.locator('#myModal')).toBeVisible();
    await page.getByRole('button', { name: 'Pick background colour' }).click();
    await expect(page.locator('#myColor_Background_picker hex-color-picker')).toBeVisible();
    await page.keyboard.press('Escape');

    await page.locator(frame.menuButton).click();
    await page.locator(frame.menuEntries, { hasText: 'About Us' }).click();
    await expect(page).toHaveURL(`${base}AboutUs.html`);
    await expect(page.locator(frame.heading)).toHaveText('ABOUT US');
    // the store the main page wrote is there on the next page
    expect(await page.evaluate(() => localStorage.getItem('webPanel'))).toBe(new URL(SIM_ORIGIN).host);

    expect(problems).toEqual([]);
  });
}

test('opened from file://, the policy in the page still refuses a script the page did not ship', async ({ page }) => {
  await page.goto(pathToFileURL(join(DIST, 'index.html')).href);
  await expect(page.locator(frame.header)).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // the app's own files, and the two early scripts written into the page, each by its hash
  expect(policy?.split('; ').find((d) => d.startsWith('script-src '))).toMatch(/^script-src 'self' 'sha256-[\w+/=]+' 'sha256-[\w+/=]+'$/);
  await page.evaluate(() => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__seen.push(e.effectiveDirective));
    const inline = document.createElement('script');
    inline.textContent = 'window.__ran = 1';
    document.head.append(inline);
  });
  await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toContain('script-src-elem');
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});
