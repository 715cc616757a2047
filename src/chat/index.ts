import type { ModuleFolder } from '../core/module-folder.ts';
import { withToolkitParts } from '../presentation/toolkit-parts.ts';
import { routes } from './routes.ts';

// The user popups draw their fields as toolkit input lists.
const FIELD = ['input', 'form'] as const;

export const chatFolder: ModuleFolder = {
  routes,
  components: {
    appUserRegistration: withToolkitParts(FIELD, () => import('./UserRegistration.vue')),
    appUserProfileEdit: withToolkitParts(FIELD, () => import('./UserProfileEdit.vue')),
  },
};
