/*
 * Maps the three YouTube paths to lazily loaded pages and pauses running players before entering
 * them. The list and detail pages also ask for the toolkit's card part; the video page loads
 * without it.
 */
import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks.ts';
import { withToolkitParts } from '../../presentation/toolkit-parts.ts';

export const routes: Router.RouteParameters[] = [
  {
    path: '/youtube-view/:Id',
    asyncComponent: withToolkitParts(['card'], () => import('./YoutubeView.vue')),
    beforeEnter: pausePlayers,
  },
  { path: '/YoutubeDetail-view/:Id/:VideoId', asyncComponent: withToolkitParts(['card'], () => import('./YoutubeDetailView.vue')), beforeEnter: pausePlayers },
  { path: '/YoutubeVideo-view/:Id/:VideoId', asyncComponent: () => import('./YoutubeVideoView.vue'), beforeEnter: pausePlayers },
];
