/*
 * Maps two Twitter paths to screens given as import functions, with `pausePlayers` before entering
 * either. Only the first names toolkit parts; the second also takes a `postid`.
 */
import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks';
import { withToolkitParts } from '../../presentation/toolkit-parts';

export const routes: Router.RouteParameters[] = [
  {
    path: '/twitter-view/:Id',
    asyncComponent: withToolkitParts(['photo-browser', 'swiper', 'card'], () => import('./TwitterView.vue')),
    beforeEnter: pausePlayers,
  },
  { path: '/twitter-view-detail/:Id/:postid', asyncComponent: () => import('./TwitterViewDetail.vue'), beforeEnter: pausePlayers },
];
