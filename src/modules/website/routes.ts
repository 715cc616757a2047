/*
 * Routes a tap on a website module either out to a browser window or to the preview page. In the
 * first case the route is rejected, so the app stays on its current page while the address is
 * opened in the background. In the second the page component is loaded lazily and handed to the
 * router. Players are paused before the route is entered.
 */
import type { Router } from 'framework7/types';
import { designColors, pausePlayers } from '../../core/route-hooks.ts';
import { isUserActionAllow } from '../../core/run-mode.ts';
import { openBlankWindow } from '../../core/outward/index.ts';
import { loadFailure, startupTexts } from '../../core/language/startup-texts.ts';
import { storedLanguage } from '../../core/language/storage.ts';
import { showNotice } from '../../presentation/notice.ts';

type Ctx = Router.RouteCallbackCtx;

/** Outside the designer the website opens in the in-app browser; inside, its preview page shows. */
export function websiteRoute(ctx: Ctx, websiteView: () => Promise<unknown>): void {
  const id = ctx.to.params.Id;
  if (!id) return;
  if (isUserActionAllow()) {
    const [toolbar, buttons] = designColors();
    // Opened now, during the tap: a browser opens no window once the tap is a few seconds old.
    const blank = openBlankWindow();
    void import('../../core/outward/website.ts')
      .then(
        (m) => m.openWebsiteModule(id, toolbar, buttons, blank),
        (err: unknown) => {
          console.error('website module could not be loaded', err);
          // Without the module nothing would ever fill the window opened above, so it is closed
          // again.
          blank?.close();
          return undefined;
        },
      )
      .then((address) => {
        // Undefined stands for both failures, a module that did not load and an open that gave no
        // address, so one notice covers them.
        if (address !== undefined) return;
        const texts = startupTexts(storedLanguage.get() ?? undefined);
        showNotice('error', texts.title, texts[loadFailure()]);
      });
    ctx.reject();
  } else {
    websiteView().then(
      (m: any) => ctx.resolve({ component: m?.default ?? m }),
      (err: unknown) => {
        console.error('website page could not load', err);
        ctx.reject();
      },
    );
  }
}

const websiteView = () => import('./WebsiteView.vue');

export const routes: Router.RouteParameters[] = [
  { path: '/website-view/:Id', async: (ctx) => websiteRoute(ctx, websiteView), beforeEnter: pausePlayers },
];
