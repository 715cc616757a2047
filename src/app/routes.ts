import type { Router } from 'framework7/types';
import { openOutsideTarget } from '../core/outward/index.ts';
import { pausePlayers } from '../core/route-hooks.ts';
import { appStore } from '../core/store/current.ts';
import { appHome } from '../presentation/register.ts';
import { loadToolkitParts } from '../presentation/toolkit-parts.ts';
import { moduleFolders } from './module-folders.ts';

type Ctx = Router.RouteCallbackCtx;

export function catchAllRoute(ctx: Ctx): void {
  // Links in page content arrive here; an outside one is opened and the page stays.
  if (openOutsideTarget(ctx.to, ctx.from, appStore())) ctx.reject();
  // A page that few ever see loads when it is shown.
  else
    Promise.all([import('../presentation/NotFoundPage.vue'), loadToolkitParts(['blocks']).catch(() => undefined)]).then(
      ([m]) => ctx.resolve({ component: m.default }),
      (err: unknown) => {
        console.error('page could not be loaded', err);
        ctx.reject();
      },
    );
}

export const appRoutes: Router.RouteParameters[] = [
  { path: '/', component: appHome },
  { path: '/home-view', component: appHome, beforeEnter: pausePlayers },
  { path: '/home', component: appHome, beforeEnter: pausePlayers },
  ...moduleFolders.flatMap((folder) => folder.routes),
  { path: '(.*)', async: catchAllRoute },
];
