/*
 * Gathers the routes, store module, loads and comment popup of the content pages into one record;
 * the popup's component is imported only when its loader runs.
 */
import type { ModuleFolder } from '../../core/module-folder.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';
import { routes } from './routes.ts';
import { ContentPage, contentPagesLoads } from './store.ts';

export const contentPagesFolder: ModuleFolder = {
  routes,
  store: { ContentPage },
  loads: contentPagesLoads,
  popups: ['appCommentForm'],
  // The comment popup's fields are toolkit inputs with clear buttons.
  components: { appCommentForm: withToolkitParts(['input', 'form'], () => import('./CommentForm.vue')) },
};
