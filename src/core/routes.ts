import type { Router } from 'framework7/types';
import { store } from './store/index.ts';
import { isUserActionAllow, pauseAllVideoPlayers } from './helpers.ts';
import { openOutsideTarget, openWebsiteModule } from './outward/index.ts';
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
  // Links in page content arrive here; an outside one is opened and the page stays.
  if (openOutsideTarget(ctx.to, ctx.from, store)) ctx.reject();
  else ctx.resolve({ component: NotFoundPage });
}

export const appRoutes: Router.RouteParameters[] = [
  { path: '/', component: appHome },
  { path: '/home-view', component: appHome, beforeEnter: pausePlayers },
  { path: '/home', component: appHome, beforeEnter: pausePlayers },
  ...modulePageRoutes(pausePlayers, websiteRoute),
  { path: '(.*)', async: catchAllRoute },
];
