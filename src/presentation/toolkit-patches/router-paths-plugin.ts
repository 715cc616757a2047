// The build gives the toolkit's router our own path matching (router-paths.ts) in the place of
// the path library it imports: the library reads a whole path syntax that the app's routes
// never write, and that code sat in the first screen's files.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const LIBRARY = /[\\/]node_modules[\\/]path-to-regexp[\\/]/;

export function toolkitRouterPaths(): Plugin {
  const standIn = fileURLToPath(new URL('./router-paths.ts', import.meta.url));
  return {
    name: 'toolkit-router-paths',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!LIBRARY.test(id.replace(/\?.*$/, ''))) return null;
      return `export { pathToRegexp, compile } from ${JSON.stringify(standIn)};\n`;
    },
  };
}
