// Draws the pictures of the board in the README and docs/board.md from the local build with the simulator and the browser
// tests' Chromium: each theme (docs/board-<theme>.png, 360×740) and the large-text layout, a stored
// rate font of 30 px (docs/board-large-<width>.png, 320×640 and 390×844). Build first, with the same ports:
//   npm run build:local && node scripts/screenshots.mjs
// `--all <dir>` writes every theme on every board and the display dialog at 320×640 and 390×844, the
// main board at 844×390, and the large text on every board at 320 and 390, into <dir> instead: a look
// before a change to the colours or the rows is done.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './lib/chromium.mjs';
import { createSimulator } from '../simulator/server.mjs';
import { localOrigins, localPorts } from './lib/ports.mjs';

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
// the largest rate size but one the dialog's steppers reach, as a customer who needs it would save it
const LARGE_RATE_FONT = '30px';

const allAt = process.argv.indexOf('--all');
const all = allAt >= 0;
const outDir = all ? resolve(process.argv[allAt + 1] ?? 'screenshots') : join(ROOT, 'docs');

const themeShots = all
  ? [
      { width: 320, height: 640, boards: BOARDS, dialog: true },
      { width: 390, height: 844, boards: BOARDS, dialog: true },
      { width: 844, height: 390, boards: [BOARDS[0]], dialog: true },
    ]
  : [{ width: 360, height: 740, boards: [BOARDS[0]] }];
const largeShots = [
  { width: 320, height: 640, boards: all ? BOARDS : [BOARDS[0]] },
  { width: 390, height: 844, boards: all ? BOARDS : [BOARDS[0]] },
];

// every picture: what is on the page, where it is drawn, how
const jobs = [
  ...THEMES.flatMap((theme) =>
    themeShots.map((shot) => ({
      ...shot,
      theme: theme.name,
      name: (i) => (all ? `${theme.file}-${shot.width}-board${i + 1}.png` : `board-${theme.file}.png`),
      dialogName: `${theme.file}-${shot.width}-dialog.png`,
    })),
  ),
  ...largeShots.map((shot) => ({
    ...shot,
    rateFont: LARGE_RATE_FONT,
    name: (i) => (all ? `large-${shot.width}-board${i + 1}.png` : `board-large-${shot.width}.png`),
  })),
];

const sim = createSimulator({ staticDir: join(ROOT, 'dist'), host: PORTS.host, port: PORTS.sim, livePort: PORTS.live, staticPort: PORTS.static });
await sim.start();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  mkdirSync(outDir, { recursive: true });
  for (const job of jobs) {
    const { width, height, boards } = job;
    // device scale 1 keeps the docs' pictures small; the review shots are sharp
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: all ? 2 : 1, hasTouch: true, isMobile: true });
    // a size stored before the page starts, as the dialog's Save leaves it
    if (job.rateFont) await context.addInitScript((size) => localStorage.setItem('Script_Font_LiveRatesCoins', size), job.rateFont);
    const page = await context.newPage();
    await page.goto(APP);
    if (job.theme) {
      // the theme is chosen in the dialog, as a customer would
      await page.getByRole('button', { name: 'Display settings' }).click();
      await page.locator('#myModal').getByRole('button', { name: job.theme, exact: true }).click();
    }
    for (const [i, board] of boards.entries()) {
      if (i > 0) await page.locator('.swiper-pagination-bullet', { hasText: board }).click();
      await page.locator('.swiper-slide-active table.board-table .price').first().waitFor();
      // a few answers, so rises, falls and unchanged prices all show
      await page.waitForFunction(() => {
        const slide = document.querySelector('.swiper-slide-active');
        return slide?.querySelector('.mv-up') && slide.querySelector('.mv-down') && slide.querySelector('.mv-same');
      });
      const name = job.name(i);
      writeFileSync(join(outDir, name), await page.screenshot());
      console.log(`drew ${join(outDir, name)}`);
    }
    if (job.dialog) {
      await page.getByRole('button', { name: 'Display settings' }).click();
      writeFileSync(join(outDir, job.dialogName), await page.screenshot());
      console.log(`drew ${join(outDir, job.dialogName)}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await sim.stop();
}
