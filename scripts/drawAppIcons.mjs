// Redraws the app's icons under public/: the browser tab's favicon and the 180 px home-screen
// icon (apple-touch-icon), a stack of gold bars on the board's dark blue, rendered from the SVG
// below with the browser tests' Chromium, as the overlay's pictures are.
// Run: node scripts/drawAppIcons.mjs
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './lib/chromium.mjs';

const publicDir = resolve(import.meta.dirname, '../public');

// drawn on a 100 x 100 grid
const gold = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#f6d77c"/><stop offset="1" stop-color="#c08f2a"/></linearGradient></defs>`;
const bars = `<path d="M14 78 L22 56 H48 L56 78 Z" fill="url(#g)"/>
  <path d="M44 78 L52 56 H78 L86 78 Z" fill="url(#g)"/>
  <path d="M29 54 L37 32 H63 L71 54 Z" fill="url(#g)"/>
  <path d="M40 32 L43 24 H57 L60 32 Z" fill="#f3cf6b"/>`;
// the home screen rounds the corners itself and shows no transparency, so that icon is a full square
const homeScreen = `${gold}<rect width="100" height="100" fill="#01141b"/>${bars}`;
// a tab icon is small: rounded corners of its own and the bars a little larger
const tab = `${gold}<rect x="2" y="2" width="96" height="96" rx="20" fill="#01141b"/>
  <g transform="translate(50 50) scale(1.12) translate(-50 -52)">${bars}</g>`;

const icons = [
  { file: 'favicon-32.png', size: 32, body: tab },
  { file: 'favicon-192.png', size: 192, body: tab },
  { file: 'apple-touch-icon.png', size: 180, body: homeScreen },
];

const browser = await chromium.launch(chromiumLaunchOptions());
const page = await browser.newPage();
for (const { file, size, body } of icons) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg></body></html>`,
  );
  writeFileSync(resolve(publicDir, file), await page.screenshot({ omitBackground: true }));
  console.log(`drew ${file}`);
}
await browser.close();
