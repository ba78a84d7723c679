// Redraws the install overlay's pictures under public/: the sprite (share icon at 0 0, home
// pointer at -50px 0, both at twice their CSS size) and the "add" icon, rendered from the SVG
// below with the browser tests' Chromium. Run: node scripts/drawOverlayImages.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './lib/chromium.mjs';

const publicDir = resolve(import.meta.dirname, '../public');

const share = `<g fill="none" stroke="#4da3ff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
  <path d="M24 26h-6v38h34V26h-6"/><path d="M35 44V6"/><path d="M24 16 35 5l11 11"/></g>`;
const pointer = `<g transform="translate(100 0)" fill="#fff">
  <path d="M40 8h20v46h18L50 92 22 54h18z"/></g>`;
const add = `<rect x="8" y="8" width="84" height="84" rx="20" fill="none" stroke="#fff" stroke-width="6"/>
  <path d="M50 28v44M28 50h44" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`;

const pictures = [
  { file: 'images/mobile-sprite.png', width: 200, height: 100, body: share + pointer },
  { file: 'plugin/add.png', width: 100, height: 100, body: add },
];

const browser = await chromium.launch(chromiumLaunchOptions());
const page = await browser.newPage();
for (const { file, width, height, body } of pictures) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
  );
  writeFileSync(resolve(publicDir, file), await page.screenshot({ omitBackground: true }));
  console.log(`drew ${file}`);
}
await browser.close();
