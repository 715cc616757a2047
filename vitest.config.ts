import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { toolkitBlocksLater } from './src/presentation/toolkit-patches/core-sheet-split.ts';

// Unit and component tests sit beside their code.
export default defineConfig({
  plugins: [vue(), toolkitBlocksLater()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // Many tests feed unreadable input on purpose and the code logs it; those lines (and
    // happy-dom's note on every video frame it does not load) are shown only when a test fails.
    silent: 'passed-only',
    // Tests that talk to a real socket or start the stand-in take several times as long on a
    // machine busy with other work; 5 s is not enough there.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    setupFiles: ['./vitest.setup.ts'],
  },
});
