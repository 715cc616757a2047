import type { Router } from 'framework7/types';
import NotFoundPage from './NotFoundPage.vue';

type Hook = (ctx: Router.RouteCallbackCtx) => void;

/**
 * Routes of the module screens, in matching order. Screens join this list as they are built;
 * a view name without a route here ends on the not-found page.
 */
export function modulePageRoutes(
  pausePlayers: Hook,
  website: (ctx: Router.RouteCallbackCtx, websiteView: unknown) => void,
): Router.RouteParameters[] {
  return [
    // Inside the designer the website's preview page shows; until it exists, the not-found page.
    { path: '/website-view/:Id', async: (ctx) => website(ctx, NotFoundPage), beforeEnter: pausePlayers },
  ];
}
