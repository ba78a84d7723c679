// What the small bench scripts share: the local build served with the simulator, Chromium, and
// the main page at 390×844 as a touch phone with the bench kit (pageKit.mjs) installed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createSimulator } from '../simulator/server.mjs';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { installBenchKit } from './pageKit.mjs';
import { localOrigins, localPorts } from '../scripts/lib/ports.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORTS = localPorts();
const ORIGINS = localOrigins(PORTS);

/**
 * Runs `measure(page, cdp)` on the main page and stops everything after it. `quiet` stops the
 * page's own feed requests, for a board driven from inside the page.
 */
export async function onPhonePage({ quiet }, measure) {
  const sim = createSimulator({ staticDir: join(ROOT, 'dist'), host: PORTS.host, port: PORTS.sim, livePort: PORTS.live, staticPort: PORTS.static,
    // as the bench serves it: a cross-origin isolated page gets a 5 µs performance.now() instead of 100 µs
    staticHeaders: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    log: () => {},
  });
  await sim.start();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.addInitScript(installBenchKit);
    if (quiet) await page.route((url) => url.port === String(PORTS.sim) || url.port === String(PORTS.live), (route) => route.abort());
    await page.goto(`${ORIGINS.static}/index.html`);
    await page.waitForFunction(() => typeof window.OnSuccess1 === 'function' && window.__bench !== undefined);
    if (quiet) await page.evaluate(() => window.__bench.quietMainFeed());
    await measure(page, await context.newCDPSession(page));
  } finally {
    await browser.close();
    await sim.stop();
  }
}
