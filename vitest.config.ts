/*
 * Runs unit and simulator tests under jsdom, restoring spies before each test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/unit/**/*.test.ts', 'simulator/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
  },
});
