import type { ModuleFolder } from '../../core/module-folder.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';
import { routes } from './routes.ts';

export const contentPagesFolder: ModuleFolder = {
  routes,
  // The comment popup's fields are toolkit inputs with clear buttons.
  components: { appCommentForm: withToolkitParts(['input', 'form'], () => import('./CommentForm.vue')) },
};
