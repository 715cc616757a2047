/*
 * Bundles the RSS routes, store module and load actions into one folder record.
 */
import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';
import { rssfeed, rssLoads } from './store.ts';

export const rssFolder: ModuleFolder = { routes, store: { rssfeed }, loads: rssLoads };
