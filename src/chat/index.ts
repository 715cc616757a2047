import type { ModuleFolder } from '../core/module-folder.ts';
import { withToolkitParts } from '../presentation/toolkit-parts.ts';
import { routes } from './routes.ts';
import { Chat, chatLoads } from './store.ts';

// The user popups draw their fields as toolkit input lists.
const FIELD = ['input', 'form'] as const;

export const chatFolder: ModuleFolder = {
  routes,
  store: { Chat },
  loads: chatLoads,
  popups: ['appUserRegistration', 'appUserProfileEdit'],
  components: {
    appUserRegistration: withToolkitParts(FIELD, () => import('./UserRegistration.vue')),
    appUserProfileEdit: withToolkitParts(FIELD, () => import('./UserProfileEdit.vue')),
  },
};
