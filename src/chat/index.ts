import type { ModuleFolder } from '../core/module-folder.ts';
import { routes } from './routes.ts';

export const chatFolder: ModuleFolder = {
  routes,
  components: {
    appUserRegistration: () => import('./UserRegistration.vue'),
    appUserProfileEdit: () => import('./UserProfileEdit.vue'),
  },
};
