/*
 * Ties each content-page path to a screen that is imported on demand and to the hook that runs
 * before entering it. The list and detail paths of the four kinds come in pairs, and the detail
 * paths must keep the form that detailRoute builds: view name, activation id, post id.
 */
import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';

// Cards, the floating button, tabs and the category popover: installed with the first screen.
const parts = ['card', 'fab', 'tabs', 'popover'] as const;
/**
 * The import stays wrapped in a function, so a screen's code is requested only when its loader is
 * called; the cast changes the type alone.
 */
const screen = (load: () => Promise<unknown>) => withToolkitParts(parts, load as () => Promise<any>);

export const routes: Router.RouteParameters[] = [
  { path: '/news-view/:Id', asyncComponent: screen(() => import('./NewsView.vue')), beforeEnter: pausePlayers },
  { path: '/news-detail-view/:Id/:NewsId', asyncComponent: screen(() => import('./NewsDetailView.vue')), beforeEnter: pausePlayers },
  { path: '/text-content-view/:Id', asyncComponent: screen(() => import('./TextContentView.vue')), beforeEnter: pausePlayers },
  {
    path: '/text-content-detail-view/:Id/:ContentId',
    asyncComponent: screen(() => import('./TextContentDetailView.vue')),
    beforeEnter: pausePlayers,
  },
  { path: '/event-view/:Id', asyncComponent: screen(() => import('./EventView.vue')), beforeEnter: pausePlayers },
  { path: '/event-detail-view/:Id/:EventId', asyncComponent: screen(() => import('./EventDetailView.vue')), beforeEnter: pausePlayers },
  { path: '/poi-view/:Id', asyncComponent: screen(() => import('./PoiView.vue')), beforeEnter: pausePlayers },
  { path: '/poi-detail-view/:Id/:ContentId', asyncComponent: screen(() => import('./PoiDetailView.vue')), beforeEnter: pausePlayers },
];
