import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's chromium against a stand-in server of their own.
export default defineConfig({
  test: {
    include: ['tests/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
