import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';

export const routes: Router.RouteParameters[] = [
  { path: '/rssfeed-view/:Id', asyncComponent: () => import('./RssFeedView.vue'), beforeEnter: pausePlayers },
  { path: '/rss-detail-view/:Id/:feedid', asyncComponent: () => import('./RssDetailView.vue'), beforeEnter: pausePlayers },
];
