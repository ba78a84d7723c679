// The one Chromium the browser tests, the benchmark and the drawing scripts drive: CHROMIUM_PATH,
// else chromium on PATH, else Debian's, with the flags that keep it quiet and repeatable.
import { findChromium } from './programs.mjs';

/** @returns {string} */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || findChromium() || '/usr/bin/chromium';
}

// no GPU, QUIC or background traffic of the browser's own beside the page's requests
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Options for `chromium.launch` (Playwright's `launchOptions`).
 * @returns {{ executablePath: string, args: string[] }}
 */
export function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] };
}
