import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { compileHints, configRequestFirst, firstScript, noDevtoolsBridge, oneLookSheets, precompress, sideEffectFree, uaParserTablesTrimmed } from './scripts/build-plugins.ts';
import { lateRouterModals, lateRouterMoves, toolkitPalette } from './src/presentation/toolkit-patches/build-stubs.ts';
import { carouselAutoplayOnTimer } from './src/presentation/toolkit-patches/carousel-autoplay.ts';
import { unusedRulesLeftOut } from './src/presentation/toolkit-patches/unused-rules.ts';
import { toolkitBlocksLater } from './src/presentation/toolkit-patches/core-sheet-split.ts';
import { toolkitIconFontFile } from './src/presentation/toolkit-patches/icon-font-file.ts';
import { toolkitUnusedParts } from './src/presentation/toolkit-patches/unused-parts.ts';
import { toolkitRouterPaths } from './src/presentation/toolkit-patches/router-paths-plugin.ts';
import { toolkitSiblingRules } from './src/presentation/toolkit-patches/sibling-rules.ts';

// Two host pages: the app (browser and packaged shell) and the simulated shell. Every component
// (ours and the toolkit's) is written with setup functions, so Vue's options API stays out.
// Every file is compiled whole on a background thread as it loads (compileHints): the start's
// files run at start, a screen's files when it opens.
export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } }), toolkitPalette(), toolkitSiblingRules(), sideEffectFree(['framework7-vue']), noDevtoolsBridge(), uaParserTablesTrimmed(), lateRouterModals(), lateRouterMoves(), carouselAutoplayOnTimer(), unusedRulesLeftOut(), toolkitBlocksLater(), toolkitIconFontFile(), toolkitUnusedParts(), toolkitRouterPaths(), firstScript('index.html', '/src/entry-early.ts'), configRequestFirst('index.html', '/src/entry-early.ts'), firstScript('shell.html', '/src/entry-shell-early.ts'), oneLookSheets(), compileHints(), precompress()],
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The bundler's table of time spent in plugins, printed on every build: the precompressing
      // and the Vue compiler lead it by their nature, and there is nothing to act on.
      checks: { bundlerTimings: false },
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        shell: fileURLToPath(new URL('./shell.html', import.meta.url)),
        early: fileURLToPath(new URL('./src/entry-early.ts', import.meta.url)),
        shellEarly: fileURLToPath(new URL('./src/entry-shell-early.ts', import.meta.url)),
      },
    },
  },
});
