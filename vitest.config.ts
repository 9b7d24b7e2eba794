import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'app',
      'shop-service',
      // The scripts' own servers, in plain Node.
      { test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.mjs'] } },
    ],
  },
});
