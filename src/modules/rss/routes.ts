/*
 * Maps the feed list and the single item to their pages. Both views are imported lazily through
 * withToolkitParts, which is given the card part they name.
 */
import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';

export const routes: Router.RouteParameters[] = [
  { path: '/rssfeed-view/:Id', asyncComponent: withToolkitParts(['card'], () => import('./RssFeedView.vue')), beforeEnter: pausePlayers },
  { path: '/rss-detail-view/:Id/:feedid', asyncComponent: withToolkitParts(['card'], () => import('./RssDetailView.vue')), beforeEnter: pausePlayers },
];
