import type { Router } from 'framework7/types';
import { isUserActionAllow } from '../core/helpers.ts';
import { openInAppBrowser } from '../core/outward/index.ts';
import { designColors, pausePlayers } from '../core/route-hooks.ts';
import { appHome } from '../presentation/register.ts';
import NotFoundPage from '../presentation/NotFoundPage.vue';
import { moduleFolders } from './module-folders.ts';

type Ctx = Router.RouteCallbackCtx;

/**
 * A link to an absolute address inside page content reaches the router as the current path,
 * a slash and the address with its "//" reduced to "/": rebuild it and open it outside.
 */
export function rebuildOutsideAddress(toPath: string, fromPath: string): string {
  const rest = toPath.replace(`${fromPath}/`, '');
  return rest.replace('/', '//');
}

export function catchAllRoute(ctx: Ctx): void {
  const address = rebuildOutsideAddress(ctx.to.path, ctx.from?.path ?? '/');
  if (address.indexOf('http') === 0) {
    // Inside the designer's frame outside pages stay closed; the preview page stays.
    if (isUserActionAllow()) {
      const [toolbar, buttons] = designColors();
      openInAppBrowser(address, toolbar, buttons);
    }
    ctx.reject();
  } else {
    ctx.resolve({ component: NotFoundPage });
  }
}

export const appRoutes: Router.RouteParameters[] = [
  { path: '/', component: appHome },
  { path: '/home-view', component: appHome, beforeEnter: pausePlayers },
  { path: '/home', component: appHome, beforeEnter: pausePlayers },
  ...moduleFolders.flatMap((folder) => folder.routes),
  { path: '(.*)', async: catchAllRoute },
];
