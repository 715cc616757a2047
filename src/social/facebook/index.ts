import type { ModuleFolder } from '../../core/module-folder';
import { routes } from './routes';

export const facebookFolder: ModuleFolder = {
  routes,
  components: { appFacebookComents: () => import('./FacebookComments.vue') },
};
