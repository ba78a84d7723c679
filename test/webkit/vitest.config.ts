// The WebKit lane: test/webkit/*.webkit.ts in WebKitGTK through WebKitWebDriver, against the
// built app and the simulator on the local ports. Run under an X server (npm test uses xvfb-run).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['test/webkit/**/*.webkit.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
