/*
 * Bundles the radio's routes, store module and load actions into one folder record.
 */
import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';
import { Streams, radioLoads } from './store.ts';

export const radioFolder: ModuleFolder = { routes, store: { Streams }, loads: radioLoads };
