// Draws the pictures of the board in the README and docs/ from the local build with the simulator and the browser
// tests' Chromium: each theme (docs/board-<theme>.png, 360×740), the large-text layout, a stored
// rate font of 30 px (docs/board-large-<width>.png, 320×640 and 390×844), and the table of every
// theme at the five phone sizes and on the other pages (docs/screens.md, docs/screens/). Build first, with the same ports:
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
// the colours and name each theme stores
const themeColours = {
  Dark: { myColor_Background: '#01141b', Color_ForeColor: '#ffffff', Color_ScriptColor: '#011d28', Color_Theme: 'Dark' },
  Light: { myColor_Background: '#ffffff', Color_ForeColor: '#10242c', Color_ScriptColor: '#e3ebee', Color_Theme: 'Light' },
  'High contrast': { myColor_Background: '#000000', Color_ForeColor: '#ffffff', Color_ScriptColor: '#1a1a1a', Color_Theme: 'High contrast' },
};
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
      // a tap shows the theme; Save keeps it
      await page.locator('#BtnSaveBackgroundForeColor').click();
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
  if (!all) await drawScreens(browser);
} finally {
  await browser.close();
  await sim.stop();
}

// docs/screens/: each theme at the five phone sizes (the main board), and at 360×740 the side
// menu, the display dialog, the rate-alert page and the buy/sell page; docs/screens.md is their table
async function drawScreens(browser) {
  /** @type {[width: number, height: number][]} */
  const SIZES = [
    [320, 640],
    [360, 740],
    [390, 844],
    [430, 932],
    [844, 390],
  ];
  const VIEWS = [
    { name: 'menu', title: 'Side menu', path: 'index.html', show: (page) => page.locator('.footer-menu-button').click() },
    { name: 'dialog', title: 'Display dialog', path: 'index.html', show: (page) => page.getByRole('button', { name: 'Display settings' }).click() },
    { name: 'alert', title: 'Rate alert', path: 'Alert.html' },
    { name: 'buysell', title: 'Buy/sell', path: 'BuySell.html?id=GOLD995&name=GOLD%20999%20IMP' },
  ];
  const dir = join(ROOT, 'docs', 'screens');
  mkdirSync(dir, { recursive: true });
  const draw = async (theme, [width, height], path, file, show) => {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    const stored = themeColours[theme.name];
    await context.addInitScript((values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)), stored);
    const page = await context.newPage();
    await page.goto(APP.replace('index.html', path));
    if (path === 'index.html') {
      await page.locator('table.board-table .price').first().waitFor();
      await page.waitForFunction(() => document.querySelector('.mv-up') && document.querySelector('.mv-down'));
    } else {
      await page.locator('#footerBar').waitFor();
      await page.waitForTimeout(800);
    }
    if (show) {
      await show(page);
      await page.waitForTimeout(400);
    }
    writeFileSync(join(dir, file), await page.screenshot());
    console.log(`drew ${join(dir, file)}`);
    await context.close();
  };
  const rows = [];
  for (const theme of THEMES) {
    const cells = [];
    for (const size of SIZES) {
      const file = `${theme.file}-${size[0]}x${size[1]}.png`;
      await draw(theme, size, 'index.html', file);
      cells.push(`<img src="screens/${file}" width="${Math.round(size[0] / 2)}" alt="${theme.name}, main board, ${size[0]}×${size[1]}">`);
    }
    for (const view of VIEWS) {
      const file = `${theme.file}-${view.name}.png`;
      await draw(theme, [360, 740], view.path, file, view.show);
      cells.push(`<img src="screens/${file}" width="180" alt="${theme.name}, ${view.title}, 360×740">`);
    }
    rows.push(`| ${theme.name} | ${cells.join(' | ')} |`);
  }
  const head = [...SIZES.map(([w, h]) => `${w}×${h}`), ...VIEWS.map((v) => `${v.title} (360×740)`)];
  const table = [
    '# Every theme on every screen',
    '',
    'The main board in each theme at the five phone sizes, and the side menu, the display dialog, the rate-alert page and',
    'the buy/sell page at 360×740, each theme stored as the display dialog saves it. Drawn by `node scripts/screenshots.mjs`',
    'after `npm run build:local` (headless Chromium, touch, device scale 1).',
    '',
    `| Theme | ${head.join(' | ')} |`,
    `|---|${head.map(() => '---').join('|')}|`,
    ...rows,
    '',
  ].join('\n');
  writeFileSync(join(ROOT, 'docs', 'screens.md'), table);
  console.log(`wrote ${join(ROOT, 'docs', 'screens.md')}`);
}
