/*
 * Gathers the Instagram routes, store module and load actions into one record.
 */
import type { ModuleFolder } from '../../core/module-folder';
import { routes } from './routes';
import { instagram, instagramLoads } from './store';

export const instagramFolder: ModuleFolder = { routes, store: { instagram }, loads: instagramLoads };
