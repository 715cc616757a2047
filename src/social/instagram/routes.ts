/*
 * Maps three Instagram paths, each with an `Id` parameter, to screens given as import functions
 * rather than loaded modules. `withToolkitParts` receives the parts named for each, and
 * `pausePlayers` is their shared `beforeEnter` hook.
 */
import type { Router } from 'framework7/types';
import { pausePlayers } from '../../core/route-hooks';
import { withToolkitParts } from '../../presentation/toolkit-parts';

export const routes: Router.RouteParameters[] = [
  { path: '/instagram-view/:Id', asyncComponent: withToolkitParts(['swiper', 'sheet', 'card'], () => import('./Instagram.vue')), beforeEnter: pausePlayers },
  { path: '/instagram-view-post/:Id', asyncComponent: withToolkitParts(['swiper', 'sheet', 'card'], () => import('./InstagramGalleryView.vue')), beforeEnter: pausePlayers },
  { path: '/instagram-view-comments/:Id', asyncComponent: withToolkitParts(['card'], () => import('./InstagramViewComments.vue')), beforeEnter: pausePlayers },
];
