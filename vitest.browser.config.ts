import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests drive Debian's chromium against a stand-in server of their own.
export default defineConfig({
  test: {
    include: ['tests/**/*.spec.ts'],
    environment: 'node',
    // What a passing test logs (its figures, the stand-in's notes) is shown only when it fails.
    silent: 'passed-only',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    // Each worker drives its own chromium and stand-in server; most of their time is waiting.
    maxWorkers: Math.min(8, Math.max(2, availableParallelism() - 2)),
    // A page under a loaded machine can take seconds to draw what a poll waits for.
    expect: { poll: { timeout: 10_000 } },
  },
});
