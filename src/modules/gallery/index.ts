/*
 * Bundles the gallery's routes, its `ImageGalleries` store module and its load actions into one
 * `ModuleFolder`.
 */
import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';
import { ImageGalleries, galleryLoads } from './store.ts';

export const galleryFolder: ModuleFolder = { routes, store: { ImageGalleries }, loads: galleryLoads };
