/*
 * Sets up the shop-service tests: Node environment, a shared global setup, and longer time limits
 * for hooks than for tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'shop-service',
    environment: 'node',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
    globalSetup: ['tests/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
