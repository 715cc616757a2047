import type { ModuleFolder } from '../../core/module-folder.ts';
import { routes } from './routes.ts';

export const contentPagesFolder: ModuleFolder = {
  routes,
  components: { appCommentForm: () => import('./CommentForm.vue') },
};
