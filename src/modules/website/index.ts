/*
 * Bundles the website module's routes, store module and load actions for registration.
 */
import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';
import { website, websiteLoads } from './store.ts';

export const websiteFolder: ModuleFolder = { routes, store: { website }, loads: websiteLoads };
