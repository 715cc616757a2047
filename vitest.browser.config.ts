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
    // A page under a loaded machine can take seconds to draw what a poll waits for.
    expect: { poll: { timeout: 10_000 } },
  },
});
