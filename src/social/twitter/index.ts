/*
 * Gathers the Twitter routes, store module and load actions into one record.
 */
import type { ModuleFolder } from '../../core/module-folder';
import { routes } from './routes';
import { twitter, twitterLoads } from './store';

export const twitterFolder: ModuleFolder = { routes, store: { twitter }, loads: twitterLoads };
