import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';

export const galleryFolder: ModuleFolder = { routes };
