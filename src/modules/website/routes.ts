import type { Router } from 'framework7/types';
import { designColors, pausePlayers } from '../../core/route-hooks.ts';
import { isUserActionAllow } from '../../core/helpers.ts';
import { openWebsiteModule } from '../../core/outward/index.ts';

type Ctx = Router.RouteCallbackCtx;

/** Outside the designer the website opens in the in-app browser; inside, its preview page shows. */
export function websiteRoute(ctx: Ctx, websiteView: () => Promise<unknown>): void {
  const id = ctx.to.params.Id;
  if (!id) return;
  if (isUserActionAllow()) {
    const [toolbar, buttons] = designColors();
    void openWebsiteModule(id, toolbar, buttons);
    ctx.reject();
  } else {
    void websiteView().then((m: any) => ctx.resolve({ component: m?.default ?? m }));
  }
}

const websiteView = () => import('./WebsiteView.vue');

export const routes: Router.RouteParameters[] = [
  { path: '/website-view/:Id', async: (ctx) => websiteRoute(ctx, websiteView), beforeEnter: pausePlayers },
];
