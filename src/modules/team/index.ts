/*
 * Bundles the team's routes, store module and load actions into one folder record.
 */
import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';
import { team, teamLoads } from './store.ts';

export const teamFolder: ModuleFolder = { routes, store: { team }, loads: teamLoads };
