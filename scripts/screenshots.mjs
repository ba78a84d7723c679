// Draws the README's pictures of the board in each theme (docs/board-<theme>.png) from the local
// build with the simulator and the browser tests' Chromium. Build first, with the same ports:
//   npm run build:local && node scripts/screenshots.mjs
// `--all <dir>` writes every theme on every board and the display dialog at 320×640 and 390×844, and
// the main board at 844×390, into <dir> instead: a look before a change to the colours is done.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './lib/chromium.mjs';
import { createSimulator } from '../simulator/server.mjs';
import { localOrigins, localPorts } from './ports.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const PORTS = localPorts();
const APP = `${localOrigins(PORTS).static}/index.html`;

// the colours each theme stores, as the display dialog writes them
const THEMES = [
  { file: 'dark', name: 'Dark' },
  { file: 'light', name: 'Light' },
  { file: 'high-contrast', name: 'High contrast' },
];
const BOARDS = ['LIVE RATES', 'SILVER RATES', 'GOLD COIN', 'SILVER COIN'];

const allAt = process.argv.indexOf('--all');
const outDir = allAt >= 0 ? resolve(process.argv[allAt + 1] ?? 'screenshots') : join(ROOT, 'docs');
const shots =
  allAt >= 0
    ? [
        { width: 320, height: 640, boards: BOARDS },
        { width: 390, height: 844, boards: BOARDS },
        { width: 844, height: 390, boards: [BOARDS[0]] },
      ]
    : [{ width: 360, height: 740, boards: [BOARDS[0]] }];

const sim = createSimulator({ staticDir: join(ROOT, 'dist'), host: PORTS.host, port: PORTS.sim, livePort: PORTS.live, staticPort: PORTS.static });
await sim.start();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  mkdirSync(outDir, { recursive: true });
  for (const theme of THEMES) {
    for (const { width, height, boards } of shots) {
      // device scale 1 keeps the README's pictures small; the review shots are sharp
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: allAt >= 0 ? 2 : 1, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      await page.goto(APP);
      // the theme is chosen in the dialog, as a customer would
      await page.getByRole('button', { name: 'Display settings' }).click();
      await page.locator('#myModal').getByRole('button', { name: theme.name, exact: true }).click();
      for (const [i, board] of boards.entries()) {
        if (i > 0) await page.locator('.swiper-pagination-bullet', { hasText: board }).click();
        const table = page.locator('.swiper-slide-active table.board-table .price').first();
        await table.waitFor();
        // a few answers, so rises, falls and unchanged prices all show
        await page.waitForFunction(() => {
          const slide = document.querySelector('.swiper-slide-active');
          return slide?.querySelector('.mv-up') && slide.querySelector('.mv-down') && slide.querySelector('.mv-same');
        });
        const name = allAt >= 0 ? `${theme.file}-${width}-board${i + 1}.png` : `board-${theme.file}.png`;
        writeFileSync(join(outDir, name), await page.screenshot());
        console.log(`drew ${join(outDir, name)}`);
      }
      if (allAt >= 0) {
        await page.getByRole('button', { name: 'Display settings' }).click();
        const name = `${theme.file}-${width}-dialog.png`;
        writeFileSync(join(outDir, name), await page.screenshot());
        console.log(`drew ${join(outDir, name)}`);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  await sim.stop();
}
