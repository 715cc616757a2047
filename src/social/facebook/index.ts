import type { ModuleFolder } from '../../core/module-folder';
import { routes } from './routes';
import { facebook, facebookLoads } from './store';

export const facebookFolder: ModuleFolder = {
  routes,
  store: { facebook },
  loads: facebookLoads,
  popups: ['appFacebookComents'],
  components: { appFacebookComents: () => import('./FacebookComments.vue') },
};
