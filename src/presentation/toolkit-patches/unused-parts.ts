// Parts of the toolkit's core that the app never sets going: the service worker's registration
// (the app names no worker; it only ever registers one given by path), the resizing of a
// master-detail view (the app has none) and the loading of toolkit modules by route or path (no
// route of the app names any; the app installs the parts it loads itself, toolkit-parts.ts). The build puts small stand-ins in their
// place, with the same names and the same answers, so their code stays out of the first
// screen's files.
// Checked against framework7 9.2.0 / framework7-vue 9.1.3.
import type { Plugin } from 'vite';

const refused = () => Promise.reject(new Error('Service worker is not supported'));

/** The stand-ins' source, by the file they stand for (its path inside the toolkit). */
export const UNUSED_PARTS: Record<string, string> = {
  'modules/service-worker/service-worker.js': [
    // No path: the toolkit's own module registers nothing either.
    `export default {`,
    `  name: 'sw',`,
    `  params: { serviceWorker: { path: undefined, scope: undefined } },`,
    `  create() {`,
    `    const refused = ${refused.toString()};`,
    `    this.serviceWorker = { container: undefined, registrations: [], register: refused, unregister: refused };`,
    `  },`,
    `};`,
  ].join('\n'),
  // Called only for a view with the master-detail resizing asked for.
  'components/view/resizable-view.js': `export default function resizableView() {}\n`,
  // Called only for a route that names modules, or by the app's own call.
  'components/app/load-module.js': `export default function loadModule() {\n  return Promise.reject(new Error('Framework7: no lazy modules in this app'));\n}\n`,
};

const PACKAGE = /[\\/]node_modules[\\/]framework7[\\/](.+)$/;

export function toolkitUnusedParts(): Plugin {
  return {
    name: 'toolkit-unused-parts',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const inside = PACKAGE.exec(id.replace(/\?.*$/, ''))?.[1]?.replace(/\\/g, '/');
      return inside !== undefined && inside in UNUSED_PARTS ? UNUSED_PARTS[inside] : null;
    },
  };
}
