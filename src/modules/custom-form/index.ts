/*
 * Bundles the custom form's routes, its `Form` store module and its load actions into one
 * `ModuleFolder`.
 */
import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';
import { Form, formLoads } from './store.ts';

export const customFormFolder: ModuleFolder = { routes, store: { Form }, loads: formLoads };
