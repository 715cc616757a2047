// The store's modules and the kinds' load actions, taken from the module folders; all names are
// global, so each name stands once across them.
import type { ActionTree, Module } from 'vuex';
import { appConfig } from '../core/store/app-config.ts';
import { Resource } from '../core/language/resource-store.ts';
import { moduleFolders } from './module-folders.ts';

// Vuex registers the modules in this order, the one they had before the folders handed them
// over; a module not named here comes after these, in folder order.
const PLACES = [
  'appConfig', 'team', 'rssfeed', 'facebook', 'website', 'ContentPage', 'ImageGalleries', 'Streams', 'Form', 'Resource',
  'Youtube', 'Chat', 'instagram', 'twitter',
];

const place = (name: string): number => {
  const at = PLACES.indexOf(name);
  return at < 0 ? PLACES.length : at;
};

const unordered: [string, Module<any, any>][] = [
  ['appConfig', appConfig],
  ['Resource', Resource],
  ...moduleFolders.flatMap((folder) => Object.entries(folder.store ?? {})),
];

export const storeModules: Record<string, Module<any, any>> = Object.fromEntries(
  // A stable sort: unnamed modules keep their folder order.
  [...unordered].sort(([a], [b]) => place(a) - place(b)),
);

/** Every folder's load actions, registered as root actions. */
export const folderLoads: ActionTree<unknown, unknown> = Object.assign({}, ...moduleFolders.map((folder) => folder.loads ?? {}));
