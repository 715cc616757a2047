import type { ModuleFolder } from '../../core/module-folder';
import { routes } from './routes';

export const twitterFolder: ModuleFolder = { routes };
