import type { Router } from 'framework7/types';
import { store } from './store/index.ts';
import { isUserActionAllow, pauseAllVideoPlayers } from './helpers.ts';
import { openInAppBrowser, openWebsiteModule } from './outward/index.ts';
import { appHome } from '../presentation/register.ts';
import NotFoundPage from './NotFoundPage.vue';
import { modulePageRoutes } from './module-routes.ts';

type Ctx = Router.RouteCallbackCtx;

/** Every page route but the start page pauses the video players before its page comes in. */
function pausePlayers({ resolve }: Ctx): void {
  pauseAllVideoPlayers(store);
  resolve();
}

function designColors(): [unknown, unknown] {
  const ds = store.getters.DesignSettings;
  return [ds?.AppThemeColor, ds?.AppThemeFontColor];
}

/**
 * A link to an absolute address inside page content reaches the router as the current path,
 * a slash and the address with its "//" reduced to "/": rebuild it and open it outside.
 */
export function rebuildOutsideAddress(toPath: string, fromPath: string): string {
  const rest = toPath.replace(`${fromPath}/`, '');
  return rest.replace('/', '//');
}

export function websiteRoute(ctx: Ctx, websiteView: unknown): void {
  const id = ctx.to.params.Id;
  if (!id) return;
  if (isUserActionAllow()) {
    const [toolbar, buttons] = designColors();
    void openWebsiteModule(id, toolbar, buttons);
    ctx.reject();
  } else {
    ctx.resolve({ component: websiteView });
  }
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
  ...modulePageRoutes(pausePlayers, websiteRoute),
  { path: '(.*)', async: catchAllRoute },
];
